/*
 * Checks the arithmetic behind a side drawer with plain numbers, without rendering anything.
 * Position runs from 0, fully open, to 1, closed, so opening lowers it and a negative velocity
 * opens. The cases follow a gesture: the layout at a position, the position during a drag, the
 * finger's speed at release, the decision taken from that speed, and the spring that carries a
 * fling to its end.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptedDrawerWidth,
  colorLayerOpacity,
  contentBoxFraction,
  contentScale,
  dragDirection,
  dragFactor,
  dragPosition,
  drawerDirectionText,
  flingFrame,
  panelWidth,
  releaseDecision,
  releaseSpeed,
  scrimOpacity,
  type Fling,
} from './drawer-motion'

// The factor falls as the offset grows: about 1.76, 1.42, 1.31 and 1.11 for these rows. The
// 1.42265 used in the drag cases is the value for offset 0.4.
describe('drawer layout', () => {
  it.each([
    [0.1, 2 - Math.sqrt(0.1 / 1.7)],
    [0.4, 2 - Math.sqrt(1 / 3)],
    [0.5, 2 - Math.sqrt(0.5 / 1.05)],
    [0.8, 2 - Math.sqrt(0.8)],
  ])('the drag factor for an offset of %s', (offset, factor) => {
    expect(dragFactor(offset)).toBeCloseTo(factor, 12)
  })

  it('makes the panel 0.7 of the reference width (280 before the first measurement)', () => {
    expect(panelWidth(400, 0.4)).toBeCloseTo(280, 12)
    expect(panelWidth(375, 0.4)).toBeCloseTo(262.5, 12)
  })

  // The last two columns are the opacities of the colour layer and the scrim, which the title
  // leaves out. At 0 the content keeps 0.3 of the width, what the 0.7 panel leaves over, and the
  // middle row shows that all four values change linearly.
  it.each([
    [1, 1, 1, 0.54, 0],
    [0, 0.3, 0.8, 0, 0.12],
    [0.5, 0.65, 0.9, 0.27, 0.06],
  ])('at position %s the content keeps %s of its width at scale %s', (p, box, scale, layer, scrim) => {
    expect(contentBoxFraction(p, 0.4)).toBeCloseTo(box, 12)
    expect(contentScale(p, 0.8)).toBeCloseTo(scale, 12)
    expect(colorLayerOpacity(p)).toBeCloseTo(layer, 12)
    expect(scrimOpacity(p, 0.12)).toBeCloseTo(scrim, 12)
  })

  // Position 0 is where scaling is strongest, so a scale of 1 has to hold there.
  it('does not scale content whose scale is 1', () => {
    expect(contentScale(0, 1)).toBe(1)
  })

  it.each([
    [400, 375, 375],
    [400, 300, 400], // too small: measured again later
    [375, 667, 667], // turned to landscape
  ])('a reference width of %s and a measurement of %s give %s', (current, measured, width) => {
    expect(acceptedDrawerWidth(current, measured)).toBe(width)
  })

  it('names its directions by type and value', () => {
    expect(drawerDirectionText('start')).toBe('InnerDrawerDirection.start')
  })
})

describe('drawer drag', () => {
  // 100 of 400 pixels is 0.25 of the width; times 1.42265 that is 0.3557, so the position falls
  // from 1 to 0.6443. A pull to the left raises it in the same way.
  it('opens 1.4226 times as fast as the finger moves right, relative to the width', () => {
    expect(dragPosition(1, 100, 400, 0.4, 'start')).toBeCloseTo(1 - 0.25 * 1.42265, 4)
    expect(dragPosition(0.5, -40, 400, 0.4, 'start')).toBeCloseTo(0.5 + 0.1 * 1.42265, 4)
  })

  it('mirrors for right-to-left text and stays within 0..1', () => {
    expect(dragPosition(1, -100, 400, 0.4, 'start', true)).toBeCloseTo(1 - 0.25 * 1.42265, 4)
    // Unclamped, these two would give about -1.32 and 1.18.
    expect(dragPosition(0.1, 400, 400, 0.4, 'start')).toBe(0)
    expect(dragPosition(1, -50, 400, 0.4, 'start')).toBe(1)
  })

  // The direction changes only when the position is exactly 1 and the movement is positive;
  // otherwise the current direction is kept.
  it('picks the start edge for a pull to the right on a closed drawer only', () => {
    expect(dragDirection(1, 5, 'end')).toBe('start')
    expect(dragDirection(0.5, 5, 'end')).toBe('end')
    expect(dragDirection(1, -5, 'end')).toBe('end')
  })

  // Speed decides from 365 px/s upwards; below that the position does, and exactly 0.5 closes. A
  // fling's velocity is in widths per second: 1 is added to the speed, the sign is flipped and the
  // result is divided by the width, so 365 gives -366 / 400 and -800 gives 799 / 400.
  it.each([
    ['a fully open drawer', 0, 2000, { kind: 'stay' }],
    ['a slow release past the middle', 0.4, 100, { kind: 'open' }],
    ['a slow release before the middle', 0.5, -364, { kind: 'close' }],
    ['a swipe to the right', 0.9, 365, { kind: 'fling', velocity: -366 / 400 }],
    ['a swipe to the left', 0.1, -800, { kind: 'fling', velocity: 799 / 400 }],
  ])('decides %s', (_name, p, speed, release) => {
    expect(releaseDecision(p, speed, 400, 'start')).toEqual(release)
  })

  it('negates the fling again for right-to-left text', () => {
    expect(releaseDecision(0.5, 999, 400, 'start', true)).toEqual({ kind: 'fling', velocity: 1000 / 400 })
  })
})

describe('finger speed', () => {
  // Samples come every 16 ms, so six of them end at 80 ms. At 1200 px/s each step is 19.2 pixels.
  const steady = (speed: number, from = 0, count = 6) =>
    Array.from({ length: count }, (_, i) => ({ time: from + i * 16, x: (speed * (i * 16)) / 1000 }))

  it('measures a steady swipe', () => {
    expect(releaseSpeed(steady(1200), 80)).toBeCloseTo(1200, 6)
  })

  it('forgets movement older than a 40 ms rest', () => {
    // The swipe ends at 80 ms with x = 240, and the next sample follows 120 ms later at the same
    // x. Only the two resting samples may count; averaging over everything would give a speed
    // above zero.
    const samples = [...steady(3000), { time: 200, x: 240 }, { time: 216, x: 240 }]
    expect(releaseSpeed(samples, 216)).toBe(0)
  })

  // In the first row the finger lifts 120 ms after its last sample, so the earlier speed no longer
  // counts.
  it.each([
    ['a finger that rested before letting go', steady(1200), 200, 0],
    ['a crawl below 50 px/s', steady(30), 80, 0],
    ['a flick faster than 8000 px/s', steady(20000), 80, 8000],
    ['a single sample', steady(1200, 0, 1), 0, 0],
  ])('gives %s', (_name, samples, release, speed) => {
    expect(releaseSpeed(samples, release)).toBe(speed)
  })
})

describe('fling spring', () => {
  // Steps through the spring at 60 frames per second and keeps the finishing frame too. A spring
  // that isn't done within 3 seconds yields Infinity, which fails the time limit instead of
  // looping forever.
  function run(fling: Fling) {
    const frames: number[] = []
    for (let t = 0; t <= 3; t += 1 / 60) {
      const frame = flingFrame(fling, t)
      frames.push(frame.position)
      if (frame.done) return { frames, seconds: t }
    }
    return { frames, seconds: Infinity }
  }

  // The sign of the velocity picks the end, not the nearer side: 0.3 with +0.5 still closes. The
  // -20 row is fast enough to test that the position is held at 0, and the last frame must equal
  // the end exactly.
  it.each([
    ['opens', { from: 1, velocity: -1 }, 0],
    ['closes', { from: 0, velocity: 1 }, 1],
    ['opens from a fast swipe', { from: 0.8, velocity: -20 }, 0],
    ['closes from the middle', { from: 0.3, velocity: 0.5 }, 1],
  ])('%s, settles at the end within half a second and never leaves 0..1', (_name, fling, end) => {
    const { frames, seconds } = run(fling)
    expect(seconds).toBeLessThan(0.5)
    expect(frames[frames.length - 1]).toBe(end)
    expect(frames.every((p) => p >= 0 && p <= 1)).toBe(true)
  })

  it('leaves an open drawer open', () => {
    const { frames } = run({ from: 0, velocity: -1 })
    expect(frames.every((p) => p === 0)).toBe(true)
  })

  it('moves monotonically toward the end it aims at', () => {
    const { frames } = run({ from: 1, velocity: -1 })
    // Equal neighbours are allowed, but a single step back up would mean a bounce.
    expect(frames.every((p, i) => i === 0 || p <= frames[i - 1])).toBe(true)
  })
})
