// What the driving mode's flip and exit buttons do. The orientation is forced through the
// platform's lock and, like the click sound, not waited for.
import { appSound } from '../../app/sound'
import { platform } from '../../platform'
import type { Orientation } from '../../platform/ports'

function forceOrientation(orientation: Orientation): void {
  void platform()
    .screen.setPreferredOrientations([orientation])
    .catch(() => undefined)
}

export function flipToLandscape(): void {
  void appSound().playClickSound()
  forceOrientation('landscapeRight')
}

export function flipToPortrait(): void {
  void appSound().playClickSound()
  forceOrientation('portraitUp')
}

/** The screen goes back to portrait, then the page closes itself (its system back is refused). */
export function exitDrivingMode(close: () => void): void {
  void appSound().playClickSound()
  forceOrientation('portraitUp')
  close()
}
