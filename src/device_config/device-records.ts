// Records of the connected device that live for the whole run and are changed in place; the
// controller republishes the holder after each change so that views rebuild.
import type { RgbColor } from '../app/color'
import type { DeviceTarget, ED_MODE } from '../app/enums'
import { translate } from '../app/i18n/translate'
import type { LedColorType, LedTypeFields, ScreenType } from '../device_link/protocol/device-records'

// The boot texts and the LED type values are filled by the device link, which owns their form.
export { BootInfo } from '../device_link/protocol/device-records'
export type { LedColorType, ScreenType } from '../device_link/protocol/device-records'
export type { DeviceTarget } from '../app/enums'

/** The commands of one LED target and the length of its settings record. */
export interface TargetCommands {
  /** LED type read, single frame, header count 4. */
  readonly ledTypeCommand: number
  /** Settings record read, multi-frame reply. */
  readonly recordCommand: number
  /** Data byte 0 of the record read. */
  readonly recordSelector: number
  /** Single-setting write. */
  readonly writeCommand: number
  /** Payload bytes the record parser needs. */
  readonly recordLength: number
}

export const deviceTargetCommands: Readonly<Record<DeviceTarget, TargetCommands>> = {
  OBD: {
    ledTypeCommand: 0x26,
    recordCommand: 0x27,
    recordSelector: 0x75,
    writeCommand: 0x28,
    recordLength: 117,
  },
  paddleShifter: {
    ledTypeCommand: 0x46,
    recordCommand: 0x47,
    recordSelector: 0x77,
    writeCommand: 0x48,
    recordLength: 120,
  },
}

/** The target whose setting writes use this command, or none. */
export function targetOfWriteCommand(command: number): DeviceTarget | null {
  if (command === deviceTargetCommands.OBD.writeCommand) return 'OBD'
  if (command === deviceTargetCommands.paddleShifter.writeCommand) return 'paddleShifter'
  return null
}

export class LedTypeInfo implements LedTypeFields {
  colorType: ScreenType = 'none'
  colorRange: LedColorType | null = null
  ledCount = 0
  readonly displayTexts: Readonly<Record<ScreenType | LedColorType, string>> = {
    none: translate('无'),
    singleColor: translate('单色'),
    colorful: translate('彩色'),
    sevenColor: translate('七彩'),
    fullColor: translate('全彩灯'),
  }

  get colorTypeText(): string {
    return this.displayTexts[this.colorType]
  }

  get colorRangeText(): string {
    return this.colorRange === null ? '' : this.displayTexts[this.colorRange]
  }

  /** Back to "not read" (another box's strip). */
  clear(): void {
    this.colorType = 'none'
    this.colorRange = null
    this.ledCount = 0
  }
}

/** Which limits and which value of each LED a limits page or threshold write is about. */
export type LedLimitMode = 'rotateSpeed' | 'speed'

/** `ledMode` 0 is engine speed; any other value counts as vehicle speed. */
export function limitModeOf(ledMode: number): LedLimitMode {
  return ledMode === 0 ? 'rotateSpeed' : 'speed'
}

/** The engine speed or vehicle speed at which one LED switches on. */
export class LedThreshold {
  constructor(
    public rpm: number,
    public speed: number,
  ) {}
}

/** The part both targets' records share; "none" is a value the device has not reported. */
export abstract class TargetSettings {
  autoPowerOn = false
  eps = false
  /** On the paddle shifter: its indicator light. */
  keyBacklight = false
  rpmIdleShutdownSeconds: number | null = null
  obdIntervalMs: number | null = null
  /** The read-interval switch of the settings pages; not part of the device record. */
  obdIntervalSwitch = false
  shutdownSeconds: number | null = null
  /** Colour of LED i at index i (16 after a read). */
  ledColors: RgbColor[] = []
  strobeColor: RgbColor | null = null
  rpmLower = 500
  rpmUpper = 9900
  /** km/h. */
  speedLower = 5
  speedUpper = 320
  /** Switch-on point of LED i at index i (16 after a read). */
  ledThresholds: LedThreshold[] = []
  /** 0 engine-speed mode, 1 vehicle-speed mode. */
  ledMode = 0
}

/** Settings of the OBD target: the steering wheel's LEDs and screen, units, time zone. */
export class ObdSettings extends TargetSettings {
  useEdContentOnPowerOn = false
  edLayout: ED_MODE | null = null
  swapTurnSignals = false
  turnColor: RgbColor | null = null
  hazardColor: RgbColor | null = null
  epsColor: RgbColor | null = null
  /** Device value 0..20. */
  screenBrightness = 0
  /** 0 km/h, any other value mph. */
  speedUnit = 0
  /** 0 "中国/欧洲", 1 "美国", 2 "英国", 3 "日本". */
  consumptionRegion = 0
  /** 0 Celsius, 1 Fahrenheit. */
  temperatureUnit = 0
  /** Quarter hours from UTC. */
  timeZoneQuarterHours = 4
}

export class PaddleShifterSettings extends TargetSettings {}

/** The ED layout of a record byte or an echo: 0 two rows, 1 one row, any other value the big page. */
export function edLayoutOfCode(code: number): ED_MODE {
  if (code === 0) return 'doubleRow'
  if (code === 1) return 'singleRow'
  return 'full'
}

export function edLayoutCode(layout: ED_MODE): number {
  return layout === 'doubleRow' ? 0 : layout === 'singleRow' ? 1 : 2
}
