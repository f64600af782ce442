// The table of device kinds: what the attached-device list shows for each kind number the box
// reports, and which settings page a tap opens.
import { createElement, type FunctionComponent } from 'react'
import { translate } from '../app/i18n/translate'
import type { AttachedDevice } from '../device_link/commands/attached-device'
import { syncScreenDevice } from '../device_link/commands/device-queries'
import { screenDeviceKind } from '../device_link/protocol/device-replies'
import { ObdSettingsPage } from './obd-settings-page'
import { PaddleShifterSettingsPage } from './paddle-shifter-settings-page'
import { ScreenDeviceFunctionsPage } from './screen-device-functions-page'
import { WheelSettingsPage } from './wheel-settings-page'

interface DeviceKind {
  /** Source text of the name. */
  name: string
  picture: string
  page: { name: string; component: FunctionComponent } | null
}

const nameOnly = (name: string): DeviceKind => ({ name, picture: '', page: null })

const deviceKinds: ReadonlyMap<number, DeviceKind> = new Map([
  [1, nameOnly('智能方向盘 Arcus9')],
  [
    2,
    {
      name: '智能方向盘 Arcus12',
      picture: 'device/device_steering_wheel',
      page: { name: 'WheelSettingsPage', component: WheelSettingsPage },
    },
  ],
  [3, nameOnly('霁风')],
  [4, nameOnly('Corvane')],
  [
    5,
    {
      name: '智能拨片',
      picture: 'device/device_paddle_shifter',
      page: { name: 'PaddleShifterSettingsPage', component: PaddleShifterSettingsPage },
    },
  ],
  [6, nameOnly('OLED旋钮开关')],
  [
    7,
    {
      name: 'V6',
      picture: 'device/device_v6',
      page: { name: 'ScreenDeviceFunctionsPage', component: ScreenDeviceFunctionsPage },
    },
  ],
  [
    255,
    {
      name: 'OBD',
      picture: 'device/device_obd_box',
      page: { name: 'ObdSettingsPage', component: ObdSettingsPage },
    },
  ],
])

/**
 * Fills an empty entry for a kind number; an unknown number leaves it empty. Finding the screen
 * device also starts its clock sync and configuration read on a later turn, awaited by nobody.
 */
export function describeDeviceKind(entry: AttachedDevice, kind: number): void {
  const known = deviceKinds.get(kind)
  if (known === undefined) return
  entry.displayName = translate(known.name)
  entry.picture = known.picture
  entry.settingsPage =
    known.page === null ? null : { name: known.page.name, view: createElement(known.page.component) }
  if (kind === screenDeviceKind) setTimeout(() => void syncScreenDevice(), 0)
}
