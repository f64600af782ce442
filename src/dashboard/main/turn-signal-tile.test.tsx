// @vitest-environment happy-dom
import { observable, runInAction } from 'mobx'
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, setUpViewTests } from '../../ui_kit/kit-test-utils'
import type { BlinkHost, SharedBlink } from '../shared-blink'
import type { TurnSignals } from '../turn-signals'
import { glowColor, hazardGlowColor, TurnSignalTile } from './turn-signal-tile'

setUpViewTests()

beforeEach(() => {
  // Set up before any tile is mounted, since the driver reads `performance.now()` and the tests
  // move the pulse by advancing this clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})
afterEach(() => vi.useRealTimers())

const teal = 0xff009e8e
/**
 * Not deep: the box holds each record as a plain object, and every `set` puts in a new one. The
 * tile's reaction therefore evaluates again even for equal signals, and its own `equals` has to
 * filter them.
 */
const signals = observable.box<TurnSignals>({ leftTurn: 0, rightTurn: 0, hazard: 0 }, { deep: false })
/**
 * The readers stand outside the components because they are dependencies of the tile's effect; a
 * new function on each render would release the driver and acquire it again.
 */
const readSignals = () => signals.get()
const readTurnColor = () => teal
/**
 * Signals left out are 0, so `set({})` turns everything off.
 */
const set = (next: Partial<TurnSignals>) =>
  act(() => runInAction(() => signals.set({ leftTurn: 0, rightTurn: 0, hazard: 0, ...next })))
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms))

/**
 * The default is built anew on each call, so pairs share a driver only when a test passes the same
 * host.
 */
function tiles(host: BlinkHost = { lampBlink: null, tileBlink: null }) {
  const view = mount(
    <>
      <TurnSignalTile side="left" signals={readSignals} turnColor={readTurnColor} blinkHost={host} />
      <TurnSignalTile side="right" signals={readSignals} turnColor={readTurnColor} blinkHost={host} />
    </>,
  )
  const tile = (side: string) => {
    const box = view.host.querySelector<HTMLElement>(`[data-testid="turn-signal-tile-${side}"]`)!
    // The pulse is an animation of the opacity from 0 to 1, in endless passes.
    const [pulse] = box.getAnimations()
    // A standing tile has no animation and its inline opacity counts. A running one is read from
    // its time within the pass: 1562 ms gives 312 / 1250, about 0.25.
    const opacity =
      pulse === undefined ? Number(box.style.opacity) : ((pulse.currentTime as number) % 1250) / 1250
    return { on: box.dataset.on, opacity, glow: box.style.boxShadow }
  }
  return { view, host, tile }
}

describe('the glow colour', () => {
  // The hazard lights win over a turn signal: with both at 1 the tile is red, not teal.
  it.each([
    ['left', { leftTurn: 0, rightTurn: 0, hazard: 0 }, 0x00000000],
    ['left', { leftTurn: 1, rightTurn: 0, hazard: 0 }, teal],
    ['right', { leftTurn: 1, rightTurn: 0, hazard: 0 }, 0x00000000],
    ['right', { leftTurn: 0, rightTurn: 1, hazard: 0 }, teal],
    ['left', { leftTurn: 0, rightTurn: 0, hazard: 1 }, hazardGlowColor],
    ['right', { leftTurn: 0, rightTurn: 1, hazard: 1 }, hazardGlowColor],
  ] as const)('%s tile with %j: %s', (side, now, color) => {
    expect(glowColor(side, now, teal)).toBe(color)
  })
})

describe('turn-signal tiles', () => {
  // The signal box outlives a test, so it is turned off before the next tiles mount and look at
  // it.
  beforeEach(() => set({}))

  it('are invisible until a signal first comes on', () => {
    const { tile } = tiles()
    // Longer than a whole 1250 ms pass, so a pulse that had started would have shown.
    frames(2000)
    expect([tile('left').opacity, tile('right').opacity]).toEqual([0, 0])
  })

  it('a left signal: both pulse together over 1250 ms, only the left glows in the turn colour', () => {
    const { tile } = tiles()
    set({ leftTurn: 1 })
    // Half a pass: 625 / 1250 = 0.5. The right tile pulses as well because both follow the one
    // driver; only the glow depends on the side.
    frames(625)
    expect(tile('left').opacity).toBeCloseTo(0.5, 1)
    expect(tile('right').opacity).toBe(tile('left').opacity)
    expect(tile('left').glow).toContain('rgba(0, 158, 142, 1)')
    expect(tile('right').glow).toContain('rgba(0, 0, 0, 0)')
    // 1562 ms in all, which is one whole pass and 312 ms of the next, so the opacity is back at
    // about a quarter.
    frames(625 + 312)
    expect(tile('left').opacity).toBeCloseTo(0.25, 1)
  })

  it('pulse without asking the page for frames; unmounted, the pulse ends', () => {
    const { view, tile } = tiles()
    set({ leftTurn: 1 })
    frames(300)
    expect(tile('left').opacity).toBeGreaterThan(0)
    // Frame requests are faked and would be counted here; the opacity animation needs none.
    expect(vi.getTimerCount()).toBe(0)
    // Collected before unmounting, since the boxes can no longer be found through the host
    // afterwards.
    const boxes = [...view.host.querySelectorAll<HTMLElement>('.turn-signal-tile')]
    view.unmount()
    expect(boxes.flatMap((box) => box.getAnimations())).toEqual([])
  })

  it('the hazard lights: both glow red; off again: the glow goes, the pulse goes on', () => {
    const { tile } = tiles()
    set({ hazard: 1 })
    frames(300)
    expect(
      [tile('left').glow, tile('right').glow].every((glow) => glow.includes('rgba(244, 67, 54, 1)')),
    ).toBe(true)
    // Turning off repaints the glow as transparent but does not stop the driver, which has no way
    // back to standing still short of being disposed.
    set({})
    frames(300)
    expect(tile('left').on).toBe('false')
    expect(tile('left').glow).toContain('rgba(0, 0, 0, 0)')
    expect(tile('left').opacity).toBeGreaterThan(0)
  })

  it('runs the driver forward only on an off-to-on edge', () => {
    const { host } = tiles()
    set({ rightTurn: 1 })
    // Placed after the first edge, so that one is not counted. The equal record that follows is
    // dropped by the reaction's `equals`, and `set({})` is a falling edge, which `SignalEdge` does
    // not report.
    const forward = vi.spyOn(host.tileBlink as SharedBlink, 'forward')
    frames(200)
    set({ rightTurn: 1 })
    set({})
    expect(forward).not.toHaveBeenCalled()
    set({ rightTurn: 1 })
    // Only the right tile sees this edge.
    expect(forward).toHaveBeenCalledTimes(1)
  })

  it('share one counted driver: it goes with the last tile, and a new pair makes a new one', () => {
    const { view, host } = tiles()
    // The tiles' effects have stored the driver in the host by now; the cast gives access to
    // `disposed`.
    const driver = host.tileBlink as SharedBlink
    expect(driver).not.toBeNull()
    // The right tile leaves and gives up its hold, so the count goes from two to one and the
    // driver lives on.
    view.render(
      <TurnSignalTile side="left" signals={readSignals} turnColor={readTurnColor} blinkHost={host} />,
    )
    expect(host.tileBlink).toBe(driver)
    expect(driver.disposed).toBe(false)
    view.unmount()
    expect(driver.disposed).toBe(true)
    expect(host.tileBlink).toBeNull()
    tiles(host)
    expect(host.tileBlink).not.toBe(driver)
  })
})
