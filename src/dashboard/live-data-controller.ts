// The dashboard's state holder and the owner of the device link: the live records the link
// delivers into (`LiveRecordHost`), the phone's GPS values, the item catalogue and the three item
// lists built from it, the automatic driving-mode flag and the shared turn-signal blink drivers.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { find } from '../app/registry'
import { readStorage, writeStorage } from '../app/storage'
import { BleManager, initBleManager } from '../device_link/ble/ble-manager'
import { noFaultCode } from '../device_link/commands/device-info'
import type { LiveRecordHost } from '../device_link/link-hosts'
import { LiveData, VehicleData } from '../device_link/protocol/live-records'
import { buildCatalogue, decodeItemList, type DataItem } from './data-items'

/** A blink driver shared by all turn-signal tiles or lamps; created by the first one shown. */
export interface BlinkDriver {
  dispose(): void
}

export const shownItemsKey = 'dshbdList'
export const drivingItemsKey = 'dshbdListForDriving'
export const autoDrivingModeKey = 'autoIntoDrivingPattern'
export const drivingItemCount = 6

/** GPS values in degrees, metres and km/h. */
export interface GpsValues {
  latitude: number
  longitude: number
  altitude: number
  speed: number
}

export class LiveDataController implements LiveRecordHost {
  readonly bleManager: BleManager = initBleManager()
  liveData = new LiveData()
  vehicleData = new VehicleData()
  gpsLatitude = 0
  gpsLongitude = 0
  gpsAltitude = 0
  gpsSpeed = 0
  /** The 17 items in id order; the same records stand in the default lists. */
  catalogue: DataItem[] = []
  /** What the car supports; the live-data decoders keep it up. */
  readonly availableItems = observable.array<DataItem>([], { deep: false })
  /** The main page's tiles, in display order. */
  readonly shownItems = observable.array<DataItem>([], { deep: false })
  drivingItems = observable.box<DataItem[]>([], { deep: false })
  autoDrivingMode = false
  lampBlink: BlinkDriver | null = null
  tileBlink: BlinkDriver | null = null

  constructor() {
    makeObservable(this, {
      liveData: observableRef,
      vehicleData: observableRef,
      gpsLatitude: observable,
      gpsLongitude: observable,
      gpsAltitude: observable,
      gpsSpeed: observable,
      drivingItems: observableRef,
      autoDrivingMode: observable,
      loadDataItems: action,
      setGpsValues: action,
      setShownItems: action,
      setDrivingItems: action,
      setAutoDrivingMode: action,
      markFaultCodesCleared: action,
    })
  }

  onInit(): void {
    this.loadDataItems()
  }

  loadDataItems(): void {
    this.catalogue = buildCatalogue()
    const shown = this.readItemList(shownItemsKey) ?? [...this.catalogue]
    const driving = this.readItemList(drivingItemsKey) ?? this.catalogue.slice(0, drivingItemCount)
    this.shownItems.replace(shown)
    this.drivingItems = observable.box(driving, { deep: false })
    this.availableItems.replace(this.catalogue)
    const auto = readStorage(autoDrivingModeKey, 'bool')
    if (auto !== null) this.autoDrivingMode = auto
  }

  /** Null when nothing readable is stored. */
  private readItemList(key: string): DataItem[] | null {
    const text = readStorage(key, 'string')
    return text === null ? null : decodeItemList(text, this.catalogue)
  }

  setGpsValues(values: GpsValues): void {
    this.gpsSpeed = values.speed
    this.gpsLongitude = values.longitude
    this.gpsLatitude = values.latitude
    this.gpsAltitude = values.altitude
  }

  /** The data choice of the main page; observers of the list rebuild. */
  setShownItems(items: readonly DataItem[]): void {
    this.shownItems.replace(items.slice())
  }

  setDrivingItems(items: readonly DataItem[]): void {
    this.drivingItems.set(items.slice())
  }

  /** The speed panel's switch: stored first, then shown. */
  setAutoDrivingMode(on: boolean): void {
    void writeStorage(autoDrivingModeKey, on)
    this.autoDrivingMode = on
  }

  /**
   * The box took the clear command: the current record reads "no fault" (a new record, so every
   * view that shows it follows) until the next vehicle frame brings the box's own status.
   */
  markFaultCodesCleared(): void {
    this.vehicleData = Object.assign(new VehicleData(), this.vehicleData, { faultCode: noFaultCode })
  }
}

export function liveDataController(): LiveDataController {
  return find(LiveDataController)
}
