/*
 * Checks the two halves of a drag on plain lists, without a page: carrying an entry into the other
 * list while it moves, and finding its landing place at the drop. The carrying cases chain two
 * calls, since the place worked out from what lies under the pointer is what the carry step takes.
 * The drop cases start from lists in which the entry already rides.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenDataEntry } from './screen-data-lists'
import { carryAcross, dropPlace, listBodyId, placeOver, type DragLists } from './screen-list-drag'

/**
 * Character codes serve as numbers ('a' is 97), and without `canDrag` each entry counts as
 * movable.
 */
const entry = (name: string): ScreenDataEntry => ({ name, num: name.charCodeAt(0) })
const [a, b, c, x, y] = ['a', 'b', 'c', 'x', 'y'].map(entry)
const idOf = (item: ScreenDataEntry) => item.name
const lists: DragLists = { shown: [a, b, c], hidden: [x, y] }
const named = (value: DragLists) => ({ shown: value.shown.map(idOf), hidden: value.hidden.map(idOf) })

describe('carrying an entry while it is dragged', () => {
  it.each([
    [
      'over an entry of the other list, its upper half',
      'x',
      false,
      'b',
      { shown: ['a', 'c'], hidden: ['b', 'x', 'y'] },
    ],
    [
      'over an entry of the other list, its lower half',
      'x',
      true,
      'b',
      { shown: ['a', 'c'], hidden: ['x', 'b', 'y'] },
    ],
    [
      'over the rows of the other list',
      listBodyId('hidden'),
      false,
      'a',
      { shown: ['b', 'c'], hidden: ['x', 'y', 'a'] },
    ],
    ['over its own list', 'c', true, 'a', { shown: ['a', 'b', 'c'], hidden: ['x', 'y'] }],
  ])('%s', (_case, overId, after, id, expected) => {
    // For 'x' at hidden index 0, the upper half gives index 0 and the lower half 1, so 'b' lands
    // before or after it. Over its own list, the carry step returns the lists unchanged.
    const to = placeOver(lists, idOf, overId, after)
    expect(to).not.toBeNull()
    expect(named(carryAcross(lists, idOf, id, to!))).toEqual(expected)
  })

  it('nothing rides in front of the fixed entries', () => {
    const fixed: DragLists = { shown: [{ name: 'f', num: 1, canDrag: false }, a], hidden: [x] }
    // The place over 'f' is index 0; the carry step raises it to 1, behind the one fixed entry.
    const to = placeOver(fixed, idOf, 'f', false)!
    expect(named(carryAcross(fixed, idOf, 'x', to))).toEqual({ shown: ['f', 'x', 'a'], hidden: [] })
  })

  it('an empty list takes the entry', () => {
    const empty: DragLists = { shown: [a], hidden: [] }
    // With no entry to be over, the drop area's id gives the list's length, here 0.
    const to = placeOver(empty, idOf, listBodyId('hidden'), false)!
    expect(named(carryAcross(empty, idOf, 'a', to))).toEqual({ shown: [], hidden: ['a'] })
  })
})

describe('where a dropped entry lands', () => {
  // A drop area's id matches no entry, so the third case falls back to the place where 'y' rides.
  it.each([
    ['over an entry of its list: that entry’s place', 'a', 'c', { list: 'shown', index: 2 }],
    ['over itself: where it rides', 'b', 'b', { list: 'shown', index: 1 }],
    ['over the other list’s rows: where it rides', 'y', listBodyId('shown'), { list: 'hidden', index: 1 }],
  ])('%s', (_case, id, overId, place) => expect(dropPlace(lists, idOf, id, overId)).toEqual(place))
})
