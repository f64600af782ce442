// The BLE central over the community BLE plugin: native scanning and GATT on a phone, Web
// Bluetooth in a browser. In a browser there is no free scan: the browser's device chooser stands
// in for it, and the chosen box is the scan's one result.
import {
  BleClient,
  type BleService as PluginService,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le'
import { Capacitor } from '@capacitor/core'
import { BehaviorSubject, defer, filter, Subject, type Observable } from 'rxjs'
import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleService,
  ConnectionState,
  ScanOptions,
  ScanResult,
} from '../ble-central'

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`

export const vendorServiceUuid = '4b1d1000-a2c9-4e58-b7f3-19c6d2e8a05b'
/** Boxes in the field advertise the vendor id with its bytes reversed. */
export const reversedVendorServiceUuid = '5ba0e8d2-c619-f3b7-584e-c9a200101d4b'
export const deviceInformationUuid = uuid16('180a')
export const serialNumberUuid = uuid16('2a25')

/**
 * The box's Device Information characteristics in the order its firmware lists them: manufacturer,
 * MAC address (in the System ID characteristic), serial, hardware, firmware and software revision.
 * The link reads them by position.
 */
export const deviceInformationOrder: readonly string[] = [
  uuid16('2a29'),
  uuid16('2a23'),
  serialNumberUuid,
  uuid16('2a27'),
  uuid16('2a26'),
  uuid16('2a28'),
]

export const connectTimeoutMessage = 'Failed to connect in time.'
export const serialBlockedMessage = 'The Serial Number String is blocked in Web Bluetooth'

/** The part of the plugin's client this adapter uses (tests hand in their own). */
export type BleClientPort = Pick<
  typeof BleClient,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'requestDevice'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'read'
  | 'write'
  | 'startNotifications'
  | 'stopNotifications'
>

/** Operations on one device run one after another (Web Bluetooth fails parallel GATT calls). */
function createQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve()
  return <T>(task: () => Promise<T>) => {
    const run = tail.then(task, task)
    tail = run.catch(() => undefined)
    return run
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** What a failed `initialize` says about the adapter. */
export function adapterStateOfInitError(error: unknown): AdapterState {
  const code = (error as { code?: unknown } | null)?.code
  const message = errorMessage(error)
  if (code === 'UNAVAILABLE' || /not available|unavailable|not supported|no bluetooth/i.test(message))
    return 'unavailable'
  if (/permission|denied|unauthori[sz]ed|not allowed/i.test(message)) return 'unauthorized'
  return 'unknown'
}

/** The user closing the browser's chooser ends the "scan" without a result; it is no failure. */
function isChooserCancelled(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name
  return name === 'NotFoundError' || /cancel/i.test(errorMessage(error))
}

function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
}

function toDataView(bytes: Uint8Array): DataView {
  const copy = bytes.slice()
  return new DataView(copy.buffer, copy.byteOffset, copy.byteLength)
}

function toService(service: PluginService): BleService {
  return {
    uuid: service.uuid.toLowerCase(),
    characteristics: service.characteristics.map((entry): BleCharacteristic => ({
      uuid: entry.uuid.toLowerCase(),
      properties: {
        read: entry.properties.read,
        write: entry.properties.write,
        writeWithoutResponse: entry.properties.writeWithoutResponse,
        notify: entry.properties.notify || entry.properties.indicate,
      },
    })),
  }
}

/**
 * Web Bluetooth hides the serial characteristic, which would shift every later one by a position.
 * Here each known characteristic is put at its position by uuid, with a stand-in wherever one is
 * missing (its read fails, so that field stays empty: the serial always); unknown ones follow.
 */
export function webDeviceInformation(service: BleService): BleService {
  const byUuid = new Map(service.characteristics.map((entry) => [entry.uuid, entry]))
  const ordered: BleCharacteristic[] = deviceInformationOrder.map(
    (uuid) =>
      byUuid.get(uuid) ?? {
        uuid,
        properties: { read: true, write: false, writeWithoutResponse: false, notify: false },
      },
  )
  while (ordered.length > 0 && !byUuid.has(ordered[ordered.length - 1].uuid)) ordered.pop()
  const rest = service.characteristics.filter((entry) => !deviceInformationOrder.includes(entry.uuid))
  return { uuid: service.uuid, characteristics: [...ordered, ...rest] }
}

export function createCapacitorCentral(
  client: BleClientPort = BleClient,
  web: boolean = Capacitor.getPlatform() === 'web',
): BleCentral {
  if (client === BleClient) {
    // This adapter keeps one queue per device; the plugin's single queue would make a pending
    // connect to one box hold up the scan and every other device.
    BleClient.disableQueue()
  }
  const adapter = new BehaviorSubject<AdapterState | null>(null)
  const scanning = new BehaviorSubject(false)
  const results = new BehaviorSubject<ScanResult[]>([])
  const found = new Map<string, ScanResult>()
  const states = new Map<string, BehaviorSubject<ConnectionState>>()
  const notifications = new Map<string, Subject<Uint8Array>>()
  const queues = new Map<string, <T>(task: () => Promise<T>) => Promise<T>>()
  const scanQueue = createQueue()
  let initStarted = false
  let scanTimer: ReturnType<typeof setTimeout> | undefined
  let scanEnded: (() => void) | null = null

  const queue = (deviceId: string) => {
    let entry = queues.get(deviceId)
    if (entry === undefined) {
      entry = createQueue()
      queues.set(deviceId, entry)
    }
    return entry
  }

  const state = (deviceId: string) => {
    let entry = states.get(deviceId)
    if (entry === undefined) {
      entry = new BehaviorSubject<ConnectionState>('disconnected')
      states.set(deviceId, entry)
    }
    return entry
  }

  const setState = (deviceId: string, next: ConnectionState) => {
    const entry = state(deviceId)
    if (entry.value !== next) entry.next(next)
  }

  const notificationKey = (deviceId: string, service: string, characteristic: string) =>
    `${deviceId}|${service.toLowerCase()}|${characteristic.toLowerCase()}`

  const notificationSubject = (key: string) => {
    let entry = notifications.get(key)
    if (entry === undefined) {
      entry = new Subject<Uint8Array>()
      notifications.set(key, entry)
    }
    return entry
  }

  const endScan = () => {
    clearTimeout(scanTimer)
    scanTimer = undefined
    const ended = scanEnded
    scanEnded = null
    if (scanning.value) scanning.next(false)
    ended?.()
  }

  /** Nothing touches the adapter until the link first listens to it. */
  async function initAdapter(): Promise<void> {
    try {
      await client.initialize({ androidNeverForLocation: true })
    } catch (error) {
      adapter.next(adapterStateOfInitError(error))
      return
    }
    try {
      adapter.next((await client.isEnabled()) ? 'on' : 'off')
    } catch {
      adapter.next('unknown')
      return
    }
    if (web) return
    await client
      .startEnabledNotifications((enabled) => {
        if (!enabled) {
          // The radio stops every scan when it goes off.
          endScan()
          for (const deviceId of states.keys()) setState(deviceId, 'disconnected')
        }
        adapter.next(enabled ? 'on' : 'off')
      })
      .catch(() => undefined)
  }

  const onScanResult = (result: PluginScanResult) => {
    const id = result.device.deviceId
    found.set(id, {
      device: { id, name: result.localName ?? result.device.name ?? '' },
      serviceUuids: (result.uuids ?? []).map((uuid) => uuid.toLowerCase()),
      rssi: result.rssi ?? 0,
    })
    results.next([...found.values()])
  }

  const beginScan = () => {
    if (scanning.value) throw new Error('a scan is already running')
    if (adapter.value !== 'on') throw new Error('Bluetooth is not on')
    scanning.next(true)
    found.clear()
    results.next([])
  }

  async function nativeScan(options: ScanOptions): Promise<void> {
    beginScan()
    const ended = new Promise<void>((resolve) => {
      scanEnded = resolve
    })
    try {
      await scanQueue(() =>
        client.requestLEScan({ services: options.serviceUuids, allowDuplicates: false }, onScanResult),
      )
    } catch (error) {
      endScan()
      throw error
    }
    if (options.timeoutMs !== undefined && scanning.value) {
      scanTimer = setTimeout(() => void stopScan(), options.timeoutMs)
    }
    return ended
  }

  /** The chooser needs the user's tap: it is opened without any wait in between. */
  async function chooserScan(): Promise<void> {
    beginScan()
    try {
      const device = await client.requestDevice({
        services: [vendorServiceUuid, reversedVendorServiceUuid],
        optionalServices: [vendorServiceUuid, deviceInformationUuid],
      })
      // The chooser only offers devices that match the vendor service filter.
      found.set(device.deviceId, {
        device: { id: device.deviceId, name: device.name ?? '' },
        serviceUuids: [vendorServiceUuid],
        rssi: 0,
      })
      results.next([...found.values()])
    } catch (error) {
      if (!isChooserCancelled(error)) throw error
    } finally {
      endScan()
    }
  }

  async function stopScan(): Promise<void> {
    if (!scanning.value) return
    if (web) return // the browser's chooser cannot be closed from the page
    clearTimeout(scanTimer)
    try {
      await scanQueue(() => client.stopLEScan())
    } finally {
      endScan()
    }
  }

  function connect(deviceId: string, options: { timeoutMs: number }): Promise<void> {
    return queue(deviceId)(async () => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(connectTimeoutMessage)), options.timeoutMs)
      })
      try {
        // The plugin gets a little longer, so that this adapter's time-out and message win.
        const attempt = client.connect(deviceId, (id) => setState(id, 'disconnected'), {
          timeout: options.timeoutMs + 1000,
        })
        attempt.catch(() => undefined)
        await Promise.race([attempt, timedOut])
      } catch (error) {
        await client.disconnect(deviceId).catch(() => undefined)
        setState(deviceId, 'disconnected')
        throw error
      } finally {
        clearTimeout(timer)
      }
      setState(deviceId, 'connected')
    })
  }

  return {
    adapterState$: defer(() => {
      if (!initStarted) {
        initStarted = true
        void initAdapter()
      }
      return adapter.pipe(filter((value): value is AdapterState => value !== null))
    }),
    scanning$: scanning,
    scanResults$: results,
    startScan: (options = {}) => (web ? chooserScan() : nativeScan(options)),
    stopScan,
    connect,
    connectionState$: (deviceId): Observable<ConnectionState> => state(deviceId),
    /** Not queued: it is what ends a connect that hangs. */
    async disconnect(deviceId) {
      try {
        await client.disconnect(deviceId)
      } finally {
        setState(deviceId, 'disconnected')
      }
    },
    discoverServices: (deviceId) =>
      queue(deviceId)(async () => {
        const services = (await client.getServices(deviceId)).map(toService)
        return web
          ? services.map((service) =>
              service.uuid === deviceInformationUuid ? webDeviceInformation(service) : service,
            )
          : services
      }),
    read: (deviceId, service, characteristic) =>
      queue(deviceId)(async () => {
        if (web && characteristic.toLowerCase() === serialNumberUuid) throw new Error(serialBlockedMessage)
        return toBytes(await client.read(deviceId, service, characteristic))
      }),
    write: (deviceId, service, characteristic, value) =>
      queue(deviceId)(() => client.write(deviceId, service, characteristic, toDataView(value))),
    startNotifications: (deviceId, service, characteristic) => {
      const subject = notificationSubject(notificationKey(deviceId, service, characteristic))
      return queue(deviceId)(() =>
        client.startNotifications(deviceId, service, characteristic, (value) => subject.next(toBytes(value))),
      )
    },
    stopNotifications: (deviceId, service, characteristic) =>
      queue(deviceId)(() => client.stopNotifications(deviceId, service, characteristic)),
    values$: (deviceId, service, characteristic) =>
      notificationSubject(notificationKey(deviceId, service, characteristic)).asObservable(),
  }
}
