// A tap that opens a page or changes a list acts once. The second tap of a double tap would land on
// whatever appeared under the finger (the page just opened, a row that slid in), so it lands
// nowhere: the second tap close to one that acted, soon after it, is stopped before any view hears
// it. Keyboard activations count no clicks and always pass.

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
}

const state: ShieldState = { lastPress: null, acted: null }
let installedOn: EventTarget | null = null

// The second tap of a double tap is told by its click count (a finger's taps count as a mouse's
// clicks do): two taps in a row of a person, or of a test, that each count 1 both act.
const repeatEvents = ['mousedown', 'mouseup', 'click', 'dblclick'] as const

function pointOf(event: MouseEvent): TapPoint {
  return { x: event.clientX, y: event.clientY, time: event.timeStamp }
}

function onPress(event: Event): void {
  state.lastPress = pointOf(event as MouseEvent)
}

// No view hears the second tap, and its default (a focus, a button's activation) is cancelled.
function onRepeat(event: Event): void {
  const mouse = event as MouseEvent
  if (mouse.detail < 2 || !isRepeatTap(state.acted, pointOf(mouse))) return
  event.stopImmediatePropagation()
  if (event.cancelable) event.preventDefault()
}

/** Listens ahead of every view of `target` (the window), once. */
export function installTapShield(target: Window = window): void {
  if (installedOn === target) return
  installedOn = target
  target.addEventListener('pointerdown', onPress, { capture: true })
  for (const type of repeatEvents) target.addEventListener(type, onRepeat, { capture: true })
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
}
