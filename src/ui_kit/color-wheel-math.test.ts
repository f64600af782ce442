/*
 * Checks the wheel's arithmetic without a view: a state goes into a function and the returned
 * state is compared with values worked out by hand. States usually start from `resetFromColor` and
 * pass through wheel or bar touches, sometimes several in a row, to show what one step keeps from
 * the last. Touch functions take area coordinates, while `locateTouch` takes view coordinates,
 * which include the margin of 10. Colours are unsigned numbers with alpha in the top byte; values
 * read back from them are compared loosely where byte rounding matters.
 */
import { describe, expect, it } from 'vitest'
import {
  barBrightness,
  barThumbLeft,
  colorAtValue,
  darkeningAlpha,
  finishBarDrag,
  hsvFromColor,
  hsvToColor,
  locateTouch,
  onBarTouch,
  onWheelTouch,
  resetFromColor,
  sweepColorAt,
  wheelThumbOrigin,
  type WheelState,
} from './color-wheel-math'

const blank: WheelState = { thumbRadius: 0, thumbAngle: 0, baseColor: 0, resultColor: 0, brightness: 0 }
/**
 * Brightness 1 and the thumb at the centre. Tests can share it because the touch functions return
 * new states and leave their input alone.
 */
const fromWhite = resetFromColor(0xffffffff)

function thumbCentre(state: WheelState) {
  const origin = wheelThumbOrigin(state)
  return { x: origin.x + 20, y: origin.y + 20 }
}

describe('HSV conversions', () => {
  // White and grey have no spread between channels, so the hue division is 0 / 0 and falls back to
  // 0. The last row has blue 128, not 127.5, which is why its hue is not exactly 330.
  it.each([
    [0xffff0000, 0, 1, 1],
    [0xffffff00, 60, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff00ffff, 180, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffff00ff, 300, 1, 1],
    [0xffffffff, 0, 0, 1],
    [0xff000000, 0, 0, 0],
    [0xff808080, 0, 0, 128 / 255],
    [0xffff0080, 360 - 30.117647058823536, 1, 1],
  ])('reads %s as the standard hexcone values', (color, hue, saturation, value) => {
    const hsv = hsvFromColor(color)
    expect(hsv.hue).toBeCloseTo(hue, 6)
    expect(hsv.saturation).toBeCloseTo(saturation, 9)
    expect(hsv.value).toBeCloseTo(value, 9)
    expect(hsv.alpha).toBe(1)
  })

  // The rows with low or zero alpha show that the colour channels are not scaled by alpha and
  // survive even when fully transparent.
  it.each([
    0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff, 0xff000000, 0xff010101, 0xff7f7f7f, 0xffc86432,
    0xff123456, 0xfffedcba, 0xff00fe01, 0xff80ff00, 0xffff8000, 0xff4b0082, 0xffee82ee, 0xff2f2f2f,
    0x80ff8000, 0x00123456, 0x01fefefe,
  ])('returns %s unchanged after a round trip', (color) => {
    expect(hsvToColor(hsvFromColor(color))).toBe(color >>> 0)
  })

  it('keeps the alpha byte', () => {
    expect(hsvFromColor(0x80ff8000).alpha).toBeCloseTo(128 / 255, 9)
  })

  // Hue 360 lands in the last sector with a middle channel of 0, so it equals hue 0. At 30 the
  // middle channel is 127.5, which rounds up to 0x80.
  it.each([
    [360, 0xffff0000],
    [30, 0xffff8000],
    [330, 0xffff0080],
  ])('paints hue %s as %s at full saturation and value', (hue, color) => {
    expect(hsvToColor({ alpha: 1, hue, saturation: 1, value: 1 })).toBe(color)
  })

  it('takes a colour at another value, keeping hue and saturation', () => {
    expect(colorAtValue(0xffff0000, 0.5)).toBe(0xff800000)
    expect(colorAtValue(0xff800000, 1)).toBe(0xffff0000)
    expect(colorAtValue(0xffffffff, 0)).toBe(0xff000000)
  })
})

describe('wheel touch', () => {
  it('at the centre gives white at full brightness, hue 270, thumb at the centre', () => {
    // `atan2(0, 0)` is 0, which works out as hue 270, but saturation 0 hides it and leaves white.
    const state = onWheelTouch(fromWhite, { x: 130, y: 130 })
    expect(state.baseColor).toBe(0xffffffff)
    expect(state.resultColor).toBe(0xffffffff)
    expect(state.thumbAngle).toBe(0)
    expect(state.thumbRadius).toBe(0)
    expect(wheelThumbOrigin(state)).toEqual({ x: 110, y: 110 })
  })

  // All four points are 110 from the centre, so saturation is exactly 1. Up has an angle of π,
  // giving hue 450, which wraps to 90.
  it.each([
    ['right edge', { x: 240, y: 130 }, 0xffff0000],
    ['up', { x: 130, y: 20 }, hsvToColor({ alpha: 1, hue: 90, saturation: 1, value: 1 })],
    ['left', { x: 20, y: 130 }, 0xff00ffff],
    ['down', { x: 130, y: 240 }, hsvToColor({ alpha: 1, hue: 270, saturation: 1, value: 1 })],
  ])('at the %s gives the hue that direction shows', (_name, touch, color) => {
    expect(onWheelTouch(fromWhite, touch).resultColor).toBe(color)
  })

  it('straight right of the centre gives hue 360, which is pure red', () => {
    const state = onWheelTouch(fromWhite, { x: 130 + 55, y: 130 })
    expect(state.thumbAngle).toBeCloseTo(Math.PI / 2, 12)
    // Only a hue above 360 is wrapped, so 360 itself reaches the conversion. Half the radius gives
    // saturation 0.5, hence 0x80 in green and blue.
    expect(state.baseColor).toBe(0xffff8080)
  })

  it('outside the circle saturates fully and stops the thumb 90 from the centre', () => {
    // The corner is about 184 from the centre. The thumb keeps the direction but stops at 90,
    // about 63.6 along each axis.
    const state = onWheelTouch(fromWhite, { x: 0, y: 0 })
    const centre = thumbCentre(state)
    expect(hsvFromColor(state.baseColor).saturation).toBe(1)
    expect(state.thumbRadius).toBe(90)
    expect(centre.x).toBeCloseTo(130 - 90 / Math.SQRT2, 9)
    expect(centre.y).toBeCloseTo(130 - 90 / Math.SQRT2, 9)
  })

  it('between 90 and 110 saturates by distance but keeps the thumb at 90', () => {
    const state = onWheelTouch(fromWhite, { x: 130 + 99, y: 130 })
    expect(state.thumbRadius).toBe(90)
    // 99 / 110 is 0.9, but it is read back from whole-byte channels, so only two decimals are
    // compared.
    expect(hsvFromColor(state.baseColor).saturation).toBeCloseTo(0.9, 2)
  })

  it('keeps the bar brightness and reports the touched colour at that brightness', () => {
    // (120 − 10) / 220 is 0.5, and the wheel touch that follows must not reset it.
    const dim = onBarTouch(fromWhite, 120)
    const state = onWheelTouch(dim, { x: 240, y: 130 })
    expect(state.baseColor).toBe(0xffff0000)
    expect(state.resultColor).toBe(0xff800000)
  })
})

describe('brightness bar', () => {
  it.each([
    [-40, 0],
    [10, 0],
    [120, 0.5],
    [230, 1],
    [300, 1],
  ])('a touch at x %s gives brightness %s', (x, brightness) => {
    expect(barBrightness(x)).toBe(brightness)
    expect(onBarTouch(fromWhite, x).brightness).toBe(brightness)
  })

  it('darkens the base colour, not the previous result', () => {
    const red = onWheelTouch(fromWhite, { x: 240, y: 130 })
    expect(onBarTouch(red, 10).resultColor).toBe(0xff000000)
    // Working from the black result would lose the hue: black has saturation 0 and would come back
    // as white at full brightness.
    expect(onBarTouch(onBarTouch(red, 10), 230).resultColor).toBe(0xffff0000)
  })

  it('shows the start colour as its base until the wheel is touched', () => {
    const start = resetFromColor(0xff800000)
    expect(start.baseColor).toBe(0xff800000)
    expect(onBarTouch(start, 230).resultColor).toBe(0xffff0000)
    expect(onWheelTouch(start, { x: 240, y: 130 }).baseColor).toBe(0xffff0000)
  })

  // The half-way value 127.5 is cut down to 127, not rounded.
  it.each([
    [1, 0],
    [0.5, 127],
    [0, 255],
  ])('at brightness %s darkens the wheel with alpha %s', (brightness, alpha) => {
    expect(darkeningAlpha(brightness)).toBe(alpha)
  })

  // At 0.05 the thumb would start at 11 − 20 = −9, so it is held at 0.
  it.each([
    [0, 0],
    [0.05, 0],
    [0.5, 90],
    [1, 200],
  ])('at brightness %s puts the bar thumb at %s', (brightness, left) => {
    expect(barThumbLeft(brightness)).toBe(left)
  })

  it('settles the brightness within 0..1 at the end of a drag', () => {
    // Built by hand, since a bar touch already clamps and cannot produce 1.4.
    expect(finishBarDrag({ ...fromWhite, brightness: 1.4 })).toMatchObject({
      brightness: 1,
      resultColor: 0xffffffff,
    })
  })
})

describe('resetFromColor', () => {
  it('puts red 90 right of the centre at full brightness, with a clear darkening disc', () => {
    const state = resetFromColor(0xffff0000)
    const centre = thumbCentre(state)
    expect(centre.x).toBeCloseTo(220, 9)
    expect(centre.y).toBeCloseTo(130, 9)
    expect(state.brightness).toBe(1)
    expect(darkeningAlpha(state.brightness)).toBe(0)
    expect(state).toMatchObject({ baseColor: 0xffff0000, resultColor: 0xffff0000 })
  })

  it('puts black at the centre with no brightness and an opaque darkening disc', () => {
    const state = resetFromColor(0xff000000)
    expect(state.brightness).toBe(0)
    expect(state.thumbRadius).toBe(0)
    expect(thumbCentre(state).x).toBeCloseTo(130, 9)
    expect(thumbCentre(state).y).toBeCloseTo(130, 9)
    expect(darkeningAlpha(state.brightness)).toBe(255)
  })

  // The touch gives saturation 88 / 110 = 0.8 with the thumb at 88; the reset puts the same colour
  // at 90 × 0.8 = 72. The two angles differ by a full turn, so they point the same way.
  it('places a colour at 90 × saturation, short of where the touch put it', () => {
    const touched = onWheelTouch(fromWhite, { x: 130 + 88, y: 130 })
    const reset = resetFromColor(touched.resultColor)
    expect(touched.thumbRadius).toBe(88)
    expect(reset.thumbRadius).toBeCloseTo((90 * 88) / 110, 0)
    expect(reset.thumbAngle).toBeCloseTo(touched.thumbAngle - 2 * Math.PI, 9)
  })

  it.each([0xff00ff00, 0xff0000ff, 0xffffff00, 0xffc86432])(
    'puts %s where a touch in the thumb direction gives the same hue',
    (color) => {
      const state = resetFromColor(color)
      const centre = thumbCentre(state)
      // `blank` has brightness 0, which makes the result black, so the hue is read from
      // `baseColor`, which ignores brightness.
      const touched = onWheelTouch(blank, {
        x: 130 + (centre.x - 130) * 1.2,
        y: 130 + (centre.y - 130) * 1.2,
      })
      expect(hsvFromColor(touched.baseColor).hue).toBeCloseTo(hsvFromColor(color).hue, 0)
    },
  )
})

// The bar area begins at y 290 in the view. The null rows fall left of the areas, in the gap above
// the bar, and in the corner cut off by the bar's rounded end.
describe('locateTouch', () => {
  it.each([
    [{ x: 140, y: 140 }, 'wheel', { x: 130, y: 130 }],
    [{ x: 10, y: 10 }, 'wheel', { x: 0, y: 0 }],
    [{ x: 140, y: 310 }, 'bar', { x: 130, y: 20 }],
    [{ x: 5, y: 140 }, null, null],
    [{ x: 140, y: 285 }, null, null],
    [{ x: 25, y: 295 }, null, null],
  ])('places %o in the %s area', (point, area, local) => {
    const found = locateTouch(resetFromColor(0xffffffff), point)
    expect(found === null ? null : found.area).toBe(area)
    if (found !== null) expect(found.point).toEqual(local)
  })

  it('takes a touch on the bar thumb where it stands out of the bar', () => {
    // In the bar area this is 8, 20: 32 from the centre of the bar's rounded end, so off the bar,
    // but 12 from the thumb's centre at brightness 0. At full brightness the thumb has moved to
    // 220.
    expect(locateTouch(resetFromColor(0xff000000), { x: 10 + 8, y: 290 + 20 })?.area).toBe('bar')
    expect(locateTouch(resetFromColor(0xffffffff), { x: 10 + 8, y: 290 + 20 })).toBeNull()
  })
})

describe('sweepColorAt', () => {
  // Seven stops make six steps, so 1 / 12 is half-way from red to magenta. A fraction of 1 must
  // use the last pair of stops at its far end, as no stop follows the seventh.
  it.each([
    [0, 0xffff0000],
    [1 / 12, 0xffff0080],
    [1 / 6, 0xffff00ff],
    [1 / 2, 0xff00ffff],
    [5 / 6, 0xffffff00],
    [1, 0xffff0000],
    // Outside the turn it keeps to the ends, as a clamped gradient does.
    [-0.5, 0xffff0000],
    [1.5, 0xffff0000],
  ])('at %d of the turn is %s', (fraction, color) => {
    expect(sweepColorAt(fraction).toString(16)).toBe(color.toString(16))
  })
})
