// The automatic start against the controller's live record: the device speed alone counts, once
// per run, checked right after the next frame.
import { runInAction } from 'mobx'
import { describe, expect, it } from 'vitest'
import { LiveData } from '../../device_link/protocol/live-records'
import { startDashboard } from '../dashboard-test-kit'
import { watchAutoDrivingMode, type FrameQueue } from './auto-driving-mode'
import { MainPageState } from './main-page-state'

/**
 * Each step changes the live record, the GPS values or the switch, and then one frame passes.
 * watchAutoDrivingMode gets a hand-emptied queue in place of animation frames and a counter in
 * place of opening the driving mode, so the tests decide when a check runs and read how often it
 * opened.
 */
type Step = { speed?: number; gps?: number; switch?: boolean }

async function drive(steps: Step[], switchOn: boolean) {
  const { controller } = await startDashboard({ autoIntoDrivingPattern: switchOn })
  const page = new MainPageState()
  const queued: (() => void)[] = []
  const frames: FrameQueue = { afterNextFrame: (task) => void queued.push(task) }
  let opened = 0
  const stop = watchAutoDrivingMode(page, controller, frames, async () => void opened++)
  // splice(0) empties the queue before the tasks run, so a task queued meanwhile waits for the
  // next frame.
  const nextFrame = () => queued.splice(0).forEach((task) => task())
  for (const step of steps) {
    runInAction(() => {
      if (step.speed !== undefined) controller.liveData = Object.assign(new LiveData(), { speed: step.speed })
      if (step.gps !== undefined)
        controller.setGpsValues({ latitude: 0, longitude: 0, altitude: 0, speed: step.gps })
    })
    if (step.switch !== undefined) controller.setAutoDrivingMode(step.switch)
    nextFrame()
  }
  stop()
  return opened
}

describe('checkAutoDrivingMode over a drive', () => {
  // After 30 km/h autoStarted stays true, so 40 and 90 open nothing. With 60 km/h and the switch
  // off the watched expression is false; turning the switch on makes it true, which queues the
  // check without a new record.
  it.each<[string, boolean, Step[], number]>([
    ['above 20 km/h from the device starts it', true, [{ speed: 10 }, { speed: 21 }], 1],
    ['exactly 20 does not', true, [{ speed: 19 }, { speed: 20 }, { speed: 20 }], 0],
    [
      'once per run: slowing down and speeding up again does not reopen it',
      true,
      [{ speed: 30 }, { speed: 0 }, { speed: 40 }, { speed: 90 }],
      1,
    ],
    ['the GPS speed never does', true, [{ gps: 80 }, { gps: 120 }], 0],
    ['switch off: a device speed above 20 does not', false, [{ speed: 60 }, { speed: 80 }], 0],
    ['turning the switch on while driving fast starts it', false, [{ speed: 60 }, { switch: true }], 1],
  ])('%s', async (_name, switchOn, steps, opened) => {
    expect(await drive(steps, switchOn)).toBe(opened)
  })

  it('the check waits for the next frame', async () => {
    const { controller } = await startDashboard({ autoIntoDrivingPattern: true })
    const page = new MainPageState()
    const queued: (() => void)[] = []
    let opened = 0
    const stop = watchAutoDrivingMode(
      page,
      controller,
      { afterNextFrame: (task) => void queued.push(task) },
      async () => void opened++,
    )
    runInAction(() => (controller.liveData = Object.assign(new LiveData(), { speed: 50 })))
    runInAction(() => (controller.liveData = Object.assign(new LiveData(), { speed: 55 })))
    // At 50 the watched expression turns true and queues one task; at 55 it is still true, so the
    // reaction's effect does not run again.
    expect([opened, queued.length]).toEqual([0, 1])
    queued[0]()
    expect(opened).toBe(1)
    stop()
  })
})
