// The hue and saturation wheel with its brightness bar, painted on one canvas. Pointer moves
// update the wheel's values and report at once; the canvas is repainted at most once per frame.
import { reaction, type IObservableValue } from 'mobx'
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react'
import { cssColor, type DisplayColor } from '../app/color'
import {
  areaPoint,
  barThumbLeft,
  darkeningAlpha,
  finishBarDrag,
  locateTouch,
  onBarTouch,
  onWheelTouch,
  publishColor,
  resetFromColor,
  wheelGeometry,
  wheelThumbOrigin,
  wheelViewSize,
  type Point,
  type WheelState,
} from './color-wheel-math'
import { frameThrottle } from './frame-throttle'
import { capturePointer, isPrimaryPress } from './pointer-press'
import './color-wheel.css'

export interface ColorWheelProps {
  /** The colour the wheel starts from; read again at every reset. */
  startColor: DisplayColor
  /** A change to another colour resets the wheel from `startColor`. */
  colorNotifier: IObservableValue<DisplayColor>
  onChanged: (color: DisplayColor) => void
  onChangeEnd: (color: DisplayColor) => void
}

const sweepColors = ['#ff0000', '#ff00ff', '#0000ff', '#00ffff', '#00ff00', '#ffff00', '#ff0000']

function paintThumb(ctx: CanvasRenderingContext2D, origin: Point, color: DisplayColor): void {
  const half = wheelGeometry.thumbSize / 2
  const cx = origin.x + half
  const cy = origin.y + half
  const disc = (radius: number, fill: string) => {
    ctx.beginPath()
    ctx.arc(cx, cy, radius, 0, 2 * Math.PI)
    ctx.fillStyle = fill
    ctx.fill()
  }
  disc(half + 0.1, '#000') // hairline outline
  disc(half, '#fff')
  disc(half - wheelGeometry.thumbInset, cssColor(color))
}

function paintWheel(canvas: HTMLCanvasElement, state: WheelState): void {
  const ctx = canvas.getContext('2d')
  if (ctx === null) return
  const ratio = window.devicePixelRatio || 1
  const width = Math.round(wheelViewSize.width * ratio)
  const height = Math.round(wheelViewSize.height * ratio)
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width
    canvas.height = height
  }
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
  const fillDisc = (style: string | CanvasGradient) => {
    ctx.beginPath()
    ctx.arc(c, c, g.wheelRadius, 0, 2 * Math.PI)
    ctx.fillStyle = style
    ctx.fill()
  }
  const sweep = ctx.createConicGradient(0, c, c)
  sweepColors.forEach((color, i) => sweep.addColorStop(i / (sweepColors.length - 1), color))
  fillDisc(sweep)
  const radial = ctx.createRadialGradient(c, c, 0, c, c, g.wheelRadius)
  radial.addColorStop(0, 'rgba(255, 255, 255, 1)')
  radial.addColorStop(1, 'rgba(255, 255, 255, 0)')
  fillDisc(radial)
  fillDisc(`rgba(1, 1, 1, ${darkeningAlpha(state.brightness) / 255})`)
  paintThumb(ctx, wheelThumbOrigin(state), state.resultColor)
  ctx.restore()

  // Bar area: the base colour, black fading in from the left, and the bar thumb.
  ctx.save()
  ctx.translate(g.margin, g.wheelAreaHeight + 3 * g.margin)
  ctx.beginPath()
  ctx.rect(0, 0, g.areaWidth, g.barAreaHeight)
  ctx.clip()
  const pill = () => {
    ctx.beginPath()
    ctx.roundRect(g.barLeft, 0, g.barWidth, g.barHeight, g.barHeight / 2)
  }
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

/** What the page shows, readable by tests without decoding pixels. */
function describeOn(canvas: HTMLCanvasElement, state: WheelState): void {
  const half = wheelGeometry.thumbSize / 2
  const thumb = wheelThumbOrigin(state)
  canvas.dataset.thumbX = (wheelGeometry.margin + thumb.x + half).toFixed(1)
  canvas.dataset.thumbY = (wheelGeometry.margin + thumb.y + half).toFixed(1)
  canvas.dataset.brightness = state.brightness.toFixed(3)
  canvas.dataset.color = (state.resultColor >>> 0).toString(16).padStart(8, '0')
}

const unset: WheelState = { thumbRadius: 0, thumbAngle: 0, baseColor: 0, resultColor: 0, brightness: 0 }

type DragArea = 'wheel' | 'bar'

export function ColorWheel({ startColor, colorNotifier, onChanged, onChangeEnd }: ColorWheelProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const state = useRef<WheelState>(unset)
  const drag = useRef<{ pointerId: number; area: DragArea } | null>(null)
  const latest = useRef({ startColor, onChanged, onChangeEnd })
  const [painter] = useState(() =>
    frameThrottle(() => {
      const canvas = canvasRef.current
      if (canvas === null) return
      paintWheel(canvas, state.current)
      describeOn(canvas, state.current)
    }),
  )
  const [resetRequests, setResetRequests] = useState(0)

  useLayoutEffect(() => {
    latest.current = { startColor, onChanged, onChangeEnd }
  })

  useEffect(() => {
    state.current = resetFromColor(latest.current.startColor)
    painter.request()
    return () => painter.cancel()
  }, [painter])

  // A new notifier colour resets the wheel once the owner's rebuild has been committed, so the
  // reset reads the start colour of that rebuild.
  useEffect(
    () =>
      reaction(
        () => colorNotifier.get(),
        () => setResetRequests((n) => n + 1),
      ),
    [colorNotifier],
  )
  useEffect(() => {
    if (resetRequests === 0) return
    state.current = resetFromColor(latest.current.startColor)
    painter.request()
  }, [resetRequests, painter])

  const update = (next: WheelState) => {
    state.current = next
    painter.request()
    latest.current.onChanged(next.resultColor)
  }

  const viewPoint = (event: PointerEvent<HTMLCanvasElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect()
    const sx = rect.width > 0 ? wheelViewSize.width / rect.width : 1
    const sy = rect.height > 0 ? wheelViewSize.height / rect.height : 1
    return { x: (event.clientX - rect.left) * sx, y: (event.clientY - rect.top) * sy }
  }

  const touch = (area: DragArea, point: Point) => {
    update(area === 'wheel' ? onWheelTouch(state.current, point) : onBarTouch(state.current, point.x))
  }

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (drag.current !== null || !isPrimaryPress(event)) return
    const found = locateTouch(state.current, viewPoint(event))
    if (found === null) return
    event.preventDefault()
    drag.current = { pointerId: event.pointerId, area: found.area }
    capturePointer(event.currentTarget, event.pointerId)
    touch(found.area, found.point)
  }

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const active = drag.current
    if (active === null || active.pointerId !== event.pointerId) return
    touch(active.area, areaPoint(active.area, viewPoint(event)))
  }

  // A tap settles its colour too, and a cancelled drag keeps the colour it already reported.
  const onPointerEnd = (event: PointerEvent<HTMLCanvasElement>) => {
    const active = drag.current
    if (active === null || active.pointerId !== event.pointerId) return
    drag.current = null
    const settled = active.area === 'wheel' ? publishColor(state.current) : finishBarDrag(state.current)
    update(settled)
    latest.current.onChangeEnd(settled.resultColor)
  }

  return (
    <canvas
      ref={canvasRef}
      className="color-wheel"
      data-testid="color-wheel"
      width={wheelViewSize.width}
      height={wheelViewSize.height}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    />
  )
}
