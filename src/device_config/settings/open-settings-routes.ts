// The pages the accessory settings pages lead to, each loaded when first opened; a second tap
// while one loads opens nothing more.
import { createElement } from 'react'
import { openLazyView } from '../../app/open-lazy-page'
import { rejectPop } from '../../app/utils'
import type { DeviceTarget } from '../device-records'

/** "LED设置" of a target. */
export function openLedSettingsMenuPage(target: DeviceTarget): Promise<void> {
  return openLazyView('LedSettingsMenuPage', async () => {
    const { LedSettingsMenuPage } = await import('../led/led-settings-menu-page')
    return createElement(LedSettingsMenuPage, { target })
  })
}

/** "屏幕设置" of the wheel: left only through its app bar's back button. */
export function openScreenSettingsPage(): Promise<void> {
  return openLazyView(
    'ScreenSettingsPage',
    async () => {
      const { ScreenSettingsPage } = await import('./screen-settings-page')
      return createElement(ScreenSettingsPage, { sections: [] })
    },
    { onBackRequest: rejectPop },
  )
}
