// The pages the accessory settings pages lead to, each loaded when first opened; a second tap
// while one loads opens nothing more.
import { createElement, type ReactNode } from 'react'
import { pushPage, type RouteOptions } from '../../app/navigation'
import { rejectPop } from '../../app/utils'
import type { DeviceTarget } from '../device-records'

const loading = new Set<string>()

async function openLazyPage(name: string, load: () => Promise<ReactNode>, options: RouteOptions = {}) {
  if (loading.has(name)) return
  loading.add(name)
  try {
    const view = await load()
    void pushPage(view, { name, ...options })
  } finally {
    loading.delete(name)
  }
}

/** "LED设置" of a target. */
export function openLedSettingsMenuPage(target: DeviceTarget): Promise<void> {
  return openLazyPage('LedSettingsMenuPage', async () => {
    const { LedSettingsMenuPage } = await import('../led/led-settings-menu-page')
    return createElement(LedSettingsMenuPage, { target })
  })
}

/** "屏幕设置" of the wheel: left only through its app bar's back button. */
export function openScreenSettingsPage(): Promise<void> {
  return openLazyPage(
    'ScreenSettingsPage',
    async () => {
      const { ScreenSettingsPage } = await import('./screen-settings-page')
      return createElement(ScreenSettingsPage, { sections: [] })
    },
    { onBackRequest: rejectPop },
  )
}
