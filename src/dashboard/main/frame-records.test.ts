// @vitest-environment happy-dom
// The main page's frame-paced copy of the live values: the latest values, in one batch, at most
// every 25 ms on a frame, and nothing asked for while nothing changes.
import { autorun, runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LiveData } from '../../device_link/protocol/live-records'
import { startDashboard } from '../dashboard-test-kit'
import type { LiveDataController } from '../live-data-controller'
import { frameClock } from '../shared-blink'
import { FrameRecords } from './frame-records'

// Runs FrameRecords against a started dashboard while frames, timers and performance time are
// faked, so advancing the time by hand drives the wait, the frame and the take-over in turn. An
// autorun or a spy then shows how many changes reach a reader.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  })
})
afterEach(() => vi.useRealTimers())

const moving = (speed: number) => Object.assign(new LiveData(), { speed })

async function follow(): Promise<{ controller: LiveDataController; records: FrameRecords; seen: number[] }> {
  const { controller } = await startDashboard()
  const records = new FrameRecords(controller, frameClock)
  records.start()
  const seen: number[] = []
  // autorun runs once at creation, so seen begins with the starting speed 0, before a take-over
  // brings a new one.
  autorun(() => void seen.push(records.liveData.speed))
  return { controller, records, seen }
}

describe('frame records', () => {
  it('take the latest record on a frame, not every record', async () => {
    const { controller, records, seen } = await follow()
    for (const speed of [10, 11, 12]) runInAction(() => (controller.liveData = moving(speed)))
    expect(records.liveData.speed).toBe(0)
    // start has just taken over, so the first record sets a wait of about 100 - 8 = 92 ms and the
    // next two find it pending. The frame after it reads the controller as it then stands, at 12.
    vi.advanceTimersByTime(100)
    expect(seen).toEqual([0, 12])
    records.stop()
  })

  it('take over at most every 100 ms: every sixth frame at 60 Hz', async () => {
    const { controller, records, seen } = await follow()
    // A record every 10 ms for 400 ms.
    for (let ms = 0; ms < 400; ms += 10) {
      runInAction(() => (controller.liveData = moving(ms)))
      vi.advanceTimersByTime(10)
    }
    // Leaves time for the wait and the frame that the last record, 390, may still need.
    vi.advanceTimersByTime(200)
    const takeOvers = seen.length - 1
    expect(takeOvers).toBeGreaterThanOrEqual(4)
    expect(takeOvers).toBeLessThanOrEqual(5)
    expect(seen.at(-1)).toBe(390)
    records.stop()
  })

  it('takes the connection state and the GPS values in the same batch', async () => {
    const { controller, records } = await follow()
    let batches = 0
    autorun(() => {
      void records.gpsSpeed
      void records.liveData
      batches++
    })
    runInAction(() => {
      controller.liveData = moving(30)
      controller.setGpsValues({ latitude: 1, longitude: 2, altitude: 3, speed: 44 })
    })
    vi.advanceTimersByTime(100)
    // Two runs: the one at creation and one for the take-over, whose action holds back reactions
    // until the fields are all assigned.
    expect([records.gpsSpeed, records.gpsAltitude, records.liveData.speed, batches]).toEqual([44, 3, 30, 2])
    records.stop()
  })

  it('asks for no frame while nothing changes, and none after stop', async () => {
    const { controller, records } = await follow()
    const frames = vi.spyOn(frameClock, 'requestFrame')
    vi.advanceTimersByTime(500)
    expect(frames).not.toHaveBeenCalled()
    records.stop()
    // stop has removed the listeners, so this change schedules nothing and the speed stays at 0.
    runInAction(() => (controller.liveData = moving(5)))
    vi.advanceTimersByTime(100)
    expect(frames).not.toHaveBeenCalled()
    expect(records.liveData.speed).toBe(0)
  })
})
