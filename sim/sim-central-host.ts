// Entry point of the simulated mode: the simulated BLE central with the simulated OBD box behind
// it. Its `controls` become `window.rimdashSim` (src/platform/sim-controls.ts).
import { SimCentral } from './sim-central'

/** The demo car: a steering wheel, a paddle shifter and the screen device on the box, two stored codes. */
export function createSimulatedCentral(): SimCentral {
  const central = new SimCentral({ adapter: 'on' })
  const state = central.box.state
  state.attachedKinds = [2, 5, 7, 0, 0, 0]
  state.faultCodes = ['P0420', 'P0171']
  state.album = ['3f9a6c21d0b47e58', 'a1c4e7f0b2d59836']
  return central
}
