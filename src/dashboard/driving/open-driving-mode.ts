// Opens the driving mode, its code loaded when it is first opened.
import { navigation } from '../../app/navigation'
import { openLazyPage } from '../../account/open-login-page'
import { appSound } from '../../app/sound'

export const drivingModePageName = 'DrivingModePage'

export function drivingModeShown(): boolean {
  return navigation.stack.some((route) => route.options.name === drivingModePageName)
}

/** The click sound, then the page; nothing more while it is already open. */
export function openDrivingMode(): Promise<void> {
  void appSound().playClickSound()
  if (drivingModeShown()) return Promise.resolve()
  return openLazyPage(drivingModePageName, async () => (await import('./driving-mode-page')).DrivingModePage)
}
