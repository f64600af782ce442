// The working state of the screen data display page: the shown and hidden lists, their order on
// the page, and the changes sent to the device. Changes show at once; their writes go one after
// the other, each built from the lists as they are when its turn comes, so every answer belongs to
// one change and a change the device refuses is undone alone, with "设置失败".
import { action, type IObservableArray, makeObservable, observable, reaction } from 'mobx'
import { translate } from '../../app/i18n/translate'
import { showMessage } from '../../app/overlays'
import type { DataItem } from '../../dashboard/data-items'
import type { ScreenDeviceController } from '../screen-device-controller'
import {
  buildScreenDataLists,
  canDragEntry,
  fixedDataNumbers,
  hasMoveMark,
  leadingFixedCount,
  type ScreenDataEntry,
} from './screen-data-lists'
import { sendScreenLayout } from './screen-writes'

export type ScreenList = IObservableArray<ScreenDataEntry>
export type LayoutSend = (numbers: readonly number[], layout: number) => Promise<boolean>

export const singleLineLayout = 1
export const twoLineLayout = 2

export class ScreenDataDisplayState {
  readonly deviceShownItems: ScreenList = observable.array([], { deep: false })
  readonly deviceHiddenItems: ScreenList = observable.array([], { deep: false })
  /** The two lists in their order on the page. */
  readonly itemLists: IObservableArray<ScreenList> = observable.array([], { deep: false })
  private queue: Promise<void> = Promise.resolve()
  /** Writes started and not answered yet. */
  private pending = 0

  constructor(
    readonly screenSettings: ScreenDeviceController,
    private readonly availableItems: readonly DataItem[],
    private readonly send: LayoutSend = sendScreenLayout,
  ) {
    makeObservable<ScreenDataDisplayState, 'put' | 'takeOut' | 'buildLists'>(this, {
      moveWithMark: action,
      dragItem: action,
      swapLists: action,
      chooseLines: action,
      put: action,
      takeOut: action,
      buildLists: action,
    })
    this.buildLists(screenSettings.shownDataNumbers)
    this.itemLists.replace([this.deviceShownItems, this.deviceHiddenItems])
  }

  /**
   * While nothing of the page waits for the device, the lists follow numbers read from it (a page
   * opened before the configuration came in); answers the disposer.
   */
  followDevice(): () => void {
    return reaction(
      () => this.screenSettings.shownDataNumbers,
      (numbers) => {
        const shown = this.shownNumbers()
        const same = numbers.length === shown.length && numbers.every((num, index) => num === shown[index])
        if (this.pending === 0 && !same) this.buildLists(numbers)
      },
    )
  }

  private buildLists(numbers: readonly number[]): void {
    const lists = buildScreenDataLists(numbers, this.availableItems)
    this.deviceShownItems.replace(lists.shown)
    this.deviceHiddenItems.replace(lists.hidden)
  }

  isShownList(list: ScreenList): boolean {
    return list === this.deviceShownItems
  }

  listOf(entry: ScreenDataEntry): ScreenList | null {
    if (this.deviceShownItems.includes(entry)) return this.deviceShownItems
    if (this.deviceHiddenItems.includes(entry)) return this.deviceHiddenItems
    return null
  }

  otherList(list: ScreenList): ScreenList {
    return this.isShownList(list) ? this.deviceHiddenItems : this.deviceShownItems
  }

  /** The numbers the device is to show, in order. */
  shownNumbers(): number[] {
    return this.deviceShownItems.map((entry) => entry.num)
  }

  /**
   * The mark moves an entry to the end of the other list, whichever place the lists have; a
   * refusal puts it back at the end of the list it came from.
   */
  moveWithMark(entry: ScreenDataEntry): Promise<void> {
    const from = this.listOf(entry)
    if (from === null || !hasMoveMark(entry)) return this.queue
    const to = this.otherList(from)
    this.takeOut(entry)
    to.push(entry)
    return this.submit(() => {
      this.takeOut(entry)
      this.put(from, entry, from.length)
    })
  }

  /**
   * Drops an entry at a place of a list. The fixed entries stay where they are, and nothing goes
   * in front of them; a refusal puts the entry back where it was.
   */
  dragItem(from: ScreenList, fromIndex: number, to: ScreenList, toIndex: number): Promise<void> {
    const entry = from[fromIndex]
    if (entry === undefined || fixedDataNumbers.has(entry.num) || !canDragEntry(entry)) return this.queue
    this.takeOut(entry)
    const placed = this.put(to, entry, toIndex)
    if (from === to && placed === fromIndex) return this.queue
    return this.submit(() => {
      this.takeOut(entry)
      this.put(from, entry, fromIndex)
    })
  }

  /** The lists change places on the page; the device's layout does not change. */
  swapLists(): void {
    this.itemLists.replace([this.itemLists[1], this.itemLists[0]])
  }

  /** One or two lines; a refusal goes back to the lines before unless another choice came since. */
  chooseLines(layout: number): Promise<void> {
    const before = this.screenSettings.dataDisplayLayout
    if (layout === before) return this.queue
    this.screenSettings.setDataDisplayLayout(layout)
    return this.submit(() => {
      if (this.screenSettings.dataDisplayLayout === layout) this.screenSettings.setDataDisplayLayout(before)
    })
  }

  private takeOut(entry: ScreenDataEntry): void {
    const list = this.listOf(entry)
    list?.remove(entry)
  }

  /** Inserts at `index` held within the list and behind its fixed entries; answers the place. */
  private put(list: ScreenList, entry: ScreenDataEntry, index: number): number {
    const place = Math.min(Math.max(index, leadingFixedCount(list)), list.length)
    list.splice(place, 0, entry)
    return place
  }

  private submit(undo: () => void): Promise<void> {
    this.pending++
    this.queue = this.queue.then(async () => {
      const numbers = this.shownNumbers()
      let taken = false
      try {
        taken = await this.send(numbers, this.screenSettings.dataDisplayLayout)
      } catch (error) {
        console.error(error)
      }
      this.pending--
      if (taken) {
        this.screenSettings.takeShownDataNumbers(numbers)
        return
      }
      showMessage(translate('设置失败'))
      action(undo)()
    })
    return this.queue
  }
}
