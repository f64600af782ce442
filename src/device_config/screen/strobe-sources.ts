// The strobe sources the screen device's settings page offers, with the unit and range of each
// one's threshold.
import { clamp } from '../../ui_kit/clamp'
import type { StrobeSource } from '../screen-device-controller'

export interface StrobeSourceEntry {
  /** Source text of the name. */
  name: string
  type: StrobeSource
  /** The unit, shown as written. */
  subName: string
  min: number
  max: number
}

/** The speed source's unit follows the speed unit: 1 "KM/h", anything else "MP/h". */
export function strobeSources(speedUnit: number): StrobeSourceEntry[] {
  return [
    { name: '转速', type: 1, subName: 'r/m', min: 2000, max: 9000 },
    { name: '车速', type: 2, subName: speedUnit === 1 ? 'KM/h' : 'MP/h', min: 60, max: 320 },
    { name: '油门踏板', type: 3, subName: '%', min: 30, max: 100 },
  ]
}

/** The entry of the current source; none for a source the page does not know. */
export function selectedStrobeSource(source: number, speedUnit: number): StrobeSourceEntry | null {
  return strobeSources(speedUnit).find((entry) => entry.type === source) ?? null
}

/** The overspeed reminder's range. */
export const overspeedRange = { min: 0, max: 250 } as const

/** A value the dialog opens on: within its range, so any value of the range can be set from it. */
export function dialogStartValue(value: number, range: { min: number; max: number }): number {
  return clamp(value, range.min, range.max)
}
