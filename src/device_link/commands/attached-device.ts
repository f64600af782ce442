// One accessory kind hanging on the box, as the attached-device list shows it.
import { type IObservableArray, runInAction } from 'mobx'
import type { ReactNode } from 'react'

/** A settings page made together with its entry; the list pushes that same view on a tap. */
export interface DevicePage {
  /** Route name, for "is it shown" checks and tests. */
  name: string
  view: ReactNode
}

export class AttachedDevice {
  /** Display text, already translated. */
  displayName = ''
  /** Asset name of its picture; empty when the kind has none. */
  picture = ''
  /** Its settings page; none for kinds without one. */
  settingsPage: DevicePage | null = null
}

/**
 * Replaces the list with a query's result; no result or an empty one keeps the last known list
 * (the post-connect query and the device list page both rely on it).
 */
export function takeAttachedDevices(
  list: IObservableArray<AttachedDevice>,
  result: readonly AttachedDevice[] | null,
): void {
  if (result === null || result.length === 0) return
  runInAction(() => list.replace([...result]))
}
