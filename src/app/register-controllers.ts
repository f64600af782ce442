// The initial binding: the ten app controllers in their fixed order. Each start hook runs at
// registration, so a controller may read what an earlier one loaded.
import { followRevokedLogin } from '../account/open-login-page'
import { UserController } from '../account/user-controller'
import { DrivingModeController, MainPageController } from '../dashboard/main-page-controller'
import { LiveDataController } from '../dashboard/live-data-controller'
import { DeviceController } from '../device_config/device-controller'
import { describeDeviceKind } from '../device_config/describe-device-kind'
import { LedPaletteController } from '../device_config/led-palette-controller'
import { ScreenDeviceController } from '../device_config/screen-device-controller'
import { connectDeviceLink } from '../device_link/link-hosts'
import { FirmwareUpgradeController } from '../firmware/firmware-upgrade-controller'
import { AppSettingsController } from './app-settings-controller'
import { RecentColorController } from './recent-color-controller'
import { put } from './registry'

export function registerControllers(): void {
  const liveRecords = put(new LiveDataController())
  put(new UserController({ onLoginRevoked: () => void followRevokedLogin() }))
  put(new LedPaletteController())
  put(new MainPageController())
  put(new DrivingModeController())
  put(new AppSettingsController())
  const device = put(new DeviceController())
  const upgrade = put(new FirmwareUpgradeController())
  put(new RecentColorController())
  const screenDevice = put(new ScreenDeviceController())
  // The link delivers replies, live records and device records into these; it imports none of them.
  connectDeviceLink({ liveRecords, device, upgrade, screenDevice, describeDeviceKind })
}
