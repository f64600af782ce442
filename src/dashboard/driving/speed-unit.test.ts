/*
 * Checks the display speed from the registry down: each case registers a device controller whose
 * settings carry a given speed unit, then reads the converted speed and the unit text. Emptying
 * the registry after each case leaves no controller for the last one, which expects km/h.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { put, resetRegistry } from '../../app/registry'
import { DeviceController } from '../../device_config/device-controller'
import { ObdSettings } from '../../device_config/device-records'
import { LiveData } from '../../device_link/protocol/live-records'
import { speedUnitText } from './gauge-geometry'
import { deviceDisplaySpeed, imperialSpeedUnit } from './speed-unit'

afterEach(() => resetRegistry())

function withSpeedUnit(speedUnit?: number): void {
  const device = put(new DeviceController())
  const settings = new ObdSettings()
  if (speedUnit !== undefined) settings.speedUnit = speedUnit
  device.obdSettings.set(settings)
}

const moving = (speed: number) => Object.assign(new LiveData(), { speed })

describe('the speed in the display unit', () => {
  // The fraction is cut, not rounded: 130 km/h is 80.78 mph and shows 80, and 1 km/h is 0.62 and
  // shows 0.
  it.each([
    // speed unit of the box's settings, device km/h, shown, unit
    [undefined, 100, 100, 'KM/H'],
    [0, 100, 100, 'KM/H'],
    [1, 100, 62, 'MP/H'],
    [2, 1, 0, 'MP/H'],
    [1, 130, 80, 'MP/H'],
    [1, 131, 81, 'MP/H'],
  ])('speed unit %s: %i km/h shows %i %s', (unit, kmh, shown, text) => {
    withSpeedUnit(unit)
    expect(deviceDisplaySpeed(moving(kmh))).toBe(shown)
    expect(speedUnitText(imperialSpeedUnit())).toBe(text)
  })

  it('is km/h before the device settings exist', () => {
    expect(imperialSpeedUnit()).toBe(false)
  })
})
