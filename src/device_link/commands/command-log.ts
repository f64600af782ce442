// The firmware transfer's log of the frames that went out and came in.
import { runInAction } from 'mobx'
import { find, isRegistered } from '../../app/registry'
import { FirmwareUpgradeController } from '../../firmware/firmware-upgrade-controller'
import { commandLogLine } from '../protocol/frames'

/** Appends a line to `upgradeLog`; without a registered upgrade controller there is no log to write. */
export function appendCommandLog(command: number, bytes: readonly number[]): void {
  if (!isRegistered(FirmwareUpgradeController)) return
  const controller = find(FirmwareUpgradeController)
  const line = commandLogLine(command, bytes, new Date())
  runInAction(() => {
    controller.upgradeLog = `${controller.upgradeLog}\n${line}`
  })
}
