/*
 * Checks the text that logged commands add to the firmware transfer state, and that logging is
 * harmless when there is no such state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectTestHosts } from '../testing/test-hosts'
import { appendCommandLog } from './command-log'

describe('command log', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('appends a line to upgradeLog', () => {
    vi.useFakeTimers()
    // Months count from 0, so this is 2 January in local time.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6))
    const upgrade = connectTestHosts().upgrade!
    appendCommandLog(14, [0x5a, 0x45])
    appendCommandLog(13, [0xa5])
    // Each entry brings its own leading line break, so the log begins with one.
    expect(upgrade.upgradeLog).toBe(
      '\ncmd= 14,[0x5a, 0x45],时间 = 2026-01-02 03:04:05.006\ncmd= 13,[0xa5],时间 = 2026-01-02 03:04:05.006',
    )
  })

  it('does nothing without a firmware transfer state', () => {
    connectTestHosts({ firmware: false })
    expect(() => appendCommandLog(14, [1])).not.toThrow()
  })
})
