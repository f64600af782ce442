// The side drawer's motion: layout fractions, the drag factor, the release decision, the
// finger's speed and the critically damped spring of a fling. `position` runs from 1 (closed)
// to 0 (fully open).
import { clamp, clamp01 } from './clamp'

export const InnerDrawerDirection = { start: 'start', end: 'end' } as const
export type InnerDrawerDirection = (typeof InnerDrawerDirection)[keyof typeof InnerDrawerDirection]

export const InnerDrawerAnimation = { static: 'static' } as const
export type InnerDrawerAnimation = (typeof InnerDrawerAnimation)[keyof typeof InnerDrawerAnimation]

export function drawerDirectionText(direction: InnerDrawerDirection): string {
  return `InnerDrawerDirection.${direction}`
}

export function drawerAnimationText(animation: InnerDrawerAnimation): string {
  return `InnerDrawerAnimation.${animation}`
}

/** The reference width until the main content has been measured. */
export const initialDrawerWidth = 400

/** A measured width counts only above this; smaller ones are measured again. */
export function acceptedDrawerWidth(current: number, measured: number): number {
  return measured > 300 ? measured : current
}

/** How much faster than the finger the drawer moves, relative to the reference width. */
export function dragFactor(offset: number): number {
  const q = offset <= 0.2 ? 1.7 : offset <= 0.4 ? 1.2 : offset <= 0.6 ? 1.05 : 1
  return 2 - Math.sqrt(offset / q)
}

export function panelWidth(width: number, offset: number): number {
  return width - (width / 2 - (width / 2) * offset)
}

/** The share of its own width the main content still shows at the end edge. */
export function contentBoxFraction(position: number, offset: number): number {
  const rest = 0.5 - offset / 2
  return position * (1 - rest) + rest
}

export function contentScale(position: number, scale: number): number {
  return scale < 1 ? (1 - scale) * position + scale : 1
}

/** Opacity of the colour layer over the panel: none when open, 0.54 when closed. */
export function colorLayerOpacity(position: number): number {
  return 0.54 * position
}

/** Opacity of the scrim over the main content: the scrim colour's own when open, none when closed. */
export function scrimOpacity(position: number, scrimAlpha: number): number {
  return scrimAlpha * (1 - position)
}

/** The position after a horizontal movement of `dx` pixels (positive toward the right). */
export function dragPosition(
  position: number,
  dx: number,
  width: number,
  offset: number,
  direction: InnerDrawerDirection,
  rtl = false,
): number {
  const step = (dx / width) * dragFactor(offset) * (direction === 'start' ? -1 : 1)
  return clamp01(rtl ? position - step : position + step)
}

/** The direction after a movement: a pull toward the end edge on a closed drawer picks `start`. */
export function dragDirection(
  position: number,
  dx: number,
  direction: InnerDrawerDirection,
): InnerDrawerDirection {
  return dx > 0 && position === 1 ? 'start' : direction
}

export type DrawerRelease =
  { kind: 'stay' } | { kind: 'open' } | { kind: 'close' } | { kind: 'fling'; velocity: number }

/** Below this finger speed (pixels per second) the position alone decides. */
export const flingSpeed = 365

export function releaseDecision(
  position: number,
  fingerSpeed: number,
  width: number,
  direction: InnerDrawerDirection,
  rtl = false,
): DrawerRelease {
  if (position === 0) return { kind: 'stay' }
  if (Math.abs(fingerSpeed) < flingSpeed) return position >= 0.5 ? { kind: 'close' } : { kind: 'open' }
  let velocity = (fingerSpeed + 1) / width
  if (direction === 'start') velocity = -velocity
  if (rtl) velocity = -velocity
  return { kind: 'fling', velocity }
}

// --- the finger's speed -------------------------------------------------------------------

export interface MotionSample {
  /** milliseconds */
  time: number
  x: number
}

const speedHorizon = 100
const stillGap = 40
const minFlingSpeed = 50
const maxFlingSpeed = 8000

/**
 * Pixels per second from the samples of the last 100 ms (least squares). A finger that rested
 * for 40 ms before it let go, or moved slower than 50 px/s, gives 0.
 */
export function releaseSpeed(samples: readonly MotionSample[], releaseTime: number): number {
  if (samples.length < 2) return 0
  const last = samples[samples.length - 1]
  if (releaseTime - last.time > stillGap) return 0
  const recent: MotionSample[] = [last]
  for (let i = samples.length - 2; i >= 0; i--) {
    const sample = samples[i]
    if (last.time - sample.time > speedHorizon || recent[0].time - sample.time > stillGap) break
    recent.unshift(sample)
  }
  if (recent.length < 2) return 0
  const meanT = recent.reduce((sum, s) => sum + s.time, 0) / recent.length
  const meanX = recent.reduce((sum, s) => sum + s.x, 0) / recent.length
  let num = 0
  let den = 0
  for (const s of recent) {
    num += (s.time - meanT) * (s.x - meanX)
    den += (s.time - meanT) ** 2
  }
  if (den === 0) return 0
  const speed = (num / den) * 1000
  if (Math.abs(speed) < minFlingSpeed) return 0
  return clamp(speed, -maxFlingSpeed, maxFlingSpeed)
}

// --- the fling spring ---------------------------------------------------------------------

/** Unit mass, damping ratio 1; the stiffness is the platform's usual fling spring. */
export const flingStiffness = 500
const flingTolerance = 0.01

export interface Fling {
  from: number
  /** positions per second; negative opens, positive closes */
  velocity: number
  stiffness?: number
}

/** The fling aims just past the end it moves to, so that it arrives with speed. */
export function flingTarget(velocity: number): number {
  return velocity < 0 ? -flingTolerance : 1 + flingTolerance
}

/** Position and velocity of a critically damped spring `seconds` after its start. */
export function springAt(
  seconds: number,
  from: number,
  velocity: number,
  target: number,
  stiffness: number,
): { x: number; v: number } {
  const omega = Math.sqrt(stiffness)
  const c1 = from - target
  const c2 = velocity + omega * c1
  const decay = Math.exp(-omega * seconds)
  return {
    x: target + (c1 + c2 * seconds) * decay,
    v: (c2 - omega * (c1 + c2 * seconds)) * decay,
  }
}

/** The drawn position of a fling (kept within 0..1) and whether it has come to rest. */
export function flingFrame(fling: Fling, seconds: number): { position: number; done: boolean } {
  const target = flingTarget(fling.velocity)
  const end = fling.velocity < 0 ? 0 : 1
  const { x } = springAt(seconds, fling.from, fling.velocity, target, fling.stiffness ?? flingStiffness)
  if (Math.abs(x - target) < flingTolerance) return { position: end, done: true }
  return { position: clamp01(x), done: false }
}
