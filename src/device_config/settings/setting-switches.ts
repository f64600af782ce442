// The on/off rows of the settings pages. A flip shows at once; the device's echo then decides,
// and a flip the device never confirms springs back to the value the device last confirmed.
import type { DeviceTarget } from '../../app/enums'
import { find } from '../../app/registry'
import { DeviceController, pendingWriteKey } from '../device-controller'
import type { ObdSettings } from '../device-records'
import { sendSettingWrite } from './setting-writes'
import { settingRows } from './setting-table'

/** The flag settings; the last two only the OBD target has. */
export type SwitchSetting =
  'autoPowerOn' | 'eps' | 'keyBacklight' | 'useEdContentOnPowerOn' | 'swapTurnSignals'

type SwitchFields = Pick<ObdSettings, SwitchSetting>

interface UnconfirmedFlip {
  /** The value before the first flip the device has not answered yet. */
  readonly confirmed: boolean
}

/** The latest flip of each target and setting; an older one leaves the outcome to it. */
const unconfirmed = new Map<string, UnconfirmedFlip>()

/**
 * Sets the record's field to `on` and republishes it, then writes the setting. With its echo the
 * record holds what the device now holds; without one the field goes back.
 */
export async function flipSettingSwitch(
  target: DeviceTarget,
  name: SwitchSetting,
  on: boolean,
): Promise<void> {
  const controller = find(DeviceController)
  const record: Partial<SwitchFields> = controller.settingsOf(target)
  const key = pendingWriteKey(target, settingRows[name].number)
  const flip: UnconfirmedFlip = { confirmed: unconfirmed.get(key)?.confirmed ?? record[name] === true }
  unconfirmed.set(key, flip)
  record[name] = on
  controller.refreshSettings(target)
  const echo = await sendSettingWrite(target, name, on)
  if (unconfirmed.get(key) !== flip) return
  unconfirmed.delete(key)
  if (echo !== null) return
  record[name] = flip.confirmed
  controller.refreshSettings(target)
}

/** Tests only. */
export function forgetUnconfirmedFlips(): void {
  unconfirmed.clear()
}
