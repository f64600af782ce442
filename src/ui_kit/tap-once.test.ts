// @vitest-environment happy-dom
// The second tap of a double tap lands nowhere after a tap that acted; other taps all act.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { actingTap, installTapShield, isRepeatTap, resetTapShield } from './tap-once'

describe('isRepeatTap', () => {
  const acted = { x: 100, y: 200, time: 1000 }
  it.each([
    { why: 'the same place at once', next: { x: 100, y: 200, time: 1080 }, repeat: true },
    { why: 'a finger width away', next: { x: 125, y: 230, time: 1200 }, repeat: true },
    { why: 'at the end of the window', next: { x: 100, y: 200, time: 1300 }, repeat: true },
    { why: 'after the window', next: { x: 100, y: 200, time: 1301 }, repeat: false },
    { why: 'elsewhere', next: { x: 100, y: 260, time: 1080 }, repeat: false },
    { why: 'before the tap that acted', next: { x: 100, y: 200, time: 990 }, repeat: false },
  ])('$why: $repeat', ({ next, repeat }) => {
    // A finger width away is hypot(25, 30) ≈ 39.05, just inside the 40 px limit, while 60 px is
    // outside. The window includes its end, so a gap of 300 ms repeats and 301 does not.
    expect(isRepeatTap(acted, next)).toBe(repeat)
  })

  it('finds no repeat before anything acted', () => {
    expect(isRepeatTap(null, { x: 0, y: 0, time: 0 })).toBe(false)
  })
})

describe('the tap shield', () => {
  afterEach(() => {
    // The last press and the acted tap are module state shared by these tests. The reset clears
    // both but leaves the window's listeners installed, so installing again in the next `setUp`
    // adds no second set.
    resetTapShield()
    document.body.innerHTML = ''
  })

  /** A tap at (x, y): the press, then the click of the given count. */
  function tap(target: HTMLElement, x: number, y: number, count: number): void {
    // The press must come first: `tapActed` takes the tap's position from the last pointerdown,
    // not from the click.
    target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }))
    target.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: count }),
    )
  }

  function setUp() {
    installTapShield(window)
    const opener = vi.fn()
    const onNewPage = vi.fn()
    const button = document.createElement('button')
    button.addEventListener('click', actingTap(opener))
    const next = document.createElement('button')
    next.addEventListener('click', onNewPage)
    document.body.append(button, next)
    return { button, next, opener, onNewPage }
  }

  it.each([
    { why: 'a double tap at the place that acted', x: 10, count: 2, lands: false },
    { why: 'a single tap there right after', x: 10, count: 1, lands: true },
    { why: 'a double tap elsewhere', x: 200, count: 2, lands: true },
  ])('$why lands: $lands', ({ x, count, lands }) => {
    const { button, next, opener, onNewPage } = setUp()
    tap(button, 10, 10, 1)
    expect(opener).toHaveBeenCalledTimes(1)
    // What appeared under the finger (the page just opened) gets the second tap, or nothing does.
    tap(next, x, 10, count)
    // The acted tap was at x 10, so x 200 is 190 px away and passes on distance. A count of 1
    // passes before place or time is looked at.
    expect(onNewPage).toHaveBeenCalledTimes(lands ? 1 : 0)
  })

  it('lets a keyboard activation through', () => {
    const { button, opener } = setUp()
    tap(button, 10, 10, 1)
    // This click sits at (0, 0), about 14 px from the acted tap and soon after it, so only its
    // count of 0 lets it through.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
    expect(opener).toHaveBeenCalledTimes(2)
  })
})
