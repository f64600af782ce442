// Live data decoders: one command 0x90 or 0x98 frame in, a new record out. While
// decoding they keep the list of dashboard items the car supports.
import { type IObservableArray, runInAction } from 'mobx'
import { readInt16, readUint16 } from './frames'
import { LiveData, VehicleData } from './live-records'

/** A dashboard item as the decoders see it: its key. Items are compared by identity. */
export interface LiveItem {
  readonly item: string
}

/** What the decoders touch of `LiveDataController`. */
export interface LiveItemLists {
  readonly catalogue: readonly LiveItem[]
  readonly availableItems: IObservableArray<LiveItem>
  readonly shownItems: IObservableArray<LiveItem>
}

/** What the resets touch of `LiveDataController`. */
export interface LiveRecordHolder {
  readonly liveData: LiveData
  readonly vehicleData: VehicleData
}

/** `LiveDataController` as the link sees it: the records the dispatcher replaces, and the item lists. */
export interface LiveRecordHost extends LiveItemLists {
  liveData: LiveData
  vehicleData: VehicleData
}

/** Valid value: put the catalogue's item back at the front unless that very record is there. */
function keepItem(lists: LiveItemLists, key: string): void {
  const item = lists.catalogue.find((entry) => entry.item === key)
  if (item !== undefined && !lists.availableItems.includes(item)) lists.availableItems.unshift(item)
}

/** Invalid value: take out every item with the key; observers hear it even when none was there. */
function dropItem(lists: LiveItemLists, key: string): void {
  const available = lists.availableItems
  available.replace(available.filter((entry) => entry.item !== key))
}

function keep<T>(lists: LiveItemLists, key: string, value: T | null): T | null {
  if (value === null) dropItem(lists, key)
  else keepItem(lists, key)
  return value
}

/** Fixed decimals from the binary value of the quotient, as `toFixed` rounds: 12625 / 1000 gives 12.63. */
function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals)
}

export function decodeLiveData(frame: ArrayLike<number>, lists: LiveItemLists): LiveData {
  const record = new LiveData()
  const has = (lastIndex: number) => frame.length > lastIndex
  runInAction(() => {
    if (has(3)) {
      const signals = frame[3]
      record.acc = (signals >> 7) & 1
      record.headlight = (signals >> 3) & 1
      record.leftTurn = (signals >> 2) & 1
      record.rightTurn = (signals >> 1) & 1
      record.hazard = signals & 1
    }
    if (has(5)) record.engineRpm = String(readUint16(frame, 4))
    if (has(7)) {
      const raw = readInt16(frame, 6)
      record.turbo = keep(lists, 'turbo', raw < -100 || raw > 500 ? null : raw / 100)
    }
    if (has(8)) record.engineLoad = String(frame[8])
    if (has(10)) record.speed = Math.trunc(readUint16(frame, 9) / 100)
    if (has(12)) {
      const raw = readInt16(frame, 11)
      record.instantFuel = keep(lists, 'ifc', raw < -10000 || raw > 10000 ? null : raw / 100)
    }
    if (has(14)) {
      const raw = readInt16(frame, 13)
      record.steeringAngle = keep(lists, 'corner', raw < -18000 || raw > 18000 ? null : Math.trunc(raw / 10))
    }
    if (has(15)) {
      const byte = frame[15]
      record.ignitionAdvance = keep(lists, 'iar', byte === 0 ? null : fixed((byte - 128) / 2, 1))
    }
    if (has(16)) {
      const byte = frame[16]
      record.tps = keep(lists, 'tps', byte > 100 ? null : byte)
    }
    if (has(17)) record.pedal = frame[17]
  })
  return record
}

/**
 * `shownFollowsAvailable`: the main page follows the supported items until the user has stored a
 * choice of their own (the dispatcher asks the store).
 */
export function decodeVehicleData(
  frame: ArrayLike<number>,
  lists: LiveItemLists,
  shownFollowsAvailable: boolean,
): VehicleData {
  const record = new VehicleData()
  const has = (lastIndex: number) => frame.length > lastIndex
  runInAction(() => {
    if (has(4)) {
      const value = readUint16(frame, 3)
      if (value < 0xff00) record.remaining = String(Math.trunc(value / 100))
      else if (value <= 0xff64) record.remainingPercentage = String(value - 0xff00)
      keep(lists, 'remaining', value <= 0xff64 ? value : null)
    }
    if (has(6)) {
      const value = readUint16(frame, 5)
      record.mileage = keep(lists, 'mileage', value === 0xffff ? null : String(Math.trunc(value / 10)))
    }
    if (has(7)) {
      const byte = frame[7]
      record.waterTemperature = keep(lists, 'waterTemperature', byte === 0xff ? null : String(byte - 40))
    }
    if (has(8)) {
      const byte = frame[8]
      record.oilTemperature = keep(lists, 'oilTemperature', byte === 0xff ? null : String(byte - 40))
    }
    if (has(9)) {
      const byte = frame[9]
      record.gear = keep(lists, 'gear', byte < 0x30 || byte > 0x7f ? null : String.fromCharCode(byte))
    }
    if (has(11)) {
      const value = readUint16(frame, 10)
      record.averageFuelConsumption = keep(
        lists,
        'averageFuelConsumption',
        value === 0xffff ? null : fixed(value / 100, 2),
      )
    }
    if (has(12)) record.faultCode = String(frame[12])
    if (has(16)) {
      const value = readUint16(frame, 15)
      record.batteryVoltage = keep(lists, 'batteryVoltage', value === 0xffff ? null : fixed(value / 1000, 2))
    }
    if (shownFollowsAvailable) lists.shownItems.replace(lists.availableItems.slice())
  })
  return record
}

export function resetLiveData(record: LiveData): void {
  record.acc = 0
  record.headlight = 0
  record.leftTurn = 0
  record.rightTurn = 0
  record.hazard = 0
  record.speed = 0
  record.steeringAngle = 0
  record.tps = 0
  record.pedal = 0
  record.turbo = 0
  record.instantFuel = 0
  record.engineRpm = '0'
  record.engineLoad = '0'
  record.ignitionAdvance = '0'
}

export function resetVehicleData(record: VehicleData): void {
  record.remaining = '0'
  record.mileage = '0'
  record.waterTemperature = '0'
  record.oilTemperature = '0'
  record.gear = '-'
  record.remainingPercentage = '0'
  record.averageFuelConsumption = '0'
  record.faultCode = '0'
  record.batteryVoltage = '0'
}

/** Resets both records in place; the observables holding them are not notified. */
export function resetLiveRecords(holder: LiveRecordHolder): void {
  resetLiveData(holder.liveData)
  resetVehicleData(holder.vehicleData)
}
