// State of one firmware transfer, shared by the upgrade page and the notification dispatcher.
import { makeObservable, observable } from 'mobx'
import type { FirmwareState } from './firmware-state'

export class FirmwareUpgradeController {
  /** A plain text: every frame adds a line and no view shows it, so nothing observes it. */
  upgradeLog = ''
  /** Listeners hear every 0x0F result, even a repeat of the same code. */
  resultCode = observable.box(2, { equals: () => false })
  upgradeStatus: FirmwareState = 'normal'

  constructor() {
    makeObservable(this, { upgradeStatus: observable })
  }
}
