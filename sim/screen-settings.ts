// The screen device's side of its two writes: the data display layout (0x64, a long payload of 18
// bytes) and the settings block (0x65, one frame). It keeps what it takes in the configuration it
// answers to 0x61, so a read after a write shows it; a block it cannot use, or any change while it
// is told to refuse, is answered with 0 and changes nothing.
import type { ScreenConfigState } from './box-commands'
import { deviceFrame, multiFrameReply } from './box-protocol'

interface ScreenRequest {
  kind: 'frame' | 'long' | 'row'
  data: number[]
}

interface ScreenBox {
  state: {
    screenConfig: ScreenConfigState
    /** Answer every layout and settings change with 0 and keep the configuration. */
    refuseScreenChanges: boolean
  }
}

type ScreenHandler = (request: ScreenRequest, box: ScreenBox) => number[][] | null

const dataSlots = 16
const highestDataNumber = 16

/** Count, line layout, then the 16 numbers: the numbers the count names first, zeros behind them. */
export function readLayoutBlock(payload: readonly number[]): { layout: number; slots: number[] } | null {
  if (payload.length < 2 + dataSlots) return null
  const [count, layout] = payload
  const slots = payload.slice(2, 2 + dataSlots)
  if (layout !== 1 && layout !== 2) return null
  if (count > dataSlots) return null
  const named = slots.slice(0, count)
  if (named.some((num) => num < 1 || num > highestDataNumber)) return null
  if (slots.slice(count).some((num) => num !== 0)) return null
  return { layout, slots }
}

const signed16 = (low: number, high: number) => {
  const value = low | (high << 8)
  return value > 0x7fff ? value - 0x10000 : value
}

const isOneOrTwo = (value: number) => value === 1 || value === 2

/** The settings frame's data: a known source and units, thresholds as two bytes each, low byte first. */
export function readSettingsBlock(
  data: readonly number[],
): Omit<ScreenConfigState, 'dataDisplayLayout' | 'dataSlots'> | null {
  if (data.length < 9) return null
  const [source, rpmLow, rpmHigh, speedLow, speedHigh, throttle, overspeed, speedUnit, temperatureUnit] = data
  if (source < 1 || source > 3 || !isOneOrTwo(speedUnit) || !isOneOrTwo(temperatureUnit)) return null
  return {
    strobeSource: source,
    rpmThreshold: signed16(rpmLow, rpmHigh),
    speedThreshold: signed16(speedLow, speedHigh),
    throttleThreshold: throttle,
    overspeedReminder: overspeed,
    speedUnit,
    temperatureUnit,
  }
}

const layoutWrite: ScreenHandler = (request, box) => {
  if (request.kind !== 'long') return null
  const block = box.state.refuseScreenChanges ? null : readLayoutBlock(request.data)
  if (block !== null) {
    box.state.screenConfig.dataDisplayLayout = block.layout
    box.state.screenConfig.dataSlots = block.slots
  }
  return multiFrameReply(0x64, [block === null ? 0 : 1])
}

const settingsWrite: ScreenHandler = (request, box) => {
  if (request.kind !== 'frame') return null
  const settings = box.state.refuseScreenChanges ? null : readSettingsBlock(request.data)
  if (settings !== null) Object.assign(box.state.screenConfig, settings)
  return [deviceFrame(0x65, 1, [settings === null ? 0 : 1])]
}

export function screenSettingsCommands(): Array<[number, ScreenHandler]> {
  return [
    [0x64, layoutWrite],
    [0x65, settingsWrite],
  ]
}
