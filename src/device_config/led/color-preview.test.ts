/*
 * Runs `ColorPreview` on fake timers, with a `send` that records each value and its flag. The
 * cases follow one life cycle: a start writes with flag 1, ticks repeat the current value each
 * period, and dispose ends with a single flag 0. Between those, picks and selections change the
 * value, and the connection state decides whether ticks and the dispose write at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ColorPreview,
  elasticPreviewPeriodMs,
  singleColorPreviewPeriodMs,
  type PreviewFlag,
} from './color-preview'

let sent: Array<[string, PreviewFlag]>
let connected: boolean

/**
 * `connected` is passed as a function that reads the shared variable, so a test can drop or
 * restore the box while a preview is running.
 */
function preview(periodMs: number): ColorPreview<string> {
  return new ColorPreview<string>({
    periodMs,
    send: (value, prc) => sent.push([value, prc]),
    connected: () => connected,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  connected = true
})

afterEach(() => vi.useRealTimers())

describe.each([
  ['elastic', elasticPreviewPeriodMs, 1000],
  ['single colour', singleColorPreviewPeriodMs, 2000],
])('the %s period', (_name, periodMs, expected) => {
  // Stopping one millisecond short and then stepping over it pins the period exactly; a shorter
  // timer would already have written twice.
  it(`writes at once, then again at exactly ${expected} ms, and ${expected * 2} ms`, async () => {
    expect(periodMs).toBe(expected)
    const p = preview(periodMs)
    p.start('blue')
    expect(sent).toEqual([['blue', 1]])
    await vi.advanceTimersByTimeAsync(expected - 1)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toEqual([
      ['blue', 1],
      ['blue', 1],
    ])
    await vi.advanceTimersByTimeAsync(expected)
    expect(sent).toHaveLength(3)
    p.dispose()
  })
})

describe('ColorPreview', () => {
  it('sends one prc 0 after dispose and nothing more, however often it is disposed', async () => {
    const p = preview(1000)
    p.start('red')
    p.dispose()
    p.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent).toEqual([
      ['red', 1],
      ['red', 0],
    ])
    // A disposed preview stays dead: neither a pick nor a new start may write or bring the timer
    // back.
    p.pick('green')
    p.start('green')
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent).toHaveLength(2)
  })

  it('sends nothing while the colour is none, neither at start nor on ticks nor at dispose', async () => {
    const p = preview(1000)
    p.start(null)
    await vi.advanceTimersByTimeAsync(3000)
    p.dispose()
    expect(sent).toEqual([])
  })

  it('a pick sends prc 1 at once and becomes what the ticks and the dispose send', async () => {
    const p = preview(2000)
    p.start(null)
    await vi.advanceTimersByTimeAsync(500)
    p.pick('green')
    expect(sent).toEqual([['green', 1]])
    // 500 + 1500 ms reaches the tick due 2000 ms after the start. The pick therefore did not
    // restart the period, and starting with no colour had already set the timer going.
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent).toEqual([
      ['green', 1],
      ['green', 1],
    ])
    p.dispose()
    expect(sent.at(-1)).toEqual(['green', 0])
  })

  it('picking the same colour again sends it again', () => {
    const p = preview(2000)
    p.start('green')
    p.pick('green')
    expect(sent).toEqual([
      ['green', 1],
      ['green', 1],
    ])
    p.dispose()
  })

  it('a selection changes what the next tick sends without a write of its own', async () => {
    const p = preview(1000)
    p.start('led1')
    p.select('led5')
    // Unlike a pick, the selection waits: `led5` first goes out with the tick at 1000 ms, and the
    // dispose then uses it too.
    expect(sent).toEqual([['led1', 1]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent.at(-1)).toEqual(['led5', 1])
    p.dispose()
    expect(sent.at(-1)).toEqual(['led5', 0])
  })

  it('without a box: the opening and a pick still write (the link tells the user), the ticks and the dispose do not', async () => {
    connected = false
    const p = preview(1000)
    p.start('red')
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent).toEqual([['red', 1]])
    p.pick('blue')
    // Three more periods pass and the dispose follows, yet only the two direct writes are
    // recorded.
    await vi.advanceTimersByTimeAsync(3000)
    p.dispose()
    expect(sent).toEqual([
      ['red', 1],
      ['blue', 1],
    ])
  })

  // The timer keeps running without a box: the tick at 1000 ms is skipped, and the one at 2000 ms
  // writes again with no new start.
  it('ticks resume once the box is connected again', async () => {
    connected = false
    const p = preview(1000)
    p.start('red')
    await vi.advanceTimersByTimeAsync(1000)
    connected = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual([
      ['red', 1],
      ['red', 1],
    ])
    p.dispose()
  })
})
