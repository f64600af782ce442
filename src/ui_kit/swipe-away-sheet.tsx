// A bottom sheet that can be dragged down and away. The sheet follows the finger downward; on
// release it closes when dragged far or fast enough, else it slides back.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react'
import { useCloseRoute } from '../app/route-context'
import { capturePointer, isPrimaryPress, pressIntent } from './pointer-press'
import { closesOnRelease, sheetOffset } from './swipe-away'
import './swipe-away-sheet.css'

const slop = 8

interface Drag {
  pointerId: number
  startY: number
  startX: number
  lastY: number
  lastTime: number
  velocity: number
  dragging: boolean
}

/** Closes its route when swiped away, whatever the route's back veto says, as a dragged-off sheet does. */
export function SwipeAwaySheet({ children }: { children: ReactNode }) {
  const close = useCloseRoute()
  const drag = useRef<Drag | null>(null)
  const [offset, setOffset] = useState(0)
  const [settling, setSettling] = useState(false)

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!isPrimaryPress(event)) return
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startX: event.clientX,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      dragging: false,
    }
  }
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current
    if (current === null || current.pointerId !== event.pointerId) return
    const dy = event.clientY - current.startY
    if (!current.dragging) {
      // Only a mainly downward move drags the sheet; anything else belongs to its content.
      if (pressIntent(event.clientX - current.startX, dy, slop) !== 'pan' || dy < 0) return
      current.dragging = true
      capturePointer(event.currentTarget, event.pointerId)
      setSettling(false)
    }
    const elapsed = Math.max(1, event.timeStamp - current.lastTime)
    current.velocity = (event.clientY - current.lastY) / elapsed
    current.lastY = event.clientY
    current.lastTime = event.timeStamp
    setOffset(sheetOffset(dy))
  }
  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current
    drag.current = null
    if (current === null || !current.dragging) return
    const dy = event.clientY - current.startY
    if (closesOnRelease(dy, event.currentTarget.offsetHeight, current.velocity)) close()
    else {
      setSettling(true)
      setOffset(0)
    }
  }
  return (
    <div
      className="swipe-away-sheet"
      data-testid="swipe-away-sheet"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: settling ? 'transform 200ms ease-out' : undefined,
        touchAction: 'none',
      }}
    >
      {children}
    </div>
  )
}
