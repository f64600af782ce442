// The bounds shared by the view maths (slider, stepper, drawer, colour wheel, pull to refresh).

/** `value` held within min..max; NaN stays NaN. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value))
}

export function clamp01(value: number): number {
  return clamp(value, 0, 1)
}
