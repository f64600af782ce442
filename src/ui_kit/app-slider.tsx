// The app's horizontal value slider. It holds no value of its own: it draws `value`, follows a
// horizontal drag of the thumb and reports through `onChanged` (at most once per frame) and
// `onChangeEnd` (once per drag). Only the thumb takes the gesture; vertical pans go to the page.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import {
  changedDragValue,
  dragMoveFraction,
  dragStartFraction,
  dragValue,
  highlightBar,
  sliderFraction,
  sliderHeight,
  sliderTrackWidth,
  thumbLeft,
} from './slider-math'
import { frameThrottle } from './frame-throttle'
import { capturePointer, isPrimaryPress, pressIntent } from './pointer-press'
import './app-slider.css'

export interface AppSliderProps {
  value: number
  min: number
  max: number
  onChanged: (value: number) => void
  onChangeEnd: (value: number) => void
  /** Track colour; the RGB sheet passes black. */
  inactiveColor?: string
  /** Highlight from the thumb to the end edge instead of from the start edge. */
  reversed?: boolean
}

/** Movement before a press becomes a drag: a mouse is precise, a finger is not. */
function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 2 : 8
}

interface Gesture {
  pointerId: number
  downX: number
  downY: number
  lastX: number
  started: boolean
  fraction: number
}

function useTrackWidth() {
  const ref = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(() => sliderTrackWidth(0))
  useLayoutEffect(() => {
    const box = ref.current
    if (box === null) return
    const measure = () => setWidth(sliderTrackWidth(box.clientWidth))
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(box)
    return () => observer.disconnect()
  }, [])
  return [ref, width] as const
}

export function AppSlider({
  value,
  min,
  max,
  onChanged,
  onChangeEnd,
  inactiveColor = '#2f2f2f',
  reversed = false,
}: AppSliderProps) {
  const [root, width] = useTrackWidth()
  const gesture = useRef<Gesture | null>(null)
  const latest = useRef({ value, min, max, width, onChanged, onChangeEnd })
  useLayoutEffect(() => {
    latest.current = { value, min, max, width, onChanged, onChangeEnd }
  })
  const [changes] = useState(() =>
    frameThrottle(() => {
      const g = gesture.current
      if (g === null || !g.started) return
      const now = latest.current
      const next = changedDragValue(g.fraction, now.min, now.max, now.value)
      if (next !== null) now.onChanged(next)
    }),
  )
  useEffect(() => () => changes.cancel(), [changes])

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current !== null || !isPrimaryPress(e)) return
    // The slider owns this press: a drawer or list around it must not start a drag of its own.
    e.stopPropagation()
    capturePointer(e.currentTarget, e.pointerId)
    gesture.current = {
      pointerId: e.pointerId,
      downX: e.clientX,
      downY: e.clientY,
      lastX: e.clientX,
      started: false,
      fraction: 0,
    }
  }

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current
    if (g === null || g.pointerId !== e.pointerId) return
    const w = latest.current.width
    if (!g.started) {
      const intent = pressIntent(e.clientX - g.downX, e.clientY - g.downY, dragSlop(e.pointerType))
      if (intent === 'pan') gesture.current = null // a vertical pan: the page's, not ours
      if (intent !== 'drag') return
      const left = root.current?.getBoundingClientRect().left ?? 0
      g.started = true
      g.fraction = dragStartFraction(e.clientX - left, w)
      g.lastX = e.clientX
      return
    }
    g.fraction = dragMoveFraction(g.fraction, e.clientX - g.lastX, w)
    g.lastX = e.clientX
    changes.request()
  }

  const finish = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current
    if (g === null || g.pointerId !== e.pointerId) return
    gesture.current = null
    changes.cancel()
    // A press that never became a drag reports nothing: the user chose no value.
    if (!g.started) return
    const now = latest.current
    now.onChangeEnd(dragValue(g.fraction, now.min, now.max))
  }

  const h = sliderHeight
  const x = thumbLeft(sliderFraction(value, min, max), width, h)
  const bar = highlightBar(x, width, reversed, h)
  return (
    <div ref={root} className="app-slider" style={{ height: h }}>
      <div className="app-slider-track" style={{ background: inactiveColor }} />
      <div className="app-slider-highlight" style={{ left: bar.left, width: bar.width }} />
      <div
        className="app-slider-thumb"
        role="slider"
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        style={{ width: h, height: h, transform: `translateX(${x}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={finish}
        onPointerCancel={finish}
        onLostPointerCapture={finish}
      >
        <div className="app-slider-thumb-core" />
      </div>
    </div>
  )
}
