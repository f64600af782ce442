/*
 * Checks the path from device numbers to the page's two lists: what a number is called, which
 * entries land in shown or hidden, and how many fixed ones lead. Most cases feed the dashboard's
 * own catalogue through the list builder and compare names, numbers and drag flags in order. Order
 * matters throughout, because the shown list is what gets written back to the device.
 */
import { describe, expect, it } from 'vitest'
import { buildCatalogue } from '../../dashboard/data-items'
import { buildScreenDataLists, dataNumberName, leadingFixedCount } from './screen-data-lists'

const catalogue = buildCatalogue()
const names = (entries: readonly { name: string }[]) => entries.map((entry) => entry.name)
const nums = (entries: readonly { num: number }[]) => entries.map((entry) => entry.num)

describe('data number names', () => {
  it.each([
    [1, '车速'],
    [2, '转速'],
    [8, '水温'],
    [16, '油门踏板百分比'],
    [0, '数据错误 num = 0'],
    [17, '数据错误 num = 17'],
    [255, '数据错误 num = 255'],
  ])('%i reads %s', (num, name) => expect(dataNumberName(num)).toBe(name))
})

describe('the lists at the start of the page', () => {
  it('without numbers from the device: speed and engine speed shown and fixed, every item with a number hidden', () => {
    const { shown, hidden } = buildScreenDataLists([], catalogue)
    expect(shown).toEqual([
      { name: '时速', type: 'item', canDrag: false, num: 1 },
      { name: '转速', type: 'item', canDrag: false, num: 2 },
    ])
    // Altitude, position and fault codes have no number on the device.
    expect(hidden.map((item) => item.name)).not.toContain('GPS海拔')
    // The fourteen are numbers 3 to 16. This branch does not filter out 1 and 2, so the count also
    // holds the catalogue to having no item for them.
    expect(hidden).toHaveLength(14)
    // Compared by identity: hidden entries are the catalogue's own records in its order, not
    // copies.
    expect(hidden.every((item, index) => item === catalogue.filter((each) => each.num !== 255)[index])).toBe(
      true,
    )
  })

  it('numbers from the device make the shown list in their order; the hidden list holds the other items', () => {
    const { shown, hidden } = buildScreenDataLists([1, 2, 8], catalogue)
    expect(names(shown)).toEqual(['车速', '转速', '水温'])
    expect(shown.map((entry) => entry.canDrag)).toEqual([false, false, true])
    // Catalogue order, not numeric order, which is why 3 comes last; 8 is absent because it is
    // shown.
    expect(nums(hidden)).toEqual([4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 3])
  })

  it('an unknown number is shown by its number and can be moved; the hidden list follows what the car supports', () => {
    const supported = catalogue.filter((item) => [4, 8, 13].includes(item.num))
    const { shown, hidden } = buildScreenDataLists([2, 20, 8], supported)
    expect(shown.map((entry) => [entry.name, entry.canDrag])).toEqual([
      ['转速', false],
      ['数据错误 num = 20', true],
      ['水温', true],
    ])
    // Of the supported 4, 8 and 13, the shown 8 drops out.
    expect(nums(hidden)).toEqual([4, 13])
  })

  // Counting stops at the first movable entry, so 1 and 2 behind an 8 count as 0.
  it.each([
    [[1, 2, 8], 2],
    [[8, 1, 2], 0],
    [[2], 1],
  ])('leading fixed entries of %j: %i', (numbers, count) =>
    expect(leadingFixedCount(buildScreenDataLists(numbers, []).shown)).toBe(count),
  )
})
