/*
 * Checks the layout choice and the size arithmetic with plain screen sizes, without rendering
 * anything. Expected values are mostly written out as the formula on the 375 × 667 design, so a
 * changed constant in the sizing functions shows up here. Results that involve a division by the
 * design size are compared to 9 decimals.
 */
import { describe, expect, it } from 'vitest'
import { buildCatalogue } from '../data-items'
import { drivingLayoutFor, lampSize, landscapeColumns, landscapeSizes, portraitSizes } from './driving-layout'

describe('the driving layouts', () => {
  it.each([
    ['portrait', 'portrait'],
    ['landscape', 'landscape'],
  ] as const)('a %s screen shows the %s layout', (orientation, layout) => {
    expect(drivingLayoutFor(orientation)).toBe(layout)
  })

  it('sizes the upright gauge and tiles from the width', () => {
    // On the design's own width the scale is 1: gauge 375 − 20 = 355, whole row 375 − 30 = 345.
    expect(portraitSizes({ width: 375, height: 667 })).toEqual({
      gauge: 355,
      tile: 105 - 0.001,
      wholeRowTile: 345,
      gap: 15,
    })
    // A wider phone: the gauge keeps its 20 design px, scaled.
    expect(portraitSizes({ width: 750, height: 1334 }).gauge).toBe(710)
  })

  it('sizes the lying gauge from the height, less the bottom inset', () => {
    const sizes = landscapeSizes({ width: 667, height: 375 }, 21)
    // About 26.68, so the gauge comes to 375 − 21 − 53.36 = 300.64.
    const margin = (15 * 667) / 375
    expect(sizes.gaugeMargin).toBeCloseTo(margin, 9)
    expect(sizes.gauge).toBeCloseTo(375 - 21 - 2 * margin, 9)
    // Four gaps of 16 scale to about 36 in all, which leaves tiles of about 84.75.
    expect(sizes.tile).toBeCloseTo((375 - (4 * 16 * 375) / 667) / 4, 9)
    expect(sizes.tileGap).toBeCloseTo((10 * 375) / 667, 9)
    expect(sizes.middleOffset).toBe(40)
    // Three tiles and their gaps fit the height.
    expect(3 * sizes.tile + 2 * sizes.tileGap + sizes.columnTop).toBeLessThan(375)
  })

  it('keeps the lamps 30 × 26 beside a gauge of the design’s size', () => {
    expect(lampSize(355)).toEqual({ width: 30, height: 26 })
    expect(lampSize(710)).toEqual({ width: 60, height: 52 })
  })

  it('puts entries 0-2 left of the gauge and 3-5 right of it', () => {
    const items = buildCatalogue().slice(0, 6)
    const [left, right] = landscapeColumns(items)
    expect([left.map((i) => i.id), right.map((i) => i.id)]).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ])
    // With four entries the right column gets only the fourth.
    expect(landscapeColumns(items.slice(0, 4))[1].map((i) => i.id)).toEqual([4])
  })
})
