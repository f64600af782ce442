// The BLE central over the community BLE plugin (native, or Web Bluetooth in a browser).
import { BehaviorSubject, NEVER, Subject } from 'rxjs'
import type { AdapterState, BleCentral, ScanResult } from '../ble-central'

/** Until the plugin adapter lands the adapter reports itself unavailable. */
export function createCapacitorCentral(): BleCentral {
  const unsupported = () => Promise.reject(new Error('Bluetooth is not available'))
  return {
    adapterState$: new BehaviorSubject<AdapterState>('unavailable'),
    scanning$: new BehaviorSubject(false),
    scanResults$: new Subject<ScanResult[]>(),
    startScan: unsupported,
    stopScan: () => Promise.resolve(),
    connect: unsupported,
    connectionState$: () => new BehaviorSubject('disconnected' as const),
    disconnect: () => Promise.resolve(),
    discoverServices: unsupported,
    read: unsupported,
    write: unsupported,
    startNotifications: unsupported,
    stopNotifications: () => Promise.resolve(),
    values$: () => NEVER,
  }
}
