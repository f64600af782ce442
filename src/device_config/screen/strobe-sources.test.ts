/*
 * Checks the table of strobe sources, whose speed unit alone depends on the speed unit setting,
 * and the clamping that gives a dialog its opening value.
 */
import { describe, expect, it } from 'vitest'
import { dialogStartValue, overspeedRange, selectedStrobeSource, strobeSources } from './strobe-sources'

describe('strobe sources', () => {
  it.each([
    [1, 1, '转速', 'r/m', 2000, 9000],
    [2, 1, '车速', 'KM/h', 60, 320],
    [2, 2, '车速', 'MP/h', 60, 320],
    [3, 2, '油门踏板', '%', 30, 100],
  ])('source %i with speed unit %i: %s in %s, %i to %i', (source, unit, name, subName, min, max) => {
    expect(selectedStrobeSource(source, unit)).toEqual({ name, type: source, subName, min, max })
  })

  // Sources outside 1 to 3 give null, so a caller has to cope with having no entry.
  it.each([0, 4, 255])('source %i is none of them', (source) =>
    expect(selectedStrobeSource(source, 1)).toBeNull(),
  )

  it('offers the three in order', () =>
    expect(strobeSources(1).map((source) => source.type)).toEqual([1, 2, 3]))
})

describe('the value a dialog opens on', () => {
  // Values outside a range move to its nearer end: 400 opens at 320, 0 at 60.
  it.each([
    [0, { min: 60, max: 320 }, 60],
    [400, { min: 60, max: 320 }, 320],
    [120, { min: 60, max: 320 }, 120],
    [255, overspeedRange, 250],
    [0, overspeedRange, 0],
  ])('%i within %j is %i', (value, range, start) => expect(dialogStartValue(value, range)).toBe(start))
})
