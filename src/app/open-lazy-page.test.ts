/*
 * Checks the guard against double opening by holding a load's promise open while a second request
 * for the same name comes in. The names on the shared navigation stack show what was really
 * pushed. A name is blocked only while its load is pending, so both success and failure must free
 * it for the next request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigation } from './navigation'
import { openLazyPage, openLazyView } from './open-lazy-page'

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before they are returned.
 */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)))
  return { promise, resolve, reject }
}

const pushedNames = () => navigation.stack.map((route) => route.options.name)

afterEach(async () => {
  while (navigation.stack.length > 0) navigation.close(navigation.stack[navigation.stack.length - 1].id)
})

describe('openLazyPage', () => {
  it('opens one page for taps made while its code loads, and again once it is open', async () => {
    const load = later<() => null>()
    const first = openLazyPage('Slow', () => load.promise)
    // Returns without calling its loader, since the first call has already put the name in the
    // loading set.
    const second = openLazyPage('Slow', () => load.promise)
    load.resolve(() => null)
    await Promise.all([first, second])
    expect(pushedNames()).toEqual(['Slow'])
    await openLazyView('Slow', async () => 'again')
    expect(pushedNames()).toEqual(['Slow', 'Slow'])
  })

  it('a load that fails opens nothing and does not block the next tap', async () => {
    const load = later<() => null>()
    const failed = openLazyPage('Broken', () => load.promise)
    load.reject(new Error('chunk missing'))
    await expect(failed).rejects.toThrow('chunk missing')
    expect(pushedNames()).toEqual([])
    // The name argument is spread last over the options, so 'Broken' wins over 'ignored'.
    await openLazyView('Broken', async () => 'view', { name: 'ignored' })
    expect(pushedNames()).toEqual(['Broken'])
  })
})
