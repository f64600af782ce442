// What the driving gauge shows of the live records: the engine speed, the device speed in the
// display unit (never the GPS speed) and the gear.
import { liveDataController } from '../live-data-controller'
import type { GaugeReadings } from './gauge-paint'
import { gaugeRpm } from './gauge-geometry'
import { deviceDisplaySpeed, imperialSpeedUnit } from './speed-unit'

export function liveGaugeReadings(): GaugeReadings {
  const { liveData, vehicleData } = liveDataController()
  const imperial = imperialSpeedUnit()
  return {
    rpm: gaugeRpm(liveData.engineRpm),
    speed: deviceDisplaySpeed(liveData, imperial),
    imperial,
    gear: vehicleData.gear,
  }
}
