/*
 * Drives the simulated central through its public port and its `controls`, and checks what an app
 * would observe: promise results, emitted states, scan lists, GATT values and the operation log.
 * Time stands still unless a test advances vitest's fake clock, so latencies can be checked to the
 * millisecond. Each test gets a fresh central from `beforeEach`, starts an operation, moves the
 * clock past its latency and then awaits the result. Streams are collected in arrays whose
 * subscriptions `afterEach` ends.
 */
import type { Subscription } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commandFrame } from '../src/device_link/protocol/frames'
import type { AdapterState, ConnectionState, ScanResult } from '../src/platform/ble-central'
import {
  advertisedVendorUuid,
  boxDeviceId,
  deviceInformationUuid,
  genericAccessUuid,
  secondBoxDeviceId,
  SimCentral,
  type VendorCharacteristics,
  vendorNotifyUuid,
  vendorServiceUuid,
  vendorWriteUuid,
} from './sim-central'

/**
 * Replaced before each test, so changed link settings, ranges and logs do not carry over to the
 * next one.
 */
let central: SimCentral
const subscriptions: Subscription[] = []

/**
 * Subscribes at once and returns the live array, which goes on growing as the stream emits. State
 * streams and scan results put their current value in first; `values$` has none to give, so its
 * array starts empty.
 */
function record<T>(stream: { subscribe(next: (value: T) => void): Subscription }): T[] {
  const values: T[] = []
  subscriptions.push(stream.subscribe((value) => values.push(value)))
  return values
}

/**
 * The caller has already started the operation when this runs; the clock then moves and the result
 * is awaited. `ms` must cover the whole latency, otherwise the await hangs, because nothing else
 * moves the fake clock. Not for operations expected to fail during the advance: their rejection
 * would come before anyone handles it.
 */
async function settle<T>(promise: Promise<T>, ms: number): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms)
  return promise
}

/**
 * Advances by exactly the connect latency, 350 ms by default. The 10 s time-out never fires, as it
 * is cleared when the link comes up.
 */
async function connected(): Promise<void> {
  await settle(central.connect(boxDeviceId, { timeoutMs: 10_000 }), central.link.connectLatencyMs)
}

beforeEach(() => {
  // Comes before the central is built, so that timers set by it or its boxes land on the fake
  // clock.
  vi.useFakeTimers()
  central = new SimCentral()
})

afterEach(() => {
  // `splice(0)` empties the shared array while handing out its entries, so the next test starts
  // with none.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe()
  central.box.linkDown()
  vi.useRealTimers()
})

describe('adapter', () => {
  it('delivers its state first, then the transitions', async () => {
    const states = record<AdapterState>(central.adapterState$)
    central.controls.setAdapterOn(false)
    // 200 ms is more than the 150 ms the adapter spends in `turningOff`. With a shorter wait the
    // adapter would still be in transition when the next switch comes.
    await vi.advanceTimersByTimeAsync(200)
    central.controls.setAdapterOn(true)
    await vi.advanceTimersByTimeAsync(200)
    // Set directly, so no transition state comes between `on` and `unauthorized`.
    central.controls.setAdapterState('unauthorized')
    expect(states).toEqual(['on', 'turningOff', 'off', 'turningOn', 'on', 'unauthorized'])
  })

  it('going off ends the scan and the links', async () => {
    await connected()
    const scan = central.startScan({ timeoutMs: 15_000 })
    const links = record<ConnectionState>(central.connectionState$(boxDeviceId))
    central.controls.setAdapterOn(false)
    await vi.advanceTimersByTimeAsync(200)
    // Resolves well before the scan's own 15 s time-out, because leaving `on` ends the scan. An
    // ended scan completes normally and does not reject.
    await scan
    // The link is dropped at `turningOff` and again at `off`; the second `disconnected` is
    // swallowed because the stream passes on changes alone.
    expect(links).toEqual(['connected', 'disconnected'])
    await expect(central.startScan()).rejects.toThrow()
    await expect(central.connect(boxDeviceId, { timeoutMs: 1000 })).rejects.toThrow()
  })
})

describe('scanning', () => {
  it('finds the box with its name, signal and the byte-reversed vendor id, and foreign devices', async () => {
    const scanning = record<boolean>(central.scanning$)
    const lists = record<ScanResult[]>(central.scanResults$)
    const scan = central.startScan({ timeoutMs: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    await scan
    expect(scanning).toEqual([false, true, false])
    const last = lists.at(-1) ?? []
    const box = last.find((result) => result.device.id === boxDeviceId)
    expect(box?.device.name).toBe('Norvik OBD')
    expect(box?.serviceUuids[0]).toBe(advertisedVendorUuid)
    expect(box?.rssi).toBeLessThan(-40)
    // The first box and three foreign devices. The second box is out of range by default and must
    // not be counted.
    expect(last.length).toBe(4)
    expect(new Set(last.map((result) => result.device.id)).size).toBe(4)
    // The list grows one result at a time and keeps one entry per device.
    expect(lists.map((list) => list.length).slice(0, 3)).toEqual([0, 0, 1])
  })

  it('the advertised vendor id is the service id with its 16 bytes in reverse order', () => {
    // Strips the dashes and cuts the hex digits into pairs, one per byte. Without a match it gives
    // an empty list, which is why the length is checked first: two empty lists would compare as
    // equal.
    const bytes = (uuid: string) => uuid.replace(/-/g, '').match(/../g) ?? []
    expect(bytes(advertisedVendorUuid)).toHaveLength(16)
    expect(bytes(advertisedVendorUuid)).toEqual(bytes(vendorServiceUuid).reverse())
  })

  it('a second start while a scan runs fails and leaves the scan alone', async () => {
    const scan = central.startScan({ timeoutMs: 1000 })
    await expect(central.startScan()).rejects.toThrow(/already/)
    // The first scan still ends at its own time-out. Had the refused start replaced it, that
    // time-out would have ended the newer scan and this promise would stay open.
    await settle(scan, 1000)
  })

  it('without a time-out runs until stopped', async () => {
    let ended = false
    void central.startScan().then(() => (ended = true))
    // A scan started without `timeoutMs` sets no end timer, so a minute of adverts passes without
    // it completing.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ended).toBe(false)
    await settle(central.stopScan(), central.link.scanStopMs)
    expect(ended).toBe(true)
  })

  it('a stop completes later, as on a phone: until then the scan runs and a start is refused', async () => {
    const scanning = record<boolean>(central.scanning$)
    void central.startScan()
    let stopped = false
    const stop = central.stopScan().then(() => (stopped = true))
    // Compares identity: repeated stops share one promise and do not set another timer, so they
    // cannot delay the end.
    expect(central.stopScan()).toBe(central.stopScan())
    // With the default 40 ms this stands at 39 ms, the last moment at which the scan still runs
    // and refuses a start.
    await vi.advanceTimersByTimeAsync(central.link.scanStopMs - 1)
    expect([stopped, scanning.at(-1)]).toEqual([false, true])
    await expect(central.startScan()).rejects.toThrow(/already/)
    await settle(stop, 1)
    expect([stopped, scanning.at(-1)]).toEqual([true, false])
    // With no scan running a stop resolves at once, so the clock need not move here.
    await expect(central.stopScan()).resolves.toBeUndefined()
  })

  it('a new scan empties the list, hidden foreign devices stay out', async () => {
    const lists = record<ScanResult[]>(central.scanResults$)
    central.controls.setForeignDevices(false)
    await settle(central.startScan({ timeoutMs: 1000 }), 1000)
    expect(lists.at(-1)?.map((result) => result.device.id)).toEqual([boxDeviceId])
  })

  it('filters by service id', async () => {
    const lists = record<ScanResult[]>(central.scanResults$)
    // The filter looks at the ids a device advertises, not at the services found after connecting,
    // and one match is enough. The box therefore has to advertise the Device Information id
    // besides its vendor id.
    await settle(central.startScan({ timeoutMs: 1000, serviceUuids: [deviceInformationUuid] }), 1000)
    expect(lists.at(-1)?.map((result) => result.device.id)).toEqual([boxDeviceId])
  })
})

describe('connections', () => {
  it('connect takes its latency and reports only connected and disconnected', async () => {
    const states = record<ConnectionState>(central.connectionState$(boxDeviceId))
    let done = false
    void central.connect(boxDeviceId, { timeoutMs: 10_000 }).then(() => (done = true))
    // Stops at 349 of 350 ms to show that the connect is not early; the next millisecond completes
    // it.
    await vi.advanceTimersByTimeAsync(central.link.connectLatencyMs - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(states).toEqual(['disconnected', 'connected'])
    // The link drops synchronously, but the promise resolves through a zero-delay timer, so the
    // fake clock has to run even for 0 ms.
    await settle(central.disconnect(boxDeviceId), 0)
    expect(states).toEqual(['disconnected', 'connected', 'disconnected'])
  })

  it('a connect that never completes fails after its time-out', async () => {
    central.link.connectNeverCompletes = true
    const attempt = central.connect(boxDeviceId, { timeoutMs: 10_000 })
    // The expectation is attached before the clock moves. The rejection happens during the advance
    // and would otherwise count as unhandled.
    const failed = expect(attempt).rejects.toThrow('Failed to connect in time.')
    await vi.advanceTimersByTimeAsync(10_000)
    await failed
  })

  it('a box out of range does not connect, a dropped link reports disconnected', async () => {
    await connected()
    const states = record<ConnectionState>(central.connectionState$(boxDeviceId))
    // The drop alone leaves the box in range, and a new connect would succeed. Taking it out of
    // range below is what makes the next attempt time out.
    central.controls.dropLink()
    expect(states).toEqual(['connected', 'disconnected'])
    central.controls.setBoxInRange(false)
    const attempt = expect(central.connect(boxDeviceId, { timeoutMs: 1000 })).rejects.toThrow(
      'Failed to connect in time.',
    )
    await vi.advanceTimersByTimeAsync(1000)
    await attempt
  })

  it.each([
    ['returns within the time-out: the connect completes a latency later', 4000, 'connected'],
    ['stays away: the connect fails at its time-out', 11_000, 'Failed to connect in time.'],
  ])('a connect made while the box is away, and the box %s', async (_case, backAfterMs, outcome) => {
    await connected()
    central.controls.setBoxInRange(false)
    // Turns both outcomes into a string straight away, so one assertion serves both cases and a
    // rejection during the advance is already handled.
    const result = central.connect(boxDeviceId, { timeoutMs: 10_000 }).then(
      () => 'connected',
      (error: Error) => error.message,
    )
    setTimeout(() => central.controls.setBoxInRange(true), backAfterMs)
    // First case: the box returns at 4000 ms and the link is up at 4350 ms, where the clock stops.
    // Second case: the smaller value is 10,000, so the clock stops at 10,350 ms, after the
    // time-out and before the return at 11,000 ms.
    await vi.advanceTimersByTimeAsync(Math.min(backAfterMs, 10_000) + central.link.connectLatencyMs)
    expect(await result).toBe(outcome)
    expect(central.controls.connectedDeviceIds()).toEqual(outcome === 'connected' ? [boxDeviceId] : [])
  })

  it('a box that leaves range during the connect latency completes the connect only on its return', async () => {
    const attempt = central.connect(boxDeviceId, { timeoutMs: 10_000 })
    // Leaves at 175 ms, halfway through. That cancels the link timer but keeps the connect waiting
    // with its time-out running.
    await vi.advanceTimersByTimeAsync(central.link.connectLatencyMs / 2)
    central.controls.setBoxInRange(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(central.controls.connectedDeviceIds()).toEqual([])
    central.controls.setBoxInRange(true)
    // The latency starts over on return instead of resuming: the box is back at 3175 ms and the
    // link is up at 3525 ms, well inside the 10 s time-out.
    await vi.advanceTimersByTimeAsync(central.link.connectLatencyMs)
    await attempt
    expect(central.controls.connectedDeviceIds()).toEqual([boxDeviceId])
  })

  it('a connected box stops advertising', async () => {
    await connected()
    const lists = record<ScanResult[]>(central.scanResults$)
    await settle(central.startScan({ timeoutMs: 1000 }), 1000)
    expect(lists.at(-1)?.some((result) => result.device.id === boxDeviceId)).toBe(false)
  })
})

describe('GATT', () => {
  it('discovers Device Information with manufacturer, MAC and serial first, and the vendor service', async () => {
    await connected()
    const services = await settle(central.discoverServices(boxDeviceId), 10)
    const info = services.find((service) => service.uuid === deviceInformationUuid)
    const values = []
    // Takes the first three characteristics by position, so the order in which discovery lists
    // them is part of what is checked.
    for (const characteristic of info?.characteristics.slice(0, 3) ?? []) {
      values.push(await settle(central.read(boxDeviceId, deviceInformationUuid, characteristic.uuid), 10))
    }
    expect(new TextDecoder().decode(values[0])).toBe('Norvik')
    // The MAC is stored as six raw bytes, unlike the two text values around it, so it is compared
    // as numbers.
    expect(Array.from(values[1])).toEqual([0xc4, 0x7f, 0x0e, 0x3a, 0x91, 0x5d])
    expect(new TextDecoder().decode(values[2])).toMatch(/^NVK/)
    const vendor = services.find((service) => service.uuid === vendorServiceUuid)
    expect(vendor?.characteristics.map((characteristic) => characteristic.uuid)).toEqual([
      vendorNotifyUuid,
      vendorWriteUuid,
    ])
    expect(vendor?.characteristics[0].properties.notify).toBe(true)
    expect(vendor?.characteristics[1].properties.write).toBe(true)
  })

  it('GATT operations fail without a link', async () => {
    // The link state is checked before the latency timer is set, so the rejection arrives without
    // moving the clock.
    await expect(central.discoverServices(boxDeviceId)).rejects.toThrow(/not connected/)
    await expect(
      central.write(boxDeviceId, vendorServiceUuid, vendorWriteUuid, new Uint8Array(20)),
    ).rejects.toThrow()
  })

  it('runs the operations of one device one after another', async () => {
    await connected()
    const order: string[] = []
    const frame = Uint8Array.from(commandFrame(0x11, new Array(16).fill(0), 0))
    const writes = [1, 2, 3].map((index) =>
      central
        .write(boxDeviceId, vendorServiceUuid, vendorWriteUuid, frame)
        .then(() => order.push(`write ${index}`)),
    )
    const read = central
      .read(boxDeviceId, deviceInformationUuid, '00002a29-0000-1000-8000-00805f9b34fb')
      .then(() => order.push('read'))
    // Each operation starts its latency when the one before has settled. At 8 ms each the writes
    // end at 8, 16 and 24 ms, so at 23 ms two are done; run side by side, all three would have
    // ended at 8 ms.
    await vi.advanceTimersByTimeAsync(central.link.writeLatencyMs * 3 - 1)
    expect(order).toEqual(['write 1', 'write 2'])
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all([...writes, read])
    expect(order).toEqual(['write 1', 'write 2', 'write 3', 'read'])
  })

  it('each device has its own queue', async () => {
    const band = '5E:21:9A:40:C2:17'
    await connected()
    await settle(central.connect(band, { timeoutMs: 10_000 }), central.link.connectLatencyMs)
    // The setting is shared by all devices and read when a write is called, so it has to be raised
    // before the write below.
    central.link.writeLatencyMs = 1000
    let written = false
    void central
      .write(boxDeviceId, vendorServiceUuid, vendorWriteUuid, new Uint8Array(20))
      .then(() => (written = true))
    const name = await settle(
      central.read(band, genericAccessUuid, '00002a00-0000-1000-8000-00805f9b34fb'),
      10,
    )
    expect(new TextDecoder().decode(name)).toBe('Mi Smart Band 6')
    // The read on the band finished after 3 ms while the box's write still held its own queue.
    // With one common queue the read would have waited for the full second.
    expect(written).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(written).toBe(true)
  })

  it('logs the GATT operations that completed, in order, and leaves out the failed ones', async () => {
    await expect(central.discoverServices(boxDeviceId)).rejects.toThrow(/not connected/)
    await connected()
    const manufacturer = '00002a29-0000-1000-8000-00805f9b34fb'
    await settle(central.discoverServices(boxDeviceId), 10)
    // Upper-case ids are accepted and logged in lower case, which is what lets the entries below
    // match the constants.
    await settle(
      central.read(boxDeviceId, deviceInformationUuid.toUpperCase(), manufacturer.toUpperCase()),
      10,
    )
    const unreadable = expect(central.read(boxDeviceId, vendorServiceUuid, vendorWriteUuid)).rejects.toThrow(
      /not readable/,
    )
    await vi.advanceTimersByTimeAsync(10)
    await unreadable
    await settle(central.startNotifications(boxDeviceId, vendorServiceUuid, vendorNotifyUuid), 10)
    await settle(central.write(boxDeviceId, vendorServiceUuid, vendorWriteUuid, new Uint8Array(20)), 10)
    // Six operations ran and four are listed. The discovery without a link and the read of a
    // characteristic that is not readable both failed before the point where an entry is written.
    expect(
      central.controls.gattLog.map((entry) => [entry.operation, entry.service, entry.characteristic]),
    ).toEqual([
      ['discover', undefined, undefined],
      ['read', deviceInformationUuid, manufacturer],
      ['startNotifications', vendorServiceUuid, vendorNotifyUuid],
      ['write', vendorServiceUuid, vendorWriteUuid],
    ])
    expect(central.controls.gattLog.every((entry) => entry.deviceId === boxDeviceId)).toBe(true)
  })

  it('a write with response reaches the box, whose answer comes as a notification after the write completed', async () => {
    await connected()
    const values = record<Uint8Array>(central.values$(boxDeviceId, vendorServiceUuid, vendorNotifyUuid))
    // Turns the live stream off before notifications go on, so the one value that arrives can only
    // be the answer to the write.
    central.box.setDriveRate(0, 0)
    await settle(central.startNotifications(boxDeviceId, vendorServiceUuid, vendorNotifyUuid), 10)
    const write = central.write(
      boxDeviceId,
      vendorServiceUuid,
      vendorWriteUuid,
      Uint8Array.from(commandFrame(0x11, new Array(16).fill(0), 0)),
    )
    await settle(write, central.link.writeLatencyMs)
    // The write has completed at this point, but the box answers on a timer of its own, so nothing
    // has arrived yet.
    expect(values).toEqual([])
    await vi.advanceTimersByTimeAsync(central.box.faults.latencyMs)
    expect(values).toHaveLength(1)
    expect(values[0][2]).toBe(0x11)
  })

  it('notifications stream live data only while on; switching on twice delivers each value once', async () => {
    await connected()
    const values = record<Uint8Array>(central.values$(boxDeviceId, vendorServiceUuid, vendorNotifyUuid))
    central.box.setDriveRate(10, 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(values).toEqual([])
    await settle(central.startNotifications(boxDeviceId, vendorServiceUuid, vendorNotifyUuid), 10)
    await settle(central.startNotifications(boxDeviceId, vendorServiceUuid, vendorNotifyUuid), 10)
    await vi.advanceTimersByTimeAsync(1000)
    // At 10 values a second about 10 arrive, with one either way allowed for where the interval
    // starts. Double delivery after the second switch-on would give about 20.
    expect(values.length).toBeGreaterThanOrEqual(9)
    expect(values.length).toBeLessThanOrEqual(11)
    expect(central.controls.notifying()).toHaveLength(1)
    await settle(central.stopNotifications(boxDeviceId, vendorServiceUuid, vendorNotifyUuid), 10)
    const count = values.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(values.length).toBe(count)
  })

  it('never replays an old value to a new subscriber', async () => {
    await connected()
    central.box.setDriveRate(10, 0)
    const early = record<Uint8Array>(central.values$(boxDeviceId, vendorServiceUuid, vendorNotifyUuid))
    await settle(central.startNotifications(boxDeviceId, vendorServiceUuid, vendorNotifyUuid), 10)
    await vi.advanceTimersByTimeAsync(1000)
    expect(early.length).toBeGreaterThan(0)
    const late = record<Uint8Array>(central.values$(boxDeviceId, vendorServiceUuid, vendorNotifyUuid))
    // The characteristic's values come from a plain subject that keeps no last value, so a late
    // subscriber waits for the next one, at most 100 ms away at this rate.
    expect(late).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(late).toHaveLength(1)
    // Identity, not equality: subscribers receive the same array object, so one that changed it
    // would change it for the others too.
    expect(late[0]).toBe(early.at(-1))
  })

  it('a dropped link ends the notifications', async () => {
    await connected()
    const values = record<Uint8Array>(central.values$(boxDeviceId, vendorServiceUuid, vendorNotifyUuid))
    await settle(central.startNotifications(boxDeviceId, vendorServiceUuid, vendorNotifyUuid), 10)
    // Notifications took effect after 3 ms and the drop comes at 10 ms. The empty list below thus
    // also needs the default stream to send nothing in those first 7 ms.
    central.controls.dropLink()
    await vi.advanceTimersByTimeAsync(2000)
    expect(values).toEqual([])
    expect(central.controls.notifying()).toEqual([])
  })
})

describe('a second box of the maker', () => {
  const ids = (list: ScanResult[] | undefined) => list?.map((result) => result.device.id)
  // Expands 16-bit ids to full length with the Bluetooth base UUID, in the order manufacturer,
  // MAC, serial.
  const manufacturerMacSerial = ['2a29', '2a23', '2a25'].map(
    (short) => `0000${short}-0000-1000-8000-00805f9b34fb`,
  )

  it('is out of range until switched in; then it is found after the first box, always stronger', async () => {
    const lists = record<ScanResult[]>(central.scanResults$)
    central.controls.setForeignDevices(false)
    await settle(central.startScan({ timeoutMs: 1000 }), 1000)
    expect(ids(lists.at(-1))).toEqual([boxDeviceId])

    central.controls.setSecondBoxInRange(true)
    const signals: Record<string, number[]> = { [boxDeviceId]: [], [secondBoxDeviceId]: [] }
    // The simulated signal varies by up to 5 either way, in a sequence shared by all devices.
    // Repeating the scan samples many of these offsets; base values more than 10 apart keep the
    // second box ahead whatever the offset.
    for (let scan = 0; scan < 12; scan++) {
      await settle(central.startScan({ timeoutMs: 1000 }), 1000)
      const found = lists.at(-1) ?? []
      // Results keep the order in which devices were first heard; later adverts update an entry in
      // place. The order here therefore follows from the boxes' first advert times.
      expect(ids(found)).toEqual([boxDeviceId, secondBoxDeviceId])
      for (const result of found) signals[result.device.id].push(result.rssi)
    }
    expect(Math.min(...signals[secondBoxDeviceId])).toBeGreaterThan(Math.max(...signals[boxDeviceId]))
    const second = (lists.at(-1) ?? [])[1]
    expect(second.device.name).toBe('Norvik OBD 2')
    expect(second.serviceUuids[0]).toBe(advertisedVendorUuid)
  })

  it('has its own identity and its own device half, which answers its writes alone', async () => {
    central.controls.setSecondBoxInRange(true)
    await settle(central.connect(secondBoxDeviceId, { timeoutMs: 10_000 }), central.link.connectLatencyMs)
    const values = record<Uint8Array>(central.values$(secondBoxDeviceId, vendorServiceUuid, vendorNotifyUuid))
    const identity = []
    for (const characteristic of manufacturerMacSerial)
      identity.push(await settle(central.read(secondBoxDeviceId, deviceInformationUuid, characteristic), 10))
    expect(new TextDecoder().decode(identity[0])).toBe('Norvik')
    expect(Array.from(identity[1])).toEqual([0xe1, 0x52, 0x9c, 0x07, 0x4b, 0xa8])
    expect(new TextDecoder().decode(identity[2])).not.toBe('NVK2406OBD0042')

    central.secondBox.setDriveRate(0, 0)
    // Changed on the second box's state alone, so the version in the answer shows which device
    // half produced it.
    central.secondBox.state.softwareVersion = '3.0.2'
    await settle(central.startNotifications(secondBoxDeviceId, vendorServiceUuid, vendorNotifyUuid), 10)
    const frame = Uint8Array.from(commandFrame(0x11, new Array(16).fill(0), 0))
    await settle(central.write(secondBoxDeviceId, vendorServiceUuid, vendorWriteUuid, frame), 100)
    // The version text starts at byte 3 of the answer and fills five bytes here. The one-element
    // list also proves that a single answer came.
    expect(values.map((value) => new TextDecoder().decode(value.slice(3, 8)))).toEqual(['3.0.2'])
    expect(central.secondBox.log).toHaveLength(1)
    expect(central.box.log).toEqual([])
    expect(central.controls.connectedDeviceIds()).toEqual([secondBoxDeviceId])

    // Out of range again: its link drops and the first box's world is untouched.
    const states = record<ConnectionState>(central.connectionState$(secondBoxDeviceId))
    central.controls.setSecondBoxInRange(false)
    expect(states).toEqual(['connected', 'disconnected'])
    expect(central.controls.notifying()).toEqual([])
  })
})

describe('a vendor service with one characteristic', () => {
  // Runs a new discovery on each call. Discovery returns copies, so a list fetched earlier would
  // not show a later change of the characteristics.
  const vendorOf = async () =>
    (await settle(central.discoverServices(boxDeviceId), 10)).find(
      (service) => service.uuid === vendorServiceUuid,
    )

  it.each<[VendorCharacteristics, string[]]>([
    ['notifyOnly', [vendorNotifyUuid]],
    ['writeOnly', [vendorWriteUuid]],
    ['both', [vendorNotifyUuid, vendorWriteUuid]],
  ])('%s: the discovery lists %j', async (kept, listed) => {
    await connected()
    // Switched while the link is up: the next discovery shows the change without a reconnect.
    central.controls.setVendorCharacteristics(kept)
    expect((await vendorOf())?.characteristics.map((entry) => entry.uuid)).toEqual(listed)
  })

  it('takes effect at the next discovery; the missing characteristic cannot be used, and both come back', async () => {
    await connected()
    expect((await vendorOf())?.characteristics).toHaveLength(2)
    central.controls.setVendorCharacteristics('writeOnly')
    // The characteristic is looked up after the operation's latency, so the failure arrives during
    // the advance and needs its handler first.
    const notify = expect(
      central.startNotifications(boxDeviceId, vendorServiceUuid, vendorNotifyUuid),
    ).rejects.toThrow(/no characteristic/)
    await vi.advanceTimersByTimeAsync(10)
    await notify
    central.controls.setVendorCharacteristics('notifyOnly')
    const write = expect(
      central.write(boxDeviceId, vendorServiceUuid, vendorWriteUuid, new Uint8Array(20)),
    ).rejects.toThrow(/no characteristic/)
    await vi.advanceTimersByTimeAsync(10)
    await write
    // The lookup fails before any bytes are handed over, so the box has not counted a write.
    expect(central.box.stats.writes).toBe(0)
    central.controls.setVendorCharacteristics('both')
    expect((await vendorOf())?.characteristics.map((entry) => entry.uuid)).toEqual([
      vendorNotifyUuid,
      vendorWriteUuid,
    ])
  })
})
