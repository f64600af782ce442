// The two speeds every dashboard view shows in the box's display unit: the device speed and the
// GPS speed. The unit and the km/h to mph rule are the driving mode's (speed-unit.ts), so every
// view converts alike.
import { deviceDisplaySpeed, imperialSpeedUnit, toDisplaySpeed } from '../driving/speed-unit'
import { liveDataController } from '../live-data-controller'

/** Whether the box asks for mph; the views beside a speed read its unit text from it. */
export { imperialSpeedUnit }

/** The device speed of a live record: km/h unchanged, or whole mph. */
export const displaySpeed = deviceDisplaySpeed

/** The GPS speed (km/h) as a whole number in the display unit; no usable reading is 0. */
export function gpsDisplaySpeed(
  gpsSpeed: number | null | undefined = liveDataController().gpsSpeed,
  imperial = imperialSpeedUnit(),
): number {
  if (typeof gpsSpeed !== 'number' || !Number.isFinite(gpsSpeed) || gpsSpeed < 0) return 0
  return Math.trunc(toDisplaySpeed(gpsSpeed, imperial))
}
