// The hue and saturation wheel with its brightness bar, painted on one canvas. Pointer moves
// update the wheel's values and report at once; the canvas is repainted at most once per frame.
import { reaction, type IObservableValue } from 'mobx'
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react'
import type { DisplayColor } from '../app/color'
import {
  areaPoint,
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
import { paintWheel } from './color-wheel-paint'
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

/** Sizes the canvas for the screen's pixel ratio and paints the view on it. */
function paintOn(canvas: HTMLCanvasElement, state: WheelState): void {
  const ctx = canvas.getContext('2d')
  if (ctx === null) return
  const ratio = window.devicePixelRatio || 1
  const width = Math.round(wheelViewSize.width * ratio)
  const height = Math.round(wheelViewSize.height * ratio)
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width
    canvas.height = height
  }
  paintWheel(ctx, state, ratio)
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
      paintOn(canvas, state.current)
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
