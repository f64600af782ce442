import { afterEach, describe, expect, it } from 'vitest'
import {
  appTextStyle,
  fontWeightOf,
  scaleFontSize,
  scaleHeight,
  scaleRadius,
  scaleWidth,
  screenMetrics,
} from './scaling'

describe('screen scaling', () => {
  afterEach(() => screenMetrics.measure(375, 667))

  it.each([
    // width, height, font 14, radius 16, height 52, width 100
    [375, 667, 14, 16, 52, 100],
    [414, 896, 15.456, 17.664, 69.853, 110.4],
    [896, 414, 13.034, 9.931, 32.276, 238.933],
  ])('a %i x %i screen', (width, height, font, radius, tall, wide) => {
    screenMetrics.measure(width, height)
    expect(appTextStyle(14).fontSize).toBeCloseTo(font, 3)
    expect(scaleRadius(16)).toBeCloseTo(radius, 3)
    expect(scaleHeight(52)).toBeCloseTo(tall, 3)
    expect(scaleWidth(100)).toBeCloseTo(wide, 3)
  })

  it('uses the smaller factor times 1.5 for fonts in landscape, not the width factor', () => {
    screenMetrics.measure(896, 414)
    expect(scaleFontSize(14)).toBeCloseTo(14 * 1.5 * (414 / 667), 6)
  })

  it('styles differ only in weight and carry no colour', () => {
    const regular = appTextStyle(16)
    const bold = appTextStyle(16, 'bold')
    expect({ ...bold, fontWeight: regular.fontWeight }).toEqual(regular)
    expect(bold.fontWeight).toBeGreaterThan(regular.fontWeight ?? 0)
    expect(regular).not.toHaveProperty('color')
  })

  it.each([
    ['thin', 100],
    ['regular', 400],
    ['bold', 700],
    ['extraBold', 800],
    ['black', 900],
  ] as const)('%s weighs %i', (weight, value) => {
    expect(fontWeightOf(weight)).toBe(value)
  })
})
