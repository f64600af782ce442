// "设备设置": the settings page of the steering wheel (kind 2), opened from the attached-device list.
import { lazySettingsPage } from './settings/lazy-settings-page'

export const WheelSettingsPage = lazySettingsPage(
  'WheelSettingsPage',
  '设备设置',
  async () => (await import('./settings/wheel-settings-body')).WheelSettingsBody,
)
