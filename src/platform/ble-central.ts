// The BLE central port. Streams that "deliver their current value first" are BehaviorSubject-like;
// characteristic values are broadcasts that never replay an old value to a new subscriber.
import type { Observable } from 'rxjs'

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off'

/** The port reports only these two; `connecting` and `disconnecting` never reach the app. */
export type ConnectionState = 'connected' | 'disconnected'

export interface BleDevice {
  /** The platform's remote id (a MAC address on Android, a UUID on iOS and the web). */
  readonly id: string
  readonly name: string
}

export interface ScanResult {
  device: BleDevice
  /** Advertised service UUIDs, lower-case text. */
  serviceUuids: string[]
  rssi: number
}

export interface BleCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean }
}

export interface BleService {
  uuid: string
  characteristics: BleCharacteristic[]
}

export interface ScanOptions {
  timeoutMs?: number
  serviceUuids?: string[]
}

export interface BleCentral {
  /** Current adapter state first, then every change. */
  readonly adapterState$: Observable<AdapterState>
  /** True while a scan runs; current value first. */
  readonly scanning$: Observable<boolean>
  /** The whole result list of the current scan, one entry per device, on every new result. */
  readonly scanResults$: Observable<ScanResult[]>
  /** Completes when the scan ends (time-out or stop). A start while a scan runs fails. */
  startScan(options?: ScanOptions): Promise<void>
  stopScan(): Promise<void>
  connect(deviceId: string, options: { timeoutMs: number }): Promise<void>
  /** The present state first, then every change. */
  connectionState$(deviceId: string): Observable<ConnectionState>
  disconnect(deviceId: string): Promise<void>
  discoverServices(deviceId: string): Promise<BleService[]>
  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array>
  /** Write with response. */
  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>
  startNotifications(deviceId: string, service: string, characteristic: string): Promise<void>
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>
  /** Values notified after subscription; never replays. */
  values$(deviceId: string, service: string, characteristic: string): Observable<Uint8Array>
}
