// Entry point of the simulated mode: the simulated BLE central with the simulated OBD box behind it.
import type { BleCentral } from '../src/platform/ble-central'
import { idleCentral } from '../src/platform/testing'

export function createSimulatedCentral(): BleCentral {
  return idleCentral()
}
