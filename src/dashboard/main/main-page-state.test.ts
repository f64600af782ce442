/*
 * Checks the two decisions behind MainPageState, through the pure functions and through an
 * instance that keeps the result between calls.
 */
import { describe, expect, it } from 'vitest'
import { headerShownAt, MainPageState, shouldAutoStart } from './main-page-state'

describe('the floating entry follows the scroll offset', () => {
  // 19.9 and 20 pin the boundary: the comparison is offset < 20, so at 20 itself the entry is
  // already round.
  it.each([
    [0, true],
    [19.9, true],
    [20, false],
    [240, false],
  ])('offset %d: wide %s', (offset, wide) => {
    expect(headerShownAt(offset)).toBe(wide)
  })

  it('changes its form only when the offset crosses 20', () => {
    const page = new MainPageState()
    const forms: boolean[] = []
    for (const offset of [5, 19.9, 20, 60, 19.9, 0]) {
      page.onMainScroll(offset)
      forms.push(page.headerShown)
    }
    expect(forms).toEqual([true, true, false, false, true, true])
  })
})

describe('the automatic start', () => {
  it.each([
    // switch, device km/h, already started, starts
    [true, 21, false, true],
    [true, 20, false, false],
    [true, 20.5, false, true],
    [false, 120, false, false],
    [true, 0, false, false],
    [true, 120, true, false],
  ])('switch %s, %d km/h, started before %s: %s', (autoDrivingMode, deviceSpeed, autoStarted, starts) => {
    expect(shouldAutoStart({ autoDrivingMode, deviceSpeed, autoStarted })).toBe(starts)
  })

  it('is taken once per run, however often the speed passes 20 again', () => {
    const page = new MainPageState()
    // 21 takes the start and sets autoStarted. 50 and 30 also exceed 20 but are refused because of
    // that flag; 0 would fail on its speed alone.
    expect([21, 50, 0, 30].map((speed) => page.takeAutoStart(true, speed))).toEqual([
      true,
      false,
      false,
      false,
    ])
    expect(page.autoStarted).toBe(true)
  })
})
