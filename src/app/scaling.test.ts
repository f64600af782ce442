/*
 * Checks the two halves of screen adaptation: the scale factors that turn design sizes into sizes
 * on the screen, and the measuring that derives the app frame and the screen size from raw window
 * readings. `measureScreen` returns its result, while `screenMetrics` keeps the last measured
 * screen, on which the scale functions depend. The tests therefore put it back to 375 x 667, where
 * the factors are 1, after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  appTextStyle,
  fontWeightOf,
  measureScreen,
  scaleFontSize,
  scaleHeight,
  scaleRadius,
  scaleWidth,
  screenMetrics,
  type ScreenReadings,
} from './scaling'

describe('screen scaling', () => {
  afterEach(() => screenMetrics.measure(375, 667))

  // The factors are width / 375 and height / 667. For 414 x 896 they are 1.104 and 1.343, so font
  // 14 gives 15.456 and height 52 gives 69.853. The radius takes the smaller factor: on 896 x 414
  // that is 414 / 667 = 0.6207, and 16 becomes 9.931.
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
    // About 13.03; the width factor 896 / 375 would give about 33.45.
    expect(scaleFontSize(14)).toBeCloseTo(14 * 1.5 * (414 / 667), 6)
  })

  it('styles differ only in weight and carry no colour', () => {
    const regular = appTextStyle(16)
    const bold = appTextStyle(16, 'bold')
    // Puts the regular weight into the bold style, so any other difference between the two would
    // fail the comparison.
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

describe('measuring the screen', () => {
  afterEach(() => screenMetrics.measure(375, 667))

  // Base readings for the rows below. On the touch device the frame follows the window; without
  // touch it is cut to a phone's shape.
  const phone = { screenWidth: 414, screenHeight: 896, landscape: false, touch: true }
  const desktop = { screenWidth: 1920, screenHeight: 1080, landscape: true, touch: false }
  // Each row lists the readings, the expected frame and the expected screen. On a phone the
  // keyboard shrinks the frame but not the screen, and a lacking orientation is taken from the
  // screen's sides. On a desktop the frame is 9:16: a height of 800 gives a width of 450. Locked
  // to landscape, a 375 wide window gives 375 x 9 / 16 = 210.9, rounded to 211.
  it.each<[string, ScreenReadings, { width: number; height: number }, [number, number, string]]>([
    [
      'a phone, keyboard closed',
      { ...phone, windowWidth: 414, windowHeight: 896 },
      { width: 414, height: 896 },
      [414, 896, 'portrait'],
    ],
    [
      'the keyboard open',
      { ...phone, windowWidth: 414, windowHeight: 500 },
      { width: 414, height: 500 },
      [414, 896, 'portrait'],
    ],
    // Wider than high now, but the screen stands upright: no landscape rules.
    [
      'the keyboard over half the height',
      { ...phone, windowWidth: 414, windowHeight: 300 },
      { width: 414, height: 300 },
      [414, 896, 'portrait'],
    ],
    // iOS reports its screen upright whatever the rotation.
    [
      'a rotated phone that reports its screen upright',
      { ...phone, landscape: true, windowWidth: 896, windowHeight: 414 },
      { width: 896, height: 414 },
      [896, 414, 'landscape'],
    ],
    [
      'a rotated phone, keyboard open',
      { ...phone, screenWidth: 896, screenHeight: 414, landscape: true, windowWidth: 896, windowHeight: 180 },
      { width: 896, height: 180 },
      [896, 414, 'landscape'],
    ],
    [
      'a phone that does not say its orientation',
      { ...phone, screenWidth: 896, screenHeight: 414, landscape: null, windowWidth: 896, windowHeight: 414 },
      { width: 896, height: 414 },
      [896, 414, 'landscape'],
    ],
    // A desktop window keeps a phone's shape and scales from it.
    [
      'a wide desktop window',
      { ...desktop, windowWidth: 1280, windowHeight: 800 },
      { width: 450, height: 800 },
      [450, 800, 'portrait'],
    ],
    [
      'a phone-sized desktop window',
      { ...desktop, windowWidth: 375, windowHeight: 667 },
      { width: 375, height: 667 },
      [375, 667, 'portrait'],
    ],
    // Locked to landscape, the desktop frame turns on its side as a phone would.
    [
      'a wide desktop window locked to landscape',
      { ...desktop, windowWidth: 1280, windowHeight: 800, frameLock: 'landscape' as const },
      { width: 800, height: 450 },
      [800, 450, 'landscape'],
    ],
    [
      'a phone-sized desktop window locked to landscape',
      { ...desktop, windowWidth: 375, windowHeight: 667, frameLock: 'landscape' as const },
      { width: 375, height: 211 },
      [375, 211, 'landscape'],
    ],
    [
      'a wide desktop window locked to portrait',
      { ...desktop, windowWidth: 1280, windowHeight: 800, frameLock: 'portrait' as const },
      { width: 450, height: 800 },
      [450, 800, 'portrait'],
    ],
    // A phone turns its screen itself; the lock leaves its frame to the screen.
    [
      'a phone locked to landscape before it has turned',
      { ...phone, windowWidth: 414, windowHeight: 896, frameLock: 'landscape' as const },
      { width: 414, height: 896 },
      [414, 896, 'portrait'],
    ],
  ])('%s', (_case, readings, frame, [width, height, orientation]) => {
    const measured = measureScreen(readings)
    expect(measured.frame).toEqual(frame)
    expect(measured.screen).toEqual({ width, height, orientation })
  })

  // Were the scale taken from the window, opening the keyboard would resize all text and spacing
  // while the user types.
  it('keeps every design size while the keyboard shrinks the window', () => {
    const sizes = () => [scaleWidth(100), scaleHeight(52), scaleRadius(16), scaleFontSize(14)]
    // The same two steps `ScreenAdaptation` runs on a resize: measure, then pass the screen, not
    // the frame, to the metrics.
    const apply = (windowHeight: number) => {
      const { screen } = measureScreen({ ...phone, windowWidth: 414, windowHeight })
      screenMetrics.measure(screen.width, screen.height, screen.orientation)
    }
    apply(896)
    const open = sizes()
    // 14 x 414 / 375: shows that the phone's measures were applied, so the comparison below is not
    // between two sets of unscaled sizes.
    expect(open[3]).toBeCloseTo(15.456, 3)
    // At 260 the window is wider than high, so a rule that judged by the window would also switch
    // to the landscape font factor.
    apply(260)
    expect(sizes()).toEqual(open)
  })
})
