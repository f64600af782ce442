/*
 * Drives the overlay store with fake timers and the event bus with real microtasks. The overlay
 * tests share one store and depend on each entry having run out by the end of its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEventBus, fireEvent } from './event-bus'
import { overlays, showMessage, showToast } from './overlays'

describe('toasts and messages', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a toast on the next turn and removes it after 2 seconds', async () => {
    showToast('蓝牙未开启')
    expect(overlays.entries).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays.entries.map((entry) => entry.text)).toEqual(['蓝牙未开启'])
    // Together with the first millisecond this makes 2000, the moment the removal timer is due.
    await vi.advanceTimersByTimeAsync(1999)
    expect(overlays.entries).toEqual([])
  })

  it('keeps overlapping overlays apart', async () => {
    showMessage('a')
    await vi.advanceTimersByTimeAsync(1000)
    showMessage('b')
    await vi.advanceTimersByTimeAsync(1000)
    // At 2000 ms the first message has had its full time, while the second, added at 1000, has
    // 1000 ms left. Each entry is removed by its own id.
    expect(overlays.entries.map((entry) => entry.text)).toEqual(['b'])
  })
})

describe('event bus', () => {
  it('delivers events in firing order after the firing step, to listeners present then', async () => {
    const seen: string[] = []
    const subscription = appEventBus.subscribe((event) => seen.push(`${event.action}:${String(event.data)}`))
    fireEvent('登录成功')
    fireEvent('蓝牙命令', [0x5a])
    // Nothing may arrive within the firing step itself; one turn of the microtask queue then
    // delivers both events. An event fired without data carries null, and the array [0x5a] reads
    // as '90' in text form.
    expect(seen).toEqual([])
    await Promise.resolve()
    expect(seen).toEqual(['登录成功:null', '蓝牙命令:90'])
    subscription.unsubscribe()
  })
})
