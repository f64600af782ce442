// A scriptable BLE central for unit tests of the link: adapter and scanning states, advertised
// devices, connect behaviour per device, GATT services with readable values, notifications.
// It answers on timers (never inside the call), so tests drive it with fake timers.
import { BehaviorSubject, Subject, type Observable } from 'rxjs'
import type {
  AdapterState,
  BleCentral,
  BleService,
  ConnectionState,
  ScanOptions,
  ScanResult,
} from '../../platform/ble-central'

/**
 * How `connect` ends for a device. The mode is read once when `connect` is called, so changing it
 * later affects only the next attempt. An id that was never added behaves as 'never'.
 */
export type ConnectMode =
  /** Connects after `connectLatencyMs`. */
  | 'succeed'
  /** Never connects; the central gives up at the requested time-out. */
  | 'never'
  /** Fails after the latency with a platform error. */
  | 'fail'
  /** Ignores the time-out and connects this many ms after the call. */
  | { lateMs: number }

export interface FakePeripheral {
  services: BleService[]
  /** Values by characteristic uuid; an Error fails that read. */
  values: Map<string, Uint8Array | Error>
  connectMode: ConnectMode
  /** Discovery fails with this error when set. */
  discoveryError?: Error
  /**
   * The wait falls between two link checks in `discoverServices`, so a drop during it fails as not
   * connected, even when `discoveryError` is set.
   */
  discoveryDelayMs?: number
}

/**
 * State is kept per device id and notification streams per device, service and characteristic,
 * both created on first use, so a test may subscribe before it connects. The link state held here
 * gates discovery, reads, writes and the start of notifications; scanning and connecting do not
 * look at it.
 */
export class FakeCentral implements BleCentral {
  readonly adapter = new BehaviorSubject<AdapterState>('on')
  readonly scanning = new BehaviorSubject(false)
  readonly results = new BehaviorSubject<ScanResult[]>([])
  readonly peripherals = new Map<string, FakePeripheral>()
  /**
   * Entries are added before a method checks anything, so rejected calls appear too. Writes are
   * not listed here; they go to `writes`, and only once the link check has passed.
   */
  readonly calls: string[] = []
  readonly writes: Array<{ deviceId: string; characteristic: string; value: number[] }> = []
  connectLatencyMs = 100
  private readonly states = new Map<string, BehaviorSubject<ConnectionState>>()
  private readonly notifications = new Map<string, Subject<Uint8Array>>()
  /**
   * Ends the running scan and resolves its promise. It is null when no scan runs, which makes an
   * extra `stopScan` do nothing beyond its log entry.
   */
  private scanEnd: (() => void) | null = null
  private scanTimer: ReturnType<typeof setTimeout> | undefined

  get adapterState$(): Observable<AdapterState> {
    return this.adapter
  }

  get scanning$(): Observable<boolean> {
    return this.scanning
  }

  get scanResults$(): Observable<ScanResult[]> {
    return this.results
  }

  setAdapter(state: AdapterState): void {
    this.adapter.next(state)
  }

  /** Adds or refreshes a device in the current scan's list, as a new advertisement would. */
  advertise(result: ScanResult): void {
    // Builds a new array and keeps the device's place: with A, B, C listed, a new B leaves A, C
    // and goes back in at index 1. Unknown ids go to the end.
    const list = this.results.value.filter((entry) => entry.device.id !== result.device.id)
    const index = this.results.value.findIndex((entry) => entry.device.id === result.device.id)
    if (index >= 0) list.splice(index, 0, result)
    else list.push(result)
    this.results.next(list)
  }

  addPeripheral(id: string, peripheral: Partial<FakePeripheral> = {}): FakePeripheral {
    // The spread comes last so that given fields replace the defaults. The stored object is also
    // the one returned, so a test can change its mode or values later.
    const entry: FakePeripheral = { services: [], values: new Map(), connectMode: 'succeed', ...peripheral }
    this.peripherals.set(id, entry)
    return entry
  }

  /**
   * The promise resolves when the scan ends, not when it has begun. Without `timeoutMs` only
   * `stopScan` ends it; a second scan, or an adapter that is not on, rejects at once.
   */
  startScan(options: ScanOptions = {}): Promise<void> {
    this.calls.push(`startScan:${options.timeoutMs ?? 'none'}`)
    if (this.scanning.value) return Promise.reject(new Error('a scan is already running'))
    if (this.adapter.value !== 'on') return Promise.reject(new Error('adapter is not on'))
    this.scanning.next(true)
    this.results.next([])
    return new Promise((resolve) => {
      this.scanEnd = () => {
        // The timer calls whatever `scanEnd` holds when it fires. Left running after a stop at 2 s
        // of a 5 s scan, it would cut short a scan started at 3 s.
        clearTimeout(this.scanTimer)
        // Cleared before `scanning` emits, because a subscriber may start the next scan right
        // inside that emission, and its `scanEnd` must not be overwritten.
        this.scanEnd = null
        this.scanning.next(false)
        resolve()
      }
      // Compared with undefined so that 0 still counts as a limit.
      if (options.timeoutMs !== undefined)
        this.scanTimer = setTimeout(() => this.scanEnd?.(), options.timeoutMs)
    })
  }

  stopScan(): Promise<void> {
    this.calls.push('stopScan')
    this.scanEnd?.()
    return Promise.resolve()
  }

  state(deviceId: string): BehaviorSubject<ConnectionState> {
    let subject = this.states.get(deviceId)
    if (subject === undefined) {
      subject = new BehaviorSubject<ConnectionState>('disconnected')
      this.states.set(deviceId, subject)
    }
    return subject
  }

  connectionState$(deviceId: string): Observable<ConnectionState> {
    return this.state(deviceId)
  }

  private setState(deviceId: string, next: ConnectionState): void {
    const subject = this.state(deviceId)
    // Repeated states are not emitted, so disconnecting a device that is already disconnected
    // notifies nobody.
    if (subject.value !== next) subject.next(next)
  }

  /**
   * The state changes before the promise resolves, so code awaiting the connection finds it set. A
   * failed attempt leaves the state alone. Only 'never' uses `timeoutMs`: with a limit of 10000,
   * `lateMs: 12000` still connects at 12000, and so does 'succeed' with that latency.
   */
  connect(deviceId: string, options: { timeoutMs: number }): Promise<void> {
    this.calls.push(`connect:${deviceId}`)
    const peripheral = this.peripherals.get(deviceId)
    const mode = peripheral?.connectMode ?? 'never'
    return new Promise((resolve, reject) => {
      if (mode === 'succeed') {
        setTimeout(() => {
          this.setState(deviceId, 'connected')
          resolve()
        }, this.connectLatencyMs)
      } else if (mode === 'fail') {
        setTimeout(() => reject(new Error('GATT error 133')), this.connectLatencyMs)
      } else if (mode === 'never') {
        setTimeout(() => reject(new Error('Failed to connect in time.')), options.timeoutMs)
      } else {
        setTimeout(() => {
          this.setState(deviceId, 'connected')
          resolve()
        }, mode.lateMs)
      }
    })
  }

  /** The link is lost (the box was switched off or went out of range). */
  drop(deviceId: string): void {
    this.setState(deviceId, 'disconnected')
  }

  disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect:${deviceId}`)
    this.setState(deviceId, 'disconnected')
    return Promise.resolve()
  }

  /**
   * Returns the peripheral only while its link is up. Its callers are async, so the throw reaches
   * the test as a rejected promise.
   */
  private connected(deviceId: string): FakePeripheral {
    const peripheral = this.peripherals.get(deviceId)
    if (peripheral === undefined || this.state(deviceId).value !== 'connected')
      throw new Error('device is not connected')
    return peripheral
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    this.calls.push(`discover:${deviceId}`)
    const peripheral = this.connected(deviceId)
    if (peripheral.discoveryDelayMs !== undefined)
      await new Promise((r) => setTimeout(r, peripheral.discoveryDelayMs))
    // Checked again because the link may have dropped during the delay; otherwise services would
    // be returned over a lost link.
    this.connected(deviceId)
    if (peripheral.discoveryError !== undefined) throw peripheral.discoveryError
    return peripheral.services
  }

  async read(deviceId: string, _service: string, characteristic: string): Promise<Uint8Array> {
    this.calls.push(`read:${characteristic}`)
    // The link check comes first, so a read after a drop fails as not connected whatever value is
    // stored.
    const value = this.connected(deviceId).values.get(characteristic)
    if (value === undefined) throw new Error(`nothing to read at ${characteristic}`)
    if (value instanceof Error) throw value
    return value
  }

  async write(deviceId: string, _service: string, characteristic: string, value: Uint8Array): Promise<void> {
    this.connected(deviceId)
    // Copied to a plain array, so a caller reusing its buffer cannot alter the record.
    this.writes.push({ deviceId, characteristic, value: [...value] })
  }

  private key(deviceId: string, service: string, characteristic: string): string {
    return `${deviceId}|${service}|${characteristic}`
  }

  async startNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.calls.push(`startNotifications:${characteristic}`)
    this.connected(deviceId)
    this.values(deviceId, service, characteristic)
  }

  /**
   * Only logs the call. The stream stays open, and existing subscribers still receive what
   * `notify` sends.
   */
  async stopNotifications(_deviceId: string, _service: string, characteristic: string): Promise<void> {
    this.calls.push(`stopNotifications:${characteristic}`)
  }

  /**
   * One plain Subject per key, shared by `notify` and `values$`. Nothing is replayed: a value
   * notified before anyone subscribes is lost.
   */
  private values(deviceId: string, service: string, characteristic: string): Subject<Uint8Array> {
    const key = this.key(deviceId, service, characteristic)
    let subject = this.notifications.get(key)
    if (subject === undefined) {
      subject = new Subject<Uint8Array>()
      this.notifications.set(key, subject)
    }
    return subject
  }

  values$(deviceId: string, service: string, characteristic: string): Observable<Uint8Array> {
    return this.values(deviceId, service, characteristic)
  }

  /** The box notifies a value on a characteristic. */
  notify(deviceId: string, service: string, characteristic: string, bytes: number[]): void {
    this.values(deviceId, service, characteristic).next(Uint8Array.from(bytes))
  }

  /**
   * Reads the map directly, so asking creates no stream; a characteristic never used gives 0. A
   * count of 1 after a reconnect shows that the old subscription was cancelled.
   */
  subscriberCount(deviceId: string, service: string, characteristic: string): number {
    return this.notifications.get(this.key(deviceId, service, characteristic))?.observers.length ?? 0
  }
}

const char = (uuid: string) => ({
  uuid,
  properties: { read: true, write: true, writeWithoutResponse: false, notify: true },
})

export const testUuids = {
  vendorService: '4b1d1000-a2c9-4e58-b7f3-19c6d2e8a05b',
  vendorNotify: '4b1d0001-a2c9-4e58-b7f3-19c6d2e8a05b',
  vendorWrite: '4b1d0002-a2c9-4e58-b7f3-19c6d2e8a05b',
  deviceInformation: '0000180a-0000-1000-8000-00805f9b34fb',
  manufacturer: '00002a29-0000-1000-8000-00805f9b34fb',
  systemId: '00002a23-0000-1000-8000-00805f9b34fb',
  serial: '00002a25-0000-1000-8000-00805f9b34fb',
  hardware: '00002a27-0000-1000-8000-00805f9b34fb',
} as const

/** A box with the Device Information service (manufacturer, MAC, serial) and the vendor service. */
export function addTestBox(
  central: FakeCentral,
  id: string,
  options: Partial<FakePeripheral> = {},
): FakePeripheral {
  const encode = (text: string) => new TextEncoder().encode(text)
  // `options` replaces whole fields: passing `values` drops all the default readings instead of
  // merging with them.
  return central.addPeripheral(id, {
    services: [
      {
        uuid: testUuids.deviceInformation,
        characteristics: [
          char(testUuids.manufacturer),
          char(testUuids.systemId),
          char(testUuids.serial),
          char(testUuids.hardware),
        ],
      },
      {
        uuid: testUuids.vendorService,
        characteristics: [char(testUuids.vendorNotify), char(testUuids.vendorWrite)],
      },
    ],
    values: new Map<string, Uint8Array | Error>([
      [testUuids.manufacturer, encode('Norvik')],
      [testUuids.systemId, Uint8Array.from([0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x05])],
      [testUuids.serial, encode(`SN-${id}`)],
      [testUuids.hardware, encode('HW 2.1')],
    ]),
    ...options,
  })
}

export function scanResult(
  id: string,
  rssi: number,
  serviceUuids: string[] = [testUuids.vendorService],
  name = `OBD-${id}`,
): ScanResult {
  return { device: { id, name }, serviceUuids, rssi }
}
