// In simulated mode, browser tests and a reviewer reach the simulated box through
// `window.rimdashSim`. The simulated central fills this in when it exists.
import { platform } from '.'

declare global {
  interface Window {
    rimdashSim?: unknown
  }
}

export function exposeSimulatorControls(): void {
  if (!platform().simulated) return
  const ble = platform().ble as { controls?: unknown }
  window.rimdashSim = ble.controls ?? {}
}
