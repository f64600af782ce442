/*
 * Checks the whole-number speeds shown for the device and for the GPS, in km/h or mph. The first
 * two groups mostly pass the unit by hand, which keeps the conversion apart from the box's
 * settings. The last group leaves it out, so the unit has to come from the device controller in
 * the registry; that registry is emptied before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { put, resetRegistry } from '../../app/registry'
import { DeviceController } from '../../device_config/device-controller'
import { ObdSettings } from '../../device_config/device-records'
import { LiveData } from '../../device_link/protocol/live-records'
import { startDashboard } from '../dashboard-test-kit'
import { imperialSpeedUnit } from '../driving/speed-unit'
import { displaySpeed, gpsDisplaySpeed } from './display-speed'

const moving = (speed: number) => Object.assign(new LiveData(), { speed })

/** The box's settings as read from it, with the speed unit it reported. */
function boxReports(speedUnit: number | undefined): void {
  // Assigning over a new record keeps its other fields at their initial values, and an undefined
  // speedUnit still overwrites the field.
  const settings = Object.assign(new ObdSettings(), { speedUnit })
  put(new DeviceController()).obdSettings.set(settings)
}

describe('displaySpeed', () => {
  // Miles are cut, not rounded: 1 km/h is about 0.62 mph and shows 0.
  it.each([
    [100, false, 100],
    [100, true, 62],
    [1, true, 0],
    [0, true, 0],
    [250, true, 155],
  ])('shows %i km/h, imperial %s, as %i', (speed, imperial, shown) => {
    expect(displaySpeed(moving(speed), imperial)).toBe(shown)
  })
})

describe('gpsDisplaySpeed', () => {
  // 57.9 km/h is just under 36 mph and shows 35. Negative, non-finite and null readings return 0
  // before any conversion.
  it.each([
    [57.9, false, 57],
    [57.9, true, 35],
    [0.4, false, 0],
    [-3, false, 0],
    [-3, true, 0],
    [Number.NaN, false, 0],
    [Number.POSITIVE_INFINITY, false, 0],
    [null, false, 0],
  ])('shows a GPS speed of %d, imperial %s, as %i', (speed, imperial, shown) => {
    expect(gpsDisplaySpeed(speed, imperial)).toBe(shown)
  })

  it("reads the controller's GPS speed when given none", async () => {
    const { controller } = await startDashboard()
    // The speed is already in km/h here, so 88.6 only loses its fraction.
    controller.setGpsValues({ latitude: 0, longitude: 0, altitude: 0, speed: 88.6 })
    expect(gpsDisplaySpeed()).toBe(88)
  })
})

describe('the display unit of the box', () => {
  beforeEach(() => resetRegistry())

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [undefined, false],
  ])('is imperial for speed unit %j: %s', (speedUnit, imperial) => {
    // The settings must be in the registry before the two reads below, as both look the unit up
    // when called.
    boxReports(speedUnit)
    expect(imperialSpeedUnit()).toBe(imperial)
    expect(displaySpeed(moving(100))).toBe(imperial ? 62 : 100)
  })

  it('is km/h before the device records exist', () => {
    // Relies on the reset above: a controller left by an earlier case would answer with its own
    // unit.
    expect(imperialSpeedUnit()).toBe(false)
  })
})
