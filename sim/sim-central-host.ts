// Entry point of the simulated mode: the simulated BLE central with the simulated OBD box behind
// it. Its `controls` become `window.rimdashSim` (src/platform/sim-controls.ts).
import { SimCentral } from './sim-central'

export function createSimulatedCentral(): SimCentral {
  return new SimCentral({ adapter: 'on' })
}
