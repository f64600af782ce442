// The settings record of each LED target, from the payload of its multi-frame reply (0x27 / 0x47).
// Plain functions of the bytes: a payload shorter than the record leaves the record untouched.
import { RgbColor } from '../../app/color'
import { readInt16 } from '../../device_link/protocol/frames'
import {
  deviceTargetCommands,
  edLayoutOfCode,
  LedThreshold,
  type ObdSettings,
  type PaddleShifterSettings,
  type TargetSettings,
} from '../device-records'

/** 0xFEFE read as a signed 16-bit value: the device has no value set. */
export const notSetValue = -258
export const ledSlots = 16
const minimumInterval = 50
const maximumObdShutdown = 300
const paddleRpmLower = 1500
const paddleRpmUpper = 9900
const minimumSpeedLower = 5
const maximumSpeedUpper = 320
/** Thresholds of the other mode stay at these. */
const fixedSpeed = 5
const fixedRpm = 1500

/** Nearest integer, halves away from zero: 2.5 → 3, −2.5 → −3. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value))
}

/** A 16-bit value or none for 0xFEFE. */
export function optionalValue(value: number): number | null {
  return value === notSetValue ? null : value
}

/** Vehicle-speed limits travel in hundredths of km/h. */
export function speedFromHundredths(value: number): number {
  return roundHalfAwayFromZero(value / 100)
}

const flag = (byte: number) => byte === 1

function colorAt(payload: readonly number[], offset: number): RgbColor {
  return new RgbColor(payload[offset], payload[offset + 1], payload[offset + 2])
}

/** Offsets 0 to 62 that both records carry, the OBD-only ones left to the caller. */
function readShared(record: TargetSettings, payload: readonly number[]): void {
  record.autoPowerOn = flag(payload[0])
  record.eps = flag(payload[2])
  record.keyBacklight = flag(payload[4])
  record.rpmIdleShutdownSeconds = optionalValue(readInt16(payload, 5))
  const interval = readInt16(payload, 7)
  record.obdIntervalMs = interval === notSetValue ? null : Math.max(minimumInterval, interval)
  record.shutdownSeconds = optionalValue(readInt16(payload, 10))
  record.ledColors.length = 0
  for (let index = 0; index < ledSlots; index++) record.ledColors.push(colorAt(payload, 12 + 3 * index))
  record.strobeColor = colorAt(payload, 60)
}

/** Limits of the record's mode at 77 and 79; the other mode's limits keep their values. */
function readLimits(record: TargetSettings, payload: readonly number[], paddle: boolean): void {
  const lower = readInt16(payload, 77)
  const upper = readInt16(payload, 79)
  if (record.ledMode === 0) {
    record.rpmLower = paddle ? Math.max(paddleRpmLower, lower) : lower
    record.rpmUpper = paddle ? Math.min(paddleRpmUpper, upper) : upper
  } else {
    record.speedLower = Math.max(minimumSpeedLower, speedFromHundredths(lower))
    record.speedUpper = Math.min(maximumSpeedUpper, speedFromHundredths(upper))
  }
}

/**
 * Sixteen thresholds from 81 on, after the limits: a stored 0 is an LED without a threshold of its
 * own, which gets its place evenly spread over the first half of the strip's LEDs from the lower
 * limit. Without LEDs (fewer than two) the list stays empty.
 */
function readThresholds(record: TargetSettings, payload: readonly number[], ledCount: number): void {
  record.ledThresholds.length = 0
  const half = Math.trunc(ledCount / 2)
  if (half <= 0) return
  const rpmStep = Math.trunc((record.rpmUpper - record.rpmLower) / half)
  const speedStep = Math.trunc((record.speedUpper - record.speedLower) / half)
  for (let index = 0; index < ledSlots; index++) {
    const value = readInt16(payload, 81 + 2 * index)
    record.ledThresholds.push(
      record.ledMode === 0
        ? new LedThreshold(value !== 0 ? value : record.rpmLower + rpmStep * index, fixedSpeed)
        : new LedThreshold(fixedRpm, value !== 0 ? value : record.speedLower + speedStep * index),
    )
  }
}

/** Byte − 128 within −64..64; anything else is taken as UTC+8. */
export function timeZoneOfRecordByte(byte: number): number {
  const zone = byte - 128
  return zone >= -64 && zone <= 64 ? zone : 32
}

/** Fills the OBD record from a payload of at least 117 bytes; false (and no change) for a shorter one. */
export function parseObdSettings(record: ObdSettings, payload: readonly number[], ledCount: number): boolean {
  if (payload.length < deviceTargetCommands.OBD.recordLength) return false
  readShared(record, payload)
  record.useEdContentOnPowerOn = flag(payload[1])
  record.edLayout = edLayoutOfCode(payload[3])
  record.swapTurnSignals = flag(payload[9])
  if (record.shutdownSeconds !== null)
    record.shutdownSeconds = Math.min(maximumObdShutdown, record.shutdownSeconds)
  record.turnColor = colorAt(payload, 63)
  record.hazardColor = colorAt(payload, 66)
  record.epsColor = colorAt(payload, 69)
  record.screenBrightness = payload[72]
  record.speedUnit = payload[74]
  record.temperatureUnit = payload[75]
  record.consumptionRegion = payload[76]
  record.ledMode = payload[116]
  readLimits(record, payload, false)
  readThresholds(record, payload, ledCount)
  record.timeZoneQuarterHours = timeZoneOfRecordByte(payload[115])
  return true
}

/** Fills the paddle-shifter record from a payload of at least 120 bytes; false (and no change) for a shorter one. */
export function parsePaddleShifterSettings(
  record: PaddleShifterSettings,
  payload: readonly number[],
  ledCount: number,
): boolean {
  if (payload.length < deviceTargetCommands.paddleShifter.recordLength) return false
  readShared(record, payload)
  record.ledMode = payload[116]
  readLimits(record, payload, true)
  readThresholds(record, payload, ledCount)
  return true
}
