import { describe, expect, it } from 'vitest'
import { isPrimaryPress, pressIntent } from './pointer-press'

describe('isPrimaryPress', () => {
  it.each([
    ['mouse', 0, true],
    ['mouse', 2, false],
    ['touch', 0, true],
    ['pen', 1, true],
  ])('%s with button %d is %s', (pointerType, button, expected) => {
    expect(isPrimaryPress({ pointerType, button })).toBe(expected)
  })
})

describe('pressIntent', () => {
  it.each([
    [0, 0, 'undecided'],
    [8, 0, 'undecided'],
    [9, 0, 'drag'],
    [-9, 3, 'drag'],
    [0, 9, 'pan'],
    [9, -10, 'pan'],
    // a diagonal past the slop in both directions: vertical wins only when it is the larger
    [10, 10, 'drag'],
  ])('a move of %d, %d with a slop of 8 is %s', (dx, dy, expected) => {
    expect(pressIntent(dx, dy, 8)).toBe(expected)
  })
})
