/*
 * Runs the location port against a faked geolocation plugin, once built for a phone and once for a
 * browser. Each port test queues the plugin's next answers, calls the port and checks what comes
 * back. The port imports the plugin only when a method is called, and the module mock answers that
 * import too. The fakes are shared by all the tests, so they are reset before each one.
 */
import type { PermissionState } from '@capacitor/core'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PositionUpdate } from '../ports'
import { createCapacitorLocation, isServiceOffError, permissionOf } from './capacitor-location'

/**
 * Made through vi.hoisted because vi.mock is lifted above the imports, and its factory needs this
 * object.
 */
const geolocation = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }))

/**
 * One argument sets both accuracies alike; status('denied', 'granted') is a phone that grants only
 * the approximate position.
 */
const status = (location: PermissionState, coarseLocation = location) => ({ location, coarseLocation })
const coords = { latitude: 31.2, longitude: 121.4, accuracy: 5, altitudeAccuracy: null, heading: null }

beforeEach(() => {
  // A reset also drops queued one-time answers, which would otherwise reach the next test, and
  // clears the calls that the counts and `calls[0]` below rely on.
  for (const call of Object.values(geolocation)) call.mockReset()
})

describe('permission states', () => {
  it.each([
    [status('granted'), 'granted'],
    [status('denied', 'granted'), 'limited'],
    [status('denied'), 'denied'],
    // Not asked yet: the app asks.
    [status('prompt'), 'denied'],
    [status('prompt-with-rationale'), 'denied'],
  ] as const)('%j is %s', (given, expected) => {
    expect(permissionOf(given)).toBe(expected)
  })

  it.each([
    [new Error('Location services are not enabled'), true],
    [new Error('location disabled'), true],
    [new Error('User denied location permission'), false],
    ['timeout', false],
  ])('%s tells the service is off: %s', (error, off) => {
    // The plain string 'timeout' covers the branch for thrown values that are not Error objects.
    expect(isServiceOffError(error)).toBe(off)
  })
})

describe('on a phone', () => {
  const location = createCapacitorLocation(true)

  it('finds the service off when the plugin refuses for it, and on for any other answer', async () => {
    geolocation.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'))
    expect(await location.isServiceEnabled()).toBe(false)
    // Even an unanswered permission proves the service is on: only the call's success counts, not
    // the status it returns.
    geolocation.checkPermissions.mockResolvedValueOnce(status('prompt'))
    expect(await location.isServiceEnabled()).toBe(true)
  })

  it('asks for one fix to have the phone offer the service, then looks again', async () => {
    geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('Location services are not enabled'))
    // The failed fix is swallowed; the true below comes from this second look.
    geolocation.checkPermissions.mockResolvedValueOnce(status('granted'))
    expect(await location.requestService()).toBe(true)
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1)
  })

  it('asks the plugin for the permission', async () => {
    geolocation.requestPermissions.mockResolvedValueOnce(status('granted'))
    expect(await location.requestPermission()).toBe('granted')
    geolocation.requestPermissions.mockRejectedValueOnce(new Error('cancelled'))
    expect(await location.requestPermission()).toBe('denied')
  })

  it('passes each fix on with its missing values, and nothing for an error between fixes', async () => {
    const fixes: PositionUpdate[] = []
    await location.watchPosition((fix) => fixes.push(fix))
    expect(geolocation.watchPosition).toHaveBeenCalledWith({ enableHighAccuracy: true }, expect.any(Function))
    // The fake never calls back by itself, so the test takes the port's callback and plays the
    // plugin.
    const callback = geolocation.watchPosition.mock.calls[0][1] as (
      position: unknown,
      error?: unknown,
    ) => void
    callback({ timestamp: 1, coords: { ...coords, altitude: 12, speed: 3 } })
    callback(null, new Error('no signal'))
    callback({ timestamp: 2, coords: { ...coords, altitude: null, speed: null } })
    expect(fixes).toEqual([
      { latitude: 31.2, longitude: 121.4, altitude: 12, speed: 3 },
      { latitude: 31.2, longitude: 121.4, altitude: null, speed: null },
    ])
  })
})

describe('in a browser', () => {
  const location = createCapacitorLocation(false)

  it.each([
    // The prompt answered yes: the query may still say "prompt" in some browsers.
    [true, status('prompt'), 'granted'],
    [true, status('granted'), 'granted'],
    [false, status('denied'), 'denied'],
  ] as const)('a fix %s with the query %j gives %s', async (fixed, query, expected) => {
    // In the first row the fix succeeds while "prompt" maps to 'denied'; the successful fix
    // outweighs it and gives 'granted'.
    if (fixed) geolocation.getCurrentPosition.mockResolvedValueOnce({ timestamp: 1, coords })
    else geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('User denied Geolocation'))
    geolocation.checkPermissions.mockResolvedValueOnce(query)
    expect(await location.requestPermission()).toBe(expected)
    expect(geolocation.requestPermissions).not.toHaveBeenCalled()
  })

  it('counts a browser without the permissions query as not asked yet', async () => {
    geolocation.checkPermissions.mockRejectedValueOnce(new Error('Permissions API not available'))
    expect(await location.checkPermission()).toBe('denied')
  })
})
