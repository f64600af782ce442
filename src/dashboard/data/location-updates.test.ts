/*
 * Drives the location source against a simulated location service and reads the results from the
 * live data controller. One group feeds single fixes straight into the conversion; the other runs
 * the whole start sequence of service check, permission check and subscription, and watches the
 * toasts, the request counts and the number of active watches. Time is faked, so pending work
 * moves on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocationPermission, PositionUpdate } from '../../platform/ports'
import type { TestPlatform } from '../../platform/testing'
import { startDashboard } from '../dashboard-test-kit'
import type { LiveDataController } from '../live-data-controller'
import { onLocationUpdate, startLocation } from './location-updates'

let platform: TestPlatform
let controller: LiveDataController
let toasts: string[]

// Timers are faked before the dashboard starts, so that timers set during startup are under the
// test's control too. Each test also needs a location service object of its own: the module
// remembers subscribed services for the whole run and would skip a second subscription to the same
// one.
beforeEach(async () => {
  vi.useFakeTimers()
  ;({ platform, controller, toasts } = await startDashboard())
})

afterEach(() => vi.useRealTimers())

const location = () => platform.location
const settings = () => location().controls.settings
/**
 * Builds a new plain object at each call, so an earlier result can be compared with a later one.
 */
const gps = () => ({
  latitude: controller.gpsLatitude,
  longitude: controller.gpsLongitude,
  altitude: controller.gpsAltitude,
  speed: controller.gpsSpeed,
})

/** Runs `startLocation` through, with the toast it shows. */
async function start(): Promise<void> {
  // Not awaited at once: the clock is advanced first, so that a step waiting on a faked timer can
  // finish. The second advance lets work queued by the finished call, such as a toast, run as
  // well.
  const done = startLocation(location())
  await vi.advanceTimersByTimeAsync(0)
  await done
  await vi.advanceTimersByTimeAsync(0)
}

describe('onLocationUpdate', () => {
  // Speed arrives in metres per second and is stored in km/h, so 10 becomes 36. Each field falls
  // back to 0 on its own: the fix with an unusable latitude, longitude and speed still delivers
  // its altitude of 7.
  it.each<[Partial<PositionUpdate>, ReturnType<typeof gps>]>([
    [
      { latitude: 31.2304, longitude: 121.4737, altitude: 12.5, speed: 10 },
      { latitude: 31.2304, longitude: 121.4737, altitude: 12.5, speed: 36 },
    ],
    [
      { latitude: 1, longitude: 2, altitude: 3, speed: -1 },
      { latitude: 1, longitude: 2, altitude: 3, speed: 0 },
    ],
    [
      { latitude: 1, longitude: 2, speed: null },
      { latitude: 1, longitude: 2, altitude: 0, speed: 0 },
    ],
    [
      { latitude: Number.NaN, longitude: Number.POSITIVE_INFINITY, altitude: 7, speed: Number.NaN },
      { latitude: 0, longitude: 0, altitude: 7, speed: 0 },
    ],
    [{ speed: 0 }, { latitude: 0, longitude: 0, altitude: 0, speed: 0 }],
  ])('turns the fix %j into %j', (fix, expected) => {
    // Starting from non-zero values proves that an expected 0 was written by the fix and not just
    // left over.
    controller.setGpsValues({ latitude: 9, longitude: 9, altitude: 99, speed: 99 })
    onLocationUpdate({ latitude: null, longitude: null, altitude: null, speed: null, ...fix }, controller)
    expect(gps()).toEqual(expected)
  })
})

describe('startLocation', () => {
  it('subscribes when service and permission are there, and the fixes reach the GPS values', async () => {
    location().controls.setPosition({ latitude: 31.2304, longitude: 121.4737, altitude: 4, speed: 15 })
    await start()
    expect(location().controls.watchCount()).toBe(1)
    expect(gps()).toEqual({ latitude: 31.2304, longitude: 121.4737, altitude: 4, speed: 54 })
    expect(toasts).toEqual([])
    // A fix without altitude and speed resets both to 0 instead of keeping the 4 and 54 of the fix
    // before.
    location().controls.setPosition({ latitude: 31.23, longitude: 121.47 })
    expect(gps()).toEqual({ latitude: 31.23, longitude: 121.47, altitude: 0, speed: 0 })
  })

  it('asks to switch the service on and goes on when the user does', async () => {
    settings().serviceEnabled = false
    await start()
    expect(location().controls.requests.service).toBe(1)
    expect(location().controls.watchCount()).toBe(1)
    expect(toasts).toEqual([])
  })

  it('stops with "定位未开启" when the service stays off, and asks again at the next call', async () => {
    settings().serviceEnabled = false
    settings().serviceTurnsOnWhenAsked = false
    await start()
    await start()
    expect(toasts).toEqual(['定位未开启', '定位未开启'])
    // The permission is never requested, because each call returns as soon as the service stays
    // off.
    expect(location().controls.requests).toEqual({ service: 2, permission: 0 })
    expect(location().controls.watchCount()).toBe(0)
  })

  // Once the user has been asked, only "granted" goes on; even "limited" ends with the toast,
  // though the same status found without asking is accepted in the next table.
  it.each<[LocationPermission, LocationPermission, string[], number]>([
    ['denied', 'granted', [], 1],
    ['denied', 'denied', ['定位授权失败'], 0],
    ['denied', 'limited', ['定位授权失败'], 0],
    ['denied', 'deniedForever', ['定位授权失败'], 0],
  ])(
    'with the permission %s and the answer %s shows %j and subscribes %i times',
    async (status, answer, shown, watches) => {
      settings().permission = status
      settings().permissionWhenAsked = answer
      await start()
      expect(location().controls.requests.permission).toBe(1)
      expect(toasts).toEqual(shown)
      expect(location().controls.watchCount()).toBe(watches)
    },
  )

  // Only "denied" leads to a request, so "deniedForever" also goes straight to the subscription.
  it.each<LocationPermission>(['limited', 'deniedForever', 'granted'])(
    'with the permission %s subscribes without asking',
    async (status) => {
      settings().permission = status
      await start()
      expect(location().controls.requests.permission).toBe(0)
      expect(location().controls.watchCount()).toBe(1)
    },
  )

  it('never holds two subscriptions, however often the connect action runs it', async () => {
    // The calls overlap, yet one watch results: the check of the subscribed set and the entry into
    // it have no await between them, so the first call to get there shuts out the rest.
    await Promise.all([startLocation(location()), startLocation(location()), startLocation(location())])
    await start()
    expect(location().controls.watchCount()).toBe(1)
    location().controls.setPosition({ latitude: 1, longitude: 2, altitude: 3, speed: 1 })
    expect(gps()).toEqual({ latitude: 1, longitude: 2, altitude: 3, speed: 3.6 })
  })

  it('subscribes at a later call when the subscription failed', async () => {
    // Only the first watch is rejected. That failure takes the service out of the subscribed set
    // again, without which the second start would return early.
    const watch = vi.spyOn(location(), 'watchPosition').mockRejectedValueOnce(new Error('no fix provider'))
    await start()
    expect(location().controls.watchCount()).toBe(0)
    await start()
    expect(watch).toHaveBeenCalledTimes(2)
    expect(location().controls.watchCount()).toBe(1)
  })

  it('leaves the GPS values alone when the service fails to answer', async () => {
    vi.spyOn(location(), 'isServiceEnabled').mockRejectedValue(new Error('plugin missing'))
    // startLocation swallows the error, which matters because its callers do not await it and a
    // rejection would go unhandled.
    await expect(start()).resolves.toBeUndefined()
    expect(gps()).toEqual({ latitude: 0, longitude: 0, altitude: 0, speed: 0 })
    expect(toasts).toEqual([])
  })

  it('follows the simulated drive once a second', async () => {
    await start()
    const first = gps()
    // Twenty seconds of faked time, so the drive advances without a real wait.
    await vi.advanceTimersByTimeAsync(20_000)
    // Twenty seconds in, the car pulls away in third gear.
    expect(gps().speed).toBeGreaterThan(30)
    expect(gps()).not.toEqual(first)
  })
})
