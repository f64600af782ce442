/*
 * Checks how the link manager reacts to the phone's Bluetooth adapter, with a fake central in
 * place of the radio and fake timers in place of the clock. A test sets an adapter state, calls
 * listenBluetooth, lets time pass through settle and then reads the toasts, the central's call
 * log, the scan results and the open routes. The delays matter: the automatic choice comes 2
 * seconds after the adapter is on and a scan lasts 15 seconds, so the steps are placed just before
 * and just after those moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../../app/navigation'
import type { AdapterState } from '../../platform/ble-central'
import type { ScanningView } from './ble-adapter'
import { addTestBox, scanResult, testUuids } from '../testing/fake-central'
import { routeNames, startLink, type LinkHarness } from '../testing/link-harness'

let link: LinkHarness

beforeEach(async () => {
  // Switched on before startLink, so that timers the link sets while starting are already under
  // the test's control.
  vi.useFakeTimers()
  link = await startLink()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The async variant also lets pending promises run between timers, which the chains of stop,
 * disconnect and dialog calls need; 1 ms is enough when no real delay is involved.
 */
const settle = (ms = 1) => vi.advanceTimersByTimeAsync(ms)

describe('adapter reactions', () => {
  it.each<
    [AdapterState, { toasts: string[]; cleared: boolean; scans: boolean; dialog: boolean; stop: boolean }]
  >([
    [
      'unknown',
      { toasts: ['蓝牙连接失败，请手动连接'], cleared: true, scans: false, dialog: false, stop: false },
    ],
    [
      'unavailable',
      { toasts: ['本设备不支持蓝牙'], cleared: false, scans: false, dialog: false, stop: false },
    ],
    ['unauthorized', { toasts: [], cleared: true, scans: false, dialog: true, stop: false }],
    ['turningOn', { toasts: ['蓝牙已打开'], cleared: false, scans: true, dialog: false, stop: false }],
    ['on', { toasts: ['蓝牙已打开'], cleared: false, scans: true, dialog: false, stop: false }],
    ['turningOff', { toasts: ['蓝牙已关闭'], cleared: true, scans: false, dialog: false, stop: true }],
    ['off', { toasts: ['蓝牙已关闭'], cleared: true, scans: false, dialog: false, stop: true }],
  ])('%s', async (state, expected) => {
    // Planted so that clearing can be seen: the count is 0 where the state empties the list and
    // stays 1 where it does not, as for 'unavailable'.
    link.manager.scanResults.push(scanResult('kept', -50))
    // Set before listening, so the reaction under test is the one to the current state that a new
    // subscription receives first.
    link.central.setAdapter(state)
    link.manager.listenBluetooth()
    await settle()
    expect(link.toasts).toEqual(expected.toasts)
    expect(link.manager.scanResults.length).toBe(expected.cleared ? 0 : 1)
    expect(link.central.calls.includes('startScan:15000')).toBe(expected.scans)
    expect(link.central.calls.includes('stopScan')).toBe(expected.stop)
    expect(routeNames().includes('BluetoothPermissionDialog')).toBe(expected.dialog)
  })

  it('with the adapter on: a 15-second scan at once and the automatic choice 2 seconds later', async () => {
    link.manager.listenBluetooth()
    // Holds without any time passing: the subscription delivers 'on' synchronously and the scan
    // starts within the same call.
    expect(link.central.scanning.value).toBe(true)
    link.central.advertise(scanResult('box', -50))
    // 1999 ms and then 1 ms land on both sides of the 2-second choice. The 13,000 ms after that
    // bring the total to 15,000, where the scan ends.
    await settle(1999)
    expect(link.toasts).toEqual(['蓝牙已打开'])
    await settle(1)
    // One box, auto-connect unset on Android: left to the user.
    expect(link.central.calls.filter((call) => call.startsWith('connect'))).toEqual([])
    await settle(13_000)
    expect(link.central.scanning.value).toBe(false)
    expect(link.manager.scanResults.map((r) => r.device.id)).toEqual(['box'])
  })

  it('keeps one set of listeners: each call cancels the set before it; an adapter change gives one reaction', async () => {
    link.manager.listenBluetooth()
    // Kept from the first call because the later calls overwrite both fields in the wiring;
    // without these references their closing could not be checked.
    const first = [link.manager.wiring.adapterSubscription, link.manager.wiring.scanningSubscription]
    link.manager.listenBluetooth()
    link.manager.listenBluetooth()
    await settle()
    expect(first.map((subscription) => subscription?.closed)).toEqual([true, true])
    // Each new subscription hears the current state first, so every call (a tap) scans again.
    expect(link.toasts).toEqual(['蓝牙已打开', '蓝牙已打开', '蓝牙已打开'])
    link.central.setAdapter('off')
    await settle()
    // Three calls were made, so listeners that had piled up would give this toast three times.
    expect(link.toasts.filter((text) => text === '蓝牙已关闭')).toHaveLength(1)
    expect(link.central.adapter.observers).toHaveLength(1)
    expect(link.central.scanning.observers).toHaveLength(1)
    expect(link.central.results.observers).toHaveLength(1)
  })

  it('runs the automatic choice once when the adapter reports turningOn and then on', async () => {
    link.central.setAdapter('off')
    link.manager.listenBluetooth()
    link.central.setAdapter('turningOn')
    await settle(1000)
    link.central.setAdapter('on')
    // Now at 2999 ms. A choice timed from turningOn would have come at 2000, so the silence shows
    // that the 'on' at 1000 replaced that timer and moved the choice to 3000.
    await settle(1999)
    expect(link.toasts.filter((text) => text === 'Rimdash 未发现设备')).toHaveLength(0)
    // The toast shows on the turn after the choice.
    await settle(2)
    expect(link.toasts.filter((text) => text === 'Rimdash 未发现设备')).toHaveLength(1)
    await settle(5000)
    expect(link.toasts.filter((text) => text === 'Rimdash 未发现设备')).toHaveLength(1)
  })

  it('drops the pending automatic choice when the adapter goes off within 2 seconds', async () => {
    link.manager.listenBluetooth()
    await settle(1000)
    link.central.setAdapter('off')
    // Runs to 6000 ms, well past the moment the choice was due; a timer still alive would have
    // added a third toast.
    await settle(5000)
    expect(link.toasts).toEqual(['蓝牙已打开', '蓝牙已关闭'])
  })

  it('adapter off while connected: scan stopped, results emptied, notifications cancelled, box disconnected, identity and live records reset', async () => {
    const box = addTestBox(link.central, 'box')
    link.manager.listenBluetooth()
    link.central.advertise(scanResult('box', -50))
    link.manager.tryToConnectDevice(scanResult('box', -50).device)
    await settle(500)
    // Gives the clearing something to remove, whatever the connection has done to the list before.
    link.manager.scanResults.push(scanResult('other', -60))
    expect(link.manager.identity.manufacturer).toBe('Norvik')
    expect(link.central.subscriberCount('box', testUuids.vendorService, testUuids.vendorNotify)).toBe(1)
    // Holds on to the record object itself, so the checks below can tell a reset in place (same
    // object, speed back from 88 to 0) from a replacement.
    const shownLive = link.liveData.liveData
    shownLive.speed = 88
    // The disconnection starts a new attempt at once. With a box that never answers, that attempt
    // stays open for 10 seconds and the state in between can be examined.
    box.connectMode = 'never'
    link.central.setAdapter('off')
    await settle()
    expect(link.central.scanning.value).toBe(false)
    expect(link.manager.scanResults.length).toBe(0)
    expect(link.central.subscriberCount('box', testUuids.vendorService, testUuids.vendorNotify)).toBe(0)
    expect(link.central.calls).toContain('disconnect:box')
    expect({ ...link.manager.identity }).toEqual({ manufacturer: null, macAddress: null, serial: null })
    // Reset in place; the views follow when the disconnection is handled.
    expect(link.liveData.liveData).toBe(shownLive)
    expect(shownLive.speed).toBe(0)
    expect(link.toasts).toContain('蓝牙已关闭')
    // The reconnect attempt the disconnection starts fails after 10 seconds.
    await settle(10_000)
    expect(link.toasts).toContain('Failed to connect in time.')
    // When the failed attempt ends, the record is replaced by a new object, which is what
    // observers of the property react to.
    expect(link.liveData.liveData).not.toBe(shownLive)
  })
})

describe('permission dialog', () => {
  it('"去设置" opens the system settings and leaves the dialog open; one dialog at a time', async () => {
    link.central.setAdapter('unauthorized')
    link.manager.listenBluetooth()
    // Repeats the 'unauthorized' reaction while the dialog is open; permissionDialogOpen keeps a
    // second one from being stacked on it.
    link.manager.listenBluetooth()
    expect(routeNames()).toEqual(['BluetoothPermissionDialog'])
    // The stack holds the React element, not a rendered dialog, so the test takes the handler from
    // its props and calls it directly.
    const dialog = navigation.stack[0].view as { props: { onOpenSettings: () => void } }
    dialog.props.onOpenSettings()
    await settle()
    expect(link.platform.calls).toContain('openAppSettings')
    expect(routeNames()).toEqual(['BluetoothPermissionDialog'])
    navigation.close(navigation.stack[0].id)
    // The flag is lowered in the finally of the dialog's promise, so that promise must settle
    // before the next call can open a dialog again.
    await settle()
    link.manager.listenBluetooth()
    expect(routeNames()).toEqual(['BluetoothPermissionDialog'])
  })

  it('a failing settings opener is not reported', async () => {
    // A rejection that nobody handled would surface as an unhandled error in the run; the catch in
    // openBluetoothSettings absorbs it.
    link.platform.app.openAppSettings = () => Promise.reject(new Error('not on the web'))
    link.manager.openBluetoothSettings()
    await settle()
    expect(link.toasts).toEqual([])
  })
})

describe('scanning flag of the main page', () => {
  it('follows the central, current value first; a later call hands it to the new page', async () => {
    const first: boolean[] = []
    const second: boolean[] = []
    const view = (into: boolean[]): ScanningView => ({ setScanning: (value) => void into.push(value) })
    link.central.setAdapter('off')
    link.manager.listenBluetooth(view(first))
    expect(first).toEqual([false])
    link.central.setAdapter('on')
    // The scan starts once the stop of the off reaction has completed.
    await settle(0)
    expect(first).toEqual([false, true])
    // Passing a view replaces the stored one. From here the end of the scan reaches the second
    // list, while the first keeps the two values it had.
    link.manager.listenBluetooth(view(second))
    expect(second).toEqual([true])
    await settle(15_000)
    expect(first).toEqual([false, true])
    expect(second).toEqual([true, false])
  })
})
