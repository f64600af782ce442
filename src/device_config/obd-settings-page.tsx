// "OBD设置": the settings page of the OBD box itself, opened from the attached-device list.
import { lazySettingsPage } from './settings/lazy-settings-page'

export const ObdSettingsPage = lazySettingsPage(
  'ObdSettingsPage',
  'OBD设置',
  async () => (await import('./settings/obd-settings-body')).ObdSettingsBody,
)
