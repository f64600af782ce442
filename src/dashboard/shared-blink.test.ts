/*
 * Checks the blink drivers without a page, on three levels. The pure functions are tried first,
 * giving the value for a motion and a moment; then a single `SharedBlink`, with its listeners,
 * frames and disposal; last the counting in `acquireBlink`, which decides when a driver is shared,
 * replaced or disposed. A hand-moved clock stands in for the browser's wherever time has to pass,
 * so the values are exact.
 */
import { describe, expect, it } from 'vitest'
import {
  acquireBlink,
  blinkValue,
  lampBlinkDuration,
  runForward,
  SharedBlink,
  stillAtZero,
  type BlinkClock,
  type BlinkHost,
} from './shared-blink'

/** A clock whose time and frames the test moves by hand. */
function manualClock() {
  let time = 0
  let next = 1
  const frames = new Map<number, () => void>()
  const clock: BlinkClock = {
    now: () => time,
    requestFrame: (callback) => {
      frames.set(next, callback)
      return next++
    },
    cancelFrame: (id) => void frames.delete(id),
  }
  return {
    clock,
    // A getter, so each read gives the present count; a plain property would keep the count from
    // when the clock was made.
    get pendingFrames() {
      return frames.size
    },
    /** Moves time on and runs the frames that were waiting. */
    advance(ms: number) {
      // Time moves before the callbacks run, so they read the new moment.
      time += ms
      // Copied and cleared first because a running driver asks for its next frame inside the
      // callback. Clearing afterwards would lose that request, and walking the live map would run
      // it at once, without end.
      const due = [...frames.values()]
      frames.clear()
      due.forEach((callback) => callback())
    },
  }
}

/**
 * With a pass of 1000 ms, elapsed milliseconds read directly as thousandths of the value.
 */
const d = 1000

describe('the blink value over time', () => {
  it.each([
    // from, elapsed, value
    [0, 0, 0],
    [0, 250, 0.25],
    [0, 999, 0.999],
    [0, 1000, 0],
    [0, 1250, 0.25],
    [0, 3600, 0.6],
    // A run from 0.75 reaches full brightness after a quarter pass, then repeats whole passes.
    [0.75, 100, 0.85],
    [0.75, 250, 0],
    [0.75, 750, 0.5],
  ])('running forward from %f, after %i ms it is %f', (from, elapsed, value) => {
    // `since` is 5000, not 0, so the value must depend on the time elapsed. From 0.75 the first
    // pass lasts 250 ms; after 750 ms, 500 are left over, which gives 0.5. At exactly 250 ms the
    // value is already 0, as a pass excludes its end.
    expect(blinkValue({ kind: 'forward', from, since: 5000 }, 5000 + elapsed, d)).toBeCloseTo(value, 10)
  })

  it('stands still until a signal first comes on', () => {
    expect(blinkValue(stillAtZero, 99999, d)).toBe(0)
  })

  it('runs forward again from where it stands, so the next full brightness comes early', () => {
    const running = runForward(stillAtZero, 0, d)
    // At 1400 ms the first run is 400 ms into its second pass, so the new one starts from 0.4. It
    // needs only 600 ms to reach the end, where the value wraps to 0.
    const again = runForward(running, 1400, d)
    expect(again).toEqual({ kind: 'forward', from: expect.closeTo(0.4, 10), since: 1400 })
    expect(blinkValue(again, 1400 + 600, d)).toBe(0)
  })
})

describe('a shared driver', () => {
  it('tells its listeners on every frame while it runs, and asks for none while nobody listens', () => {
    const time = manualClock()
    const driver = new SharedBlink(d, time.clock)
    const heard: number[] = []
    const unlisten = driver.listen((value) => heard.push(value))
    // Listening reports the value at once, but a standing driver asks for no frame.
    expect([heard, time.pendingFrames]).toEqual([[0], 0])
    driver.forward()
    // Each frame asks for the next one after telling the listeners, so two advances bring two
    // values. `forward` itself reports nothing.
    time.advance(250)
    time.advance(250)
    expect(heard).toEqual([0, 0.25, 0.5])
    // The last listener to leave cancels the frame still waiting.
    unlisten()
    expect(time.pendingFrames).toBe(0)
    // The phase goes on without frames.
    time.advance(300)
    // 250 + 250 + 300 = 800 ms since the start: the value comes from the clock, not from counted
    // frames.
    expect(driver.value).toBeCloseTo(0.8, 10)
  })

  it('stops for good when disposed', () => {
    const time = manualClock()
    const driver = new SharedBlink(d, time.clock)
    // Without a listener no frame would be asked for, and the zero below would prove nothing.
    driver.listen(() => undefined)
    driver.forward()
    driver.dispose()
    expect([driver.disposed, time.pendingFrames]).toEqual([true, 0])
    // `forward` returns early on a disposed driver, so it cannot start again.
    driver.forward()
    expect(time.pendingFrames).toBe(0)
  })
})

describe('the count of holders', () => {
  const host = (): BlinkHost => ({ lampBlink: null, tileBlink: null })

  it('is created by the first, shared by the next and disposed by the last to leave', () => {
    const controller = host()
    const first = acquireBlink(controller, 'lampBlink', lampBlinkDuration)
    const second = acquireBlink(controller, 'lampBlink', lampBlinkDuration)
    expect(second.driver).toBe(first.driver)
    expect(controller.lampBlink).toBe(first.driver)
    expect(first.driver.duration).toBe(1618)
    first.release()
    // A second release of the same lease must not count; otherwise the count would reach 0 and
    // dispose the driver while `second` still holds it.
    first.release()
    expect([first.driver.disposed, controller.lampBlink]).toEqual([false, first.driver])
    second.release()
    expect([first.driver.disposed, controller.lampBlink]).toEqual([true, null])
    expect(controller.tileBlink).toBeNull()
  })

  it('keeps the new layout blinking when its lamps are set up before the old ones leave', () => {
    const controller = host()
    const old = [acquireBlink(controller, 'lampBlink', d), acquireBlink(controller, 'lampBlink', d)]
    old[0].driver.forward()
    // Four holders for a moment. When the two old ones leave, two remain, so the driver keeps both
    // its place in the field and its phase.
    const fresh = [acquireBlink(controller, 'lampBlink', d), acquireBlink(controller, 'lampBlink', d)]
    old.forEach((lease) => lease.release())
    expect(fresh[0].driver).toBe(old[0].driver)
    expect([fresh[0].driver.disposed, fresh[0].driver.running]).toEqual([false, true])
    expect(controller.lampBlink).toBe(fresh[0].driver)
  })

  it('makes a new driver after the last one left, and a disposed one in the field is replaced', () => {
    const controller = host()
    const first = acquireBlink(controller, 'tileBlink', 1250)
    first.release()
    const next = acquireBlink(controller, 'tileBlink', 1250)
    expect(next.driver).not.toBe(first.driver)
    expect(next.driver.disposed).toBe(false)
    // Disposing directly, without `release`, leaves the ended driver in the field; `acquireBlink`
    // has to check `disposed` and not just whether the field is filled.
    next.driver.dispose()
    expect(acquireBlink(controller, 'tileBlink', 1250).driver).not.toBe(next.driver)
  })
})
