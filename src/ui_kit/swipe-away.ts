// When a downward drag of a bottom sheet closes it: far enough down, or flung down fast enough.

/** Share of its own height a sheet must be dragged down to close on release. */
export const swipeAwayShare = 0.3
/** Pixels per millisecond downward that close the sheet whatever the distance. */
export const swipeAwaySpeed = 0.7

/** Downward offset of the sheet for a finger moved `dy`: the sheet never goes above its place. */
export function sheetOffset(dy: number): number {
  return Math.max(0, dy)
}

export function closesOnRelease(dy: number, sheetHeight: number, velocity: number): boolean {
  if (dy <= 0) return false
  return dy >= sheetHeight * swipeAwayShare || velocity >= swipeAwaySpeed
}
