/*
 * Checks `speedReading` as a plain function, with no view mounted: which source supplies the
 * speed, how it is converted and cut to a whole number, and what stands in for a missing engine
 * speed.
 */
import { describe, expect, it } from 'vitest'
import { LiveData } from '../../device_link/protocol/live-records'
import { speedReading } from './speed-panel'

const live = (speed: number, engineRpm: string | null = null) =>
  Object.assign(new LiveData(), { speed, engineRpm })

describe('the speed tile', () => {
  // Fractions are dropped, not rounded: 57.9 km/h shows 57, and 1 km/h is 0 mp/h. Connection alone
  // picks the source, so a connected device at 0 wins over a GPS speed of 80.
  it.each([
    // connected, device km/h, GPS km/h, imperial, shown, unit
    [true, 100, 0, true, 62, 'mp/h'],
    [true, 1, 0, true, 0, 'mp/h'],
    [true, 100, 0, false, 100, 'km/h'],
    [false, 0, 57.9, false, 57, 'km/h'],
    [false, 0, 57.9, true, 35, 'mp/h'],
    [true, 0, 80, false, 0, 'km/h'],
    [false, 90, 12.2, false, 12, 'km/h'],
  ])(
    'connected %s, device %d, GPS %d, imperial %s: %d %s',
    (connected, speed, gpsSpeed, imperial, shown, unit) => {
      const reading = speedReading({ liveData: live(speed), gpsSpeed, connected }, imperial)
      expect([reading.speed, reading.speedUnit]).toEqual([shown, unit])
    },
  )

  it.each([
    [null, '0'],
    ['3120', '3120'],
  ])('engine speed %j shows %s', (engineRpm, shown) => {
    expect(
      speedReading({ liveData: live(0, engineRpm), gpsSpeed: 0, connected: true }, false).engineSpeed,
    ).toBe(shown)
  })
})
