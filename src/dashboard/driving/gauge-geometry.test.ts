/*
 * Checks the gauge's angles, band and texts as plain numbers, without a canvas. Engine speed
 * passes through `bandProgress` into `bandArc`, while `needleAngle` takes it directly. One table
 * therefore shows the needle running on past full scale where the band stays put.
 */
import { describe, expect, it } from 'vitest'
import {
  bandArc,
  bandEndAngle,
  bandProgress,
  bandStroke,
  gaugeRpm,
  gearText,
  needleAngle,
  speedUnitText,
} from './gauge-geometry'

const pi = Math.PI

describe('needle and band by engine speed', () => {
  it.each([
    // rpm, needle, band start, band sweep
    [0, 0, pi / 2, 6.314601233715483 - pi / 2],
    [4500, (3 * pi) / 4, pi / 2 + (3 * pi) / 4, 6.314601233715483 - (5 * pi) / 4],
    [9000, (3 * pi) / 2, 2 * pi, pi / 100],
    // The needle goes on past full scale; the band stops at its sliver instead of turning backwards.
    [12000, 2 * pi, 2 * pi, pi / 100],
  ])('at %i rpm: needle %f, band from %f sweeping %f', (rpm, needle, start, sweep) => {
    expect(needleAngle(rpm)).toBeCloseTo(needle, 10)
    const arc = bandArc(bandProgress(rpm))
    expect(arc.start).toBeCloseTo(start, 10)
    expect(arc.sweep).toBeCloseTo(sweep, 10)
    expect(arc.start + arc.sweep).toBeCloseTo(bandEndAngle, 10)
  })

  // `bandArc` clamps its argument itself. Unclamped, 1.0067 would start the band 0.0316 past 2π,
  // just beyond its end at π/100 (0.0314), and turn the sweep negative.
  it('never draws the band backwards, even for a progress given past 1', () => {
    for (const progress of [-0.5, 0, 0.999, 1, 1.0067, 1.5, 40]) {
      expect(bandArc(progress).sweep).toBeGreaterThan(0)
    }
    expect(bandProgress(-300)).toBe(0)
  })

  it('lies on a circle of 0.191 of the side, half the side wide', () => {
    const stroke = bandStroke(400)
    expect([stroke.cx, stroke.cy]).toEqual([200, 200])
    // 200 − 100 − 0.059 × 400 = 76.4. Half the stroke, 100, exceeds that, so the band covers the
    // centre.
    expect(stroke.radius).toBeCloseTo(76.4, 10)
    expect(stroke.width).toBe(200)
    expect(stroke.gradientRadius).toBe(360)
  })
})

describe('values shown', () => {
  it.each([
    [null, 0],
    ['0', 0],
    ['4500', 4500],
    ['12000', 12000],
    ['', 0],
  ])('engine speed %j turns the needle as %i rpm', (text, rpm) => {
    // Null returns before parsing; the empty text parses to NaN, which becomes 0.
    expect(gaugeRpm(text)).toBe(rpm)
  })

  it('names the unit in capitals and shows "-" without a gear', () => {
    expect([speedUnitText(false), speedUnitText(true)]).toEqual(['KM/H', 'MP/H'])
    expect([gearText(null), gearText('D')]).toEqual(['-', 'D'])
  })
})
