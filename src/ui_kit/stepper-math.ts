// The value stepper's bar and limits.
import { clamp } from './clamp'

export const stepperBarWidth = 180

/** The fill, measured against `max`; none for a `max` of 0 or less, which has no scale to fill. */
export function stepperFill(current: number, max: number): { width: number; roundRight: boolean } | null {
  if (!(max > 0)) return null
  const width = clamp((current * stepperBarWidth) / max, 0, stepperBarWidth)
  return { width, roundRight: current > max - 3 }
}

/** Dark digits once the fill passes the middle of the bar. */
export function stepperDigitsDark(current: number, max: number): boolean {
  return max > 0 && current / max > 0.5
}

/** The next value of a step, or null at the limit. */
export function stepValue(current: number, direction: 1 | -1, min: number, max: number): number | null {
  if (direction === 1) return current < max ? current + 1 : null
  return current > min ? current - 1 : null
}

export function stepperProblem(value: number, min: number, max: number): string | null {
  return value < min || value > max ? `Initialization Value = ${value} Is Out Of Scope` : null
}
