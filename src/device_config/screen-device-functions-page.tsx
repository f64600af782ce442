// "功能列表": what the screen device (V6) offers, opened from the attached-device list. The bar
// stands at once; the rows load with the page's first opening.
import { lazySettingsPage } from './settings/lazy-settings-page'

export const ScreenDeviceFunctionsPage = lazySettingsPage(
  'ScreenDeviceFunctionsPage',
  '功能列表',
  async () => (await import('./screen/screen-functions-list')).ScreenFunctionsList,
)
