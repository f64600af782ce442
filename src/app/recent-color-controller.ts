// The recently picked colours, newest first, at most 7; duplicates are kept.
import { makeObservable, observable, action } from 'mobx'
import { copyRgb, rgbFromList, rgbToList, type RgbColor } from './color'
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
    this.recentColors.replace(validColors(stored))
  }

  addRecentColor(color: RgbColor): void {
    const stored = validColors(readStorage(storageKey, 'list') ?? [])
    const next = [color, ...stored].slice(0, maxRecent)
    void writeStorage(storageKey, next.map(rgbToList))
    this.recentColors.replace(next.map(copyRgb))
  }
}

/** The store can be edited or damaged: entries that are not three integers are skipped. */
function validColors(stored: unknown[]): RgbColor[] {
  const colors: RgbColor[] = []
  for (const entry of stored) {
    try {
      colors.push(rgbFromList(entry))
    } catch {
      // skipped, see above
    }
  }
  return colors
}

export function addRecentColor(color: RgbColor): void {
  find(RecentColorController).addRecentColor(color)
}
