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
