// A simulated BLE central: the same port as the real one (src/platform/ble-central.ts), with the
// simulated OBD box, a second box of the maker (out of range until switched in) and a few foreign
// devices in range. Adapter states with their transitions, advertising, scans with time-outs,
// connect latency, a connect that never completes, link drops, the GATT services of the boxes
// (Device Information and the vendor service), writes with response and notifications. GATT
// operations of one device run one after another through one queue, as on a phone, and the
// completed ones are logged for browser tests. Everything happens on timers.
import { BehaviorSubject, distinctUntilChanged, type Observable, Subject } from 'rxjs'
import type {
  AdapterState,
  BleCentral,
  BleService,
  ConnectionState,
  ScanOptions,
  ScanResult,
} from '../src/platform/ble-central'
import { ObdBox } from './obd-box'
import {
  boxDeviceId,
  boxPeripheral,
  foreignPeripherals,
  secondBoxDeviceId,
  secondBoxPeripheral,
  setVendorCharacteristics,
  type SimPeripheral,
  type VendorCharacteristics,
  vendorNotifyUuid,
  vendorServiceUuid,
  vendorWriteUuid,
} from './sim-peripherals'

export {
  advertisedVendorUuid,
  boxDeviceId,
  deviceInformationUuid,
  genericAccessUuid,
  secondBoxDeviceId,
  vendorNotifyUuid,
  vendorServiceUuid,
  vendorWriteUuid,
} from './sim-peripherals'
export type { VendorCharacteristics } from './sim-peripherals'

export interface LinkSettings {
  /** From a connect call to the link being up. */
  connectLatencyMs: number
  /** The box never completes a connect: every attempt runs into its time-out. */
  connectNeverCompletes: boolean
  /** Time of one write with response. Past 5 s the senders count it as failed. */
  writeLatencyMs: number
  /** Time of other GATT operations (discovery, reads, notification switches). */
  gattLatencyMs: number
  /** Time the adapter spends turning on or off. */
  adapterTransitionMs: number
  /** From a stop call to the scan having ended; the scan runs, and refuses a start, until then. */
  scanStopMs: number
}

/** One GATT operation the central carried out on a connected peripheral. */
export interface GattLogEntry {
  at: number
  deviceId: string
  operation: 'discover' | 'read' | 'write' | 'startNotifications' | 'stopNotifications'
  service?: string
  characteristic?: string
}

export interface SimControls {
  readonly box: ObdBox
  /** The second box's device half; it answers and streams like the first. */
  readonly secondBox: ObdBox
  readonly link: LinkSettings
  /** The last GATT operations that completed, newest last; failed ones are left out. */
  readonly gattLog: GattLogEntry[]
  adapterState(): AdapterState
  /** Switches the adapter through `turningOn`/`turningOff`. */
  setAdapterOn(on: boolean): void
  /** Any state at once, such as `unauthorized` or `unavailable`. */
  setAdapterState(state: AdapterState): void
  /** The box drops the link (out of range for a moment, engine cranking). */
  dropLink(): void
  /** Out of range: no adverts, connects do not complete. */
  setBoxInRange(inRange: boolean): void
  /** Puts the second box in range (it advertises and connects) or takes it out. */
  setSecondBoxInRange(inRange: boolean): void
  /** Which characteristics the first box's vendor service lists, from the next discovery on. */
  setVendorCharacteristics(kept: VendorCharacteristics): void
  /** Sets the accessory kinds of the six slots (0 empty). */
  setAttachedKinds(kinds: number[]): void
  setDriveRate(liveHz: number, vehicleHz?: number): void
  /** Shows or hides the foreign devices in scans. */
  setForeignDevices(visible: boolean): void
  connectedDeviceIds(): string[]
  /** Characteristics whose notifications are on, as "device/service/characteristic". */
  notifying(): string[]
}

const gattLogLimit = 500

const defaultLink = (): LinkSettings => ({
  connectLatencyMs: 350,
  connectNeverCompletes: false,
  writeLatencyMs: 8,
  gattLatencyMs: 3,
  adapterTransitionMs: 150,
  scanStopMs: 40,
})

interface PendingConnect {
  resolve: () => void
  reject: (error: Error) => void
  timer: ReturnType<typeof setTimeout>
}

interface Link {
  state: BehaviorSubject<ConnectionState>
  linkTimer: ReturnType<typeof setTimeout> | null
  pending: Set<PendingConnect>
  queue: Promise<void>
  notifying: Set<string>
}

export class SimCentral implements BleCentral {
  readonly box: ObdBox
  readonly secondBox: ObdBox
  readonly link: LinkSettings = defaultLink()
  readonly controls: SimControls
  readonly gattLog: GattLogEntry[] = []

  private readonly adapter: BehaviorSubject<AdapterState>
  private readonly scanningSubject = new BehaviorSubject(false)
  private readonly resultsSubject = new BehaviorSubject<ScanResult[]>([])
  private readonly peripherals: SimPeripheral[]
  /** The device half behind each box of the maker, by device id. */
  private readonly boxes: Map<string, ObdBox>
  private readonly links = new Map<string, Link>()
  private readonly valueSubjects = new Map<string, Subject<Uint8Array>>()
  private scan: {
    results: Map<string, ScanResult>
    timers: ReturnType<typeof setTimeout>[]
    done: () => void
    filter: string[]
    /** The stop asked for, until the scan has ended. */
    stopping: Promise<void> | null
  } | null = null
  private adapterTimer: ReturnType<typeof setTimeout> | null = null
  private foreignVisible = true
  private jitter = 0

  readonly adapterState$: Observable<AdapterState>
  readonly scanning$: Observable<boolean>
  readonly scanResults$: Observable<ScanResult[]>

  constructor(options: { adapter?: AdapterState; pattern?: number } = {}) {
    this.adapter = new BehaviorSubject<AdapterState>(options.adapter ?? 'on')
    this.adapterState$ = this.adapter.pipe(distinctUntilChanged())
    this.scanning$ = this.scanningSubject.pipe(distinctUntilChanged())
    this.scanResults$ = this.resultsSubject.asObservable()
    const box = boxPeripheral()
    const second = secondBoxPeripheral()
    this.peripherals = [box, second, ...foreignPeripherals()]
    const boxOptions = { pattern: options.pattern }
    this.box = new ObdBox((bytes) => this.notifyFromBox(boxDeviceId, bytes), boxOptions)
    this.secondBox = new ObdBox((bytes) => this.notifyFromBox(secondBoxDeviceId, bytes), boxOptions)
    this.boxes = new Map([
      [boxDeviceId, this.box],
      [secondBoxDeviceId, this.secondBox],
    ])
    for (const [id, half] of this.boxes)
      half.firmware.dropLink = () => this.dropLink(id, new Error('link lost'))
    this.controls = this.makeControls(box, second)
  }

  // ---- adapter ----

  private setAdapter(state: AdapterState): void {
    if (this.adapterTimer !== null) clearTimeout(this.adapterTimer)
    this.adapterTimer = null
    this.adapter.next(state)
    if (state !== 'on') {
      this.endScan()
      for (const id of this.links.keys()) this.dropLink(id, new Error('Bluetooth adapter is off'))
    }
  }

  private switchAdapter(on: boolean): void {
    const current = this.adapter.value
    if (on && (current === 'on' || current === 'turningOn')) return
    if (!on && (current === 'off' || current === 'turningOff')) return
    this.setAdapter(on ? 'turningOn' : 'turningOff')
    this.adapterTimer = setTimeout(() => this.setAdapter(on ? 'on' : 'off'), this.link.adapterTransitionMs)
  }

  private requireAdapter(): void {
    if (this.adapter.value !== 'on') throw new Error('Bluetooth adapter is not on')
  }

  // ---- scanning ----

  startScan(options: ScanOptions = {}): Promise<void> {
    try {
      this.requireAdapter()
    } catch (error) {
      return Promise.reject(error)
    }
    if (this.scan !== null) return Promise.reject(new Error('a scan is already running'))
    return new Promise<void>((resolve) => {
      const scan = {
        results: new Map<string, ScanResult>(),
        timers: [] as ReturnType<typeof setTimeout>[],
        done: resolve,
        filter: (options.serviceUuids ?? []).map((id) => id.toLowerCase()),
        stopping: null,
      }
      this.scan = scan
      this.scanningSubject.next(true)
      this.resultsSubject.next([])
      for (const peripheral of this.peripherals) this.scheduleAdvert(peripheral, peripheral.firstAdvertMs)
      if (options.timeoutMs !== undefined && options.timeoutMs > 0)
        scan.timers.push(setTimeout(() => this.endScan(), options.timeoutMs))
    })
  }

  /** Like the plugin's: completes once the radio has stopped, a little later. */
  stopScan(): Promise<void> {
    const scan = this.scan
    if (scan === null) return Promise.resolve()
    if (scan.stopping === null) {
      const ended = scan.done
      scan.stopping = new Promise<void>((resolve) => {
        scan.done = () => {
          ended()
          resolve()
        }
      })
      scan.timers.push(setTimeout(() => this.endScan(), this.link.scanStopMs))
    }
    return scan.stopping
  }

  private endScan(): void {
    const scan = this.scan
    if (scan === null) return
    this.scan = null
    for (const timer of scan.timers) clearTimeout(timer)
    this.scanningSubject.next(false)
    scan.done()
  }

  private scheduleAdvert(peripheral: SimPeripheral, delayMs: number): void {
    const scan = this.scan
    if (scan === null) return
    scan.timers.push(
      setTimeout(() => {
        if (this.scan !== scan) return
        if (this.isVisible(peripheral)) {
          const result: ScanResult = {
            device: { ...peripheral.device },
            serviceUuids: peripheral.serviceUuids.slice(),
            rssi: peripheral.rssi + this.nextJitter(),
          }
          const wanted =
            scan.filter.length === 0 || peripheral.serviceUuids.some((id) => scan.filter.includes(id))
          if (wanted) {
            scan.results.set(peripheral.device.id, result)
            this.resultsSubject.next([...scan.results.values()])
          }
        }
        this.scheduleAdvert(peripheral, peripheral.advertIntervalMs)
      }, delayMs),
    )
  }

  private isVisible(peripheral: SimPeripheral): boolean {
    if (!peripheral.advertising || !peripheral.inRange) return false
    if (!this.boxes.has(peripheral.device.id) && !this.foreignVisible) return false
    // A connected peripheral stops advertising.
    return this.links.get(peripheral.device.id)?.state.value !== 'connected'
  }

  private nextJitter(): number {
    this.jitter = (this.jitter * 7 + 3) % 11
    return this.jitter - 5
  }

  // ---- connections ----

  private linkOf(deviceId: string): Link {
    let link = this.links.get(deviceId)
    if (link === undefined) {
      link = {
        state: new BehaviorSubject<ConnectionState>('disconnected'),
        linkTimer: null,
        pending: new Set(),
        queue: Promise.resolve(),
        notifying: new Set(),
      }
      this.links.set(deviceId, link)
    }
    return link
  }

  private peripheral(deviceId: string): SimPeripheral | undefined {
    return this.peripherals.find((entry) => entry.device.id === deviceId)
  }

  connect(deviceId: string, options: { timeoutMs: number }): Promise<void> {
    try {
      this.requireAdapter()
    } catch (error) {
      return Promise.reject(error)
    }
    const peripheral = this.peripheral(deviceId)
    if (peripheral === undefined) return Promise.reject(new Error(`no device ${deviceId}`))
    const link = this.linkOf(deviceId)
    if (link.state.value === 'connected') return Promise.resolve()
    return new Promise<void>((resolve, reject) => {
      const attempt: PendingConnect = {
        resolve,
        reject,
        timer: setTimeout(() => {
          link.pending.delete(attempt)
          // On a time-out the central gives the attempt up and disconnects the device.
          if (link.pending.size === 0 && link.linkTimer !== null) {
            clearTimeout(link.linkTimer)
            link.linkTimer = null
          }
          reject(new Error('Failed to connect in time.'))
        }, options.timeoutMs),
      }
      link.pending.add(attempt)
      this.startLinking(link, peripheral)
    })
  }

  /**
   * Brings the link up a latency after the box is in range, for every connect waiting on it. A
   * box out of range leaves them waiting: it completes them when it returns within their time-out.
   */
  private startLinking(link: Link, peripheral: SimPeripheral): void {
    if (link.linkTimer !== null || link.pending.size === 0) return
    if (this.link.connectNeverCompletes || !peripheral.inRange) return
    link.linkTimer = setTimeout(() => {
      link.linkTimer = null
      if (this.adapter.value !== 'on' || !peripheral.inRange) return
      link.state.next('connected')
      for (const waiting of link.pending) {
        clearTimeout(waiting.timer)
        waiting.resolve()
      }
      link.pending.clear()
    }, this.link.connectLatencyMs)
  }

  connectionState$(deviceId: string): Observable<ConnectionState> {
    return this.linkOf(deviceId).state.pipe(distinctUntilChanged())
  }

  disconnect(deviceId: string): Promise<void> {
    this.dropLink(deviceId, new Error('disconnected'))
    return new Promise((resolve) => setTimeout(resolve, 0))
  }

  private dropLink(deviceId: string, reason: Error): void {
    const link = this.links.get(deviceId)
    if (link === undefined) return
    if (link.linkTimer !== null) clearTimeout(link.linkTimer)
    link.linkTimer = null
    for (const waiting of link.pending) {
      clearTimeout(waiting.timer)
      waiting.reject(reason)
    }
    link.pending.clear()
    link.notifying.clear()
    this.boxes.get(deviceId)?.linkDown()
    link.state.next('disconnected')
  }

  // ---- GATT ----

  /**
   * Runs GATT operations of one device one after another; each fails when the link is down.
   * Completed ones go into the log that browser tests read.
   */
  private enqueue<T>(
    deviceId: string,
    latencyMs: number,
    entry: Omit<GattLogEntry, 'at' | 'deviceId'>,
    operation: (link: Link, peripheral: SimPeripheral) => T,
  ): Promise<T> {
    const link = this.linkOf(deviceId)
    const run = () =>
      new Promise<T>((resolve, reject) => {
        const peripheral = this.peripheral(deviceId)
        if (peripheral === undefined || link.state.value !== 'connected') {
          reject(new Error('device not connected'))
          return
        }
        setTimeout(() => {
          if (link.state.value !== 'connected') reject(new Error('device disconnected'))
          else {
            try {
              const result = operation(link, peripheral)
              this.remember({ at: Date.now(), deviceId, ...entry })
              resolve(result)
            } catch (error) {
              reject(error)
            }
          }
        }, latencyMs)
      })
    const result = link.queue.then(run)
    link.queue = result.then(
      () => undefined,
      () => undefined,
    )
    return result
  }

  private remember(entry: GattLogEntry): void {
    this.gattLog.push(entry)
    if (this.gattLog.length > gattLogLimit) this.gattLog.splice(0, this.gattLog.length - gattLogLimit)
  }

  private characteristic(peripheral: SimPeripheral, service: string, characteristic: string) {
    const found = peripheral.services
      .find((entry) => entry.uuid === service.toLowerCase())
      ?.characteristics.find((entry) => entry.uuid === characteristic.toLowerCase())
    if (found === undefined) throw new Error(`no characteristic ${characteristic} in service ${service}`)
    return found
  }

  discoverServices(deviceId: string): Promise<BleService[]> {
    return this.enqueue(deviceId, this.link.gattLatencyMs, { operation: 'discover' }, (_link, peripheral) =>
      peripheral.services.map((service) => ({
        uuid: service.uuid,
        characteristics: service.characteristics.map((entry) => ({
          uuid: entry.uuid,
          properties: { ...entry.properties },
        })),
      })),
    )
  }

  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    const entry = this.entry('read', service, characteristic)
    return this.enqueue(deviceId, this.link.gattLatencyMs, entry, (_link, peripheral) => {
      if (!this.characteristic(peripheral, service, characteristic).properties.read)
        throw new Error('characteristic is not readable')
      const value = peripheral.values.get(characteristic.toLowerCase())
      if (value === undefined) throw new Error('no value')
      return value.slice()
    })
  }

  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    const bytes = value.slice()
    const entry = this.entry('write', service, characteristic)
    return this.enqueue(deviceId, this.link.writeLatencyMs, entry, (_link, peripheral) => {
      if (!this.characteristic(peripheral, service, characteristic).properties.write)
        throw new Error('characteristic is not writable')
      // The box takes the bytes now; its answer follows on its own timers.
      if (characteristic.toLowerCase() === vendorWriteUuid) this.boxes.get(deviceId)?.receive(bytes)
    })
  }

  startNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    const entry = this.entry('startNotifications', service, characteristic)
    return this.enqueue(deviceId, this.link.gattLatencyMs, entry, (link, peripheral) => {
      if (!this.characteristic(peripheral, service, characteristic).properties.notify)
        throw new Error('characteristic cannot notify')
      // Switching on twice changes nothing: each value is still delivered once.
      link.notifying.add(this.key(deviceId, service, characteristic))
      if (characteristic.toLowerCase() === vendorNotifyUuid) this.boxes.get(deviceId)?.startStream()
    })
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    const link = this.links.get(deviceId)
    if (link === undefined || link.state.value !== 'connected') return Promise.resolve()
    const entry = this.entry('stopNotifications', service, characteristic)
    return this.enqueue(deviceId, this.link.gattLatencyMs, entry, (current) => {
      current.notifying.delete(this.key(deviceId, service, characteristic))
      if (characteristic.toLowerCase() === vendorNotifyUuid) this.boxes.get(deviceId)?.stopStream()
    })
  }

  private entry(operation: GattLogEntry['operation'], service: string, characteristic: string) {
    return { operation, service: service.toLowerCase(), characteristic: characteristic.toLowerCase() }
  }

  values$(deviceId: string, service: string, characteristic: string): Observable<Uint8Array> {
    return this.valueSubject(this.key(deviceId, service, characteristic)).asObservable()
  }

  private key(deviceId: string, service: string, characteristic: string): string {
    return `${deviceId}/${service.toLowerCase()}/${characteristic.toLowerCase()}`
  }

  private valueSubject(key: string): Subject<Uint8Array> {
    let subject = this.valueSubjects.get(key)
    if (subject === undefined) {
      subject = new Subject<Uint8Array>()
      this.valueSubjects.set(key, subject)
    }
    return subject
  }

  private notifyFromBox(deviceId: string, bytes: Uint8Array): void {
    const key = this.key(deviceId, vendorServiceUuid, vendorNotifyUuid)
    const link = this.links.get(deviceId)
    if (link === undefined || link.state.value !== 'connected' || !link.notifying.has(key)) return
    this.valueSubject(key).next(bytes)
  }

  // ---- controls ----

  /**
   * Leaving range drops the link; connects made while away wait, as a phone's do, and complete
   * once the box is back within their time-out.
   */
  private putInRange(peripheral: SimPeripheral, inRange: boolean): void {
    peripheral.inRange = inRange
    const link = this.links.get(peripheral.device.id)
    if (link === undefined) return
    if (inRange) this.startLinking(link, peripheral)
    else if (link.state.value === 'connected') this.dropLink(peripheral.device.id, new Error('link lost'))
    else if (link.linkTimer !== null) {
      clearTimeout(link.linkTimer)
      link.linkTimer = null
    }
  }

  private makeControls(box: SimPeripheral, second: SimPeripheral): SimControls {
    return {
      box: this.box,
      secondBox: this.secondBox,
      link: this.link,
      gattLog: this.gattLog,
      adapterState: () => this.adapter.value,
      setAdapterOn: (on) => this.switchAdapter(on),
      setAdapterState: (state) => this.setAdapter(state),
      dropLink: () => this.dropLink(boxDeviceId, new Error('link lost')),
      setBoxInRange: (inRange) => this.putInRange(box, inRange),
      setSecondBoxInRange: (inRange) => this.putInRange(second, inRange),
      setVendorCharacteristics: (kept) => setVendorCharacteristics(box, kept),
      setAttachedKinds: (kinds) => {
        this.box.state.attachedKinds = [...kinds, 0, 0, 0, 0, 0, 0].slice(0, 6)
      },
      setDriveRate: (liveHz, vehicleHz) => this.box.setDriveRate(liveHz, vehicleHz),
      setForeignDevices: (visible) => {
        this.foreignVisible = visible
      },
      connectedDeviceIds: () =>
        [...this.links.entries()].filter(([, link]) => link.state.value === 'connected').map(([id]) => id),
      notifying: () => [...this.links.values()].flatMap((link) => [...link.notifying]),
    }
  }
}
