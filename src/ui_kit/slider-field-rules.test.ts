/*
 * Pins the number box's rules as plain function calls, with nothing rendered: which edits the
 * filter keeps, which parameters produce a message, and how submitted text sorts into accepted,
 * out of range or no number. One filter can serve a whole table because its pattern keeps no state
 * between calls.
 */
import { describe, expect, it } from 'vitest'
import { PatternInputFilter, readTypedNumber, sliderFieldProblem } from './slider-field-rules'

describe('PatternInputFilter with the default pattern', () => {
  const filter = new PatternInputFilter()
  it.each([
    ['1', '12', '12'],
    ['12', '120', '120'],
    ['', '0', ''], // a leading zero
    ['1', '01', '1'],
    ['1234', '12345', '1234'], // a fifth digit
    ['', '-1', ''],
    ['12', '1.5', '12'],
    ['12', '+12', '12'],
    ['12', '', ''], // an empty box is allowed while typing
  ])('edit %j -> %j keeps %j', (oldText, newText, kept) => {
    expect(filter.apply(oldText, newText)).toBe(kept)
  })

  it('accepts any text the pattern finds a match in, when it is not anchored', () => {
    // The class adds no anchors of its own, so the single 1 inside 'a1b' is enough for a match.
    expect(new PatternInputFilter('[0-9]').apply('', 'a1b')).toBe('a1b')
  })
})

describe('sliderFieldProblem', () => {
  it.each([
    [5, 10, 10, 'Min 10 Is Greater Than Or Equal To Max 10'],
    [5, 20, 10, 'Min 20 Is Greater Than Or Equal To Max 10'],
    [-1.5, 0, 10, 'Value -1.5 Is Less Than Min 0'],
    [300, 0, 255, 'Value 300.0 Is Greater Than Max 255'],
  ])('value %s in %s..%s reads %j', (value, min, max, message) => {
    // The bounds are compared first, so 5 in 20..10 reports the bounds although 5 is also below
    // min.
    expect(sliderFieldProblem(value, min, max)).toBe(message)
  })

  it.each([0, 255, 12.7])('builds the controls for %s in 0..255', (value) => {
    expect(sliderFieldProblem(value, 0, 255)).toBeNull()
  })
})

// Blank text is caught before conversion; Number('') is 0, which would otherwise read as out of
// range here.
describe('readTypedNumber', () => {
  it.each([
    ['10', { kind: 'accepted', value: 10 }],
    ['200', { kind: 'accepted', value: 200 }],
    ['9', { kind: 'outOfRange' }],
    ['201', { kind: 'outOfRange' }],
    ['', { kind: 'none' }],
    ['x', { kind: 'none' }],
  ])('%j in 10..200 is %o', (text, result) => {
    expect(readTypedNumber(text, 10, 200)).toEqual(result)
  })
})

describe('readTypedNumber with strict bounds', () => {
  it.each([
    ['10', { kind: 'outOfRange' }],
    ['200', { kind: 'outOfRange' }],
    ['11', { kind: 'accepted', value: 11 }],
    ['199', { kind: 'accepted', value: 199 }],
  ])('%j in 10..200 is %o', (text, result) => {
    // Both comparisons turn strict: 10 < 10 is false, so 10 is refused and 11 passes.
    expect(readTypedNumber(text, 10, 200, true)).toEqual(result)
  })
})
