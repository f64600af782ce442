// A tap that opens a page or changes a list acts once. The second tap of a double tap would land on
// whatever appeared under the finger (the page just opened, a row that slid in), so it lands
// nowhere: a tap close to one that acted, soon after it, is stopped before any view hears it.
// Keyboard activations carry no position and always pass.

/** Android's double-tap window and a finger's width around the first tap. */
export const doubleTapWindowMs = 300
export const doubleTapSlopPx = 40

export interface TapPoint {
  x: number
  y: number
  /** Milliseconds, on the clock of the events. */
  time: number
}

/** Whether `next` is the second tap of a double tap whose first tap `acted`. */
export function isRepeatTap(acted: TapPoint | null, next: TapPoint): boolean {
  if (acted === null) return false
  const soon = next.time >= acted.time && next.time - acted.time <= doubleTapWindowMs
  return soon && Math.hypot(next.x - acted.x, next.y - acted.y) <= doubleTapSlopPx
}

interface ShieldState {
  /** Where the current gesture went down. */
  lastPress: TapPoint | null
  /** The tap that acted last. */
  acted: TapPoint | null
  /** When a press was stopped: the rest of its gesture (up to its click) is stopped too. */
  swallowingSince: number | null
}

/** A stopped gesture that never ends in a click (a drag, a cancelled touch) stops nothing after this. */
const gestureLimitMs = 1000

const state: ShieldState = { lastPress: null, acted: null, swallowingSince: null }
let installedOn: EventTarget | null = null

const pressEvents = ['pointerdown', 'mousedown', 'touchstart'] as const
const restEvents = ['pointerup', 'mouseup', 'touchend', 'click', 'dblclick'] as const

function pointOf(event: Event): TapPoint | null {
  if ('clientX' in event && typeof event.clientX === 'number') {
    const mouse = event as MouseEvent
    // A click from the keyboard has no position.
    if (event.type === 'click' && mouse.detail === 0) return null
    return { x: mouse.clientX, y: mouse.clientY, time: event.timeStamp }
  }
  const touch = (event as TouchEvent).changedTouches?.[0]
  return touch === undefined ? null : { x: touch.clientX, y: touch.clientY, time: event.timeStamp }
}

function swallowing(time: number): boolean {
  const since = state.swallowingSince
  if (since !== null && time - since > gestureLimitMs) state.swallowingSince = null
  return state.swallowingSince !== null
}

// No view hears the event. A click's or mouse event's default is cancelled too; a touch's or a
// pointer's is not, since that would also cancel the click that ends the stopped gesture.
function stop(event: Event): void {
  event.stopImmediatePropagation()
  if (event.cancelable && (event.type === 'click' || event.type.startsWith('mouse'))) event.preventDefault()
}

function onPress(event: Event): void {
  const point = pointOf(event)
  if (point === null) return
  if (swallowing(point.time) || isRepeatTap(state.acted, point)) {
    state.swallowingSince ??= point.time
    stop(event)
    return
  }
  state.lastPress = point
}

function onRest(event: Event): void {
  if (swallowing(event.timeStamp)) {
    stop(event)
    if (event.type === 'click') state.swallowingSince = null
    return
  }
  const point = pointOf(event)
  if (point !== null && isRepeatTap(state.acted, point)) stop(event)
}

/** Listens ahead of every view of `target` (the window), once. */
export function installTapShield(target: Window = window): void {
  if (installedOn === target) return
  installedOn = target
  for (const type of pressEvents) target.addEventListener(type, onPress, { capture: true })
  for (const type of restEvents) target.addEventListener(type, onRest, { capture: true })
}

/**
 * Called by a tap's handler that opened a page or changed a list: further taps at that place in
 * the double-tap window are stopped. The tap's position is where its press went down.
 */
export function tapActed(now: number = performance.now()): void {
  const press = state.lastPress
  state.acted = press === null ? null : { x: press.x, y: press.y, time: now }
}

/** A tap handler that counts as acting (see `tapActed`). */
export function actingTap<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    tapActed()
    handler(...args)
  }
}

/** Forgets the taps seen, between tests. */
export function resetTapShield(): void {
  state.lastPress = null
  state.acted = null
  state.swallowingSince = null
}
