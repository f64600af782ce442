// The one `BleManager` of the run, for the link's own code; the rest of the app reaches it
// through `LiveDataController`, which creates it. A module of its own, so that the senders reach
// the manager without importing the connection code behind it.
import type { BleManager } from './ble-manager'

let current: BleManager | null = null

/** Called by `initBleManager` as the manager is created. */
export function setCurrentBleManager(manager: BleManager): void {
  current = manager
}

export function bleManager(): BleManager {
  if (current === null) throw new Error('no BleManager has been created')
  return current
}
