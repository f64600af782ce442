// Every numbered setting of the two LED targets in one table: its number, how its value travels
// in data bytes 1 onward, the header count on each target, and what its echo changes in the
// target's record. An echo names its setting in reply byte 3, so it is decoded by that number.
import { RgbColor } from '../../app/color'
import type { DeviceTarget } from '../../app/enums'
import { readInt16, uint16Bytes } from '../../device_link/protocol/frames'
import { edLayoutOfCode, type LedLimitMode, ObdSettings, type TargetSettings } from '../device-records'
import { ledSlots, notSetValue, optionalValue, speedFromHundredths } from './settings-parsers'

export type SettingEncoding = 'flag' | 'byte' | 'signedByte' | 'uint16' | 'color'

/** A colour with its `prc`: 1 while a page previews it on the device, 0 to apply it. */
export interface ColorWrite {
  color: RgbColor
  prc: number
}

export interface EncodingValues {
  flag: boolean
  byte: number
  signedByte: number
  uint16: number
  color: ColorWrite
}

/**
 * Stores what an echo carries; true when the record is to be republished. `led` is the LED of a
 * per-LED row, `mode` which threshold value the write was about.
 */
export type EchoRule = (
  settings: TargetSettings,
  reply: readonly number[],
  led: number,
  mode: LedLimitMode,
) => boolean

export interface SettingRow<E extends SettingEncoding = SettingEncoding> {
  /** The number of LED 0 for a per-LED row. */
  readonly number: number
  /** LEDs 0..15 add their index to the number. */
  readonly perLed: boolean
  readonly encoding: E
  /** Header count per target; none where the target has no such setting. */
  readonly counts: Readonly<Record<DeviceTarget, number | null>>
  /** None: the echo is handed back to the writer's caller, not kept. */
  readonly echo: EchoRule | null
}

function row<E extends SettingEncoding>(
  number: number,
  encoding: E,
  counts: [number, number | null],
  echo: EchoRule | null,
  perLed = false,
): SettingRow<E> {
  return { number, perLed, encoding, counts: { OBD: counts[0], paddleShifter: counts[1] }, echo }
}

type Shared = Pick<TargetSettings, 'autoPowerOn' | 'eps' | 'keyBacklight'>
type ObdFlag = 'useEdContentOnPowerOn' | 'swapTurnSignals'
type ObdColor = 'turnColor' | 'hazardColor' | 'epsColor'
type ObdByte = 'screenBrightness' | 'speedUnit' | 'temperatureUnit' | 'consumptionRegion'

const echoFlag = (reply: readonly number[]) => reply[4] === 1
const echoColor = (reply: readonly number[]) => new RgbColor(reply[4], reply[5], reply[6])
const echoInt16 = (reply: readonly number[]) => readInt16(reply, 4)

function kept(
  store: (settings: TargetSettings, reply: readonly number[], led: number, mode: LedLimitMode) => void,
): EchoRule {
  return (settings, reply, led, mode) => {
    store(settings, reply, led, mode)
    return true
  }
}

/** A setting only the OBD record has. */
function obdKept(store: (settings: ObdSettings, reply: readonly number[]) => void): EchoRule {
  return (settings, reply) => {
    if (!(settings instanceof ObdSettings)) return false
    store(settings, reply)
    return true
  }
}

const sharedFlag = (field: keyof Shared) => kept((settings, reply) => (settings[field] = echoFlag(reply)))
const obdFlag = (field: ObdFlag) => obdKept((settings, reply) => (settings[field] = echoFlag(reply)))
const obdColor = (field: ObdColor) => obdKept((settings, reply) => (settings[field] = echoColor(reply)))
const obdByte = (field: ObdByte) => obdKept((settings, reply) => (settings[field] = reply[4]))

/** Per-LED echoes land only on an entry a record read has made. */
function perLedKept(
  store: (settings: TargetSettings, reply: readonly number[], led: number, mode: LedLimitMode) => void,
  list: (settings: TargetSettings) => unknown[],
): EchoRule {
  return (settings, reply, led, mode) => {
    if (led >= list(settings).length) return false
    store(settings, reply, led, mode)
    return true
  }
}

/** The LED mode and the limits of the new mode, speed limits in hundredths of km/h. */
const ledModeEcho = kept((settings, reply) => {
  settings.ledMode = reply[4]
  const lower = readInt16(reply, 5)
  const upper = readInt16(reply, 7)
  if (settings.ledMode === 0) {
    settings.rpmLower = lower
    settings.rpmUpper = upper
  } else if (settings.ledMode === 1) {
    settings.speedLower = speedFromHundredths(lower)
    settings.speedUpper = speedFromHundredths(upper)
  }
})

export const settingRows = {
  autoPowerOn: row(1, 'flag', [2, 2], sharedFlag('autoPowerOn')),
  useEdContentOnPowerOn: row(2, 'flag', [2, null], obdFlag('useEdContentOnPowerOn')),
  eps: row(3, 'flag', [2, null], sharedFlag('eps')),
  edLayout: row(
    4,
    'byte',
    [2, null],
    obdKept((settings, reply) => (settings.edLayout = edLayoutOfCode(reply[4]))),
  ),
  keyBacklight: row(5, 'flag', [2, 2], sharedFlag('keyBacklight')),
  // The echo keeps its low byte only (the pages offer up to 35); FE FE is "not set".
  rpmIdleShutdownSeconds: row(
    6,
    'uint16',
    [3, 3],
    kept((settings, reply) => {
      settings.rpmIdleShutdownSeconds = echoInt16(reply) === notSetValue ? null : reply[4]
    }),
  ),
  obdIntervalMs: row(
    7,
    'uint16',
    [3, 3],
    kept((settings, reply) => (settings.obdIntervalMs = optionalValue(echoInt16(reply)))),
  ),
  swapTurnSignals: row(8, 'flag', [2, null], obdFlag('swapTurnSignals')),
  shutdownSeconds: row(
    9,
    'uint16',
    [3, 3],
    kept((settings, reply) => (settings.shutdownSeconds = optionalValue(echoInt16(reply)))),
  ),
  // The OBD target's count leaves out the prc byte.
  ledColor: row(
    10,
    'color',
    [4, 5],
    perLedKept(
      (settings, reply, led) => (settings.ledColors[led] = echoColor(reply)),
      (settings) => settings.ledColors,
    ),
    true,
  ),
  strobeColor: row(
    26,
    'color',
    [5, 5],
    kept((settings, reply) => (settings.strobeColor = echoColor(reply))),
  ),
  turnColor: row(27, 'color', [5, null], obdColor('turnColor')),
  hazardColor: row(28, 'color', [5, null], obdColor('hazardColor')),
  epsColor: row(29, 'color', [5, null], obdColor('epsColor')),
  screenBrightness: row(30, 'byte', [2, null], obdByte('screenBrightness')),
  // The record holds no LED brightness: its echo only republishes the record.
  ledBrightness: row(
    31,
    'byte',
    [2, null],
    obdKept(() => undefined),
  ),
  speedUnit: row(32, 'byte', [2, null], obdByte('speedUnit')),
  temperatureUnit: row(33, 'byte', [2, null], obdByte('temperatureUnit')),
  consumptionRegion: row(34, 'byte', [2, null], obdByte('consumptionRegion')),
  ledLowerLimit: row(35, 'uint16', [3, 3], null),
  ledUpperLimit: row(36, 'uint16', [3, 3], null),
  ledThreshold: row(
    37,
    'uint16',
    [3, 3],
    perLedKept(
      (settings, reply, led, mode) => {
        const entry = settings.ledThresholds[led]
        if (mode === 'rotateSpeed') entry.rpm = echoInt16(reply)
        else entry.speed = echoInt16(reply)
      },
      (settings) => settings.ledThresholds,
    ),
    true,
  ),
  // Sent in two's complement; an echo byte of 128 or more is a zone west of UTC.
  timeZone: row(
    54,
    'signedByte',
    [2, null],
    obdKept(
      (settings, reply) => (settings.timeZoneQuarterHours = reply[4] >= 128 ? reply[4] - 256 : reply[4]),
    ),
  ),
  ledMode: row(55, 'byte', [2, 2], ledModeEcho),
} as const

export type SettingName = keyof typeof settingRows
export type SettingValue<N extends SettingName> = EncodingValues[(typeof settingRows)[N]['encoding']]

/** Data bytes 1 onward of a write. */
export function encodeSettingValue<E extends SettingEncoding>(
  encoding: E,
  value: EncodingValues[E],
): number[] {
  switch (encoding) {
    case 'flag':
      return [value ? 1 : 0]
    case 'byte':
    case 'signedByte':
      return [(value as number) & 0xff]
    case 'uint16':
      return uint16Bytes(value as number)
    case 'color': {
      const { color, prc } = value as ColorWrite
      return [color.red & 0xff, color.green & 0xff, color.blue & 0xff, prc & 0xff]
    }
  }
  throw new TypeError(`unknown setting encoding ${String(encoding)}`)
}

/** The row of a setting number and, for a per-LED row, the LED; none for a number the app never sends. */
export function settingRowOf(number: number): { name: SettingName; row: SettingRow; led: number } | null {
  for (const [name, entry] of Object.entries(settingRows) as [SettingName, SettingRow][]) {
    const led = number - entry.number
    if (led === 0 || (entry.perLed && led > 0 && led < ledSlots)) return { name, row: entry, led }
  }
  return null
}

/**
 * Stores the echo of a setting write of `target` by the setting number it names; true when the
 * record changed or is to be republished all the same. Numbers the target lacks, and echoes
 * handed back to the writer (the limits), change nothing here.
 */
export function applySettingEcho(
  target: DeviceTarget,
  settings: TargetSettings,
  reply: readonly number[],
  mode: LedLimitMode,
): boolean {
  if (reply.length < 9) return false
  const found = settingRowOf(reply[3])
  if (found === null || found.row.counts[target] === null || found.row.echo === null) return false
  return found.row.echo(settings, reply, found.led, mode)
}
