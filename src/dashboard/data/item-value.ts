// The current value of a dashboard item, looked up by its id in the live records and GPS values,
// and its text form on a tile. Two items also choose their unit by the value: the fuel left
// (litres or percent) and the instant consumption (L/h standing, L/100KM moving).
import type { LiveData, VehicleData } from '../../device_link/protocol/live-records'
import type { DataItem } from '../data-items'

/** A real number, shown with at least one decimal even when it is whole (1.0). */
export class RealValue {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value)
  }
}

/** None, an integer (a whole `number`), a real or a text. */
export type ItemValue = null | number | RealValue | string

/** What `itemValue` reads of `LiveDataController`. */
export interface ItemSources {
  readonly liveData: LiveData
  readonly vehicleData: VehicleData
  readonly gpsLatitude: number
  readonly gpsLongitude: number
  readonly gpsAltitude: number
}

/** The shortest decimal form that reads back to the same number, with at least one decimal. */
export function realText(value: number): string {
  const text = String(value)
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`
}

/** The value as a tile writes it before the unit: none is "0". */
export function valueText(value: ItemValue): string {
  if (value === null) return '0'
  return String(value)
}

/** The value and its unit as one text: "12.5L/100KM", "0%" for no value. */
export function tileValueText(item: DataItem, value: ItemValue): string {
  return valueText(value) + item.unit
}

const real = (value: number | null): RealValue | null => (value === null ? null : new RealValue(value))

/** The pedal byte is not range-checked by the box: past 0..100 it is no reading. */
function pedalPercent(pedal: number | null): number | null {
  const value = pedal ?? 0
  return value > 100 || value < 0 ? null : value
}

/** "L" while the car reports litres, else "%" (the percentage, or nothing yet). */
function fuelLeft(vehicle: VehicleData, item: DataItem): string | null {
  item.unit = vehicle.remaining !== null ? 'L' : '%'
  return vehicle.remaining ?? vehicle.remainingPercentage
}

/** Standing, the box reports L/h as a negative value; moving, L/100 km. No value keeps the unit. */
function instantFuel(live: LiveData, item: DataItem): RealValue | null {
  const value = live.instantFuel
  if (value !== null) item.unit = value < 0 ? 'L/h' : 'L/100KM'
  return real(value)
}

/** Longitude first, then latitude on a second line after one space. */
export function locationText(longitude: number, latitude: number): string {
  return `${longitude.toFixed(6)}\n ${latitude.toFixed(6)}`
}

/**
 * Reads the observables it needs, so a reactive view that calls it rebuilds when they change.
 * Items 2 and 8 get their unit written into the record itself, which shows wherever it is used.
 */
export function itemValue(sources: ItemSources, item: DataItem): ItemValue {
  const live = sources.liveData
  const vehicle = sources.vehicleData
  switch (item.id) {
    case 1:
      return live.engineLoad
    case 2:
      return fuelLeft(vehicle, item)
    case 3:
      return vehicle.batteryVoltage
    case 4:
      return vehicle.oilTemperature
    case 5:
      return vehicle.waterTemperature
    case 6:
      return vehicle.mileage
    case 7:
      return real(live.turbo)
    case 8:
      return instantFuel(live, item)
    case 9:
      return vehicle.averageFuelConsumption
    case 10:
      return vehicle.gear
    case 11:
      return live.ignitionAdvance
    case 12:
      return live.tps
    case 13:
      return sources.gpsAltitude.toFixed(2)
    case 14:
      return pedalPercent(live.pedal)
    case 15:
      return live.steeringAngle
    case 16:
      return locationText(sources.gpsLongitude, sources.gpsLatitude)
    case 17:
      return vehicle.faultCode
    default:
      return 0
  }
}
