// The settings the two LED targets behind the box hold, as the devices keep them: the steering
// wheel's main unit (OBD target) and the paddle shifter. The box answers their record reads
// (0x27 / 0x47: 8 frames, 127 bytes) and their numbered setting writes (0x28 / 0x48) with an echo
// of the value it now holds, after clamping it to what the device accepts.
import { deviceFrame, int16, multiFrameReply } from './box-protocol'

export type SimTarget = 'obd' | 'paddleShifter'
export type SimRgb = [number, number, number]

/** 0xFEFE in a 16-bit setting: no value (timed OBD reading off, no shutdown time). */
export const notSet = 0xfefe

export interface TargetSettingsState {
  autoPowerOn: boolean
  /** The fields marked OBD are not part of the paddle shifter's record. OBD. */
  edContentOnPowerOn: boolean
  eps: boolean
  /** 0 two rows, 1 one row, 2 big page. OBD. */
  edLayout: number
  keyBacklight: boolean
  /** Seconds, or `notSet`. */
  rpmIdleShutdownSeconds: number
  /** Milliseconds, or `notSet` (timed reading off). */
  obdIntervalMs: number
  /** OBD. */
  swapTurnSignals: boolean
  /** Seconds, or `notSet`. */
  shutdownSeconds: number
  /** Sixteen LEDs. */
  ledColors: SimRgb[]
  strobeColor: SimRgb
  /** OBD. */
  turnColor: SimRgb
  /** OBD. */
  hazardColor: SimRgb
  /** OBD. */
  epsColor: SimRgb
  /** 0..20. OBD. */
  screenBrightness: number
  /** 0..20. OBD. */
  ledBrightness: number
  /** 0 km/h, 1 mph. OBD. */
  speedUnit: number
  /** 0 Celsius, 1 Fahrenheit. OBD. */
  temperatureUnit: number
  /** 0 China/Europe, 1 USA, 2 UK, 3 Japan. OBD. */
  consumptionRegion: number
  /** 0 engine speed, 1 vehicle speed: which limits and thresholds the record and the writes carry. */
  ledMode: number
  /** Lower and upper limit, rpm. */
  rpmLimits: [number, number]
  /** Lower and upper limit, hundredths of km/h. */
  speedLimits: [number, number]
  /** Per LED, rpm; 0 = spread evenly by the app. */
  rpmThresholds: number[]
  /** Per LED, km/h; 0 = spread evenly by the app. */
  speedThresholds: number[]
  /** Quarter hours from UTC. OBD. */
  timeZoneQuarterHours: number
  /** The colour setting shown as a preview (written with prc 1) and not applied yet. */
  previewing: number | null
}

export interface SettingWriteEntry {
  at: number
  command: number
  /** Header data count. */
  count: number
  /** The 16 data bytes. */
  data: number[]
}

export interface BoxTargets {
  obd: TargetSettingsState
  paddleShifter: TargetSettingsState
  /** The last setting writes of both targets, newest last. */
  writes: SettingWriteEntry[]
}

const writeLogLimit = 200
const recordLength = 127

function gradient(): SimRgb[] {
  return Array.from({ length: 16 }, (_, index): SimRgb => {
    const share = index / 15
    return [Math.round(255 * Math.min(1, share * 2)), Math.round(255 * Math.min(1, (1 - share) * 2)), 0]
  })
}

function baseTarget(): TargetSettingsState {
  return {
    autoPowerOn: true,
    edContentOnPowerOn: false,
    eps: false,
    edLayout: 0,
    keyBacklight: true,
    rpmIdleShutdownSeconds: 15,
    obdIntervalMs: 100,
    swapTurnSignals: false,
    shutdownSeconds: 60,
    ledColors: gradient(),
    strobeColor: [255, 0, 0],
    turnColor: [0, 0, 0],
    hazardColor: [0, 0, 0],
    epsColor: [0, 0, 0],
    screenBrightness: 0,
    ledBrightness: 0,
    speedUnit: 0,
    temperatureUnit: 0,
    consumptionRegion: 0,
    ledMode: 0,
    rpmLimits: [3000, 7000],
    speedLimits: [2000, 20000],
    rpmThresholds: new Array<number>(16).fill(0),
    speedThresholds: new Array<number>(16).fill(0),
    timeZoneQuarterHours: 0,
    previewing: null,
  }
}

export function defaultTargets(): BoxTargets {
  return {
    obd: {
      ...baseTarget(),
      eps: true,
      turnColor: [0, 255, 0],
      hazardColor: [255, 255, 0],
      epsColor: [0, 0, 255],
      screenBrightness: 15,
      ledBrightness: 16,
      timeZoneQuarterHours: 32,
    },
    paddleShifter: {
      ...baseTarget(),
      autoPowerOn: false,
      rpmIdleShutdownSeconds: 10,
      shutdownSeconds: 30,
      strobeColor: [255, 255, 255],
      rpmLimits: [3000, 7500],
      speedLimits: [3000, 18000],
    },
    writes: [],
  }
}

const flag = (on: boolean) => (on ? 1 : 0)

/** The record of a target: OBD-only offsets stay 0 in the paddle shifter's. */
export function settingsRecord(target: SimTarget, state: TargetSettingsState): number[] {
  const obd = target === 'obd'
  const record = new Array<number>(recordLength).fill(0)
  const put = (offset: number, bytes: readonly number[]) => record.splice(offset, bytes.length, ...bytes)
  put(0, [flag(state.autoPowerOn), obd ? flag(state.edContentOnPowerOn) : 0, flag(state.eps)])
  put(3, [obd ? state.edLayout : 0, flag(state.keyBacklight)])
  put(5, [...int16(state.rpmIdleShutdownSeconds), ...int16(state.obdIntervalMs)])
  put(9, [obd ? flag(state.swapTurnSignals) : 0, ...int16(state.shutdownSeconds)])
  put(12, [...state.ledColors.flat(), ...state.strobeColor])
  if (obd) {
    put(63, [...state.turnColor, ...state.hazardColor, ...state.epsColor, state.screenBrightness])
    put(74, [state.speedUnit, state.temperatureUnit, state.consumptionRegion])
    put(115, [state.timeZoneQuarterHours + 128])
  }
  const speed = state.ledMode !== 0
  const [lower, upper] = speed ? state.speedLimits : state.rpmLimits
  put(77, [...int16(lower), ...int16(upper)])
  put(
    81,
    (speed ? state.speedThresholds : state.rpmThresholds).flatMap((value) => int16(value)),
  )
  put(116, [state.ledMode])
  return record
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))
/** A 16-bit setting that may be switched off with 0xFEFE. */
const orNotSet = (value: number, low: number, high: number) =>
  value === notSet ? notSet : clamp(value, low, high)

/** Settings only the main unit has. */
const obdOnly = new Set([2, 3, 4, 8, 27, 28, 29, 30, 31, 32, 33, 34, 54])

/**
 * Applies one write and answers the bytes of its echo (setting number first), or none for a
 * setting the target does not have.
 */
export function applySettingWrite(
  target: SimTarget,
  state: TargetSettingsState,
  data: readonly number[],
): number[] | null {
  const number = data[0]
  if (target !== 'obd' && obdOnly.has(number)) return null
  const byte = data[1]
  const word = data[1] | (data[2] << 8)
  const rgb = (): SimRgb => [data[1], data[2], data[3]]
  const colour = (store: (value: SimRgb) => void, current: () => SimRgb) => {
    store(rgb())
    if (data[4] === 1) state.previewing = number
    else if (state.previewing === number) state.previewing = null
    return [number, ...current()]
  }
  const choice = (count: number, current: number) => (byte < count ? byte : current)
  const speedMode = state.ledMode !== 0
  switch (number) {
    case 1:
      state.autoPowerOn = byte === 1
      return [number, flag(state.autoPowerOn)]
    case 2:
      state.edContentOnPowerOn = byte === 1
      return [number, flag(state.edContentOnPowerOn)]
    case 3:
      state.eps = byte === 1
      return [number, flag(state.eps)]
    case 4:
      state.edLayout = choice(3, state.edLayout)
      return [number, state.edLayout]
    case 5:
      state.keyBacklight = byte === 1
      return [number, flag(state.keyBacklight)]
    case 6:
      state.rpmIdleShutdownSeconds = orNotSet(word, 5, 35)
      return [number, ...int16(state.rpmIdleShutdownSeconds)]
    case 7:
      state.obdIntervalMs = orNotSet(word, 50, 500)
      return [number, ...int16(state.obdIntervalMs)]
    case 8:
      state.swapTurnSignals = byte === 1
      return [number, flag(state.swapTurnSignals)]
    case 9:
      state.shutdownSeconds = orNotSet(word, 3, 300)
      return [number, ...int16(state.shutdownSeconds)]
    case 26:
      return colour(
        (value) => (state.strobeColor = value),
        () => state.strobeColor,
      )
    case 27:
      return colour(
        (value) => (state.turnColor = value),
        () => state.turnColor,
      )
    case 28:
      return colour(
        (value) => (state.hazardColor = value),
        () => state.hazardColor,
      )
    case 29:
      return colour(
        (value) => (state.epsColor = value),
        () => state.epsColor,
      )
    case 30:
      state.screenBrightness = clamp(byte, 0, 20)
      return [number, state.screenBrightness]
    case 31:
      state.ledBrightness = clamp(byte, 0, 20)
      return [number, state.ledBrightness]
    case 32:
      state.speedUnit = choice(2, state.speedUnit)
      return [number, state.speedUnit]
    case 33:
      state.temperatureUnit = choice(2, state.temperatureUnit)
      return [number, state.temperatureUnit]
    case 34:
      state.consumptionRegion = choice(4, state.consumptionRegion)
      return [number, state.consumptionRegion]
    case 35:
    case 36: {
      const limits = speedMode ? state.speedLimits : state.rpmLimits
      const index = number - 35
      limits[index] = speedMode ? clamp(word, 500, 32000) : clamp(word, 500, 9900)
      return [number, ...int16(limits[index])]
    }
    case 54: {
      const zone = byte >= 128 ? byte - 256 : byte
      if (zone >= -64 && zone <= 64) state.timeZoneQuarterHours = zone
      return [number, state.timeZoneQuarterHours & 0xff]
    }
    case 55: {
      state.ledMode = choice(2, state.ledMode)
      const [lower, upper] = state.ledMode === 0 ? state.rpmLimits : state.speedLimits
      return [number, state.ledMode, ...int16(lower), ...int16(upper)]
    }
  }
  if (number >= 10 && number <= 25) {
    const led = number - 10
    return colour(
      (value) => (state.ledColors[led] = value),
      () => state.ledColors[led],
    )
  }
  if (number >= 37 && number <= 52) {
    const led = number - 37
    const thresholds = speedMode ? state.speedThresholds : state.rpmThresholds
    thresholds[led] = speedMode ? clamp(word, 0, 999) : clamp(word, 0, 9999)
    return [number, ...int16(thresholds[led])]
  }
  return null
}

interface SettingsRequest {
  command: number
  count: number
  data: number[]
  kind: string
}

/** What the settings commands need of the box. */
interface SettingsBox {
  state: { targets: BoxTargets }
}

type SettingsHandler = (request: SettingsRequest, box: SettingsBox) => number[][] | null

const recordSelectors: Record<SimTarget, number> = { obd: 0x75, paddleShifter: 0x77 }

function recordRead(target: SimTarget, command: number): SettingsHandler {
  return (request, box) =>
    request.kind === 'frame' && request.data[0] === recordSelectors[target]
      ? multiFrameReply(command, settingsRecord(target, box.state.targets[target]))
      : null
}

/**
 * The header count a setting write comes with: 2 for one-byte values, 3 for two-byte values, 5 for
 * colours, but 4 for the wheel's per-LED colours (its count leaves out the preview byte).
 */
export function settingWriteCount(target: SimTarget, number: number): number {
  if (number >= 10 && number <= 25) return target === 'obd' ? 4 : 5
  if (number >= 26 && number <= 29) return 5
  if ([6, 7, 9, 35, 36].includes(number) || (number >= 37 && number <= 52)) return 3
  return 2
}

function settingWrite(target: SimTarget, command: number): SettingsHandler {
  return (request, box) => {
    if (request.kind !== 'frame') return null
    const targets = box.state.targets
    targets.writes.push({ at: Date.now(), command, count: request.count, data: request.data.slice() })
    if (targets.writes.length > writeLogLimit) targets.writes.splice(0, targets.writes.length - writeLogLimit)
    const echo = applySettingWrite(target, targets[target], request.data)
    return echo === null ? null : [deviceFrame(command, echo.length, echo)]
  }
}

/** The record reads and setting writes of both targets, for the box's command table. */
export function settingsCommands(): Array<[number, SettingsHandler]> {
  return [
    [0x27, recordRead('obd', 0x27)],
    [0x28, settingWrite('obd', 0x28)],
    [0x47, recordRead('paddleShifter', 0x47)],
    [0x48, settingWrite('paddleShifter', 0x48)],
  ]
}
