// The dashboard's state holder and the owner of the device link.
import { makeObservable, observable, observableRef } from 'mobx'
import { find } from '../app/registry'
import { readStorage } from '../app/storage'
import { BleManager, initBleManager } from '../device_link/ble/ble-manager'
import { LiveData, VehicleData } from '../device_link/protocol/live-records'
import { buildCatalogue, type DataItem } from './data-items'

/** A blink driver shared by all turn-signal tiles or lamps; created by the first one shown. */
export interface BlinkDriver {
  dispose(): void
}

export class LiveDataController {
  readonly bleManager: BleManager = initBleManager()
  liveData = new LiveData()
  vehicleData = new VehicleData()
  gpsLatitude = 0
  gpsLongitude = 0
  gpsAltitude = 0
  gpsSpeed = 0
  catalogue: DataItem[] = []
  readonly availableItems = observable.array<DataItem>([], { deep: false })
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
    })
  }

  onInit(): void {
    this.loadDataItems()
  }

  loadDataItems(): void {
    this.catalogue = buildCatalogue()
    const shown = readItemList('dshbdList') ?? [...this.catalogue]
    const driving = readItemList('dshbdListForDriving') ?? this.catalogue.slice(0, 6)
    this.shownItems.replace(shown)
    this.drivingItems = observable.box(driving, { deep: false })
    this.availableItems.replace(this.catalogue)
    const auto = readStorage('autoIntoDrivingPattern', 'bool')
    if (auto !== null) this.autoDrivingMode = auto
  }
}

/** Stored lists are written only by this app; anything but an array of objects counts as empty. */
function readItemList(key: string): DataItem[] | null {
  const text = readStorage(key, 'string')
  if (text === null) return null
  try {
    const decoded: unknown = JSON.parse(text)
    if (!Array.isArray(decoded)) return []
    return decoded.filter((entry): entry is DataItem => typeof entry === 'object' && entry !== null)
  } catch {
    return []
  }
}

export function liveDataController(): LiveDataController {
  return find(LiveDataController)
}
