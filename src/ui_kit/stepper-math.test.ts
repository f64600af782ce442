/*
 * Checks the stepper's fill, digit colour and limits as plain numbers, with nothing rendered. The
 * bar cases relate a current value to max alone, while the limit cases use the range 1..10, whose
 * ends are valid values that no step may pass.
 */
import { describe, expect, it } from 'vitest'
import { stepValue, stepperDigitsDark, stepperFill, stepperProblem } from './stepper-math'

describe('stepper bar', () => {
  it.each([
    [7, 10, { width: 126, roundRight: false }], // max − 3: square right corners
    [8, 10, { width: 144, roundRight: true }],
    [10, 10, { width: 180, roundRight: true }],
    [0, 10, { width: 0, roundRight: false }],
    [-2, 10, { width: 0, roundRight: false }], // below zero with a negative min: no fill
  ])('current %s of max %s fills %o', (current, max, fill) => {
    expect(stepperFill(current, max)).toEqual(fill)
  })

  it('measures against max, not against the span from min', () => {
    // 15 × 180 / 20 = 135. Measured over a span from a min of 10, the same value would fill only
    // 90.
    expect(stepperFill(15, 20)?.width).toBe(135)
  })

  it.each([0, -5])('draws no fill and light digits for a max of %s', (max) => {
    expect(stepperFill(-1, max)).toBeNull()
    expect(stepperDigitsDark(-1, max)).toBe(false)
  })

  it.each([
    [5, 10, false],
    [6, 10, true],
  ])('current %s of max %s has dark digits: %s', (current, max, dark) => {
    // 5 / 10 is exactly 0.5 and the comparison is strict, so the middle itself still has light
    // digits.
    expect(stepperDigitsDark(current, max)).toBe(dark)
  })
})

describe('stepper limits', () => {
  it.each([
    [5, 1, 6],
    [10, 1, null],
    [5, -1, 4],
    [1, -1, null],
  ] as const)('from %s a step of %s in 1..10 gives %s', (current, direction, next) => {
    expect(stepValue(current, direction, 1, 10)).toBe(next)
  })

  it.each([
    [0, 'Initialization Value = 0 Is Out Of Scope'],
    [11, 'Initialization Value = 11 Is Out Of Scope'],
    [1, null],
    [10, null],
  ])('value %s in 1..10: %s', (value, problem) => {
    expect(stepperProblem(value, 1, 10)).toBe(problem)
  })
})
