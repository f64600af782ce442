/*
 * Drives the two reorder handlers directly, without rendering, and checks three places that must
 * agree after a drop: the tab's working list, the controller's chosen items and the stored JSON.
 * Every test gets a new controller, and a test that needs other lists sets them before it makes
 * the tab, because the tab copies them once at its start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readStorage } from '../../app/storage'
import { startDashboard } from '../dashboard-test-kit'
import type { DataItem } from '../data-items'
import type { LiveDataController } from '../live-data-controller'
import {
  initDrivingDataTab,
  initNormalDataTab,
  onDrivingDataReorder,
  onNormalDataReorder,
  type DataChoiceTab,
} from './data-choice'

let controller: LiveDataController
let toasts: string[]

beforeEach(async () => {
  vi.useFakeTimers()
  ;({ controller, toasts } = await startDashboard())
  // Vitest runs a function returned from beforeEach as the cleanup after each test, so real timers
  // come back even when a test fails.
  return () => vi.useRealTimers()
})

/** The tab's entries as ids, the separator as "|". */
const layout = (tab: DataChoiceTab) =>
  tab.choiceEntries.map((entry) => (tab.isSeparator(entry) ? '|' : entry.id))
const ids = (items: readonly DataItem[]) => items.map((item) => item.id)
const storedIds = (key: string) => {
  // Null means that nothing was written under the key, which differs from a stored empty list.
  const text = readStorage(key, 'string')
  return text === null ? null : ids(JSON.parse(text) as DataItem[])
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index)
/** Shows the first `count` catalogue items, as a stored choice would. */
const showFirst = (count: number) => controller.setShownItems(controller.catalogue.slice(0, count))

/**
 * The handlers start the storage write without awaiting it. Advancing by 0 ms lets pending promise
 * callbacks and timers already due run before the test reads the store.
 */
async function drop(reorder: () => void): Promise<void> {
  reorder()
  await vi.advanceTimersByTimeAsync(0)
}

describe('the normal tab', () => {
  it('lists the shown items, the separator, then the supported items not shown, dimmed', () => {
    controller.availableItems.replace(controller.catalogue.slice(0, 10))
    showFirst(8)
    const tab = initNormalDataTab(controller)
    expect(layout(tab)).toEqual([...range(1, 8), '|', 9, 10])
    expect(tab.shownCount).toBe(8)
    expect(tab.choiceEntries.map((_, index) => tab.isDimmed(index))).toEqual([
      ...Array<boolean>(9).fill(false),
      true,
      true,
    ])
  })

  // Third row: taking item 1 out of index 0 shifts the separator from 6 to 5, and the item lands
  // at 6, behind it. Five are left above, so the move is undone.
  it.each([
    // from, to, layout after, shown items
    ['the separator to the top', 17, 0, 17, [...range(1, 17)]],
    ['the separator above the sixth item', 6, 5, 6, [...range(1, 6)]],
    ['a shown item below the separator', 0, 6, 6, [...range(1, 6)]],
  ])('refuses moving %s with the toast and undoes it', async (_case, from, to, count, expected) => {
    showFirst(count)
    const tab = initNormalDataTab(controller)
    const before = layout(tab)
    await drop(() => onNormalDataReorder(tab, from, to, controller))
    expect(toasts).toEqual(['请至少保留6个数据哦！'])
    expect(layout(tab)).toEqual(before)
    expect(tab.shownCount).toBe(count)
    expect(ids(controller.shownItems)).toEqual(expected)
    // A refused drop returns before the controller or the store is touched, so the key stays
    // unwritten.
    expect(readStorage('dshbdList')).toBeNull()
  })

  it('shows the two items below the separator when it moves down two places, and stores the longer list', async () => {
    showFirst(8)
    const tab = initNormalDataTab(controller)
    // The separator stands at index 8 with eight items shown; put in at 10, it has items 9 and 10
    // above it, which makes the count 10.
    await drop(() => onNormalDataReorder(tab, 8, 10, controller))
    expect(layout(tab)).toEqual([...range(1, 10), '|', ...range(11, 17)])
    expect(tab.shownCount).toBe(10)
    expect(ids(controller.shownItems)).toEqual(range(1, 10))
    expect(storedIds('dshbdList')).toEqual(range(1, 10))
    // Checks identity, not equality: the shown list has to hold the catalogue's own object, not a
    // copy.
    expect(controller.shownItems[9]).toBe(controller.catalogue[9])
    expect(toasts).toEqual([])
  })

  it('reorders the shown items and stores them with their names as they stand', async () => {
    const tab = initNormalDataTab(controller)
    await drop(() => onNormalDataReorder(tab, 16, 0, controller))
    expect(ids(controller.shownItems)).toEqual([17, ...range(1, 16)])
    const [first] = JSON.parse(readStorage('dshbdList', 'string') ?? '[]') as DataItem[]
    expect(first).toEqual({ ...controller.catalogue[16] })
  })
})

describe('the driving tab', () => {
  it('offers the whole catalogue but 15 and 16, after the six chosen', () => {
    // Cutting the supported items to three must not shorten this tab, since its lower part is
    // built from the catalogue.
    controller.availableItems.replace(controller.catalogue.slice(0, 3))
    const tab = initDrivingDataTab(controller)
    expect(layout(tab)).toEqual([...range(1, 6), '|', ...range(7, 14), 17])
    expect(tab.shownCount).toBe(6)
  })

  // Last row: item 1 goes from 0 to 10, which pulls the separator up to 5. Putting it back at 6
  // lifts item 7 above it, so 2 to 7 are chosen.
  it.each([
    // from, to, layout after
    ['the first item below to the top', 7, 0, [7, 1, 2, 3, 4, 5, '|', 6, ...range(8, 14), 17]],
    ['the separator to the top', 6, 0, [...range(1, 6), '|', ...range(7, 14), 17]],
    ['the separator to the end', 6, 14, [...range(1, 6), '|', ...range(7, 14), 17]],
    ['a chosen item below', 0, 10, [2, 3, 4, 5, 6, 7, '|', 8, 9, 10, 1, 11, 12, 13, 14, 17]],
  ])('keeps six chosen when moving %s, and stores them', async (_case, from, to, after) => {
    const tab = initDrivingDataTab(controller)
    await drop(() => onDrivingDataReorder(tab, from, to, controller))
    expect(layout(tab)).toEqual(after)
    const chosen = after.slice(0, 6)
    expect(ids(controller.drivingItems.get())).toEqual(chosen)
    expect(storedIds('dshbdListForDriving')).toEqual(chosen)
    expect(toasts).toEqual([])
  })
})
