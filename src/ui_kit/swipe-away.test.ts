/*
 * Checks the release decision and the sheet's offset as plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { closesOnRelease, sheetOffset } from './swipe-away'

describe('swiping a sheet away', () => {
  it.each([
    ['a short slow drag', 50, 0.1, false],
    ['a drag of a third of its height', 120, 0.1, true],
    ['a short fast fling', 30, 1.2, true],
    ['no movement', 0, 2, false],
    ['a drag upward, however fast', -200, 3, false],
  ])('%s: closes %s', (_, dy, velocity, closes) => {
    // At a height of 375 the distance limit is 112.5, so 120 closes even slowly; 30 closes on
    // speed alone, 1.2 against 0.7.
    expect(closesOnRelease(dy, 375, velocity)).toBe(closes)
  })

  it('follows the finger down but never above its place', () => {
    expect([sheetOffset(-40), sheetOffset(0), sheetOffset(64)]).toEqual([0, 0, 64])
  })
})
