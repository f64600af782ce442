// Geometry and drag arithmetic of the app slider. Values are reals spread evenly over the
// track; there are no steps.
import { clamp01 } from './clamp'

/** Track height and thumb diameter, in logical pixels (not scaled with the screen). */
export const sliderHeight = 33
/** Track width when the parent sets no width limit. */
export const unboundedSliderWidth = 200

/** The parent's width limit, or the fallback when there is none. */
export function sliderTrackWidth(available: number): number {
  return Number.isFinite(available) && available > 0 ? available : unboundedSliderWidth
}

/** Where `value` sits along the range, 0 at `min`; not clamped; 0 for an empty or reversed range. */
export function sliderFraction(value: number, min: number, max: number): number {
  return max > min ? (value - min) / (max - min) : 0
}

/** The thumb's left edge: it travels over width − h, so it never leaves the track. */
export function thumbLeft(fraction: number, width: number, h: number = sliderHeight): number {
  return fraction * (width - h)
}

/**
 * The highlighted bar: from the start edge to the thumb's right edge, or with `reversed` from the
 * thumb's left edge to the end edge.
 */
export function highlightBar(
  thumbX: number,
  width: number,
  reversed: boolean,
  h: number = sliderHeight,
): { left: number; width: number } {
  return reversed ? { left: thumbX, width: width - h - thumbX + h } : { left: 0, width: thumbX + h }
}

/** A drag starts at the touch point over the whole width (not the thumb's travel). */
export function dragStartFraction(touchX: number, width: number): number {
  return touchX / width
}

/** Movements add up unclamped, so an overshoot must be unwound before the value moves again. */
export function dragMoveFraction(fraction: number, dx: number, width: number): number {
  return fraction + dx / width
}

export function dragValue(fraction: number, min: number, max: number): number {
  return min + clamp01(fraction) * (max - min)
}

/** The value to report during a drag, or null when it equals the value shown. */
export function changedDragValue(fraction: number, min: number, max: number, shown: number): number | null {
  const value = dragValue(fraction, min, max)
  return value === shown ? null : value
}

/** A real in the text form the parameter messages use: 300 reads "300.0", 12.5 reads "12.5". */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value)
}
