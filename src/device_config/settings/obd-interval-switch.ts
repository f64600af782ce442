// The OBD read-interval switch of the wheel box and the paddle shifter: timed reading on (setting 7
// = 50 ms) or off (0xFEFE). One stored key holds the switch for both targets; it changes, with the
// record's switch field, only once the device has echoed the write.
import type { DeviceTarget } from '../../app/enums'
import { translate } from '../../app/i18n/translate'
import { showToast } from '../../app/overlays'
import { find } from '../../app/registry'
import { hasStorageKey, readStorage, writeStorage } from '../../app/storage'
import { CommandSender } from '../../device_link/commands/command-sender'
import { DeviceController, pendingWriteKey } from '../device-controller'
import type { TargetSettings } from '../device-records'
import { sendSettingWrite } from './setting-writes'
import { settingRows } from './setting-table'

export const obdIntervalSwitchKey = 'obdIntervalTimeSwitch'
/** The interval a switch-on writes, in milliseconds. */
export const obdIntervalOnMs = 50
/** The "not set" value that switches timed reading off. */
export const obdIntervalOffValue = 0xfefe

/**
 * The stored switch once it exists; before that the record tells: a known interval means timed
 * reading is on. Nothing is stored here.
 */
export function obdIntervalSwitchState(record: TargetSettings): boolean {
  if (hasStorageKey(obdIntervalSwitchKey)) {
    const stored = readStorage(obdIntervalSwitchKey, 'bool')
    if (stored !== null) return stored
  }
  return record.obdIntervalMs !== null
}

/** Sets the target's switch field and the shared key; both records are republished, as both show the key. */
export function setObdIntervalSwitch(target: DeviceTarget, on: boolean): void {
  const controller = find(DeviceController)
  controller.settingsOf(target).obdIntervalSwitch = on
  void writeStorage(obdIntervalSwitchKey, on)
  controller.refreshSettings('OBD')
  controller.refreshSettings('paddleShifter')
}

/**
 * Writes timed reading on or off; with the echo the switch follows, without one it stays and a
 * toast says the device did not answer (a sender that found no link has said so itself). A flip
 * while one is under way is written too: the newer write overtakes the older. Answers whether the
 * device echoed.
 */
export async function writeObdIntervalSwitch(target: DeviceTarget, on: boolean): Promise<boolean> {
  const sender = new CommandSender()
  const value = on ? obdIntervalOnMs : obdIntervalOffValue
  const echo = await sendSettingWrite(target, 'obdIntervalMs', value, { sender })
  if (echo !== null) {
    setObdIntervalSwitch(target, on)
    return true
  }
  // A write overtaken by a newer one of the same setting leaves the outcome to that one.
  const key = pendingWriteKey(target, settingRows.obdIntervalMs.number)
  if (sender.singleTries > 0 && !find(DeviceController).pendingWrites.has(key))
    showToast(translate('设备未连接'))
  return false
}
