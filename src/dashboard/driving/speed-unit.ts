// The speed unit of the box's settings and the device speed in that unit, for the driving gauge
// and the speed reminder (which never use the GPS speed).
import { find, isRegistered } from '../../app/registry'
import { DeviceController } from '../../device_config/device-controller'
import type { LiveData } from '../../device_link/protocol/live-records'

export const mphPerKmh = 0.6213712

/** Speed unit 0 is km/h, any other value mph; settings not read yet count as km/h. */
export function isImperialUnit(speedUnit: number | null | undefined): boolean {
  return typeof speedUnit === 'number' && speedUnit !== 0
}

/**
 * The one place that reads the unit from the box's settings record; until the box has answered,
 * the record's unit is km/h.
 */
export function imperialSpeedUnit(): boolean {
  if (!isRegistered(DeviceController)) return false
  return isImperialUnit(find(DeviceController).obdSettings.get().speedUnit)
}

/** km/h unchanged, or mph truncated toward zero. */
export function toDisplaySpeed(kmh: number, imperial: boolean): number {
  return imperial ? Math.trunc(kmh * mphPerKmh) : kmh
}

/** The device speed of a live record in the display unit. */
export function deviceDisplaySpeed(liveData: LiveData, imperial = imperialSpeedUnit()): number {
  return toDisplaySpeed(liveData.speed, imperial)
}
