/*
 * Checks that only a pending promise holds the guard: it is freed by fulfilment and rejection
 * alike, and an action that returns no promise never holds it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTapGuard } from './tap-guard'

describe('createTapGuard', () => {
  it('takes no second tap while the started action is pending, and the next one after it settles', async () => {
    const guard = createTapGuard()
    let finish!: () => void
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    expect(guard.run(action)).toBe(true)
    expect(guard.run(action)).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)
    finish()
    // The release is a promise callback, so it runs in a microtask after `finish()` returns;
    // without yielding here the next run would still be refused.
    await Promise.resolve()
    await Promise.resolve()
    expect(guard.run(action)).toBe(true)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('is free again after a failed action', async () => {
    const guard = createTapGuard()
    const failing = vi.fn(() => Promise.reject(new Error('submit failed')))
    // The guard's own rejection handler consumes the failure, so it does not surface as an
    // unhandled rejection.
    guard.run(failing)
    expect(guard.running).toBe(true)
    await vi.waitFor(() => expect(guard.running).toBe(false))
    expect(guard.run(failing)).toBe(true)
  })

  it('lets synchronous actions run on every tap', () => {
    const guard = createTapGuard()
    const action = vi.fn()
    guard.run(action)
    guard.run(action)
    expect(action).toHaveBeenCalledTimes(2)
    expect(guard.running).toBe(false)
  })
})
