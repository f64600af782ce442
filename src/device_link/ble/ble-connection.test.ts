/*
 * Follows one connection through its life on a fake central: the first attempt, time-outs and
 * repeated attempts, a lost link, discovery and identity, and the change to another box. Each test
 * starts from a link whose storage remembers 'old-box', so it shows whether and when another id is
 * written. Results are read from two sides: the central's call log and subscriber counts tell what
 * the radio was asked, the manager's fields and the toasts tell what the app made of it. Timers
 * are faked, and most waits are sums of a connection of about 100 ms, a 10-second time-out, a
 * 1-second pause between attempts and a 2-second delay before the query.
 */
import { observe } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readStorage } from '../../app/storage'
import { runPostConnectQuery } from './post-connect'
import { addTestBox, scanResult, testUuids } from '../testing/fake-central'
import { startLink, type LinkHarness } from '../testing/link-harness'

// Vitest lifts this call above the imports, so the connection code gets the mock too. The tests
// then count calls without a real query being sent.
vi.mock('./post-connect', () => ({ runPostConnectQuery: vi.fn() }))

let link: LinkHarness

beforeEach(async () => {
  vi.useFakeTimers()
  // The mock is shared by the whole module; without clearing, calls from an earlier test would be
  // added to the counts here.
  vi.mocked(runPostConnectQuery).mockClear()
  link = await startLink({ stored: { remenberBlueTooth: 'old-box' } })
})

afterEach(() => {
  vi.useRealTimers()
})

const settle = (ms = 1) => vi.advanceTimersByTimeAsync(ms)
const device = (id: string) => scanResult(id, -50).device
/**
 * The prefix with its colon selects attempts alone: 'disconnect:box' does not start with it, nor
 * do other entries of the log.
 */
const connectCalls = () => link.central.calls.filter((call) => call.startsWith('connect:'))

/** A live-data frame (command 0x90) as the box sends it, its sum closed to 0. */
function liveFrame(engineLoad: number): number[] {
  const frame = [0x5a, 0x50, 0x90, ...new Array<number>(16).fill(0)]
  // Byte 8 is where the decoder finds the engine load; the test below sends 42 there and reads
  // '42' from the live record.
  frame[8] = engineLoad
  // With a load of 42 the bytes add up to 90 + 80 + 144 + 42 = 356, whose low byte is 100. The
  // closing byte is 256 - 100 = 156, and the total 512 has a low byte of 0. The last mask turns
  // 256 into 0 when the low byte is already 0.
  const sum = frame.reduce((a, b) => a + b, 0)
  return [...frame, (256 - (sum & 0xff)) & 0xff]
}

describe('connection', () => {
  it('connects, remembers the box, stops the scan, reads the identity and switches on notifications', async () => {
    addTestBox(link.central, 'box')
    link.manager.scanResults.push(scanResult('box', -50))
    // Called without an argument, it takes its box from the scan results, which is why one is
    // pushed first.
    link.manager.tryToConnectDevice()
    expect(link.manager.currentDevice?.id).toBe('box')
    expect(link.manager.deviceSlot.get('device')?.id).toBe('box')
    // The box is current from the first moment but not yet remembered: at 99 ms storage still
    // holds 'old-box', at 149 ms 'box'. The id is stored on a successful connection, not on the
    // choice.
    await settle(99)
    expect(readStorage('remenberBlueTooth')).toBe('old-box')
    await settle(50)
    expect(link.manager.connectionState).toBe('connected')
    expect(link.toasts).toEqual(['蓝牙已连接'])
    expect(readStorage('remenberBlueTooth')).toBe('box')
    expect(link.central.calls).toContain('stopScan')
    expect({ ...link.manager.identity }).toEqual({
      manufacturer: 'Norvik',
      macAddress: '0A1B2C3D4E05',
      serial: 'SN-box',
    })
    expect(link.manager.vendorService?.uuid).toBe(testUuids.vendorService)
    expect(link.manager.services?.map((s) => s.uuid)).toEqual([
      testUuids.deviceInformation,
      testUuids.vendorService,
    ])
    expect(link.central.calls).toContain(`startNotifications:${testUuids.vendorNotify}`)
    expect(link.central.subscriberCount('box', testUuids.vendorService, testUuids.vendorNotify)).toBe(1)
    // The attempt that the first `disconnected` event started ends with the resets.
    expect(link.manager.scanResults.length).toBe(0)
    expect(connectCalls()).toEqual(['connect:box'])
  })

  it('queries the attached devices once, 2 seconds after the connection', async () => {
    addTestBox(link.central, 'box')
    link.manager.tryToConnectDevice(device('box'))
    await settle(100)
    // The connection stands at about 100 ms, so 1999 ms more stop just short of the 2-second delay
    // and the next millisecond completes it.
    await settle(1999)
    expect(runPostConnectQuery).not.toHaveBeenCalled()
    await settle(1)
    expect(runPostConnectQuery).toHaveBeenCalledTimes(1)
    expect(link.manager.signalPort).toBeNull()
    await settle(10_000)
    expect(runPostConnectQuery).toHaveBeenCalledTimes(1)
  })

  it('a link lost within 2 seconds sends no query; the reconnection sends one', async () => {
    addTestBox(link.central, 'box')
    link.manager.tryToConnectDevice(device('box'))
    await settle(1000)
    link.central.drop('box')
    await settle(100)
    expect(link.manager.connectionState).toBe('connected')
    // Now at 3050 ms. The query of the first connection would have come at about 2100, so it was
    // dropped with the link; that of the second, made at about 1100, is due at about 3100.
    await settle(1950)
    expect(runPostConnectQuery).not.toHaveBeenCalled()
    await settle(100)
    expect(runPostConnectQuery).toHaveBeenCalledTimes(1)
  })

  // The third value is the moment the error is due. The test looks 1 ms before it and 1 ms after
  // it, so an early or a missing toast both fail.
  it.each([
    ['does not answer', 'never' as const, 10_000, 'Failed to connect in time.'],
    ['fails on the platform', 'fail' as const, 100, 'GATT error 133'],
  ])('a box that %s: its error as a toast, nothing stored, identity none', async (_case, mode, at, text) => {
    addTestBox(link.central, 'box', { connectMode: mode })
    link.manager.scanResults.push(scanResult('box', -50))
    link.manager.tryToConnectDevice(device('box'))
    await settle(at - 1)
    expect(link.toasts).toEqual([])
    await settle(2)
    expect(link.toasts).toEqual([text])
    expect(readStorage('remenberBlueTooth')).toBe('old-box')
    expect(link.manager.identity.manufacturer).toBeNull()
    expect(link.manager.scanResults.length).toBe(0)
    expect(link.central.calls).not.toContain('discover:box')
    // Still one attempt, because the check comes 1 ms after the failure and the next attempt waits
    // a second.
    expect(connectCalls()).toEqual(['connect:box'])
  })

  it('a connection that completes after the time-out is dropped again and sets nothing up', async () => {
    // The box answers at 12 seconds, 2 seconds after the manager has given up.
    addTestBox(link.central, 'box', { connectMode: { lateMs: 12_000 } })
    link.manager.tryToConnectDevice(device('box'))
    await settle(10_001)
    expect(link.toasts).toEqual(['Failed to connect in time.'])
    // Marks the end of the log after the time-out, so the disconnect looked for below must belong
    // to the late connection and not to the failure before it.
    const before = link.central.calls.length
    await settle(2000)
    expect(link.central.calls.slice(before)).toContain('disconnect:box')
    expect(link.central.calls).not.toContain('discover:box')
    expect(readStorage('remenberBlueTooth')).toBe('old-box')
  })

  it('keeps one attempt in flight however often the same box is chosen', async () => {
    addTestBox(link.central, 'box', { connectMode: 'never' })
    for (let i = 0; i < 3; i++) link.manager.tryToConnectDevice(device('box'))
    await settle(5000)
    link.manager.tryToConnectDevice(device('box'))
    expect(connectCalls()).toEqual(['connect:box'])
    // A repeated choice must not follow the box's state a second time either; with two observers,
    // each state change would be handled twice.
    expect(link.central.state('box').observers).toHaveLength(1)
    // Reaches 10,001 ms, just past the time-out and before the automatic repeat at 11,000, so the
    // second connect below comes from the choice itself.
    await settle(5001)
    // After the failed attempt, choosing the box again starts a new one.
    link.manager.tryToConnectDevice(device('box'))
    expect(connectCalls()).toEqual(['connect:box', 'connect:box'])
  })

  it('without a device and without scan results nothing is followed', () => {
    link.manager.tryToConnectDevice()
    expect(link.manager.currentDevice).toBeNull()
    expect(connectCalls()).toEqual([])
  })
})

describe('lost link', () => {
  it('reconnects at once and resets identity, results and live records when the attempt ends', async () => {
    const box = addTestBox(link.central, 'box')
    link.manager.tryToConnectDevice(device('box'))
    await settle(100)
    link.manager.scanResults.push(scanResult('other', -70))
    // Set before the drop: the reconnection starts at once, and with a box that answered, the time
    // in which nothing is reset could not be observed.
    box.connectMode = 'never'
    link.central.drop('box')
    await settle()
    expect(connectCalls()).toEqual(['connect:box', 'connect:box'])
    await settle(5000)
    // Nothing is reset while the attempt runs.
    expect(link.manager.identity.manufacturer).toBe('Norvik')
    expect(link.manager.scanResults.length).toBe(1)
    const liveBefore = link.liveData.liveData
    // Together with the 5001 ms already passed since the drop, this goes just beyond the 10-second
    // time-out.
    await settle(5001)
    expect(link.toasts).toContain('Failed to connect in time.')
    expect({ ...link.manager.identity }).toEqual({ manufacturer: null, macAddress: null, serial: null })
    expect(link.manager.scanResults.length).toBe(0)
    // Compared by identity: the record is a new object, so views that observe the property are
    // told of the change.
    expect(link.liveData.liveData).not.toBe(liveBefore)
    expect(link.liveData.liveData.engineRpm).toBe('0')
    expect(link.liveData.vehicleData.gear).toBe('-')
    expect(link.manager.notifying.size).toBe(0)
  })

  it('handles each notification once after a reconnection', async () => {
    addTestBox(link.central, 'box')
    link.manager.tryToConnectDevice(device('box'))
    await settle(100)
    let updates = 0
    // Counts replacements of the live record. One handled frame gives one, so a frame handled by
    // two subscriptions would give two.
    observe(link.liveData, 'liveData', () => void updates++)
    link.central.notify('box', testUuids.vendorService, testUuids.vendorNotify, liveFrame(42))
    expect(updates).toBe(1)
    expect(link.liveData.liveData.engineLoad).toBe('42')
    link.central.drop('box')
    await settle(100)
    expect(link.manager.connectionState).toBe('connected')
    // Set back after the reconnection, so that record changes made on the way do not count and the
    // second frame is measured alone.
    updates = 0
    link.central.notify('box', testUuids.vendorService, testUuids.vendorNotify, liveFrame(43))
    expect(updates).toBe(1)
    expect(link.central.subscriberCount('box', testUuids.vendorService, testUuids.vendorNotify)).toBe(1)
    expect(link.central.calls.filter((call) => call.startsWith('startNotifications'))).toHaveLength(2)
  })

  it('a discovery of a link lost meanwhile writes nothing; the new link reads the identity once', async () => {
    addTestBox(link.central, 'box', { discoveryDelayMs: 500 })
    link.manager.tryToConnectDevice(device('box'))
    // The link stands at about 100 ms and discovery takes 500 more, so a drop at 300 ms falls in
    // the middle of it.
    await settle(300)
    link.central.drop('box')
    await settle(2000)
    expect(link.manager.connectionState).toBe('connected')
    // Both links started a discovery, but the four reads below belong to one of them: the outcome
    // of the first is discarded once its link is gone.
    expect(link.central.calls.filter((call) => call === 'discover:box')).toHaveLength(2)
    // Four characteristics in the Device Information service: one reading of each.
    expect(link.central.calls.filter((call) => call.startsWith('read:'))).toHaveLength(4)
    expect(link.manager.identity.serial).toBe('SN-box')
    expect(link.central.subscriberCount('box', testUuids.vendorService, testUuids.vendorNotify)).toBe(1)
  })

  it('a discovery failure is not shown and leaves the link without identity', async () => {
    addTestBox(link.central, 'box', { discoveryError: new Error('GATT 129') })
    link.manager.tryToConnectDevice(device('box'))
    await settle(3000)
    expect(link.toasts).toEqual(['蓝牙已连接'])
    expect(link.manager.identity.manufacturer).toBeNull()
    // A failed discovery does not end the link. The state stays connected and no new attempt is
    // started for it.
    expect(link.manager.connectionState).toBe('connected')
  })
})

describe('keeps connecting while the box is not connected', () => {
  const timeout = 'Failed to connect in time.'
  const stateObservers = (id: string) => link.central.state(id).observers.length
  const notifySubscribers = () =>
    link.central.subscriberCount('box', testUuids.vendorService, testUuids.vendorNotify)

  it('a box that connects at the first attempt is not asked again', async () => {
    addTestBox(link.central, 'box')
    link.manager.tryToConnectDevice(device('box'))
    await settle(60_000)
    expect(connectCalls()).toEqual(['connect:box'])
    expect(link.toasts).toEqual(['蓝牙已连接'])
  })

  it('after each time-out the next attempt follows a second later, one at a time, with one toast', async () => {
    const box = addTestBox(link.central, 'box', { connectMode: 'never' })
    link.manager.tryToConnectDevice(device('box'))
    // One round is the 10-second time-out plus a 1-second pause, so the second attempt is due at
    // exactly 11,000 ms.
    await settle(10_999)
    expect(connectCalls()).toHaveLength(1)
    await settle(1)
    expect(connectCalls()).toHaveLength(2)
    // Eleven seconds a round: nothing spins while the box is away.
    await settle(44_000)
    expect(connectCalls()).toHaveLength(6)
    expect(link.toasts).toEqual([timeout])
    // The attempt under way runs out; the next one finds the box.
    box.connectMode = 'succeed'
    // The attempt begun at 55 seconds keeps its old mode and fails at 65; the next starts at 66
    // and connects about 100 ms later, within the 66.2 seconds reached here.
    await settle(11_200)
    expect(link.manager.connectionState).toBe('connected')
    expect(connectCalls()).toHaveLength(7)
    expect(link.toasts).toEqual([timeout, '蓝牙已连接'])
    expect(stateObservers('box')).toBe(1)
    expect(notifySubscribers()).toBe(1)
    // Each failed attempt ends with the resets.
    link.manager.scanResults.push(scanResult('other', -70))
    box.connectMode = 'never'
    link.central.drop('box')
    await settle(10_001)
    expect(link.manager.scanResults.length).toBe(0)
    expect(link.manager.identity.serial).toBeNull()
    // A new loss of the link is told again, once.
    await settle(33_000)
    expect(link.toasts).toEqual([timeout, '蓝牙已连接', timeout])
  })

  it('stop while the adapter is off and start again when it is on', async () => {
    const box = addTestBox(link.central, 'box', { connectMode: 'never' })
    link.manager.listenBluetooth()
    link.manager.tryToConnectDevice(device('box'))
    await settle(12_000)
    link.central.setAdapter('off')
    await settle(60_000)
    const whileOff = connectCalls().length
    // The attempts at 0 and 11 seconds. The adapter goes off at 12, and a minute without it adds
    // none.
    expect(whileOff).toBe(2)
    box.connectMode = 'succeed'
    // Both states schedule an attempt. The second has to replace the first, or two connects would
    // follow; the count below rises by one.
    link.central.setAdapter('turningOn')
    link.central.setAdapter('on')
    await settle(999)
    expect(connectCalls()).toHaveLength(whileOff)
    await settle(200)
    expect(connectCalls()).toHaveLength(whileOff + 1)
    expect(link.manager.connectionState).toBe('connected')
    await settle(5000)
    expect(connectCalls()).toHaveLength(whileOff + 1)
    expect(stateObservers('box')).toBe(1)
  })

  it('move to another box chosen meanwhile; the one left is not asked again', async () => {
    addTestBox(link.central, 'a', { connectMode: 'never' })
    addTestBox(link.central, 'b', { connectMode: 'never' })
    link.manager.tryToConnectDevice(device('a'))
    await settle(15_000)
    // At 15 seconds the second attempt for 'a' is still open. Choosing 'b' ends it and starts one
    // for 'b' without waiting for that time-out.
    link.manager.tryToConnectDevice(device('b'))
    await settle(1)
    expect(link.central.calls).toContain('disconnect:a')
    // Comes too late for the attempt under way, which began at 15 seconds and fails at 25. The
    // repeat at 26 seconds finds the box, hence two connects for 'b'.
    link.central.peripherals.get('b')!.connectMode = 'succeed'
    await settle(11_200)
    expect(connectCalls()).toEqual(['connect:a', 'connect:a', 'connect:b', 'connect:b'])
    expect(link.manager.connectionState).toBe('connected')
    expect(readStorage('remenberBlueTooth')).toBe('b')
    await settle(30_000)
    expect(connectCalls()).toHaveLength(4)
    // Nothing follows 'a' any more, so later events of the box left behind cannot start an
    // attempt.
    expect(stateObservers('a')).toBe(0)
    expect(stateObservers('b')).toBe(1)
  })

  it('one notification subscription and one ready signal after each reconnection, however long the box was away', async () => {
    const box = addTestBox(link.central, 'box')
    let ready = 0
    link.manager.linkReady.subscribe(() => void ready++)
    link.manager.tryToConnectDevice(device('box'))
    await settle(200)
    expect(ready).toBe(1)
    // The three absences differ in kind: shorter than one time-out, a little longer than one round
    // of 11 seconds, and several rounds.
    for (const awayMs of [3000, 14_000, 40_000]) {
      box.connectMode = 'never'
      link.central.drop('box')
      await settle(awayMs)
      box.connectMode = 'succeed'
      // Long enough for the worst case, in which an attempt has just begun with the old mode: 10
      // seconds to fail, 1 second of pause and about 100 ms to connect.
      await settle(12_000)
      expect(link.manager.connectionState).toBe('connected')
      expect(notifySubscribers()).toBe(1)
      expect(stateObservers('box')).toBe(1)
    }
    // Each return of the link is told once, when its notifications are on.
    expect(ready).toBe(4)
    let updates = 0
    observe(link.liveData, 'liveData', () => void updates++)
    link.central.notify('box', testUuids.vendorService, testUuids.vendorNotify, liveFrame(44))
    expect(updates).toBe(1)
  })
})

describe('services and identity', () => {
  it('fills the identity by position: another order puts the texts into the wrong fields', async () => {
    const box = addTestBox(link.central, 'box')
    const info = box.services[0]
    // Puts the serial number first, then the manufacturer and the system id, and leaves out the
    // fourth characteristic.
    info.characteristics = [info.characteristics[2], info.characteristics[0], info.characteristics[1]]
    link.manager.tryToConnectDevice(device('box'))
    await settle(200)
    expect(link.manager.identity.manufacturer).toBe('SN-box')
    // The second position is written as hexadecimal whatever it holds, so the manufacturer's text
    // turns into its bytes: N is 4E, o is 6F, r is 72, v is 76, i is 69 and k is 6B.
    expect(link.manager.identity.macAddress).toBe('4E6F7276696B')
  })

  it('skips a characteristic whose read fails or whose text is not UTF-8', async () => {
    const box = addTestBox(link.central, 'box')
    box.values.set(testUuids.systemId, new Error('read not permitted'))
    // The bytes FF and FE do not occur in valid UTF-8, so decoding fails although the read
    // succeeds. Both kinds of failure leave their own field null and the manufacturer is still
    // filled.
    box.values.set(testUuids.serial, Uint8Array.from([0xff, 0xfe]))
    link.manager.tryToConnectDevice(device('box'))
    await settle(200)
    expect({ ...link.manager.identity }).toEqual({ manufacturer: 'Norvik', macAddress: null, serial: null })
  })

  it('publishes the identity once, after the last characteristic', async () => {
    addTestBox(link.central, 'box')
    const seen: Array<string | null> = []
    // Records each replacement of the identity object. Publishing field by field would show up as
    // further entries.
    observe(
      link.manager,
      'identity',
      (change) => void seen.push((change.newValue as { serial: string | null }).serial),
    )
    link.manager.tryToConnectDevice(device('box'))
    await settle(200)
    // The reset after the first attempt, then the identity read.
    expect(seen).toEqual([null, 'SN-box'])
  })

  it('reads every characteristic, in order; positions past the software revision are read and not used', async () => {
    const box = addTestBox(link.central, 'box')
    const info = box.services[0]
    // Expands the short numbers to full 128-bit UUIDs on the Bluetooth base, the form in which the
    // log lists each read.
    const extra = ['2a26', '2a28', '2a24', '2a50'].map((short) => `0000${short}-0000-1000-8000-00805f9b34fb`)
    for (const uuid of extra) {
      info.characteristics.push({ ...info.characteristics[0], uuid })
      // Characters 4 to 7 of the UUID are the short number again, so the first value is 'v-2a26'.
      // Each text is distinct and would be recognised if it got into the identity.
      box.values.set(uuid, new TextEncoder().encode(`v-${uuid.slice(4, 8)}`))
    }
    expect(link.manager.services).toBeNull()
    link.manager.tryToConnectDevice(device('box'))
    await settle(200)
    const reads = link.central.calls.filter((call) => call.startsWith('read:'))
    expect(reads).toEqual(info.characteristics.map((entry) => `read:${entry.uuid}`))
    expect(reads).toHaveLength(8)
    expect({ ...link.manager.identity }).toEqual({
      manufacturer: 'Norvik',
      macAddress: '0A1B2C3D4E05',
      serial: 'SN-box',
    })
  })

  it('a vendor service with one characteristic is not subscribed', async () => {
    const box = addTestBox(link.central, 'box')
    // Leaves the first characteristic alone. The service is still found and kept, but without a
    // second one no notification is requested.
    box.services[1].characteristics = [box.services[1].characteristics[0]]
    link.manager.tryToConnectDevice(device('box'))
    await settle(200)
    expect(link.manager.vendorService?.characteristics).toHaveLength(1)
    expect(link.central.calls.filter((call) => call.startsWith('startNotifications'))).toEqual([])
    expect(link.manager.subscriptions).toEqual([])
  })

  it.each([
    ['another box', 'old-box', true],
    ['the same box', 'box', false],
  ])(
    'clears the boot information and tells the records when %s connects',
    async (_case, remembered, cleared) => {
      // Replaces the link from beforeEach, because the remembered id has to be in storage before
      // the manager starts.
      link = await startLink({ stored: { remenberBlueTooth: remembered } })
      addTestBox(link.central, 'box')
      // Planted as knowledge about the earlier box: it must survive when the remembered id equals
      // the connected one and be gone when it differs.
      link.devices.bootInfo.get().softwareVersion = 'V2.0'
      link.manager.tryToConnectDevice(device('box'))
      await settle(200)
      expect(link.devices.bootInfo.get().softwareVersion).toBe(cleared ? null : 'V2.0')
      expect(link.devices.otherBoxes).toBe(cleared ? 1 : 0)
    },
  )
})

describe('switching boxes', () => {
  it('follows the new box only: the old one is disconnected and its events are ignored', async () => {
    addTestBox(link.central, 'a')
    addTestBox(link.central, 'b')
    link.manager.tryToConnectDevice(device('a'))
    await settle(200)
    // Not awaited: the new box is chosen in the same turn, while the disconnection of the old one
    // is still under way.
    void link.manager.disconnectDevice()
    link.manager.tryToConnectDevice(device('b'))
    await settle(200)
    expect(link.central.calls).toContain('disconnect:a')
    expect(connectCalls()).toEqual(['connect:a', 'connect:b'])
    expect(link.central.state('a').observers).toHaveLength(0)
    expect(readStorage('remenberBlueTooth')).toBe('b')
    expect(link.manager.connectionState).toBe('connected')
  })

  it('an attempt for a box left meanwhile is dropped when it connects, without a toast', async () => {
    addTestBox(link.central, 'a', { connectMode: { lateMs: 3000 } })
    addTestBox(link.central, 'b', { connectMode: 'never' })
    link.manager.tryToConnectDevice(device('a'))
    await settle(1000)
    link.manager.tryToConnectDevice(device('b'))
    // Ends at 3500 ms, after 'a' has connected late at 3000 but long before the attempt for 'b'
    // times out at 11,000, so a toast here could come only from 'a'.
    await settle(2500)
    expect(link.central.calls).toContain('disconnect:a')
    expect(readStorage('remenberBlueTooth')).toBe('old-box')
    expect(link.manager.currentDevice?.id).toBe('b')
    expect(link.toasts).toEqual([])
  })

  it('a tap on the connected box disconnects and connects it again', async () => {
    addTestBox(link.central, 'box')
    link.manager.tryToConnectDevice(device('box'))
    await settle(200)
    // The disconnection makes the difference. Choosing a box again while its attempt is in flight
    // adds no connect, but after this call the same choice starts a new one.
    void link.manager.disconnectDevice()
    link.manager.tryToConnectDevice(device('box'))
    await settle(200)
    expect(connectCalls()).toEqual(['connect:box', 'connect:box'])
    expect(link.manager.connectionState).toBe('connected')
  })

  it('disconnectDevice cancels the notifications and keeps the current device', async () => {
    addTestBox(link.central, 'box', { connectMode: 'succeed' })
    link.manager.tryToConnectDevice(device('box'))
    await settle(200)
    // The disconnection leads to a new attempt; a box that answered could have its notifications
    // switched on again before they are counted.
    link.central.peripherals.get('box')!.connectMode = 'never'
    await link.manager.disconnectDevice()
    expect(link.central.subscriberCount('box', testUuids.vendorService, testUuids.vendorNotify)).toBe(0)
    // The box stays chosen after a disconnection, both in the field and in the slot, so a later
    // attempt still knows which one to connect to.
    expect(link.manager.currentDevice?.id).toBe('box')
    expect(link.manager.deviceSlot.get('device')?.id).toBe('box')
  })
})
