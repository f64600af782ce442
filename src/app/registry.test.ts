/*
 * Checks registration, lookup and removal with two small classes; the registry's maps are shared
 * by the whole module, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { find, isRegistered, put, removeRouteControllers, resetRegistry } from './registry'

class Counter {
  starts = 0
  onInit(): void {
    this.starts++
  }
}

class Other {}

describe('registry', () => {
  beforeEach(() => resetRegistry())

  it('starts a controller once and answers the first instance on a repeat', () => {
    const first = put(new Counter())
    // Has the same constructor as `first`, which is the registry's key, so `put` drops it without
    // calling `onInit`.
    const second = new Counter()
    expect(put(second)).toBe(first)
    expect(first.starts).toBe(1)
    expect(second.starts).toBe(0)
    expect(find(Counter)).toBe(first)
  })

  it('removes a route’s controllers with the route and keeps the others', () => {
    put(new Counter())
    // Only `Other` is tied to route 42.
    put(new Other(), 42)
    removeRouteControllers(42)
    expect(isRegistered(Other)).toBe(false)
    expect(isRegistered(Counter)).toBe(true)
  })

  it('treats finding an unregistered type as a programming error', () => {
    expect(() => find(Other)).toThrow(/Other is not registered/)
  })
})
