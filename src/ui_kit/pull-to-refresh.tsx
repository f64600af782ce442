// A pull-to-refresh indicator over a scrolling child. Pulling down while the child is scrolled
// to its top shows the indicator; letting go past the threshold runs `onRefresh` and keeps the
// spinner until it completes. The page can also ask a mounted indicator to show itself.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { clamp } from './clamp'
import { frameThrottle } from './frame-throttle'
import './pull-to-refresh.css'

/** The page's handle of its indicator; `current` is set while the indicator is mounted. */
export class PullRefreshKey {
  /**
   * `show` is the same function that a long enough pull ends in, so calling it during a refresh
   * does nothing.
   */
  current: { show(): void } | null = null
}

/**
 * These three are indicator distances, not finger distances: with the halving in `pullDistance`,
 * the trigger takes 128 px of finger travel and the maximum is reached at 192 px.
 */
const maxPull = 96
const triggerPull = 64
const restPull = 52

/** The finger moves the indicator by half its distance, up to `maxPull`. */
export function pullDistance(fingerDistance: number): number {
  // An upward move gives 0, 100 px gives 50 and 300 px gives 96.
  return clamp(fingerDistance / 2, 0, maxPull)
}

/**
 * Checks every element from the touched one up to, but not including, `root`, so a nested scroller
 * that is partly scrolled also keeps the pull from starting. A target that is not an element
 * counts as being at the top.
 */
function scrolledToTop(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof Element ? target : null
  while (node !== null && node !== root) {
    if (node instanceof HTMLElement && node.scrollTop > 0) return false
    node = node.parentElement
  }
  return true
}

export function PullToRefresh({
  refreshKey,
  onRefresh,
  children,
}: {
  refreshKey: PullRefreshKey
  onRefresh: () => Promise<unknown>
  children: ReactNode
}) {
  const root = useRef<HTMLDivElement>(null)
  const indicator = useRef<HTMLDivElement>(null)
  const [refreshing, setRefreshing] = useState(false)
  // Kept beside the `refreshing` state because the handlers below are created once per
  // `refreshKey` and would see an old state value; the ref also changes at once, so two calls in a
  // row cannot both start a refresh.
  const busy = useRef(false)
  const refreshRef = useRef(onRefresh)
  // Runs after every render, so `run` calls the newest `onRefresh` without the listeners being
  // attached again.
  useEffect(() => {
    refreshRef.current = onRefresh
  })

  useEffect(() => {
    const box = root.current
    const mark = indicator.current
    if (box === null || mark === null) return
    // Null means that no pull is being followed; `move` and `end` then do nothing.
    let startY: number | null = null
    let pulled = 0
    // The latest placement wins: a frame paints only where the indicator is by then.
    let placed = { distance: 0, animate: false }
    const painter = frameThrottle(() => {
      const { distance, animate } = placed
      mark.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none'
      // At distance 0 the indicator sits 48 px up and fully transparent; at 64 it is 16 px down,
      // turned by 256 degrees and fully opaque.
      mark.style.transform = `translate(-50%, ${distance - 48}px) rotate(${distance * 4}deg)`
      mark.style.opacity = String(Math.min(1, distance / triggerPull))
    })
    const place = (distance: number, animate: boolean) => {
      placed = { distance, animate }
      painter.request()
    }
    const run = () => {
      if (busy.current) return
      busy.current = true
      setRefreshing(true)
      place(restPull, true)
      // Starting from a resolved promise turns a synchronous throw of `onRefresh` into a rejection
      // too, so `busy` is cleared and the indicator goes back however the refresh ends.
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          busy.current = false
          setRefreshing(false)
          place(0, true)
        })
    }
    refreshKey.current = { show: run }
    const begin = (y: number, target: EventTarget | null) => {
      // The scroll position is checked only when the press begins; a press during a refresh is not
      // followed at all.
      startY = !busy.current && scrolledToTop(target, box) ? y : null
      pulled = 0
    }
    const move = (y: number): boolean => {
      if (startY === null) return false
      pulled = pullDistance(y - startY)
      // Answering false leaves an upward move to the browser, so the child can scroll normally.
      // `startY` stays set, so the same press can still turn into a pull.
      if (pulled <= 0) return false
      place(pulled, false)
      return true
    }
    const end = () => {
      if (startY === null) return
      startY = null
      // `run` moves the indicator to its resting place itself, so only a pull that falls short is
      // sent back here.
      if (pulled >= triggerPull) run()
      else if (pulled > 0) place(0, true)
      pulled = 0
    }
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target)
    const onTouchMove = (e: TouchEvent) => {
      // Stops the browser's own scrolling only while a pull is moving the indicator. Once the
      // browser has begun to scroll, the event is no longer cancelable.
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault()
    }
    const onPointerDown = (e: PointerEvent) => {
      // A finger also fires pointer events; taking only the mouse here keeps one touch from being
      // handled twice.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.target)
    }
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY)
    }
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end()
    }
    box.addEventListener('touchstart', onTouchStart, { passive: true })
    // It must not be passive, or the browser would ignore `preventDefault` in `onTouchMove`.
    box.addEventListener('touchmove', onTouchMove, { passive: false })
    box.addEventListener('touchend', end)
    box.addEventListener('touchcancel', end)
    box.addEventListener('pointerdown', onPointerDown)
    // Move and release are heard on the window, so a mouse drag that leaves the box is still
    // followed and ended.
    window.addEventListener('pointermove', onPointerMove)
    window.addEventListener('pointerup', onPointerUp)
    return () => {
      painter.cancel()
      // Another indicator may have taken over the same key by now; its entry must stay.
      if (refreshKey.current?.show === run) refreshKey.current = null
      box.removeEventListener('touchstart', onTouchStart)
      box.removeEventListener('touchmove', onTouchMove)
      box.removeEventListener('touchend', end)
      box.removeEventListener('touchcancel', end)
      box.removeEventListener('pointerdown', onPointerDown)
      window.removeEventListener('pointermove', onPointerMove)
      window.removeEventListener('pointerup', onPointerUp)
    }
  }, [refreshKey])

  return (
    <div ref={root} className="pull-to-refresh">
      <div
        ref={indicator}
        className={`pull-to-refresh-indicator${refreshing ? ' refreshing' : ''}`}
        aria-hidden={!refreshing}
      >
        <svg width="24" height="24" viewBox="0 0 24 24">
          <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2.5" />
        </svg>
      </div>
      {children}
    </div>
  )
}
