/*
 * Pins the edge cases of the emptiness checks, the text splitter and the enum texts through plain
 * calls. Each value row goes through both emptiness predicates, so the two have to stay exact
 * opposites.
 */
import { describe, expect, it } from 'vitest'
import { enumText } from './enums'
import { isEmptyList, isEmptyValue, isNotEmptyValue, splitIntoChunks } from './utils'

describe('small utilities', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [new Set(), true],
    [{}, false],
    [new Map(), false],
    [0, false],
    ['a', false],
    [[0], false],
  ])('isEmptyValue(%o) is %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty)
    expect(isNotEmptyValue(value)).toBe(!empty)
  })

  // With n = 4, 'abcdefghij' gives slices at 0 and 4; at start 8 the loop condition 8 + 4 <= 10
  // fails, so 'ij' is left out.
  it.each([
    ['abcdefgh', 4, ['abcd', 'efgh']],
    ['abcdefghij', 4, ['abcd', 'efgh']],
    ['abc', 4, []],
    ['', 2, []],
  ])('splitIntoChunks(%s, %i) drops a short rest', (text, n, pieces) => {
    expect(splitIntoChunks(text, n)).toEqual(pieces)
  })

  it('refuses a piece length below 1 instead of looping forever', () => {
    expect(() => splitIntoChunks('abc', 0)).toThrow(RangeError)
  })

  it('isEmptyList treats none as empty', () => {
    expect([isEmptyList(null), isEmptyList([]), isEmptyList([1])]).toEqual([true, true, false])
  })

  it('writes enum values as type name, full stop and value', () => {
    expect([enumText.PaletteColor.yellows, enumText.ED_MODE.doubleRow, enumText.DeviceTarget.OBD]).toEqual([
      'PaletteColor.yellows',
      'ED_MODE.doubleRow',
      'DeviceTarget.OBD',
    ])
  })
})
