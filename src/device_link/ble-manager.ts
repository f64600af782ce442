// The BLE link to the box. This holds the fields the rest of the app reads; the link's own
// behaviour (adapter handling, scan, connect, identity) lives beside it.
import { makeObservable, observableRef } from 'mobx'
import { Subject } from 'rxjs'
import type { BleDevice, BleService } from '../platform/ble-central'

export class DeviceIdentity {
  manufacturer = ''
  macAddress = ''
  serial = ''
}

export class BleManager {
  /** Command 0x0E frames (firmware row requests), for the upgrade page. */
  readonly upgradeFrames = new Subject<number[]>()
  currentDevice: BleDevice | null = null
  identity: DeviceIdentity | null = null
  services: BleService[] = []
  vendorService: BleService | null = null

  constructor() {
    makeObservable(this, { currentDevice: observableRef, identity: observableRef })
  }

  /** Follows the phone's Bluetooth adapter; the link lifecycle fills this in. */
  listenBluetooth(): void {}
}

/** Creates the one link of the run. */
export function initBleManager(): BleManager {
  return new BleManager()
}
