// The two speeds every dashboard view shows, in the box's display unit: the device speed and the
// GPS speed. km/h become mph by the factor 0.6213712, truncated toward zero.
import { find, isRegistered } from '../../app/registry'
import { DeviceController } from '../../device_config/device-controller'
import type { LiveData } from '../../device_link/protocol/live-records'
import { liveDataController } from '../live-data-controller'

export const mphPerKmh = 0.6213712

/**
 * Whether the box's settings ask for mph (a speed unit other than 0). The one place that reads the
 * unit: until the settings record carries `speedUnit` (and before the box's settings are read),
 * every speed shows in km/h.
 */
export function imperialSpeedUnit(): boolean {
  if (!isRegistered(DeviceController)) return false
  const settings = find(DeviceController).obdSettings.get() as { speedUnit?: unknown }
  return typeof settings.speedUnit === 'number' && settings.speedUnit !== 0
}

/** The device speed of a live record: km/h unchanged, or whole mph. */
export function displaySpeed(liveData: LiveData, imperial = imperialSpeedUnit()): number {
  return imperial ? Math.trunc(liveData.speed * mphPerKmh) : liveData.speed
}

/** The GPS speed (km/h) as a whole number in the display unit; no usable reading is 0. */
export function gpsDisplaySpeed(
  gpsSpeed: number | null | undefined = liveDataController().gpsSpeed,
  imperial = imperialSpeedUnit(),
): number {
  if (typeof gpsSpeed !== 'number' || !Number.isFinite(gpsSpeed) || gpsSpeed < 0) return 0
  return Math.trunc(imperial ? gpsSpeed * mphPerKmh : gpsSpeed)
}
