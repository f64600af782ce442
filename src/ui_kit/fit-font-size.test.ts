import { describe, expect, it } from 'vitest'
import { fitFontSize, fitFontSizeBelow } from './fit-font-size'

describe('fitFontSize', () => {
  // A text of 10 characters, each 0.6 of the font size wide, in a box of `width`.
  const fitsIn = (width: number) => (size: number) => 10 * 0.6 * size <= width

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
    expect(tried).toEqual([12, 11, 10, 9])
  })
})

describe('fitFontSizeBelow', () => {
  const fitsIn = (width: number) => (size: number) => 10 * 0.6 * size <= width

  it.each([
    // max, min, step, box width, guess (at or above the answer)
    [18, 9, 0.5, 200, 30],
    [18, 9, 0.5, 80, 13.4],
    [18, 9, 0.5, 80, 17.5],
    [18, 9, 0.5, 20, 3.4],
    [12, 8, 1, 62, 10.4],
    [12, 11.5, 1, 10, 11],
  ])(
    'max %d, min %d, step %d, width %d, guess %d: as the step-by-step search',
    (max, min, step, width, guess) => {
      expect(fitFontSizeBelow(max, min, step, fitsIn(width), guess)).toBe(
        fitFontSize(max, min, step, fitsIn(width)),
      )
    },
  )

  it('starts at the step at or below the guess', () => {
    const tried: number[] = []
    // Measured at 18 the text is 108 wide in a box of 60: it would fit at 10.
    expect(fitFontSizeBelow(18, 9, 0.5, (size) => (tried.push(size), 6 * size <= 60), (18 * 60) / 108)).toBe(
      10,
    )
    expect(tried).toEqual([10])
  })

  it('a guess a little low answers a size a step smaller, never one that does not fit', () => {
    expect(fitFontSizeBelow(18, 9, 0.5, fitsIn(80), 12.9)).toBe(12.5)
  })
})
