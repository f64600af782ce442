// @vitest-environment happy-dom
import { observable, runInAction } from 'mobx'
import { act } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import type { DisplayColor } from '../app/color'
import { ColorWheel } from './color-wheel'
import {
  installFrameQueue,
  mount,
  setUpViewTests,
  stubCanvas,
  type FrameQueue,
  type Mounted,
} from './kit-test-utils'

/** A 2D context that only counts frames: each paint clears the canvas once. */
function countingContext() {
  // One counter object is shared by the proxy and the caller, so the number stays current without
  // asking the context again.
  const counter = { paints: 0 }
  const gradient = { addColorStop: () => undefined }
  // The proxy answers every property read with a function, so `createConicGradient` and
  // `roundRect` count as present and the painter takes its newer branch.
  const ctx = new Proxy(
    {},
    {
      get(_target, name) {
        if (name === 'clearRect') return () => void counter.paints++
        if (typeof name === 'string' && name.startsWith('create')) return () => gradient
        return () => undefined
      },
      // Modules run in strict mode, where a `set` trap that returns a falsy value throws.
      // Returning true lets the painter assign `fillStyle`, and the value is dropped.
      set: () => true,
    },
  )
  return { ctx, counter }
}

let frames: FrameQueue
const runFrames = () => frames.run()

let view: Mounted
let counter: { paints: number }

setUpViewTests()

// The frame queue and the canvas stub must be in place before a test renders the wheel, because
// its mount effect requests the first frame.
beforeEach(() => {
  frames = installFrameQueue()
  const fake = countingContext()
  counter = fake.counter
  stubCanvas(fake.ctx as unknown as CanvasRenderingContext2D)
  view = mount()
})

/**
 * `changed` and `ended` hold the colours of each callback apart; `log` holds both in call order,
 * which the separate arrays can't show.
 */
interface Harness {
  canvas: HTMLCanvasElement
  changed: DisplayColor[]
  ended: DisplayColor[]
  log: string[]
  render(startColor: DisplayColor): void
  /** Renders without its own act, for steps that must share one with a notifier change. */
  renderInStep(startColor: DisplayColor): void
}

function mountWheel(startColor: DisplayColor, notifier = observable.box<DisplayColor>(startColor)): Harness {
  const changed: DisplayColor[] = []
  const ended: DisplayColor[] = []
  const log: string[] = []
  const renderInStep = (color: DisplayColor) =>
    view.root.render(
      <ColorWheel
        startColor={color}
        colorNotifier={notifier}
        onChanged={(c) => {
          changed.push(c)
          log.push(`changed ${c.toString(16)}`)
        }}
        onChangeEnd={(c) => {
          ended.push(c)
          log.push(`end ${c.toString(16)}`)
        }}
      />,
    )
  const render = (color: DisplayColor) => act(() => renderInStep(color))
  render(startColor)
  // The mount effect only requests a paint. Until this frame runs, the canvas has no `dataset`
  // values to compare, and the request would still be pending when a test counts frames.
  runFrames()
  const canvas = view.host.querySelector('canvas') as HTMLCanvasElement
  return { canvas, changed, ended, log, render, renderInStep }
}

/**
 * The fixed `pointerId` ties moves and release to the press, since the wheel ignores other
 * pointers during a drag. Coordinates are pixels of the 280 x 340 view, with the wheel's centre at
 * (140, 140).
 */
function pointer(canvas: HTMLCanvasElement, type: string, x: number, y: number): void {
  act(() => {
    canvas.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, button: 0 }),
    )
  })
}

describe('ColorWheel', () => {
  // Pure red is fully saturated at angle 0, so its thumb sits 90 pixels right of the centre: 140 +
  // 90 = 230.
  it('starts from the start colour', () => {
    const { canvas } = mountWheel(0xffff0000)
    expect(canvas.dataset).toMatchObject({
      thumbX: '230.0',
      thumbY: '140.0',
      brightness: '1.000',
      color: 'ffff0000',
    })
  })

  it('reports every move and settles once at the end with the last colour', () => {
    const { canvas, changed, ended, log } = mountWheel(0xffffffff)
    pointer(canvas, 'pointerdown', 140, 140) // centre of the wheel
    pointer(canvas, 'pointermove', 200, 140)
    pointer(canvas, 'pointermove', 250, 140) // right edge
    pointer(canvas, 'pointerup', 250, 140)
    // One report comes from the press, two from the moves and one from the release, which
    // publishes the settled colour before calling `onChangeEnd`.
    expect(changed).toHaveLength(4)
    expect(changed[0]).toBe(0xffffffff)
    expect(ended).toEqual([0xffff0000])
    expect(log.slice(-2)).toEqual(['changed ffff0000', 'end ffff0000'])
    // The release cleared the drag, so a later move with the same pointer id reports nothing.
    pointer(canvas, 'pointermove', 140, 140)
    expect(changed).toHaveLength(4)
  })

  it('settles a tap that does not move', () => {
    const { canvas, ended } = mountWheel(0xffffffff)
    pointer(canvas, 'pointerdown', 140, 140)
    pointer(canvas, 'pointerup', 140, 140)
    expect(ended).toEqual([0xffffffff])
  })

  it('paints once per frame with the latest values however many moves came in', () => {
    const { canvas } = mountWheel(0xffffffff)
    // Counted after the mount's own paint, so the difference below belongs to the moves alone.
    const before = counter.paints
    pointer(canvas, 'pointerdown', 140, 140)
    for (let x = 141; x <= 250; x++) pointer(canvas, 'pointermove', x, 140)
    expect(counter.paints).toBe(before)
    expect(frames.pending).toHaveLength(1)
    runFrames()
    expect(counter.paints).toBe(before + 1)
    // The last pointer position is 110 pixels from the centre, but the thumb stops at 90, hence
    // 230 and not 250.
    expect(canvas.dataset).toMatchObject({ thumbX: '230.0', thumbY: '140.0', color: 'ffff0000' })
  })

  it('drags the bar from anywhere once it started on it, and darkens the colour', () => {
    const { canvas, changed, ended } = mountWheel(0xffff0000)
    pointer(canvas, 'pointerdown', 130, 310) // on the bar, brightness 0.5
    // Half of 255 is 127.5, which comes out as 128, or 0x80, in the red channel.
    expect(changed).toEqual([0xff800000])
    // The area is fixed at the press, and a bar drag uses only x. This point is level with the
    // wheel yet still moves the bar, and x = -50 is held at brightness 0.
    pointer(canvas, 'pointermove', -50, 200) // far off to the left and above
    pointer(canvas, 'pointerup', -50, 200)
    expect(ended).toEqual([0xff000000])
    runFrames()
    expect(canvas.dataset.brightness).toBe('0.000')
  })

  // x = 5 lies in the left margin and y = 285 in the gap between wheel and bar. No drag starts
  // there, so the releases have nothing to settle either.
  it('ignores touches in the margins and beside the bar', () => {
    const { canvas, changed } = mountWheel(0xffffffff)
    pointer(canvas, 'pointerdown', 5, 140)
    pointer(canvas, 'pointerup', 5, 140)
    pointer(canvas, 'pointerdown', 140, 285)
    pointer(canvas, 'pointerup', 140, 285)
    expect(changed).toEqual([])
  })

  it('resets from the rebuilt start colour when the notifier changes, and only then', () => {
    const notifier = observable.box<DisplayColor>(0xffffffff)
    const wheel = mountWheel(0xffffffff, notifier)
    pointer(wheel.canvas, 'pointerdown', 250, 140)
    pointer(wheel.canvas, 'pointerup', 250, 140)
    runFrames()
    expect(wheel.canvas.dataset.color).toBe('ffff0000')

    wheel.render(0xff0000ff) // a new start colour alone does not reset
    runFrames()
    expect(wheel.canvas.dataset.color).toBe('ffff0000')

    // The box already holds this value, so the reaction doesn't fire. A reset here would show,
    // because the start colour is now blue.
    act(() => runInAction(() => notifier.set(0xffffffff))) // the same colour again
    runFrames()
    expect(wheel.canvas.dataset.color).toBe('ffff0000')

    // Both changes share one `act` so that the rebuild is committed before the reset effect reads
    // the start colour. With the notifier changed in a step of its own, the wheel would reset to
    // the earlier blue.
    act(() => {
      runInAction(() => notifier.set(0xff00ff00))
      wheel.renderInStep(0xff00ff00)
    })
    runFrames()
    // Green lies at 240 degrees clockwise from the right: 140 + 90 * cos 240° = 95 and 140 + 90 *
    // sin 240° = 62.06, shown as 62.1.
    expect(wheel.canvas.dataset).toMatchObject({ color: 'ff00ff00', thumbX: '95.0', thumbY: '62.1' })
  })
})
