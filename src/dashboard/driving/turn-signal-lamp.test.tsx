// @vitest-environment happy-dom
import { observable, runInAction } from 'mobx'
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, setUpViewTests } from '../../ui_kit/kit-test-utils'
import type { BlinkHost, SharedBlink } from '../shared-blink'
import type { TurnSignals } from '../turn-signals'
import { TurnSignalLamp } from './turn-signal-lamp'

setUpViewTests()

beforeEach(() => {
  // Only the frame callbacks and the performance clock are faked, so the blink moves just when a
  // test advances time.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})
afterEach(() => vi.useRealTimers())

const signals = observable.box<TurnSignals>({ leftTurn: 0, rightTurn: 0, hazard: 0 }, { deep: false })
/**
 * One function for all renders: it is a dependency of the lamp's effect, so a new one per render
 * would release and acquire the driver again.
 */
const readSignals = () => signals.get()
/**
 * Signals left out become 0, so set({}) turns everything off and naming one signal ends the
 * others.
 */
const set = (next: Partial<TurnSignals>) =>
  act(() => runInAction(() => signals.set({ leftTurn: 0, rightTurn: 0, hazard: 0, ...next })))

/**
 * The default host is built anew on each call, so two calls share a driver only when given the
 * same host.
 */
function lamps(host: BlinkHost = { lampBlink: null, tileBlink: null }) {
  const view = mount(
    <>
      <TurnSignalLamp side="left" signals={readSignals} blinkHost={host} />
      <TurnSignalLamp side="right" signals={readSignals} blinkHost={host} />
    </>,
  )
  const lit = (side: string) => {
    const lamp = view.host.querySelector<HTMLElement>(`[data-testid="turn-signal-lamp-${side}"]`)!
    // The second picture is the "on" one, whose opacity the blink writes directly.
    return { on: lamp.dataset.on, opacity: Number(lamp.querySelectorAll('img')[1].style.opacity) }
  }
  return { view, host, lit }
}

const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms))

describe('turn-signal lamps', () => {
  // The signal box outlives a test, so it is cleared before the next lamps are mounted.
  beforeEach(() => set({}))

  it('shows only the off pictures while no signal is on', () => {
    const { lit } = lamps()
    frames(500)
    expect([lit('left'), lit('right')]).toEqual([
      { on: 'false', opacity: 0 },
      { on: 'false', opacity: 0 },
    ])
  })

  it('fades the side that is on in over 1618 ms, then repeats; the other side stays off', () => {
    const { lit } = lamps()
    set({ leftTurn: 1 })
    frames(809)
    expect(lit('left').on).toBe('true')
    expect(lit('left').opacity).toBeCloseTo(0.5, 1)
    expect(lit('right')).toEqual({ on: 'false', opacity: 0 })
    // 809 + 809 + 404 is 2022 ms, which is 404 ms into the second fade: 404 / 1618 gives 0.25.
    frames(809 + 404)
    expect(lit('left').opacity).toBeCloseTo(0.25, 1)
  })

  it('blinks both in step on the hazard lights, and turns a lamp dark at once when its signal ends', () => {
    const { lit } = lamps()
    set({ leftTurn: 1 })
    frames(400)
    set({ leftTurn: 1, hazard: 1 })
    frames(300)
    expect(lit('right').opacity).toBe(lit('left').opacity)
    // This clears the left and hazard signals too, so both lamps must go dark without another
    // frame.
    set({ rightTurn: 0 })
    expect([lit('left').opacity, lit('right').opacity]).toEqual([0, 0])
  })

  it('runs the driver forward only when a signal comes on, not while it stays on or goes off', () => {
    const { host } = lamps()
    set({ leftTurn: 1 })
    // Spied on only after the first edge, so that edge's call is not counted.
    const forward = vi.spyOn(host.lampBlink as SharedBlink, 'forward')
    frames(200)
    // A new record with the same values: the reaction's result stays true, so its effect does not
    // run.
    set({ leftTurn: 1 })
    set({})
    expect(forward).not.toHaveBeenCalled()
    set({ leftTurn: 1 })
    expect(forward).toHaveBeenCalledTimes(1)
  })

  it('starts its fade-in at once for a signal already on when the lamps are set up', () => {
    set({ rightTurn: 1 })
    const { lit } = lamps()
    frames(404)
    expect(lit('right').opacity).toBeCloseTo(0.25, 1)
  })

  it('shares one driver between the lamps, kept while one is shown, cleared with the last', () => {
    const host: BlinkHost = { lampBlink: null, tileBlink: null }
    const first = lamps(host)
    const driver = host.lampBlink
    const second = lamps(host)
    expect(host.lampBlink).toBe(driver)
    first.view.unmount()
    expect(host.lampBlink).toBe(driver)
    // The driver must still work, not merely exist, after the first pair gave up its leases.
    set({ hazard: 1 })
    frames(809)
    expect(second.lit('left').opacity).toBeCloseTo(0.5, 1)
    second.view.unmount()
    expect(host.lampBlink).toBeNull()
  })
})
