// The link over the simulated central and box: the same timers and GATT services the browser
// tests and the demo use, here with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readStorage, writeStorage } from '../../app/storage'
import type { ScanResult } from '../../platform/ble-central'
import { boxDeviceId, secondBoxDeviceId, SimCentral } from '../../../sim/sim-central'
import { CommandSender } from '../commands/command-sender'
import { closeRoute, routeNames, startLink, type LinkHarness } from '../testing/link-harness'

let link: LinkHarness<SimCentral>

// The fake clock goes in before startLink, so that timers started while the link is built already
// run on it. Each test gets its own SimCentral, with the adapter on and automatic connection
// stored.
beforeEach(async () => {
  vi.useFakeTimers()
  link = await startLink({
    central: new SimCentral({ adapter: 'on' }),
    stored: { autoConnectBluetooth: true },
  })
})

afterEach(() => {
  // Comes before the real timers return: once the adapter is reported off, adapterAllowsAttempts
  // is false and no further attempt is scheduled past the end of the test.
  link.central.controls.setAdapterState('off')
  vi.useRealTimers()
})

/**
 * The async variant also lets promises and microtasks run between timers; connectAttempt is queued
 * as a microtask and awaits the central, so a synchronous advance would stall it.
 */
const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const boxIdentity = { manufacturer: 'Norvik', macAddress: 'C47F0E3A915D', serial: 'NVK2406OBD0042' }
/**
 * A function, because link is replaced before each test and the log keeps growing; every call
 * counts afresh.
 */
const queries = () => link.central.box.log.filter((entry) => entry.command === 0x06)

describe('link over the simulated box', () => {
  it('finds the box among foreign devices, connects it on its own, reads its identity and queries its accessories', async () => {
    link.manager.listenBluetooth()
    await settle(1990)
    expect(link.manager.scanResults.map((r) => r.device.id)).toEqual([boxDeviceId])
    await settle(500)
    expect(link.manager.connectionState).toBe('connected')
    expect({ ...link.manager.identity }).toEqual(boxIdentity)
    // The key is written out, so a change to rememberedDeviceKey, which would make boxes already
    // stored unfindable, fails here.
    expect(readStorage('remenberBlueTooth')).toBe(boxDeviceId)
    // The connection came between 1990 and 2490 ms, and its query waits postConnectDelayMs (2000
    // ms). It is therefore due between 3990 and 4490 ms: none yet, exactly one after the next
    // step.
    expect(queries()).toHaveLength(0)
    await settle(2000)
    expect(queries()).toHaveLength(1)
    // The box streams live data once its notifications are on.
    const before = link.liveData.liveData
    await settle(500)
    // Arriving data replaces the record object, so comparing references is enough to show that
    // something came in.
    expect(link.liveData.liveData).not.toBe(before)
  })

  it('a lost link is connected again and identified again', async () => {
    link.manager.listenBluetooth()
    await settle(5000)
    link.central.controls.dropLink()
    // The lost link's identity is still there: the new attempt is only queued as a microtask, and
    // resetAfterDisconnection runs when that attempt has ended.
    expect(link.manager.identity.serial).toBe(boxIdentity.serial)
    // No pause precedes this attempt; nextAttemptDelayMs applies only after a failed one.
    await settle(1000)
    expect(link.manager.connectionState).toBe('connected')
    expect({ ...link.manager.identity }).toEqual(boxIdentity)
    await settle(2500)
    // One query per connection: the first was sent before the link dropped, the second follows the
    // reconnection.
    expect(queries()).toHaveLength(2)
    expect(link.central.controls.notifying()).toHaveLength(1)
  })

  // The values surround the attempt limits. If each attempt uses its full 10 s, the pause lasts
  // from 10 to 11 s: 9,990 falls just before it, 10,005 inside it, 14,000 in the second attempt
  // and 40,000 in the fourth, which starts at 33 s.
  it.each([300, 3000, 9_990, 10_005, 14_000, 40_000])(
    'a box away for %i ms is connected again through the app\'s own attempts',
    async (awayMs) => {
      link.manager.listenBluetooth()
      await settle(5000)
      link.central.controls.setBoxInRange(false)
      await settle(awayMs)
      expect(link.manager.connectionState).toBe('disconnected')
      link.central.controls.setBoxInRange(true)
      // At most the pause between attempts, the connect latency and the discovery.
      await settle(1500)
      expect(link.manager.connectionState).toBe('connected')
      expect({ ...link.manager.identity }).toEqual(boxIdentity)
      expect(link.central.controls.notifying()).toHaveLength(1)
    },
  )

  it('the adapter going off ends the link; back on, the box is found and connected again', async () => {
    link.manager.listenBluetooth()
    await settle(5000)
    link.central.controls.setAdapterOn(false)
    await settle(1000)
    expect(link.toasts).toContain('蓝牙已关闭')
    expect(link.manager.connectionState).toBe('disconnected')
    expect(link.manager.identity.manufacturer).toBeNull()
    link.central.controls.setAdapterOn(true)
    await settle(12_000)
    expect(link.manager.connectionState).toBe('connected')
    expect({ ...link.manager.identity }).toEqual(boxIdentity)
  })
})

const ids = (results: readonly ScanResult[]) => results.map((result) => result.device.id)

describe('two boxes in range', () => {
  // Runs after the outer beforeEach, so it acts on the link just built for this test.
  beforeEach(() => link.central.controls.setSecondBoxInRange(true))

  it.each([
    ['dismissed: the strongest, the second box', undefined, secondBoxDeviceId],
    ['the weaker tapped: the first box', boxDeviceId, boxDeviceId],
  ])(
    'nothing remembered: the picker lists them strongest first; %s is connected and remembered',
    async (_name, tapped, expected) => {
      link.manager.listenBluetooth()
      await settle(1990)
      // In the order found: the first box advertises first.
      expect(ids(link.manager.scanResults)).toEqual([boxDeviceId, secondBoxDeviceId])
      // The choice falls at about 2 s of scanning: at 1990 ms there is no picker and the list is
      // in order of discovery, at 2010 ms the picker is open and the list is sorted by signal.
      expect(routeNames()).not.toContain('DevicePickerSheet')
      await settle(20)
      expect(routeNames()).toContain('DevicePickerSheet')
      expect(ids(link.manager.scanResults)).toEqual([secondBoxDeviceId, boxDeviceId])
      const [stronger, weaker] = link.manager.scanResults
      expect(stronger.rssi).toBeGreaterThan(weaker.rssi)
      // A chosen box's state stream delivers at once, so null shows that no box has been chosen
      // while the picker is open.
      expect(link.manager.connectionState).toBeNull()
      closeRoute(
        'DevicePickerSheet',
        link.manager.scanResults.find((result) => result.device.id === tapped),
      )
      await settle(500)
      expect(link.manager.connectionState).toBe('connected')
      expect(link.central.controls.connectedDeviceIds()).toEqual([expected])
      expect(readStorage('remenberBlueTooth')).toBe(expected)
      expect(link.manager.deviceSlot.get('device')?.id).toBe(expected)
    },
  )

  it('the remembered weaker box is connected without a picker, and so is its identity', async () => {
    // Stored before listenBluetooth, so the remembered id is in place when the scan results are
    // judged.
    writeStorage('remenberBlueTooth', boxDeviceId)
    link.manager.listenBluetooth()
    await settle(2500)
    expect(routeNames()).not.toContain('DevicePickerSheet')
    expect(link.central.controls.connectedDeviceIds()).toEqual([boxDeviceId])
    expect(link.manager.identity.macAddress).toBe('C47F0E3A915D')
  })

  it('a remembered box that is not in range: the picker', async () => {
    writeStorage('remenberBlueTooth', '00:00:00:00:00:01')
    link.manager.listenBluetooth()
    await settle(2010)
    expect(routeNames()).toContain('DevicePickerSheet')
    expect(link.central.controls.connectedDeviceIds()).toEqual([])
  })

  it('the second box, once connected, is identified and queried by its own device half', async () => {
    writeStorage('remenberBlueTooth', secondBoxDeviceId)
    link.manager.listenBluetooth()
    await settle(5000)
    expect(link.manager.identity.macAddress).toBe('E1529C074BA8')
    expect(link.central.secondBox.log.filter((entry) => entry.command === 0x06)).toHaveLength(1)
    expect(link.central.box.log).toEqual([])
  })
})

describe('a vendor service with one characteristic', () => {
  it.each([
    [
      'only the notify characteristic: no subscription, and no write characteristic for commands',
      'notifyOnly',
      '找不到期望的蓝牙特征',
      0,
    ],
    [
      'only the write characteristic: no subscription, so the box answers nothing that arrives',
      'writeOnly',
      null,
      16,
    ],
  ] as const)('%s', async (_name, kept, toast, writes) => {
    // Set before the link starts, because the characteristics are taken from the discovery that
    // follows the connection.
    link.central.controls.setVendorCharacteristics(kept)
    link.manager.listenBluetooth()
    await settle(5000)
    expect(link.manager.connectionState).toBe('connected')
    expect(link.manager.vendorService?.characteristics).toHaveLength(1)
    // subscribeNotifications returns on fewer than two characteristics, before it subscribes;
    // vendorService was assigned earlier and therefore stays set.
    expect(link.manager.subscriptions).toEqual([])
    expect(link.central.controls.notifying()).toEqual([])
    // No live data arrives, and the post-connect query got no answer.
    const live = link.liveData.liveData
    await settle(1000)
    expect(link.liveData.liveData).toBe(live)
    expect(link.manager.attachedDevices).toEqual([])
    // Leaves the toasts shown so far, such as the one for the connection, out of the comparison
    // below.
    const before = link.toasts.length
    // Not awaited here: the fake clock moves only in settle, so awaiting a reply that depends on a
    // time-out would hang the test.
    const reply = new CommandSender().sendCommand(0x11, new Array<number>(16).fill(0), 0)
    await settle(5000)
    expect(await reply).toBeNull()
    expect(link.toasts.slice(before)).toEqual(toast === null ? [] : [toast])
    expect(link.central.box.log.filter((entry) => entry.command === 0x11)).toHaveLength(writes)
  })
})
