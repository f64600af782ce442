// Opens the driving mode, its code loaded when it is first opened.
import { navigation } from '../../app/navigation'
import { openLazyPage } from '../../app/open-lazy-page'
import { appSound } from '../../app/sound'
import { rejectPop } from '../../app/utils'

export const drivingModePageName = 'DrivingModePage'

export function drivingModeShown(): boolean {
  return navigation.stack.some((route) => route.options.name === drivingModePageName)
}

/**
 * The click sound, then the page; nothing more while it is already open. The system back is
 * refused there: only the gauge's exit button leaves.
 */
export function openDrivingMode(): Promise<void> {
  void appSound().playClickSound()
  if (drivingModeShown()) return Promise.resolve()
  return openLazyPage(
    drivingModePageName,
    async () => (await import('./driving-mode-page')).DrivingModePage,
    { onBackRequest: rejectPop },
  )
}
