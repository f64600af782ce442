// The rules of the data choice: each tab's working list (the chosen items, the separator, the
// items that may be chosen), what a drop does to it, and the stored lists. The normal tab keeps at
// least six items above the separator; the driving tab always keeps exactly six.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { translate } from '../../app/i18n/translate'
import { showToast } from '../../app/overlays'
import { writeStorage } from '../../app/storage'
import type { DataItem } from '../data-items'
import {
  drivingItemCount,
  drivingItemsKey,
  shownItemsKey,
  type LiveDataController,
} from '../live-data-controller'

/** Marks the end of the chosen items. */
export interface SeparatorEntry {
  readonly separator: true
  readonly name: string
}

export type ChoiceEntry = DataItem | SeparatorEntry

/** What the choice reads and changes of `LiveDataController`. */
export type ChoiceLists = Pick<
  LiveDataController,
  'catalogue' | 'availableItems' | 'shownItems' | 'drivingItems' | 'setShownItems' | 'setDrivingItems'
>

export const minimumShownItems = 6
/** Steering angle and position: no place for them in the driving mode. */
export const notForDriving: ReadonlySet<number> = new Set([15, 16])

/** One tab's working list; made once when the tab starts. */
export class DataChoiceTab {
  choiceEntries: ChoiceEntry[]
  shownCount: number

  constructor(
    entries: ChoiceEntry[],
    readonly separatorEntry: SeparatorEntry,
    shownCount: number,
  ) {
    this.choiceEntries = entries
    this.shownCount = shownCount
    makeObservable(this, {
      choiceEntries: observableRef,
      shownCount: observable,
      moveEntry: action,
      setShownCount: action,
    })
  }

  isSeparator(entry: ChoiceEntry): entry is SeparatorEntry {
    return entry === this.separatorEntry
  }

  /** Entries after the separator are the ones not chosen. */
  isDimmed(index: number): boolean {
    return index > this.shownCount
  }

  separatorIndex(): number {
    return this.choiceEntries.indexOf(this.separatorEntry)
  }

  /** The entry at `from` is taken out and put in at `to`, its place in the list after the move. */
  moveEntry(from: number, to: number): void {
    const entries = this.choiceEntries.slice()
    const [moved] = entries.splice(from, 1)
    entries.splice(to, 0, moved)
    this.choiceEntries = entries
  }

  setShownCount(count: number): void {
    this.shownCount = count
  }

  /** The items before the separator. */
  chosenItems(): DataItem[] {
    return this.choiceEntries.slice(0, this.separatorIndex()) as DataItem[]
  }
}

export function separatorEntry(): SeparatorEntry {
  return { separator: true, name: translate('以下为不显示数据') }
}

function withoutIdsOf(items: readonly DataItem[], chosen: readonly DataItem[]): DataItem[] {
  const ids = new Set(chosen.map((item) => item.id))
  return items.filter((item) => !ids.has(item.id))
}

/** The main page's items, the separator, then the supported items not shown, in their order. */
export function initNormalDataTab(lists: ChoiceLists): DataChoiceTab {
  const shown = lists.shownItems.slice()
  const separator = separatorEntry()
  const rest = withoutIdsOf(lists.availableItems, shown)
  return new DataChoiceTab([...shown, separator, ...rest], separator, shown.length)
}

/** The driving items, the separator, then the whole catalogue but 15 and 16 and the chosen ones. */
export function initDrivingDataTab(lists: ChoiceLists): DataChoiceTab {
  const driving = lists.drivingItems.get().slice()
  const separator = separatorEntry()
  const rest = withoutIdsOf(
    lists.catalogue.filter((item) => !notForDriving.has(item.id)),
    driving,
  )
  return new DataChoiceTab([...driving, separator, ...rest], separator, drivingItemCount)
}

export function saveNormalDataChoice(items: readonly DataItem[]): void {
  void writeStorage(shownItemsKey, JSON.stringify(items))
}

export function saveDrivingDataChoice(items: readonly DataItem[]): void {
  void writeStorage(drivingItemsKey, JSON.stringify(items))
}

/**
 * A drop on the normal tab. Fewer than six items left above the separator: the toast, and the
 * move is undone. Otherwise the items above it become the main page's and are stored.
 */
export function onNormalDataReorder(
  tab: DataChoiceTab,
  oldIndex: number,
  newIndex: number,
  lists: ChoiceLists,
): void {
  tab.moveEntry(oldIndex, newIndex)
  const count = tab.separatorIndex()
  if (count < minimumShownItems) {
    showToast(translate('请至少保留6个数据哦！'))
    tab.moveEntry(newIndex, oldIndex)
    return
  }
  tab.setShownCount(count)
  const chosen = tab.chosenItems()
  lists.setShownItems(chosen)
  saveNormalDataChoice(chosen)
}

/**
 * A drop on the driving tab: the separator goes back to its place after the sixth entry, so an
 * item dropped above it pushes the sixth one below, and moving the separator changes nothing.
 */
export function onDrivingDataReorder(
  tab: DataChoiceTab,
  oldIndex: number,
  newIndex: number,
  lists: ChoiceLists,
): void {
  tab.moveEntry(oldIndex, newIndex)
  tab.moveEntry(tab.separatorIndex(), drivingItemCount)
  const chosen = tab.chosenItems()
  lists.setDrivingItems(chosen)
  saveDrivingDataChoice(chosen)
}
