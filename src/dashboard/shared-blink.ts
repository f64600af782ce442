// The blink drivers shared by the turn-signal tiles of the main page (1250 ms) and the lamps of
// the driving mode (1618 ms). A driver runs its value from 0 to 1: forward from where it stands
// when a signal comes on, then in endless 0-to-1 passes. Its value is a function of time alone,
// so the frames only tell the views to look again; none are asked for while nobody listens.
//
// A driver is counted: the first tile or lamp shown creates it and stores it in the controller's
// field, every other one uses it, and the last one to leave disposes it and clears the field.
// The lamps of a new layout are often set up before the old ones leave; they keep the driver.
import type { BlinkDriver, LiveDataController } from './live-data-controller'

export const tileBlinkDuration = 1250
export const lampBlinkDuration = 1618

export interface BlinkClock {
  now(): number
  requestFrame(callback: () => void): number
  cancelFrame(id: number): void
}

export const frameClock: BlinkClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (id) => cancelAnimationFrame(id),
}

export type BlinkMotion =
  | { kind: 'still'; value: number }
  /** From `from` at time `since` up to 1, then repeating passes from 0. */
  | { kind: 'forward'; from: number; since: number }

export const stillAtZero: BlinkMotion = { kind: 'still', value: 0 }

export function blinkValue(motion: BlinkMotion, now: number, duration: number): number {
  if (motion.kind === 'still') return motion.value
  const elapsed = Math.max(0, now - motion.since)
  const firstPass = (1 - motion.from) * duration
  if (elapsed < firstPass) return motion.from + elapsed / duration
  return ((elapsed - firstPass) % duration) / duration
}

/** Runs forward from the value of this moment: a repeat brings the next full brightness early. */
export function runForward(motion: BlinkMotion, now: number, duration: number): BlinkMotion {
  return { kind: 'forward', from: blinkValue(motion, now, duration), since: now }
}

export type BlinkListener = (value: number) => void

export class SharedBlink implements BlinkDriver {
  private motion: BlinkMotion = stillAtZero
  private readonly listeners = new Set<BlinkListener>()
  private frame: number | null = null
  private ended = false
  /** Elements whose opacity the browser animates, with their running animation (none while still). */
  private readonly animated = new Map<HTMLElement, Animation | null>()

  constructor(
    readonly duration: number,
    private readonly clock: BlinkClock = frameClock,
  ) {}

  get disposed(): boolean {
    return this.ended
  }

  get value(): number {
    return blinkValue(this.motion, this.clock.now(), this.duration)
  }

  get running(): boolean {
    return this.motion.kind === 'forward'
  }

  /** A signal came on: run forward from the current value to 1, then repeat for ever. */
  forward(): void {
    if (this.ended) return
    this.motion = runForward(this.motion, this.clock.now(), this.duration)
    this.schedule()
    for (const element of this.animated.keys()) this.animate(element)
  }

  /**
   * Has the element's opacity follow the value. Where the browser runs Web Animations, an opacity
   * animation in step with the value runs on the compositor, and the page asks for no frames (a
   * frame callback on every frame costs the page its whole frame lifecycle each time); elsewhere a
   * frame listener sets the opacity.
   */
  followOpacity(element: HTMLElement): () => void {
    if (typeof element.animate !== 'function' || typeof document.timeline?.currentTime !== 'number')
      return this.listen((value) => void (element.style.opacity = String(value)))
    this.animated.set(element, null)
    this.animate(element)
    return () => {
      this.animated.get(element)?.cancel()
      this.animated.delete(element)
    }
  }

  private animate(element: HTMLElement): void {
    const running = this.animated.get(element) ?? null
    if (this.ended || this.motion.kind === 'still') {
      running?.cancel()
      this.animated.set(element, null)
      element.style.opacity = String(this.value)
      return
    }
    let animation = running
    if (animation === null) {
      animation = element.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: this.duration,
        iterations: Infinity,
      })
      // A cancel rejects `finished`; nothing waits on it, so the rejection is not a failure.
      animation.finished.catch(() => undefined)
    }
    // The same endless 0-to-1 passes as `blinkValue`: the pass of this moment began value × duration ago.
    animation.startTime = (document.timeline.currentTime as number) - this.value * this.duration
    this.animated.set(element, animation)
  }

  /** Hears the value at once and on every frame while the driver runs. */
  listen(listener: BlinkListener): () => void {
    this.listeners.add(listener)
    listener(this.value)
    this.schedule()
    return () => {
      this.listeners.delete(listener)
      if (this.listeners.size === 0) this.cancel()
    }
  }

  dispose(): void {
    this.ended = true
    this.listeners.clear()
    this.cancel()
    for (const animation of this.animated.values()) animation?.cancel()
    this.animated.clear()
  }

  private schedule(): void {
    if (this.frame !== null || this.ended || !this.running || this.listeners.size === 0) return
    this.frame = this.clock.requestFrame(() => {
      this.frame = null
      const value = this.value
      for (const listener of [...this.listeners]) listener(value)
      this.schedule()
    })
  }

  private cancel(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame)
    this.frame = null
  }
}

export type BlinkField = 'lampBlink' | 'tileBlink'
export type BlinkHost = Pick<LiveDataController, BlinkField>

export interface BlinkLease {
  readonly driver: SharedBlink
  /** Only the first call counts. */
  release(): void
}

const holders = new WeakMap<SharedBlink, number>()

/** The field's live driver, created when there is none; hold it until `release`. */
export function acquireBlink(
  host: BlinkHost,
  field: BlinkField,
  duration: number,
  clock: BlinkClock = frameClock,
): BlinkLease {
  const current = host[field]
  const driver =
    current instanceof SharedBlink && !current.disposed ? current : new SharedBlink(duration, clock)
  host[field] = driver
  holders.set(driver, (holders.get(driver) ?? 0) + 1)
  let released = false
  return {
    driver,
    release() {
      if (released) return
      released = true
      const left = (holders.get(driver) ?? 1) - 1
      holders.set(driver, left)
      if (left > 0) return
      driver.dispose()
      if (host[field] === driver) host[field] = null
    },
  }
}
