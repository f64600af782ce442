// Geometry, touch maths and HSV conversions of the colour wheel. Plain functions on plain data,
// so the view only paints and forwards pointer positions.
import { RgbColor, rgbFromColor, rgbToColor, type DisplayColor } from '../app/color'
import { clamp, clamp01 } from './clamp'

/** Logical pixels; the wheel is never scaled with the screen. */
export const wheelGeometry = {
  margin: 10,
  areaWidth: 260,
  wheelAreaHeight: 260,
  barAreaHeight: 40,
  /** The wheel's circle in the wheel area. */
  wheelCentre: 130,
  wheelRadius: 110,
  /** A touch stops the thumb here, short of the rim, so the whole thumb stays on the disc. */
  thumbMaxRadius: 90,
  thumbSize: 40,
  thumbInset: 4,
  /** The bar in the bar area. */
  barLeft: 20,
  barWidth: 220,
  barHeight: 40,
} as const

/** The whole view: wheel area over bar area, each with its margin. */
export const wheelViewSize = {
  width: wheelGeometry.areaWidth + 2 * wheelGeometry.margin,
  height: wheelGeometry.wheelAreaHeight + wheelGeometry.barAreaHeight + 4 * wheelGeometry.margin,
} as const

/** Hue in degrees 0..360; saturation, value and alpha 0..1. */
export interface Hsv {
  alpha: number
  hue: number
  saturation: number
  value: number
}

export interface WheelState {
  /** Distance of the wheel thumb's centre from the wheel's centre. */
  thumbRadius: number
  /** Radians from straight down, growing towards the right (y grows downwards). */
  thumbAngle: number
  /** The chosen hue and saturation at full brightness; the start colour itself until touched. */
  baseColor: DisplayColor
  /** `baseColor` at `brightness`: shown in both thumbs and reported. */
  resultColor: DisplayColor
  brightness: number
}

export interface Point {
  x: number
  y: number
}

/** Never negative, unlike `%`. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n
}

/** Nearest integer, halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v))
}

export function hsvFromColor(color: DisplayColor): Hsv {
  const channels = rgbFromColor(color)
  const r = channels.red / 255
  const g = channels.green / 255
  const b = channels.blue / 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const delta = max - min
  let hue: number
  if (max === 0) hue = 0
  else if (max === r) hue = 60 * mod((g - b) / delta, 6)
  else if (max === g) hue = 60 * ((b - r) / delta + 2)
  else hue = 60 * ((r - g) / delta + 4)
  if (Number.isNaN(hue)) hue = 0
  return {
    alpha: ((color >>> 24) & 0xff) / 255,
    hue,
    saturation: max === 0 ? 0 : delta / max,
    value: max,
  }
}

export function hsvToColor({ alpha, hue, saturation, value }: Hsv): DisplayColor {
  const c = saturation * value
  const x = c * (1 - Math.abs(mod(hue / 60, 2) - 1))
  const m = value - c
  let rgb: [number, number, number]
  if (hue < 60) rgb = [c, x, 0]
  else if (hue < 120) rgb = [x, c, 0]
  else if (hue < 180) rgb = [0, c, x]
  else if (hue < 240) rgb = [0, x, c]
  else if (hue < 300) rgb = [x, 0, c]
  else rgb = [c, 0, x]
  const [r, g, b] = rgb.map((channel) => roundHalfAway((channel + m) * 255) & 0xff)
  const a = roundHalfAway(alpha * 255) & 0xff
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0
}

/** The same hue and saturation at another HSV value. */
export function colorAtValue(color: DisplayColor, value: number): DisplayColor {
  return hsvToColor({ ...hsvFromColor(color), value })
}

/** Everything taken from a start colour: the thumb where its hue and saturation lie. */
export function resetFromColor(startColor: DisplayColor): WheelState {
  const hsv = hsvFromColor(startColor)
  return {
    baseColor: startColor >>> 0,
    resultColor: startColor >>> 0,
    brightness: hsv.value,
    thumbAngle: ((hsv.hue - 90) / 180) * Math.PI - Math.PI,
    thumbRadius: wheelGeometry.thumbMaxRadius * hsv.saturation,
  }
}

/** `resultColor` brought in line with `baseColor` and `brightness`. */
export function publishColor(state: WheelState): WheelState {
  return { ...state, resultColor: colorAtValue(state.baseColor, state.brightness) }
}

/** A touch anywhere in the wheel area (area coordinates), inside the circle or not. */
export function onWheelTouch(state: WheelState, touch: Point): WheelState {
  const dx = touch.x - wheelGeometry.wheelCentre
  const dy = touch.y - wheelGeometry.wheelCentre
  const d = Math.hypot(dx, dy)
  const saturation = Math.min(1, d / wheelGeometry.wheelRadius)
  const theta = Math.atan2(dx, dy)
  let hue = ((theta + Math.PI) / Math.PI) * 180 + 90
  if (hue < 0) hue += 360
  if (hue > 360) hue -= 360
  const baseColor = hsvToColor({ alpha: 1, hue, saturation, value: 1 })
  return {
    ...publishColor({ ...state, baseColor }),
    thumbRadius: Math.min(d, wheelGeometry.thumbMaxRadius),
    thumbAngle: theta,
  }
}

/** Brightness from the horizontal touch position, measured from the bar area's left edge. */
export function barBrightness(x: number): number {
  return clamp01((x - 10) / wheelGeometry.barWidth)
}

export function onBarTouch(state: WheelState, x: number): WheelState {
  return publishColor({ ...state, brightness: barBrightness(x) })
}

/** Ending a bar drag settles the brightness within 0..1 before the last report. */
export function finishBarDrag(state: WheelState): WheelState {
  return publishColor({ ...state, brightness: clamp01(state.brightness) })
}

/** Alpha of the near-black disc over the wheel: clear at full brightness, opaque at none. */
export function darkeningAlpha(brightness: number): number {
  return Math.trunc((1 - brightness) * 255)
}

/** Top-left corner of the wheel thumb in the wheel area. */
export function wheelThumbOrigin(state: WheelState): Point {
  const half = wheelGeometry.thumbSize / 2
  return {
    x: wheelGeometry.wheelCentre - half + state.thumbRadius * Math.sin(state.thumbAngle),
    y: wheelGeometry.wheelCentre - half + state.thumbRadius * Math.cos(state.thumbAngle),
  }
}

/** Left edge of the bar thumb in the bar area. */
export function barThumbLeft(brightness: number): number {
  return Math.max(0, wheelGeometry.barWidth * brightness - wheelGeometry.thumbSize / 2)
}

/** Whether a point of the bar area lies on the pill-shaped bar or on the bar thumb. */
export function hitsBar(state: WheelState, p: Point): boolean {
  const { barLeft, barWidth, barHeight, thumbSize } = wheelGeometry
  if (p.y < 0 || p.y > barHeight) return false
  const r = barHeight / 2
  const nearestX = clamp(p.x, barLeft + r, barLeft + barWidth - r)
  const onBar = Math.hypot(p.x - nearestX, p.y - r) <= r
  const thumbCentreX = barThumbLeft(state.brightness) + thumbSize / 2
  const onThumb = Math.hypot(p.x - thumbCentreX, p.y - thumbSize / 2) <= thumbSize / 2
  return onBar || onThumb
}

/** Which area of the view (view coordinates) a point falls in, with its area coordinates. */
export function locateTouch(state: WheelState, p: Point): { area: 'wheel' | 'bar'; point: Point } | null {
  const { margin, areaWidth, wheelAreaHeight } = wheelGeometry
  const x = p.x - margin
  if (x < 0 || x > areaWidth) return null
  const wheelY = p.y - margin
  if (wheelY >= 0 && wheelY <= wheelAreaHeight) return { area: 'wheel', point: { x, y: wheelY } }
  const bar = { x, y: p.y - (wheelAreaHeight + 3 * margin) }
  return hitsBar(state, bar) ? { area: 'bar', point: bar } : null
}

/** Area coordinates of a point in the view, for an area a drag already belongs to. */
export function areaPoint(area: 'wheel' | 'bar', p: Point): Point {
  const { margin, wheelAreaHeight } = wheelGeometry
  return area === 'wheel'
    ? { x: p.x - margin, y: p.y - margin }
    : { x: p.x - margin, y: p.y - (wheelAreaHeight + 3 * margin) }
}

/** The hue sweep's colours, evenly spaced clockwise from the right: hue runs counter-clockwise. */
export const sweepColors: readonly DisplayColor[] = [
  0xffff0000, 0xffff00ff, 0xff0000ff, 0xff00ffff, 0xff00ff00, 0xffffff00, 0xffff0000,
]

/** The sweep's colour at `fraction` of the turn (0..1), blended between its stops as a gradient is. */
export function sweepColorAt(fraction: number): DisplayColor {
  const position = clamp01(fraction) * (sweepColors.length - 1)
  const index = Math.min(Math.floor(position), sweepColors.length - 2)
  const t = position - index
  const from = rgbFromColor(sweepColors[index])
  const to = rgbFromColor(sweepColors[index + 1])
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t)
  return rgbToColor(new RgbColor(mix(from.red, to.red), mix(from.green, to.green), mix(from.blue, to.blue)))
}
