// In simulated mode, browser tests and a reviewer reach the simulated box through
// `window.rimdashSim` and the one-tap login stand-in through `window.rimdashOneTap`. The
// simulated central fills the first in when it exists.
import { platform } from '.'
import { oneTapLoginControls } from './host/one-tap-login'

declare global {
  interface Window {
    rimdashSim?: unknown
    rimdashOneTap?: typeof oneTapLoginControls
  }
}

export function exposeSimulatorControls(): void {
  if (!platform().simulated) return
  const ble = platform().ble as { controls?: unknown }
  window.rimdashSim = ble.controls ?? {}
  window.rimdashOneTap = oneTapLoginControls
}
