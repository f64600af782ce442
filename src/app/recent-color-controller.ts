// The recently picked colours, newest first, at most 7; duplicates are kept.
import { makeObservable, observable, action } from 'mobx'
import { RgbColor, rgbFromList, rgbToList } from './color'
import { readStorage, writeStorage } from './storage'
import { find } from './registry'

const storageKey = 'recentColorList'
const maxRecent = 7

export class RecentColorController {
  readonly recentColors = observable.array<RgbColor>([], { deep: false })

  constructor() {
    makeObservable(this, { addRecentColor: action, loadRecentColors: action })
  }

  onInit(): void {
    this.loadRecentColors()
  }

  loadRecentColors(): void {
    const stored = readStorage(storageKey, 'list')
    if (stored === null) return
    try {
      this.recentColors.replace(stored.map(rgbFromList))
    } catch {
      // Only the app writes this list; a damaged one is ignored rather than failing start-up.
    }
  }

  addRecentColor(color: RgbColor): void {
    const stored = readStorage(storageKey, 'list') ?? []
    const next = [rgbToList(color), ...stored].slice(0, maxRecent)
    void writeStorage(storageKey, next)
    this.recentColors.replace(next.map(rgbFromList))
  }
}

export function addRecentColor(color: RgbColor): void {
  find(RecentColorController).addRecentColor(color)
}
