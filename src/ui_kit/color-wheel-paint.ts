// Painting of the colour wheel and its brightness bar on a 2D canvas. Web views without a conic
// gradient or `roundRect` (iOS before 16.1) get the same picture from older drawing calls.
import { cssColor, type DisplayColor } from '../app/color'
import {
  barThumbLeft,
  darkeningAlpha,
  sweepColorAt,
  sweepColors,
  wheelGeometry,
  wheelThumbOrigin,
  wheelViewSize,
  type Point,
  type WheelState,
} from './color-wheel-math'

/** Thin enough that neighbouring wedges differ by no more than a few colour steps. */
export const sweepWedges = 360

/** The drawing calls the wheel uses; the two newer ones may be missing. */
export type WheelContext = Omit<CanvasRenderingContext2D, 'createConicGradient' | 'roundRect'> &
  Partial<Pick<CanvasRenderingContext2D, 'createConicGradient' | 'roundRect'>>

function discPath(ctx: WheelContext, cx: number, cy: number, radius: number): void {
  ctx.beginPath()
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI)
}

/**
 * The hue sweep around (cx, cy), clockwise from the right. Without a conic gradient it is drawn
 * as wedges, each in the sweep's colour at its middle and overlapping the next by half a wedge,
 * so that no seam of the background shows between them.
 */
export function fillHueSweep(ctx: WheelContext, cx: number, cy: number, radius: number): void {
  if (typeof ctx.createConicGradient === 'function') {
    const sweep = ctx.createConicGradient(0, cx, cy)
    sweepColors.forEach((color, i) => sweep.addColorStop(i / (sweepColors.length - 1), cssColor(color)))
    discPath(ctx, cx, cy, radius)
    ctx.fillStyle = sweep
    ctx.fill()
    return
  }
  const step = (2 * Math.PI) / sweepWedges
  for (let i = 0; i < sweepWedges; i++) {
    ctx.beginPath()
    ctx.moveTo(cx, cy)
    ctx.arc(cx, cy, radius, i * step, (i + 1.5) * step)
    ctx.closePath()
    ctx.fillStyle = cssColor(sweepColorAt((i + 0.5) / sweepWedges))
    ctx.fill()
  }
}

/** A rounded rectangle's path; without `roundRect`, its corners are drawn as arcs. */
export function roundRectPath(
  ctx: WheelContext,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.min(radius, width / 2, height / 2)
  ctx.beginPath()
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(x, y, width, height, r)
    return
  }
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + width, y, x + width, y + height, r)
  ctx.arcTo(x + width, y + height, x, y + height, r)
  ctx.arcTo(x, y + height, x, y, r)
  ctx.arcTo(x, y, x + width, y, r)
  ctx.closePath()
}

function paintThumb(ctx: WheelContext, origin: Point, color: DisplayColor): void {
  const half = wheelGeometry.thumbSize / 2
  const cx = origin.x + half
  const cy = origin.y + half
  const disc = (radius: number, fill: string) => {
    discPath(ctx, cx, cy, radius)
    ctx.fillStyle = fill
    ctx.fill()
  }
  disc(half + 0.1, '#000') // hairline outline
  disc(half, '#fff')
  disc(half - wheelGeometry.thumbInset, cssColor(color))
}

/** Paints the whole view (280 x 340 logical pixels) at `ratio` device pixels per logical pixel. */
export function paintWheel(ctx: WheelContext, state: WheelState, ratio: number): void {
  const g = wheelGeometry
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, wheelViewSize.width, wheelViewSize.height)

  // Wheel area: hue sweep, white towards the centre, then the darkening of the brightness.
  ctx.save()
  ctx.translate(g.margin, g.margin)
  ctx.beginPath()
  ctx.rect(0, 0, g.areaWidth, g.wheelAreaHeight)
  ctx.clip()
  const c = g.wheelCentre
  fillHueSweep(ctx, c, c, g.wheelRadius)
  const radial = ctx.createRadialGradient(c, c, 0, c, c, g.wheelRadius)
  radial.addColorStop(0, 'rgba(255, 255, 255, 1)')
  radial.addColorStop(1, 'rgba(255, 255, 255, 0)')
  discPath(ctx, c, c, g.wheelRadius)
  ctx.fillStyle = radial
  ctx.fill()
  discPath(ctx, c, c, g.wheelRadius)
  ctx.fillStyle = `rgba(1, 1, 1, ${darkeningAlpha(state.brightness) / 255})`
  ctx.fill()
  paintThumb(ctx, wheelThumbOrigin(state), state.resultColor)
  ctx.restore()

  // Bar area: the base colour, black fading in from the left, and the bar thumb.
  ctx.save()
  ctx.translate(g.margin, g.wheelAreaHeight + 3 * g.margin)
  ctx.beginPath()
  ctx.rect(0, 0, g.areaWidth, g.barAreaHeight)
  ctx.clip()
  const pill = () => roundRectPath(ctx, g.barLeft, 0, g.barWidth, g.barHeight, g.barHeight)
  pill()
  ctx.fillStyle = cssColor(state.baseColor)
  ctx.fill()
  const fade = ctx.createLinearGradient(g.barLeft, 0, g.barLeft + g.barWidth, 0)
  fade.addColorStop(0, 'rgba(0, 0, 0, 1)')
  fade.addColorStop(1, 'rgba(0, 0, 0, 0)')
  pill()
  ctx.fillStyle = fade
  ctx.fill()
  paintThumb(ctx, { x: barThumbLeft(state.brightness), y: 0 }, state.resultColor)
  ctx.restore()
}
