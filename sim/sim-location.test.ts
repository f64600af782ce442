import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PositionUpdate } from '../src/platform/ports'
import { driveLoopSeconds, driveSample } from './drive-script'
import { drivenMetres, drivePosition, SimLocation } from './sim-location'

/** Straight-line metres between two fixes (a short hop, so flat is near enough). */
function metresBetween(a: PositionUpdate, b: PositionUpdate): number {
  const north = ((b.latitude ?? 0) - (a.latitude ?? 0)) * 111_320
  const east =
    ((b.longitude ?? 0) - (a.longitude ?? 0)) * 111_320 * Math.cos(((a.latitude ?? 0) * Math.PI) / 180)
  return Math.hypot(north, east)
}

describe('the car on its loop', () => {
  it('stands still while parked and then moves about as far as its speed says', () => {
    expect(drivenMetres(8)).toBe(0)
    expect(drivePosition(0)).toMatchObject({ latitude: 31.2304, longitude: 121.4737, speed: 0 })
    for (const second of [15, 35, 50, 70]) {
      const kmh = driveSample(second).engine.speedKmh
      expect(drivePosition(second).speed).toBeCloseTo(kmh / 3.6, 6)
      const hop = metresBetween(drivePosition(second), drivePosition(second + 1))
      expect(hop).toBeGreaterThan((kmh / 3.6) * 0.8)
      expect(hop).toBeLessThan((kmh / 3.6) * 1.2 + 1)
    }
  })

  it('adds up the distance across loops', () => {
    const loop = drivenMetres(driveLoopSeconds)
    expect(loop).toBeGreaterThan(1000)
    expect(drivenMetres(driveLoopSeconds * 3 + 40)).toBeCloseTo(loop * 3 + drivenMetres(40), 6)
  })

  it('keeps to the streets of the loop, altitude included', () => {
    for (let second = 0; second < 600; second += 7) {
      const fix = drivePosition(second)
      expect(fix.latitude).toBeGreaterThanOrEqual(31.2161)
      expect(fix.latitude).toBeLessThanOrEqual(31.2304)
      expect(fix.longitude).toBeGreaterThanOrEqual(121.4691)
      expect(fix.longitude).toBeLessThanOrEqual(121.4851)
      expect(fix.altitude).toBeGreaterThanOrEqual(3)
      expect(fix.altitude).toBeLessThanOrEqual(21)
    }
  })
})

describe('SimLocation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends a fix soon after the subscription and then one a second, to every subscriber', async () => {
    const location = new SimLocation()
    const first: PositionUpdate[] = []
    const second: PositionUpdate[] = []
    await location.watchPosition((fix) => first.push(fix))
    await location.watchPosition((fix) => second.push(fix))
    await vi.advanceTimersByTimeAsync(1)
    expect([first.length, second.length]).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(3000)
    expect([first.length, second.length]).toEqual([4, 4])
    expect(location.controls.watchCount()).toBe(2)
  })

  it('reports a set position at once, missing values missing, until it follows the drive again', async () => {
    const location = new SimLocation()
    const fixes: PositionUpdate[] = []
    await location.watchPosition((fix) => fixes.push(fix))
    location.controls.setPosition({ latitude: 30.5, longitude: 114.3 })
    expect(fixes.at(-1)).toEqual({ latitude: 30.5, longitude: 114.3, altitude: null, speed: null })
    await vi.advanceTimersByTimeAsync(2000)
    expect(fixes.at(-1)).toEqual({ latitude: 30.5, longitude: 114.3, altitude: null, speed: null })
    location.controls.followDrive()
    expect(fixes.at(-1)).toMatchObject({ latitude: 31.2304, longitude: 121.4737 })
  })

  it('answers the service and permission requests as its settings say', async () => {
    const location = new SimLocation()
    const { settings } = location.controls
    settings.serviceEnabled = false
    settings.serviceTurnsOnWhenAsked = false
    expect(await location.requestService()).toBe(false)
    settings.serviceTurnsOnWhenAsked = true
    expect(await location.requestService()).toBe(true)
    expect(await location.isServiceEnabled()).toBe(true)
    settings.permission = 'denied'
    settings.permissionWhenAsked = 'limited'
    expect(await location.requestPermission()).toBe('limited')
    expect(await location.checkPermission()).toBe('limited')
    expect(location.controls.requests).toEqual({ service: 2, permission: 1 })
  })
})
