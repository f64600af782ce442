// In a browser the app draws its own phone-shaped frame in place of a phone's screen. An
// orientation lock turns that frame as it would turn the phone, so a page that forces landscape
// is seen (and tested) in landscape there too.
import type { Orientation } from './ports'

export type FrameOrientation = 'portrait' | 'landscape'

let locked: FrameOrientation | null = null
const listeners = new Set<() => void>()

/** The orientation the frame is locked to; none while the app allows more than one. */
export function frameOrientationLock(): FrameOrientation | null {
  return locked
}

/** One orientation locks the frame to it; a list of several frees it again. */
export function lockFrameOrientation(orientations: readonly Orientation[]): void {
  const next =
    orientations.length === 1 ? (orientations[0].startsWith('landscape') ? 'landscape' : 'portrait') : null
  if (next === locked) return
  locked = next
  for (const listener of [...listeners]) listener()
}

/** Hears every change of the lock; answers the way to stop. */
export function onFrameOrientationLock(listener: () => void): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}
