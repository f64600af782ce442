// The rules of the number box beside a slider: the parameter check, the edit filter and what a
// submitted text means.
import { realText } from './slider-math'

export const defaultDigitPattern = '^[1-9][0-9]{0,3}$'

/** Keeps an edit when the new text is empty or the pattern finds a match in it; else the old text. */
export class PatternInputFilter {
  private readonly pattern: RegExp

  constructor(readonly digitPattern: string = defaultDigitPattern) {
    this.pattern = new RegExp(digitPattern)
  }

  apply(oldText: string, newText: string): string {
    return newText === '' || this.pattern.test(newText) ? newText : oldText
  }
}

/** The message shown instead of the controls for inconsistent parameters, or null. */
export function sliderFieldProblem(value: number, min: number, max: number): string | null {
  if (min >= max) return `Min ${min} Is Greater Than Or Equal To Max ${max}`
  if (value < min) return `Value ${realText(value)} Is Less Than Min ${min}`
  if (value > max) return `Value ${realText(value)} Is Greater Than Max ${max}`
  return null
}

export type TypedNumber = { kind: 'accepted'; value: number } | { kind: 'outOfRange' } | { kind: 'none' }

/**
 * A submitted text: accepted within min..max (both ends included, or both excluded when
 * `strict`), out of range, or no number.
 */
export function readTypedNumber(text: string, min: number, max: number, strict = false): TypedNumber {
  if (text.trim() === '') return { kind: 'none' }
  const value = Number(text)
  if (Number.isNaN(value)) return { kind: 'none' }
  const inside = strict ? min < value && value < max : min <= value && value <= max
  return inside ? { kind: 'accepted', value } : { kind: 'outOfRange' }
}
