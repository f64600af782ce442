// The numbers the LED limits page and the threshold sheet show and accept, from a target's record
// and its strip: how many LEDs the pages list, the two limit fields, the LED rows and the bounds
// of a typed threshold.
import { ledSlots } from '../settings/settings-parsers'
import { spreadLedThresholds } from '../settings/setting-writes'
import type { LedLimitMode, LedThreshold, TargetSettings } from '../device-records'

/** The LEDs the pages list: half the strip, never more than the record's 16 entries. */
export function ledHalf(ledCount: number): number {
  return Math.max(0, Math.min(Math.trunc(ledCount / 2), ledSlots))
}

/** Digits without a leading zero: 1 to 9999 rpm, 1 to 999 km/h. */
export const rpmDigitPattern = '^[1-9][0-9]{0,3}$'
export const speedDigitPattern = '^[1-9][0-9]{0,2}$'

export function digitPatternOf(mode: LedLimitMode): string {
  return mode === 'rotateSpeed' ? rpmDigitPattern : speedDigitPattern
}

export interface LimitField {
  /** What the field shows. */
  value: number
  min: number
  max: number
}

/** The upper limit as shown: held to 9900 rpm or 320 km/h. */
export function upperLimitField(record: TargetSettings, mode: LedLimitMode): LimitField {
  return mode === 'rotateSpeed'
    ? { value: Math.min(record.rpmUpper, 9900), min: 1500, max: 9900 }
    : { value: Math.min(record.speedUpper, 320), min: 25, max: 320 }
}

/** The lower limit as shown: kept 1000 rpm or 20 km/h under the upper one. */
export function lowerLimitField(record: TargetSettings, mode: LedLimitMode): LimitField {
  if (mode === 'rotateSpeed') {
    const top = record.rpmUpper - 1000
    return { value: Math.min(record.rpmLower, top), min: 499, max: top }
  }
  return {
    value: Math.min(record.speedLower, record.speedUpper - 20),
    min: 5,
    max: record.speedUpper - 19,
  }
}

/** What a limit write carries: rpm as it is, km/h in hundredths, truncated. */
export function limitWriteValue(mode: LedLimitMode, value: number): number {
  return Math.trunc(mode === 'rotateSpeed' ? value : value * 100)
}

/** The value of one LED in the mode, or none while the record holds no entry for it. */
export function thresholdValue(record: TargetSettings, index: number, mode: LedLimitMode): number | null {
  const entry: LedThreshold | undefined = record.ledThresholds[index]
  if (entry === undefined) return null
  return mode === 'rotateSpeed' ? entry.rpm : entry.speed
}

/** Only LEDs 2 to half have a threshold of their own; LED 1 sits on the lower limit. */
export function thresholdEditable(index: number, half: number): boolean {
  return half > 0 && index > 0 && index < half
}

export interface ThresholdBounds {
  previous: number
  current: number
  next: number
}

/**
 * The neighbours of LED `index` in the mode: the LED below it, and the LED above it or, for the
 * last listed LED, the upper limit. None when the record lacks an entry the sheet needs.
 */
export function thresholdBounds(
  record: TargetSettings,
  half: number,
  index: number,
  mode: LedLimitMode,
): ThresholdBounds | null {
  if (!thresholdEditable(index, half)) return null
  const current = thresholdValue(record, index, mode)
  const previous = thresholdValue(record, index - 1, mode)
  const upper = mode === 'rotateSpeed' ? record.rpmUpper : record.speedUpper
  const next = index + 1 < half ? thresholdValue(record, index + 1, mode) : upper
  if (current === null || previous === null || next === null) return null
  return { previous, current, next }
}

export type ThresholdInput = { kind: 'none' } | { kind: 'outOfRange' } | { kind: 'accepted'; value: number }

/** A submitted threshold: both neighbours are allowed, anything past them is not. */
export function readThresholdInput(text: string, bounds: ThresholdBounds): ThresholdInput {
  if (text === '') return { kind: 'none' }
  const value = Number.parseInt(text, 10)
  if (Number.isNaN(value)) return { kind: 'none' }
  return value < bounds.previous || value > bounds.next ? { kind: 'outOfRange' } : { kind: 'accepted', value }
}

/** The speed limits (and LED count) each record's speed thresholds were last spread for. */
const speedSpreadFor = new WeakMap<TargetSettings, string>()

/**
 * Keeps the wheel's speed thresholds on its speed limits: spreads them again once the limits
 * (or the LED count) differ from those of the last spread, so a threshold the user typed since
 * stays until the limits move.
 */
export function followSpeedLimits(record: TargetSettings, half: number): void {
  if (half <= 0 || record.ledThresholds.length < half) return
  const key = `${record.speedLower}:${record.speedUpper}:${half}`
  if (speedSpreadFor.get(record) === key) return
  spreadLedThresholds(record, half, 'speed')
  speedSpreadFor.set(record, key)
}

/**
 * Chips per row for `count` chips of `chip` width in a row `width` wide with at least `minGap`
 * between them: as many rows as needed, each as full as the others (8 chips that need two rows
 * stand 4 and 4, never 7 and 1).
 */
export function chipColumns(count: number, width: number, chip: number, minGap: number): number {
  if (count <= 0) return 1
  const fit = Math.max(1, Math.floor((width + minGap) / (chip + minGap)))
  const rows = Math.ceil(count / fit)
  return Math.ceil(count / rows)
}

/** The room between chips of a row of `columns`: `gap`, or less down to what the row leaves. */
export function chipGap(columns: number, width: number, chip: number, gap: number): number {
  if (columns <= 1) return gap
  return Math.max(0, Math.min(gap, (width - columns * chip) / (columns - 1)))
}

/**
 * The limits panel's picture, 686 × 720, keeps its LED dots in its bottom 90 pixels: drawn as a
 * nine-part border image, the edges stretch and the dots' band only scales with the width, so the
 * dots stay round and the rows are kept above them.
 */
export const ledListPicture = { width: 686, edge: 20, dotBand: 90 } as const
