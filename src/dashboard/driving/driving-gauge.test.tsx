// @vitest-environment happy-dom
import { observable, runInAction } from 'mobx'
import { act } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { installFrameQueue, mount, setUpViewTests, stubCanvas } from '../../ui_kit/kit-test-utils'
import { DrivingGauge } from './driving-gauge'
import type { GaugeReadings } from './gauge-paint'

setUpViewTests()

/** A context that only counts what the gauge writes, by text. */
function countingContext() {
  // The first list catches any text written before a first setTransform; paints() leaves it out.
  const written: string[][] = [[]]
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, name) {
      if (typeof name !== 'string') return undefined
      // Properties written earlier are read back as values; any other name becomes a callable
      // method, so the painter can use the context freely.
      if (name in target) return target[name]
      return (...args: unknown[]) => {
        // Each setTransform opens a new list, so the lists count the paints as long as one paint
        // calls it once.
        if (name === 'setTransform') written.push([])
        if (name === 'fillText') written[written.length - 1].push(String(args[0]))
        if (name === 'createRadialGradient') return { addColorStop: () => undefined }
        if (name === 'measureText') return { width: 10 }
        return undefined
      }
    },
    set(target, name, value) {
      target[name as string] = value
      return true
    },
  })
  return { ctx: ctx as unknown as CanvasRenderingContext2D, paints: () => written.slice(1) }
}

function gauge() {
  const frames = installFrameQueue()
  const { ctx, paints } = countingContext()
  stubCanvas(ctx)
  const state = observable.box<GaugeReadings>(
    { rpm: 0, speed: 0, imperial: false, gear: null },
    { deep: false },
  )
  const onExit = vi.fn()
  const view = mount(<DrivingGauge size={355} onExit={onExit} readings={() => state.get()} />)
  // Puts a new object in the box even when nothing differs, so the gauge's reaction is run again
  // by every call.
  const set = (next: Partial<GaugeReadings>) =>
    act(() => runInAction(() => state.set({ ...state.get(), ...next })))
  const canvas = view.host.querySelector('canvas')!
  return { frames, paints, set, canvas, view, onExit }
}

describe('the driving gauge', () => {
  it('paints once per frame, with the latest of the values that came before it', () => {
    const { frames, paints, set, canvas } = gauge()
    // Runs the frame asked for on mounting; the null gear is painted as "-".
    frames.run()
    expect(paints()).toEqual([['0', 'KM/H', ' A', '-']])
    // Five updates without a frame between them; the last gives speed 5000 / 50 = 100.
    for (let rpm = 1000; rpm <= 5000; rpm += 1000) set({ rpm, speed: rpm / 50, gear: 'D' })
    // Five changes still leave a single request waiting.
    expect(frames.pending).toHaveLength(1)
    frames.run()
    expect(paints()).toHaveLength(2)
    expect(paints()[1]).toEqual(['100', 'KM/H', ' A', 'D'])
    expect(canvas.dataset).toMatchObject({ rpm: '5000', speed: '100', unit: 'KM/H', gear: 'D' })
  })

  it('asks for no frame while nothing it shows has changed', () => {
    const { frames, set } = gauge()
    frames.run()
    // The new object has equal contents, so the reaction's structural comparison stops it before
    // it requests a frame.
    set({})
    expect(frames.pending).toHaveLength(0)
  })

  it('runs its exit callback on a tap of the exit button', () => {
    const { view, onExit } = gauge()
    act(() => view.host.querySelector<HTMLButtonElement>('.driving-gauge-exit')!.click())
    expect(onExit).toHaveBeenCalledTimes(1)
  })
})
