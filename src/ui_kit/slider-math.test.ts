/*
 * Checks the slider's geometry and drag arithmetic on bare numbers, without a DOM. The drag tests
 * chain the calls as a gesture would: a start fraction goes through the moves and is turned into a
 * value at the end. Clamping happens only in that last conversion, so the fraction carried between
 * moves may leave 0..1.
 */
import { describe, expect, it } from 'vitest'
import {
  changedDragValue,
  dragMoveFraction,
  dragStartFraction,
  dragValue,
  highlightBar,
  realText,
  sliderFraction,
  sliderTrackWidth,
  thumbLeft,
} from './slider-math'

describe('slider geometry', () => {
  it.each([
    [0, 200],
    [Infinity, 200],
    [NaN, 200],
    [311, 311],
  ])('a width limit of %s gives a track of %s', (available, width) => {
    expect(sliderTrackWidth(available)).toBe(width)
  })

  it.each([
    ['the middle', 50, 0, 100, 0.5],
    ['an empty range', 7, 5, 5, 0],
    ['a reversed range', 7, 10, 5, 0],
    ['a value past max (not clamped)', 150, 0, 100, 1.5],
  ])('places %s', (_name, value, min, max, fraction) => {
    expect(sliderFraction(value, min, max)).toBe(fraction)
  })

  it('keeps the thumb inside the track at both ends', () => {
    expect(thumbLeft(0, 300)).toBe(0)
    // 33 is the thumb's diameter: at fraction 1 its left edge is 300 − 33 = 267 and its right edge
    // meets the track's end.
    expect(thumbLeft(1, 300) + 33).toBe(300)
  })

  it.each([
    [false, 0, { left: 0, width: 33 }],
    [false, 100, { left: 0, width: 133 }],
    [true, 100, { left: 100, width: 200 }],
    [true, 267, { left: 267, width: 33 }],
  ])('highlights (reversed %s, thumb at %s)', (reversed, x, bar) => {
    // With the thumb at 100, the normal bar is 100 + 33 = 133 wide, and the reversed one 300 − 100
    // = 200.
    expect(highlightBar(x, 300, reversed)).toEqual(bar)
  })
})

describe('slider drag', () => {
  const width = 200

  it('jumps to the touch point over the full width at the first update', () => {
    // thumb drawn at 0.5 of the travel (x = 83.5), finger lands on its centre at 100
    const start = dragStartFraction(100, width)
    // 100 / 200 gives 0.5, hence 50, which is already shown, so nothing is reported; 20 px more
    // adds 0.1 and gives 60.
    expect(changedDragValue(dragMoveFraction(start, 0, width), 0, 100, 50)).toBeNull()
    expect(changedDragValue(dragMoveFraction(start, 20, width), 0, 100, 50)).toBe(60)
  })

  it('keeps reporting the end while overshooting and moves again only after unwinding it', () => {
    let f = dragStartFraction(180, width)
    // 0.9 + 0.3 = 1.2. Going back 30 px leaves 1.05, still the end; 20 px more reaches 0.95, and
    // the value moves to 95.
    f = dragMoveFraction(f, 60, width) // 40 px past the end
    expect(dragValue(f, 0, 100)).toBe(100)
    expect(changedDragValue(f, 0, 100, 90)).toBe(100)
    expect(changedDragValue(f, 0, 100, 100)).toBeNull()
    f = dragMoveFraction(f, -30, width)
    expect(dragValue(f, 0, 100)).toBe(100)
    f = dragMoveFraction(f, -20, width)
    expect(dragValue(f, 0, 100)).toBe(95)
    f = dragMoveFraction(f, -400, width)
    expect(dragValue(f, 0, 100)).toBe(0)
  })

  it('uses the same formula for an empty or reversed range', () => {
    expect(dragValue(0.5, 5, 5)).toBe(5)
    // The span is negative here: 10 + 0.25 × (2 − 10) = 8.
    expect(dragValue(0.25, 10, 2)).toBe(8)
  })
})

describe('realText', () => {
  it.each([
    [300, '300.0'],
    [12.7, '12.7'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%s reads %s', (value, text) => {
    expect(realText(value)).toBe(text)
  })
})
