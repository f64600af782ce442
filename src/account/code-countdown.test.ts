/*
 * Runs the countdown on a faked clock, from its start through the end of the wait and after a
 * stop, reading the button's label along with the state. Faked timers let a minute pass at once,
 * and their count shows whether the interval was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeButtonLabel } from './code-button'
import { CodeCountdown } from './code-countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the code countdown', () => {
  it('counts 59 to 0, one a second, and offers a new code on the tick after 0', async () => {
    const countdown = new CodeCountdown()
    countdown.start()
    expect([countdown.canSend, codeButtonLabel(countdown)]).toEqual([false, '重新发送(60)'])
    const shown: number[] = []
    for (let tick = 1; tick <= 60; tick++) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(countdown.countdown)
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i))
    expect(codeButtonLabel(countdown)).toBe('重新发送(0)')
    // The 61st tick finds the count below 1, so it clears the interval and sets `canSend` instead
    // of going to -1.
    await vi.advanceTimersByTimeAsync(1000)
    expect([countdown.canSend, codeButtonLabel(countdown)]).toEqual([true, '获取验证码'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('changes nothing once its page has gone, and cannot be started again', async () => {
    const countdown = new CodeCountdown()
    countdown.start()
    await vi.advanceTimersByTimeAsync(3000)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
    // Longer than a whole wait, yet the count stays at 60 - 3 = 57.
    await vi.advanceTimersByTimeAsync(70_000)
    countdown.start()
    expect([countdown.countdown, countdown.canSend, vi.getTimerCount()]).toEqual([57, false, 0])
  })
})
