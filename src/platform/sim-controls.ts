// In simulated mode, browser tests and a reviewer reach the simulated box through
// `window.rimdashSim` (the simulated central's controls, and the simulated location's under
// `location`) and the one-tap login stand-in through `window.rimdashOneTap`.
import { platform } from '.'
import { setLastSharedFile } from './host/host-sdks'
import { oneTapLoginControls } from './host/one-tap-login'

declare global {
  interface Window {
    rimdashSim?: unknown
    rimdashOneTap?: typeof oneTapLoginControls
  }
}

export function exposeSimulatorControls(): void {
  if (!platform().simulated) return
  const ble = platform().ble as { controls?: object }
  const location = platform().location as { controls?: object }
  // `shareIntoApp(path)`: what the host tools would answer after a file was shared into the app.
  window.rimdashSim = { ...ble.controls, location: location.controls, shareIntoApp: setLastSharedFile }
  window.rimdashOneTap = oneTapLoginControls
}
