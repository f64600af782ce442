import { describe, expect, it } from 'vitest'
import { clamp, clamp01 } from './clamp'

describe('clamp', () => {
  it.each([
    [-1, 0, 10, 0],
    [0, 0, 10, 0],
    [4.5, 0, 10, 4.5],
    [10, 0, 10, 10],
    [11, 0, 10, 10],
    [-9000, -8000, 8000, -8000],
  ])('clamp(%d, %d, %d) is %d', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected)
  })

  it('keeps NaN, so a broken input is not hidden as an end', () => {
    expect(clamp01(Number.NaN)).toBeNaN()
  })

  it.each([
    [-0.5, 0],
    [0.25, 0.25],
    [1.5, 1],
  ])('clamp01(%d) is %d', (value, expected) => {
    expect(clamp01(value)).toBe(expected)
  })
})
