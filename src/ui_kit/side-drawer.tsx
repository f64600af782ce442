// The app's drawer: the panel lies still under the page, and the page slides aside and shrinks
// to uncover it. Opens by a horizontal drag or `open`, closes by a drag, `close`, a tap on the
// uncovered strip of the page or the system back action. Motion is painted straight onto the
// layers, at most once per frame; React renders only when the layers change.
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { appLocale } from '../app/i18n/translate'
import { navigation } from '../app/navigation'
import {
  acceptedDrawerWidth,
  colorLayerOpacity,
  contentBoxFraction,
  contentScale,
  dragDirection,
  dragPosition,
  flingFrame,
  initialDrawerWidth,
  panelWidth,
  releaseDecision,
  releaseSpeed,
  scrimOpacity,
  type Fling,
  type InnerDrawerAnimation,
  type InnerDrawerDirection,
  type MotionSample,
} from './drawer-motion'
import { drawerCloseContext } from './drawer-close-context'
import { frameThrottle } from './frame-throttle'
import { capturePointer, isPrimaryPress, pressIntent } from './pointer-press'
import './side-drawer.css'

export { InnerDrawerAnimation, InnerDrawerDirection } from './drawer-motion'

/** The page's controller that receives the drawer's two actions while the drawer is shown. */
export interface DrawerControl {
  open: (() => void) | null
  close: ((direction?: InnerDrawerDirection) => void) | null
}

export interface SideDrawerProps {
  drawerChild: ReactNode
  mainChild: ReactNode
  control: DrawerControl
  /** How far the page slides, per edge; sets the panel width too. */
  offset?: number
  /** Size of the page when fully open, per edge. */
  scale?: number
  /** Drawn behind everything. */
  background?: string
  /** Colour and opacity over the uncovered page when fully open. */
  scrimColor?: { rgb: string; alpha: number }
  animationType?: InnerDrawerAnimation
  /** Told the open fraction (0 closed .. 1 open) on every movement. */
  onDragUpdate?: (openFraction: number, direction: InnerDrawerDirection) => void
}

/** Name of the invisible route that holds the drawer's back entry while it is open. */
export const drawerBackEntryName = 'SideDrawerBackEntry'

const dismissLabels: Record<string, string> = {
  en: 'Dismiss',
  es: 'Cerrar',
  zh: '关闭',
  zh_HK: '關閉',
  zh_TW: '關閉',
}

function dismissLabel(): string {
  const locale = appLocale()
  if (locale === null) return dismissLabels.en
  return (
    dismissLabels[`${locale.language}_${locale.country ?? ''}`] ??
    dismissLabels[locale.language] ??
    dismissLabels.en
  )
}

type Phase = 'closed' | 'moving' | 'open'

const phaseOf = (p: number): Phase => (p === 1 ? 'closed' : p === 0 ? 'open' : 'moving')

/** Movement before a press becomes a drag of the drawer. */
const dragSlop = (pointerType: string) => (pointerType === 'mouse' ? 4 : 10)

interface Press {
  pointerId: number
  pointerType: string
  downX: number
  downY: number
  lastX: number
  dragging: boolean
  samples: MotionSample[]
}

export const SideDrawer = observer(function SideDrawer({
  drawerChild,
  mainChild,
  control,
  offset = 0.4,
  scale = 0.8,
  background = '#000',
  scrimColor = { rgb: '0, 0, 0', alpha: 0.12 },
  onDragUpdate,
}: SideDrawerProps) {
  const root = useRef<HTMLDivElement>(null)
  const panel = useRef<HTMLDivElement>(null)
  const shade = useRef<HTMLDivElement>(null)
  const content = useRef<HTMLDivElement>(null)
  const main = useRef<HTMLDivElement>(null)
  const scrim = useRef<HTMLDivElement>(null)

  const [phase, setPhase] = useState<Phase>('closed')
  const [width, setWidth] = useState(initialDrawerWidth)
  const [flinging, setFlinging] = useState(false)

  // Everything the handlers need without re-subscribing on each render.
  const live = useRef({ offset, scale, scrimColor, onDragUpdate, width })
  useLayoutEffect(() => {
    live.current = { offset, scale, scrimColor, onDragUpdate, width }
  })

  const motion = useRef({
    position: 1,
    direction: 'start' as InnerDrawerDirection,
    flingFrame: 0,
    backEntry: null as number | null,
  })

  // The drawer's actions; created once so that the control and the handlers share them.
  const [actions] = useState(() => {
    const m = motion.current
    const paint = () => {
      const p = m.position
      const { offset: o, scale: s, scrimColor: sc } = live.current
      if (content.current !== null) {
        const shift = (1 - contentBoxFraction(p, o)) * 100
        content.current.style.transform = `translateX(${shift}%) scale(${contentScale(p, s)})`
      }
      if (shade.current !== null) {
        shade.current.style.background = `rgba(0, 0, 0, ${colorLayerOpacity(p)})`
        shade.current.style.width = p === 0 ? '0' : '100%'
      }
      if (scrim.current !== null)
        scrim.current.style.background = `rgba(${sc.rgb}, ${scrimOpacity(p, sc.alpha)})`
    }
    const painter = frameThrottle(paint)
    const removeBackEntry = () => {
      const id = m.backEntry
      if (id === null) return
      m.backEntry = null
      navigation.close(id)
    }
    const addBackEntry = () => {
      if (m.backEntry !== null) return
      const closed = navigation.push('dialog', null, { name: drawerBackEntryName })
      const id = navigation.top?.id ?? null
      m.backEntry = id
      // Closed by the back action rather than by the drawer: the drawer closes in its turn.
      void closed.then(() => {
        if (m.backEntry !== id) return
        m.backEntry = null
        close()
      })
    }
    const setPosition = (p: number) => {
      const before = m.position
      if (p === before) return
      m.position = p
      painter.request()
      setPhase(phaseOf(p))
      if (p < 1) live.current.onDragUpdate?.(1 - p, m.direction)
      if (p === 0) {
        addBackEntry()
        panel.current?.focus({ preventScroll: true })
      } else if (p === 1) {
        removeBackEntry()
        // The closed panel is hidden from assistive technology; it must not keep the focus.
        const focused = document.activeElement
        if (focused instanceof HTMLElement && panel.current?.contains(focused)) focused.blur()
      }
    }
    const stopFling = () => {
      if (m.flingFrame !== 0) cancelAnimationFrame(m.flingFrame)
      m.flingFrame = 0
      setFlinging(false)
    }
    const fling = (velocity: number) => {
      stopFling()
      const spring: Fling = { from: m.position, velocity }
      let started: number | null = null
      const step = (now: number) => {
        started ??= now
        const frame = flingFrame(spring, (now - started) / 1000)
        setPosition(frame.position)
        if (frame.done) {
          m.flingFrame = 0
          setFlinging(false)
        } else {
          m.flingFrame = requestAnimationFrame(step)
        }
      }
      setFlinging(true)
      m.flingFrame = requestAnimationFrame(step)
    }
    const open = () => fling(-1)
    const close = (direction?: InnerDrawerDirection) => {
      if (direction !== undefined) m.direction = direction
      fling(1)
    }
    const dispose = () => {
      stopFling()
      painter.cancel()
      removeBackEntry()
    }
    return { open, close, fling, stopFling, setPosition, paint, dispose }
  })

  // The control holds the actions while this drawer is shown, and nothing after.
  useEffect(() => {
    const open = actions.open
    const close = () => actions.close()
    control.open = open
    control.close = close
    return () => {
      if (control.open === open) control.open = null
      if (control.close === close) control.close = null
    }
  }, [actions, control])

  useEffect(() => () => actions.dispose(), [actions])

  // The reference width follows the laid-out page (turning the phone measures it again).
  useLayoutEffect(() => {
    const box = main.current
    if (box === null) return
    const measure = () => setWidth((current) => acceptedDrawerWidth(current, box.clientWidth))
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(box)
    return () => observer.disconnect()
  }, [])

  // Layers that appear or disappear take the current position at once.
  useLayoutEffect(() => actions.paint(), [actions, phase, offset, scale])

  // --- dragging ---------------------------------------------------------------------------
  const press = useRef<Press | null>(null)
  // The press starts through React's own propagation, so a control in the page that owns its
  // drag (a slider) stops it before it reaches the drawer.
  const pressStart = useRef<((e: PointerEvent) => void) | null>(null)
  useEffect(() => {
    const box = content.current
    if (box === null) return
    const m = motion.current
    const isRtl = () => getComputedStyle(box).direction === 'rtl'
    const onMove = (e: PointerEvent) => {
      const pr = press.current
      if (pr === null || pr.pointerId !== e.pointerId) return
      if (!pr.dragging) {
        const intent = pressIntent(e.clientX - pr.downX, e.clientY - pr.downY, dragSlop(pr.pointerType))
        if (intent === 'pan') press.current = null // a vertical pan belongs to the page
        if (intent !== 'drag') return
        pr.dragging = true
        pr.lastX = e.clientX
        capturePointer(box, e.pointerId)
      }
      const dx = e.clientX - pr.lastX
      pr.lastX = e.clientX
      pr.samples.push({ time: e.timeStamp, x: e.clientX })
      if (pr.samples.length > 20) pr.samples.shift()
      if (dx === 0) return
      m.direction = dragDirection(m.position, dx, m.direction)
      actions.setPosition(
        dragPosition(m.position, dx, live.current.width, live.current.offset, m.direction, isRtl()),
      )
    }
    const onEnd = (e: PointerEvent) => {
      const pr = press.current
      if (pr === null || pr.pointerId !== e.pointerId) return
      press.current = null
      window.removeEventListener('pointermove', onMove)
      window.removeEventListener('pointerup', onEnd)
      window.removeEventListener('pointercancel', onEnd)
      if (!pr.dragging) {
        // A caught drawer that the finger left without dragging must not stay half open.
        if (e.type === 'pointercancel' && m.position > 0 && m.position < 1) settle(0)
        return
      }
      swallowNextClick()
      settle(releaseSpeed(pr.samples, e.timeStamp))
    }
    const settle = (speed: number) => {
      const release = releaseDecision(m.position, speed, live.current.width, m.direction, isRtl())
      if (release.kind === 'open') actions.open()
      else if (release.kind === 'close') actions.close()
      else if (release.kind === 'fling') actions.fling(release.velocity)
    }
    const onDown = (e: PointerEvent) => {
      if (press.current !== null || !isPrimaryPress(e)) return
      actions.stopFling() // a finger can catch a moving drawer
      press.current = {
        pointerId: e.pointerId,
        pointerType: e.pointerType,
        downX: e.clientX,
        downY: e.clientY,
        lastX: e.clientX,
        dragging: false,
        samples: [{ time: e.timeStamp, x: e.clientX }],
      }
      window.addEventListener('pointermove', onMove)
      window.addEventListener('pointerup', onEnd)
      window.addEventListener('pointercancel', onEnd)
    }
    pressStart.current = onDown
    return () => {
      pressStart.current = null
      window.removeEventListener('pointermove', onMove)
      window.removeEventListener('pointerup', onEnd)
      window.removeEventListener('pointercancel', onEnd)
    }
  }, [actions])

  const closeFromRow = useCallback(() => actions.close(), [actions])
  const closedAtRest = phase === 'closed' && !flinging
  return (
    <div ref={root} className="side-drawer" style={{ background }}>
      <div
        ref={panel}
        className="side-drawer-panel"
        tabIndex={-1}
        aria-hidden={phase === 'closed'}
        style={{ width: panelWidth(width, offset) }}
      >
        <drawerCloseContext.Provider value={closeFromRow}>{drawerChild}</drawerCloseContext.Provider>
      </div>
      <div ref={shade} className="side-drawer-shade" />
      <div
        ref={content}
        className="side-drawer-content"
        onPointerDown={(e) => pressStart.current?.(e.nativeEvent)}
      >
        <div ref={main} className="side-drawer-main" inert={phase !== 'closed'}>
          {mainChild}
        </div>
        {phase !== 'closed' && (
          <div
            ref={scrim}
            className="side-drawer-scrim"
            role="button"
            aria-label={dismissLabel()}
            onClick={() => actions.close()}
          />
        )}
        {closedAtRest && <div className="side-drawer-edge" />}
      </div>
    </div>
  )
})

/** After a drag, the click that the browser fires at the release point is not a tap. */
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation()
    e.preventDefault()
  }
  window.addEventListener('click', swallow, { capture: true, once: true })
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0)
}
