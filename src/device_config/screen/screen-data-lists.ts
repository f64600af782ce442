// The data the screen device names by number, and the two lists of its data display page: what the
// device shows (made from its numbers) and what it could show besides (the dashboard's items).
import { translate } from '../../app/i18n/translate'
import type { DataItem } from '../../dashboard/data-items'

/** The device's names of its data numbers, as source texts. */
const dataNumberNames: ReadonlyMap<number, string> = new Map([
  [1, '车速'],
  [2, '转速'],
  [3, '方向盘转角'],
  [4, '发动机负载'],
  [5, '剩余油量'],
  [6, '电池电压'],
  [7, '发动机油温'],
  [8, '水温'],
  [9, '续航里程'],
  [10, '涡轮增压'],
  [11, '瞬时油耗'],
  [12, '平均油耗'],
  [13, '档位'],
  [14, '点火提前角'],
  [15, '节气门张角'],
  [16, '油门踏板百分比'],
])

/** The device's speed and engine speed: always shown, first, and never moved. */
export const fixedDataNumbers: ReadonlySet<number> = new Set([1, 2])
/** Dashboard items the device has no number for. */
export const noDataNumber = 255

/** The translated name of a data number; any other number reads "数据错误 num = n", untranslated. */
export function dataNumberName(num: number): string {
  const name = dataNumberNames.get(num)
  return name === undefined ? `数据错误 num = ${num}` : translate(name)
}

/**
 * An entry of either list: the page's own items made from numbers (`type` "item"), or the
 * dashboard's item records themselves in the hidden list. A missing `canDrag` means it can be dragged.
 */
export interface ScreenDataEntry {
  name: string
  num: number
  canDrag?: boolean
  type?: 'item'
}

export function canDragEntry(entry: ScreenDataEntry): boolean {
  return entry.canDrag !== false
}

/** Entries with a number above the fixed ones carry a mark that moves them to the other list. */
export function hasMoveMark(entry: ScreenDataEntry): boolean {
  return entry.num > 2
}

export function entryOfNumber(num: number, name = dataNumberName(num)): ScreenDataEntry {
  return { name, type: 'item', canDrag: !fixedDataNumbers.has(num), num }
}

export interface ScreenDataLists {
  shown: ScreenDataEntry[]
  hidden: ScreenDataEntry[]
}

/**
 * The lists at the page's start. With numbers read from the device: one entry per number, and the
 * dashboard items with a number the device does not show. Without: speed and engine speed shown,
 * every item with a number hidden.
 */
export function buildScreenDataLists(
  shownNumbers: readonly number[],
  availableItems: readonly DataItem[],
): ScreenDataLists {
  const candidates = availableItems.filter((item) => item.num !== noDataNumber)
  if (shownNumbers.length === 0)
    return {
      shown: [entryOfNumber(1, translate('时速')), entryOfNumber(2, translate('转速'))],
      hidden: [...candidates],
    }
  const shown = new Set(shownNumbers)
  return {
    shown: shownNumbers.map((num) => entryOfNumber(num)),
    hidden: candidates.filter((item) => !shown.has(item.num)),
  }
}

/** How many entries lead a list that cannot be moved: nothing is put in front of them. */
export function leadingFixedCount(list: readonly ScreenDataEntry[]): number {
  let count = 0
  while (count < list.length && !canDragEntry(list[count])) count++
  return count
}
