// A list row that slides sideways to reveal one action over half its width. A tap on the row
// runs its own action while it is closed and closes it while it is open; a horizontal drag moves
// it, and letting go past half the action's width leaves it open.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react'
import { clamp } from '../ui_kit/clamp'
import { capturePointer, isPrimaryPress, pressIntent } from '../ui_kit/pointer-press'

const slop = 8

interface Press {
  pointerId: number
  x: number
  y: number
  from: number
  intent: 'pan' | 'drag' | 'undecided'
}

/** Where a row comes to rest after a drag to `offset` (0 closed, `width` open). */
export function restingOffset(offset: number, width: number): number {
  return offset > width / 2 ? width : 0
}

export interface SwipeActionRowProps {
  children: ReactNode
  /** The revealed action's label and picture. */
  action: ReactNode
  actionLabel: string
  onAction: () => void
  onTap: () => void
  className?: string
  style?: CSSProperties
}

export function SwipeActionRow({
  children,
  action,
  actionLabel,
  onAction,
  onTap,
  className,
  style,
}: SwipeActionRowProps) {
  const box = useRef<HTMLDivElement>(null)
  const press = useRef<Press | null>(null)
  const [offset, setOffset] = useState(0)
  const [dragging, setDragging] = useState(false)
  const actionWidth = () => (box.current?.clientWidth ?? 0) / 2

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isPrimaryPress(event)) return
    press.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      from: offset,
      intent: 'undecided',
    }
  }
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current
    if (current === null || current.pointerId !== event.pointerId || current.intent === 'pan') return
    const dx = event.clientX - current.x
    if (current.intent === 'undecided') {
      current.intent = pressIntent(dx, event.clientY - current.y, slop)
      if (current.intent !== 'drag') return
      capturePointer(event.currentTarget, event.pointerId)
      setDragging(true)
    }
    setOffset(clamp(current.from - dx, 0, actionWidth()))
  }
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current
    if (current === null || current.pointerId !== event.pointerId) return
    press.current = null
    setDragging(false)
    if (current.intent === 'drag') {
      setOffset(
        restingOffset(clamp(current.from - (event.clientX - current.x), 0, actionWidth()), actionWidth()),
      )
      return
    }
    if (current.intent === 'undecided') {
      if (offset > 0) setOffset(0)
      else onTap()
    }
  }
  const onPointerCancel = () => {
    press.current = null
    setDragging(false)
    setOffset((shown) => restingOffset(shown, actionWidth()))
  }
  return (
    <div ref={box} className={`swipe-row ${className ?? ''}`} style={style}>
      <button
        type="button"
        className="swipe-row-action"
        aria-label={actionLabel}
        tabIndex={offset > 0 ? 0 : -1}
        onClick={() => {
          setOffset(0)
          onAction()
        }}
      >
        {action}
      </button>
      <div
        className={`swipe-row-content${dragging ? ' swipe-row-dragging' : ''}`}
        role="button"
        tabIndex={0}
        style={{ transform: `translateX(${-offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        // A picture or text dragged by the mouse would start the browser's own drag and cancel the press.
        onDragStart={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onTap()
        }}
      >
        {children}
      </div>
    </div>
  )
}
