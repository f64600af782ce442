/*
 * Exercises the frame lock through its setter, its getter and its listener registration. The lock
 * lives in the module rather than in a test, so the cases share it and each relies on starting
 * from null, which the hook after every case restores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameOrientationLock, lockFrameOrientation, onFrameOrientationLock } from './frame-orientation'
import type { Orientation } from './ports'

afterEach(() => lockFrameOrientation([]))

describe('the frame orientation lock', () => {
  it.each<[Orientation[], ReturnType<typeof frameOrientationLock>]>([
    [['landscapeRight'], 'landscape'],
    [['landscapeLeft'], 'landscape'],
    [['portraitUp'], 'portrait'],
    [['portraitDown'], 'portrait'],
    [['portraitUp', 'landscapeRight'], null],
    [[], null],
  ])('%j locks the frame to %s', (orientations, lock) => {
    lockFrameOrientation(orientations)
    expect(frameOrientationLock()).toBe(lock)
  })

  it('tells its listeners of a change only, until they stop', () => {
    const heard = vi.fn()
    const stop = onFrameOrientationLock(heard)
    lockFrameOrientation(['landscapeRight'])
    lockFrameOrientation(['landscapeLeft'])
    lockFrameOrientation(['portraitUp'])
    // Three calls make two changes: null to landscape, landscape again, which is silent, then
    // landscape to portrait.
    expect(heard).toHaveBeenCalledTimes(2)
    stop()
    lockFrameOrientation(['landscapeRight'])
    expect(heard).toHaveBeenCalledTimes(2)
  })
})
