// What an open settings page shows is read again each time the link comes back: a write sent as
// the link dropped may have reached the box without its echo (the switch sprang back), or not at
// all. Pages name the target whose records they show while they are open; each target is read
// once per return of the link, however many open pages show it.
import { useEffect } from 'react'
import type { Subscription } from 'rxjs'
import { liveDataController } from '../../dashboard/live-data-controller'
import type { DeviceTarget } from '../device-records'
import { readObdSettings, readPaddleShifterSettings } from './settings-reads'
import { readTargetOnOpen } from './settings-page-start'

const targetReads: Readonly<Record<DeviceTarget, () => Promise<void>>> = {
  OBD: readObdSettings,
  paddleShifter: readPaddleShifterSettings,
}

/** How many open pages show each target. */
const shown = new Map<DeviceTarget, number>()
/** One subscription to the link, while any page is open. */
let linkBack: Subscription | null = null

function readShownTargets(): void {
  for (const target of shown.keys()) void readTargetOnOpen(target, targetReads[target])
}

/** Answers the release, for when the page closes. */
export function showTargetRecords(target: DeviceTarget): () => void {
  linkBack ??= liveDataController().bleManager.linkReady.subscribe(readShownTargets)
  shown.set(target, (shown.get(target) ?? 0) + 1)
  let released = false
  return () => {
    if (released) return
    released = true
    const count = (shown.get(target) ?? 1) - 1
    if (count > 0) shown.set(target, count)
    else shown.delete(target)
    if (shown.size === 0) {
      linkBack?.unsubscribe()
      linkBack = null
    }
  }
}

/** While the page is open, the target's LED type and settings record are read at each return of the link. */
export function useReadAgainOnLinkBack(target: DeviceTarget): void {
  useEffect(() => showTargetRecords(target), [target])
}
