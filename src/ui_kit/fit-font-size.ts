// The font size that keeps a text on one line: the largest size from `max` down towards `min` in
// steps of `step` at which `fits` answers true; `min` when none does. A `max` already at or below
// `min` stays as it is.
export function fitFontSize(max: number, min: number, step: number, fits: (size: number) => boolean): number {
  if (max <= min || !(step > 0)) return max
  for (let size = max; size > min; size -= step) {
    if (fits(size)) return size
  }
  return min
}

/**
 * `fitFontSize` started from a measurement: the largest size on the same steps down from `max`
 * that lies at or below `guess` and fits, walking down; `min` when none does. A guess at or above
 * the answer gives the same size as `fitFontSize`, in fewer tries when it is close.
 */
export function fitFontSizeBelow(
  max: number,
  min: number,
  step: number,
  fits: (size: number) => boolean,
  guess: number,
): number {
  if (max <= min || !(step > 0)) return max
  for (let k = Math.max(0, Math.ceil((max - guess) / step - 1e-9)); max - k * step > min; k++) {
    if (fits(max - k * step)) return max - k * step
  }
  return min
}
