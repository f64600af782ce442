// What outlives one upgrade sheet: the status the firmware pages show, the last result code the
// device reported and the log of the transfer's frames.
import { action, makeObservable, observable } from 'mobx'
import type { UpgradeHost } from '../device_link/link-hosts'
import type { FirmwareState } from './firmware-state'

/** A whole transfer logs two lines per row request; only the last ones are worth keeping. */
export const upgradeLogLineLimit = 300

export class FirmwareUpgradeController implements UpgradeHost {
  /** Listeners hear every 0x0F result, even a repeat of the same code. */
  readonly resultCode = observable.box(2, { equals: () => false })
  upgradeStatus: FirmwareState = 'normal'
  /** Not observed: no view shows the log, and a transfer adds to it many times a second. */
  private readonly logLines: string[] = []

  constructor() {
    makeObservable(this, { upgradeStatus: observable, setUpgradeStatus: action })
  }

  /** The last logged frames, each line behind a line break. */
  get upgradeLog(): string {
    return this.logLines.map((line) => `\n${line}`).join('')
  }

  appendUpgradeLog(line: string): void {
    this.logLines.push(line)
    if (this.logLines.length > upgradeLogLineLimit) this.logLines.shift()
  }

  setUpgradeStatus(status: FirmwareState): void {
    this.upgradeStatus = status
  }
}
