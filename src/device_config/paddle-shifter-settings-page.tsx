// "拨片设置": the settings page of the paddle shifter (kind 5), opened from the attached-device list.
import { lazySettingsPage } from './settings/lazy-settings-page'

export const PaddleShifterSettingsPage = lazySettingsPage(
  'PaddleShifterSettingsPage',
  '拨片设置',
  async () => (await import('./settings/paddle-shifter-settings-body')).PaddleShifterSettingsBody,
)
