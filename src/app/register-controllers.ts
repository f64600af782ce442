// The initial binding: the ten app controllers in their fixed order. Each start hook runs at
// registration, so a controller may read what an earlier one loaded.
import { UserController } from '../account/user-controller'
import { DrivingModeController, MainPageController } from '../dashboard/main-page-controller'
import { LiveDataController } from '../dashboard/live-data-controller'
import { DeviceController } from '../device_config/device-controller'
import { LedPaletteController } from '../device_config/led-palette-controller'
import { ScreenDeviceController } from '../device_config/screen-device-controller'
import { FirmwareUpgradeController } from '../firmware/firmware-upgrade-controller'
import { AppSettingsController } from './app-settings-controller'
import { RecentColorController } from './recent-color-controller'
import { put } from './registry'

export function registerControllers(): void {
  put(new LiveDataController())
  put(new UserController())
  put(new LedPaletteController())
  put(new MainPageController())
  put(new DrivingModeController())
  put(new AppSettingsController())
  put(new DeviceController())
  put(new FirmwareUpgradeController())
  put(new RecentColorController())
  put(new ScreenDeviceController())
}
