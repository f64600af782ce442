/*
 * Checks the size search of `fitFontSize` with made-up measuring callbacks, both for the size it
 * returns and for the sizes it asks about.
 */
import { describe, expect, it } from 'vitest'
import { fitFontSize } from './fit-font-size'

describe('fitFontSize', () => {
  // A text of 10 characters, each 0.6 of the font size wide, in a box of `width`.
  const fitsIn = (width: number) => (size: number) => 10 * 0.6 * size <= width

  // A size needs 6 times itself in width: 62 refuses 12 (72) and 11 (66) but takes 10 (60).
  it.each([
    { width: 100, expected: 12, why: 'fits at the full size' },
    { width: 62, expected: 10, why: 'shrinks in steps of 1 to the first size that fits' },
    { width: 20, expected: 8, why: 'stops at the minimum even when it still does not fit' },
  ])('$why', ({ width, expected }) => {
    expect(fitFontSize(12, 8, 1, fitsIn(width))).toBe(expected)
  })

  it('keeps a size already at or under the minimum', () => {
    expect(fitFontSize(7.5, 8, 1, () => false)).toBe(7.5)
  })

  it('tries sizes from the largest down', () => {
    const tried: number[] = []
    fitFontSize(12, 8, 1, (size) => (tried.push(size), false))
    // 8 is missing because the minimum is returned without being asked about.
    expect(tried).toEqual([12, 11, 10, 9])
  })
})
