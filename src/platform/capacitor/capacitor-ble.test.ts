/*
 * Runs the Capacitor BLE central against a hand-made plugin client, so adapter, scan, chooser,
 * link and notification behaviour can be checked without a radio. The fake client records some
 * calls and keeps the callbacks the central hands it; a test then plays the platform by invoking
 * those callbacks. Time is faked too, and `settle` moves it forward while letting pending promises
 * run. Tests that scan first subscribe to `adapterState$` and settle, because that subscription
 * triggers initialization and a scan is refused until the state is 'on'.
 */
import { firstValueFrom } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AdapterState, BleService } from '../ble-central'
import {
  adapterStateOfInitError,
  createCapacitorCentral,
  deviceInformationOrder,
  reversedVendorServiceUuid,
  serialNumberUuid,
  vendorServiceUuid,
  webDeviceInformation,
  type BleClientPort,
} from './capacitor-ble'

/**
 * Puts four hex digits into the Bluetooth base UUID at positions 4 to 7, which is why the
 * assertions below get them back with `slice(4, 8)`.
 */
const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`
/**
 * The plugin's full property set; the central keeps four of these flags and folds `indicate` into
 * `notify`.
 */
const props = {
  broadcast: false,
  read: true,
  write: true,
  writeWithoutResponse: false,
  notify: true,
  indicate: false,
  authenticatedSignedWrites: false,
  reliableWrite: false,
  writableAuxiliaries: false,
}

/**
 * The plugin surface plus what a test needs to act as the platform. The callbacks stay null, or
 * absent from their maps, until the central has made the matching call.
 */
interface FakeClient extends BleClientPort {
  log: string[]
  enabledCallback: ((on: boolean) => void) | null
  scanCallback: ((result: Parameters<Parameters<BleClientPort['requestLEScan']>[1]>[0]) => void) | null
  disconnectCallbacks: Map<string, (id: string) => void>
  notify: Map<string, (value: DataView) => void>
}

/**
 * Overrides are spread last, so an overridden method loses the default's logging or callback
 * capture as well. The defaults refer to `client` inside their bodies, which works because none of
 * them runs before the object is assigned.
 */
function fakeClient(overrides: Partial<BleClientPort> = {}): FakeClient {
  const client: FakeClient = {
    log: [],
    enabledCallback: null,
    scanCallback: null,
    disconnectCallbacks: new Map(),
    notify: new Map(),
    initialize: vi.fn(async () => void client.log.push('initialize')),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(
      async (callback: (on: boolean) => void) => void (client.enabledCallback = callback),
    ),
    requestDevice: vi.fn(async () => ({ deviceId: 'web-1', name: 'Norvik OBD' })),
    requestLEScan: vi.fn(async (_options, callback) => void (client.scanCallback = callback)),
    stopLEScan: vi.fn(async () => void client.log.push('stopLEScan')),
    connect: vi.fn(async (id: string, onDisconnect?: (id: string) => void) => {
      // Kept by device id, so a test can report a lost link for one device; a later connect to the
      // same id replaces the callback.
      if (onDisconnect) client.disconnectCallbacks.set(id, onDisconnect)
    }),
    disconnect: vi.fn(async (id: string) => void client.log.push(`disconnect:${id}`)),
    getServices: vi.fn(async () => []),
    read: vi.fn(async () => new DataView(Uint8Array.from([1, 2]).buffer)),
    write: vi.fn(async () => undefined),
    startNotifications: vi.fn(
      async (id, service, characteristic, callback) =>
        void client.notify.set(`${id}|${service}|${characteristic}`, callback),
    ),
    stopNotifications: vi.fn(async () => undefined),
    ...overrides,
  } as FakeClient
  return client
}

/**
 * Even with 0 ms this lets queued promise steps run, which the central needs because its queues
 * start each operation in a later microtask.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('adapter state', () => {
  it.each([
    [{ code: 'UNAVAILABLE', message: 'Web Bluetooth API not available in this browser.' }, 'unavailable'],
    [new Error('BLE unsupported: not supported on this device'), 'unavailable'],
    [new Error('Permission denied.'), 'unauthorized'],
    [new Error('BLE permission not granted'), 'unauthorized'],
    [new Error('something else'), 'unknown'],
  ])('a failed initialize %j means %s', (error, state) => {
    // The first row is a plain object, not an Error, so its text becomes "[object Object]" and
    // only its `code` leads to 'unavailable'. The other rows are decided by their message.
    expect(adapterStateOfInitError(error)).toBe(state)
  })

  it('touches nothing until listened to, then reports the state and its changes', async () => {
    const client = fakeClient({ isEnabled: vi.fn(async () => false) })
    const central = createCapacitorCentral(client, false)
    await settle()
    // Creating the central must not reach the plugin; initialization hangs on the first
    // subscription to `adapterState$`.
    expect(client.initialize).not.toHaveBeenCalled()
    const seen: AdapterState[] = []
    central.adapterState$.subscribe((state) => seen.push(state))
    await settle()
    expect(seen).toEqual(['off'])
    client.enabledCallback?.(true)
    client.enabledCallback?.(false)
    expect(seen).toEqual(['off', 'on', 'off'])
    // A later listener gets the current state first; initialize ran once.
    expect(await firstValueFrom(central.adapterState$)).toBe('off')
    expect(client.initialize).toHaveBeenCalledTimes(1)
  })

  it('reports a failed initialize and follows no changes after it', async () => {
    const client = fakeClient({
      initialize: vi.fn(async () => Promise.reject(new Error('Permission denied.'))),
    })
    const central = createCapacitorCentral(client, false)
    const seen: AdapterState[] = []
    central.adapterState$.subscribe((state) => seen.push(state))
    await settle()
    expect(seen).toEqual(['unauthorized'])
    // A failed initialize returns early, so the failure state is not overwritten by a later on/off
    // report.
    expect(client.startEnabledNotifications).not.toHaveBeenCalled()
  })

  it('the radio going off ends the scan and every link', async () => {
    const client = fakeClient()
    const central = createCapacitorCentral(client, false)
    central.adapterState$.subscribe()
    await settle()
    let ended = false
    // Not awaited: the promise settles only when the scan ends, so waiting here would block the
    // test.
    void central.startScan({ timeoutMs: 15_000 }).then(() => (ended = true))
    await central.connect('box', { timeoutMs: 10_000 })
    const states: string[] = []
    central.connectionState$('box').subscribe((state) => states.push(state))
    client.enabledCallback?.(false)
    // No time passes here, so the scan's end comes from the radio callback and not from its
    // 15-second time-out.
    await settle()
    expect(ended).toBe(true)
    expect(states).toEqual(['connected', 'disconnected'])
  })
})

describe('native scan', () => {
  // Without the subscription and the settle the adapter state is still null, and `startScan` would
  // fail with "Bluetooth is not on".
  async function ready() {
    const client = fakeClient()
    const central = createCapacitorCentral(client, false)
    central.adapterState$.subscribe()
    await settle()
    return { client, central }
  }

  it('delivers the whole list on each result, one entry per device with its newest data, and ends at its time-out', async () => {
    const { client, central } = await ready()
    const lists: string[][] = []
    central.scanResults$.subscribe((list) =>
      lists.push(list.map((r) => `${r.device.id}:${r.rssi}:${r.serviceUuids.join(',')}`)),
    )
    const scanningStates: boolean[] = []
    central.scanning$.subscribe((value) => scanningStates.push(value))
    let ended = false
    void central.startScan({ timeoutMs: 15_000 }).then(() => (ended = true))
    // The plugin's scan call goes through a queue and has not happened yet; without this wait
    // `scanCallback` is null and the optional calls below would silently do nothing.
    await settle()
    client.scanCallback?.({
      device: { deviceId: 'a' },
      localName: 'OBD',
      rssi: -60,
      uuids: [vendorServiceUuid.toUpperCase()],
    })
    client.scanCallback?.({ device: { deviceId: 'b', name: 'Band' }, rssi: -70 })
    // The second result for 'a' replaces the first entry whole, but a Map keeps a key's original
    // place, so 'a' stays ahead of 'b' with -40 in place of -60.
    client.scanCallback?.({ device: { deviceId: 'a' }, rssi: -40, uuids: [vendorServiceUuid] })
    expect(lists.at(-1)).toEqual([`a:-40:${vendorServiceUuid}`, 'b:-70:'])
    await expect(central.startScan()).rejects.toThrow('already running')
    // The time-out was set at time 0, so 14,999 ms leaves the scan running and 1 ms more reaches
    // 15,000 exactly.
    await settle(14_999)
    expect(ended).toBe(false)
    await settle(1)
    expect(ended).toBe(true)
    expect(client.log).toContain('stopLEScan')
    // The leading false is the current value at subscription. The refused second start adds
    // nothing, since it throws before touching `scanning$`.
    expect(scanningStates).toEqual([false, true, false])
    // A new scan starts with an empty list.
    void central.startScan()
    // Checked without settling: the list is cleared synchronously inside `startScan`, before the
    // plugin is asked.
    expect(lists.at(-1)).toEqual([])
  })

  it('a stop ends the scan at once; a failed start leaves no scan running', async () => {
    const { client, central } = await ready()
    let ended = false
    void central.startScan().then(() => (ended = true))
    await settle()
    await central.stopScan()
    await settle()
    expect(ended).toBe(true)
    vi.mocked(client.requestLEScan).mockRejectedValueOnce(new Error('scan failed'))
    await expect(central.startScan()).rejects.toThrow('scan failed')
    // The flag is raised before the plugin call, so a failed call has to lower it again; otherwise
    // each later start would be refused as already running.
    expect(await firstValueFrom(central.scanning$)).toBe(false)
  })

  it('fails to start while the adapter is not on', async () => {
    const client = fakeClient({ isEnabled: vi.fn(async () => false) })
    const central = createCapacitorCentral(client, false)
    central.adapterState$.subscribe()
    await settle()
    await expect(central.startScan()).rejects.toThrow()
    // The state check comes before the plugin call, so a refused start leaves nothing to undo.
    expect(client.requestLEScan).not.toHaveBeenCalled()
  })
})

describe('web chooser', () => {
  async function ready(client = fakeClient()) {
    const central = createCapacitorCentral(client, true)
    central.adapterState$.subscribe()
    await settle()
    return { client, central }
  }

  it('asks the chooser for the vendor service in both byte orders and reports the chosen box as the one result', async () => {
    const { client, central } = await ready()
    const lists: unknown[] = []
    central.scanResults$.subscribe((list) => lists.push(list))
    await central.startScan({ timeoutMs: 15_000 })
    // Web Bluetooth gives a page access only to services named in the filters or in
    // `optionalServices`, so Device Information has to be requested here to be readable after
    // connecting.
    expect(client.requestDevice).toHaveBeenCalledWith({
      services: [vendorServiceUuid, reversedVendorServiceUuid],
      optionalServices: [vendorServiceUuid, uuid16('180a')],
    })
    // The chooser returns only an id and a name. The central fills in the vendor service in its
    // normal byte order, whichever order matched, and an rssi of 0.
    expect(lists.at(-1)).toEqual([
      { device: { id: 'web-1', name: 'Norvik OBD' }, serviceUuids: [vendorServiceUuid], rssi: 0 },
    ])
    expect(client.startEnabledNotifications).not.toHaveBeenCalled()
    expect(await firstValueFrom(central.scanning$)).toBe(false)
  })

  it.each([
    [
      'closed by the user',
      Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' }),
      false,
    ],
    [
      'refused without a tap',
      Object.assign(new Error('Must be handling a user gesture to show a permission request.'), {
        name: 'SecurityError',
      }),
      true,
    ],
  ])('a chooser %s ends the scan without a result', async (_case, error, rejects) => {
    // Both errors pass through the same catch: the name NotFoundError counts as a cancel and
    // resolves, while SecurityError is rethrown as the same object. The scan is ended either way.
    const { central } = await ready(fakeClient({ requestDevice: vi.fn(async () => Promise.reject(error)) }))
    const outcome = central.startScan()
    if (rejects) await expect(outcome).rejects.toBe(error)
    else await expect(outcome).resolves.toBeUndefined()
    expect(await firstValueFrom(central.scanning$)).toBe(false)
    expect(await firstValueFrom(central.scanResults$)).toEqual([])
  })

  it('puts the Device Information characteristics at their positions and gives no serial', async () => {
    const services = [
      {
        uuid: uuid16('180a'),
        characteristics: ['2a29', '2a23', '2a27', '2a26', '2a28', '2a24'].map((short) => ({
          uuid: uuid16(short),
          properties: props,
          descriptors: [],
        })),
      },
    ]
    const { central } = await ready(fakeClient({ getServices: vi.fn(async () => services) }))
    const [info] = await central.discoverServices('web-1')
    expect(info.characteristics.map((c) => c.uuid.slice(4, 8))).toEqual([
      '2a29',
      '2a23',
      '2a25',
      '2a27',
      '2a26',
      '2a28',
      '2a24',
    ])
    // The fake client would answer this read with two bytes, so the rejection proves that the
    // central refuses before calling the plugin.
    await expect(central.read('web-1', uuid16('180a'), serialNumberUuid)).rejects.toThrow('blocked')
  })
})

describe('Device Information order on the web', () => {
  const service = (shorts: string[]): BleService => ({
    uuid: uuid16('180a'),
    characteristics: shorts.map((short) => ({
      uuid: uuid16(short),
      properties: { read: true, write: false, writeWithoutResponse: false, notify: false },
    })),
  })
  const order = (result: BleService) => result.characteristics.map((c) => c.uuid.slice(4, 8))

  it.each([
    [
      'the serial hidden',
      ['2a29', '2a23', '2a27', '2a26', '2a28'],
      ['2a29', '2a23', '2a25', '2a27', '2a26', '2a28'],
    ],
    ['listed in another order', ['2a28', '2a23', '2a29'], ['2a29', '2a23', '2a25', '2a27', '2a26', '2a28']],
    ['manufacturer and MAC only', ['2a23', '2a29'], ['2a29', '2a23']],
    ['no MAC', ['2a29', '2a27'], ['2a29', '2a23', '2a25', '2a27']],
  ])('%s', (_case, listed, expected) => {
    expect(order(webDeviceInformation(service(listed)))).toEqual(expected)
  })

  // Consumers read these by position, so a changed length would move the point where unknown
  // characteristics begin.
  it('knows six positions', () => {
    expect(deviceInformationOrder).toHaveLength(6)
  })
})

describe('links', () => {
  async function ready(client = fakeClient()) {
    const central = createCapacitorCentral(client, false)
    central.adapterState$.subscribe()
    await settle()
    return { client, central }
  }

  it('a connect that does not complete fails after its time-out and leaves the device disconnected', async () => {
    const { client, central } = await ready(
      fakeClient({ connect: vi.fn(() => new Promise<void>(() => undefined)) }),
    )
    const attempt = central.connect('box', { timeoutMs: 10_000 })
    // The rejection happens while time is advanced, before the expectation below attaches its
    // handler; this one keeps it from being reported as unhandled.
    attempt.catch(() => undefined)
    await settle(9_999)
    expect(client.log).not.toContain('disconnect:box')
    await settle(1)
    await expect(attempt).rejects.toThrow('Failed to connect in time.')
    // The time-out only abandons the wait, so the central must also tell the plugin to disconnect,
    // or the hanging attempt could still complete later.
    expect(client.log).toContain('disconnect:box')
    expect(await firstValueFrom(central.connectionState$('box'))).toBe('disconnected')
  })

  it('reports connected, then the platform telling of a lost link', async () => {
    const { client, central } = await ready()
    const states: string[] = []
    central.connectionState$('box').subscribe((state) => states.push(state))
    await central.connect('box', { timeoutMs: 10_000 })
    // Plays the platform dropping the link: the callback given at connect is the route by which
    // the state changes without a `disconnect` call.
    client.disconnectCallbacks.get('box')?.('box')
    expect(states).toEqual(['disconnected', 'connected', 'disconnected'])
  })

  it('runs the operations of one device one after another, other devices alongside; a disconnect is never held up', async () => {
    // The placeholder satisfies definite assignment; the promise executor runs at once and puts
    // the real resolver in its place.
    let release: () => void = () => undefined
    const pending = new Promise<void>((resolve) => (release = resolve))
    const { client, central } = await ready(
      fakeClient({
        connect: vi.fn(() => pending),
        read: vi.fn(async (id: string) => {
          client.log.push(`read:${id}`)
          return new DataView(new ArrayBuffer(1))
        }),
      }),
    )
    void central.connect('a', { timeoutMs: 60_000 })
    void central.read('a', 's', 'c')
    void central.read('b', 's', 'c')
    void central.disconnect('a')
    await settle()
    const operations = () => client.log.filter((entry) => entry !== 'initialize')
    // The pending connect holds back only the read of 'a'. Device 'b' has its own queue and
    // `disconnect` bypasses the queue, so both get through; sorting keeps their relative order out
    // of the check.
    expect(operations().sort()).toEqual(['disconnect:a', 'read:b'])
    release()
    await settle()
    expect(operations().at(-1)).toBe('read:a')
  })

  it('writes the bytes; a notification reaches the listeners subscribed then, without replay', async () => {
    const { client, central } = await ready()
    await central.write('box', 's', 'c', Uint8Array.from([0xa5, 0x40, 0x06]))
    const written = vi.mocked(client.write).mock.calls[0][3]
    // Reads through the view's offset and length, because a DataView may cover just part of its
    // buffer.
    expect([...new Uint8Array(written.buffer, written.byteOffset, written.byteLength)]).toEqual([
      0xa5, 0x40, 0x06,
    ])
    const early: number[][] = []
    central.values$('box', 'S', 'C').subscribe((value) => early.push([...value]))
    await central.startNotifications('box', 'S', 'C')
    // The plugin receives the ids in the caller's case, hence the key 'box|S|C', while the central
    // lower-cases its own keys. So the later 's' and 'c' subscription shares the same stream, and
    // its empty list shows the missing replay, not a different key.
    client.notify.get('box|S|C')?.(new DataView(Uint8Array.from([0x5a, 1]).buffer))
    const late: number[][] = []
    central.values$('box', 's', 'c').subscribe((value) => late.push([...value]))
    expect(early).toEqual([[0x5a, 1]])
    expect(late).toEqual([])
  })
})
