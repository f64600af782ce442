// The main page's Bluetooth action on the simulated central, whose scan stop completes a little
// later, as the phone plugin's does.
import type { Subscription } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SimCentral } from '../../../sim/sim-central'
import { routeNames, startLink, type LinkHarness } from '../testing/link-harness'
import { bluetoothActionLabel, onBluetoothActionTap, ScanningFlag } from './bluetooth-action'

// Vitest hoists this above the imports, so the action already loads with the stub and no query
// follows a connection.
vi.mock('../ble/post-connect', () => ({ runPostConnectQuery: vi.fn() }))

let link: LinkHarness<SimCentral>
let scanningStates: boolean[]
let subscription: Subscription

beforeEach(async () => {
  // Must come before the link starts, so that timers created during the start run on the fake
  // clock too.
  vi.useFakeTimers()
  // Auto-connect is off (Android, nothing stored): the scans run their full time.
  link = await startLink({ central: new SimCentral({ adapter: 'on' }) })
  scanningStates = []
  subscription = link.central.scanning$.subscribe((scanning) => scanningStates.push(scanning))
})

afterEach(() => {
  subscription.unsubscribe()
  link.central.controls.setAdapterState('off')
  vi.useRealTimers()
})

/**
 * The async variant also lets promises settle between timers, which the delayed scan stop needs.
 */
const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('a tap on the Bluetooth action', () => {
  it('starts a 15-second scan and opens the search sheet', async () => {
    const flag = new ScanningFlag()
    onBluetoothActionTap(flag)
    // 14,990 ms and then 20 ms more bracket the end of the 15-second scan with 10 ms on either
    // side.
    await settle(14_990)
    expect(flag.scanning).toBe(true)
    await settle(20)
    expect(flag.scanning).toBe(false)
    expect(link.toasts).toEqual(['蓝牙已打开'])
    expect(routeNames()).toEqual(['DeviceSearchSheet'])
  })

  it("stops a running scan, starts the page's location updates, then wires the link", () => {
    const order: string[] = []
    // Both spies replace the real methods, so only the order of calls is tested and no scan runs.
    vi.spyOn(link.manager, 'stopScan').mockImplementation(() => void order.push('stopScan'))
    vi.spyOn(link.manager, 'listenBluetooth').mockImplementation(() => void order.push('listenBluetooth'))
    onBluetoothActionTap(new ScanningFlag(), () => void order.push('startLocation'))
    expect(order).toEqual(['stopScan', 'startLocation', 'listenBluetooth'])
  })

  it('during a running scan ends with a fresh 15-second scan, once the stop has completed', async () => {
    const flag = new ScanningFlag()
    onBluetoothActionTap(flag)
    await settle(5000)
    onBluetoothActionTap(flag)
    await settle(1000)
    expect(flag.scanning).toBe(true)
    // The first scan would have ended 10 s after the second tap; the fresh one runs on.
    await settle(14_000 - 10 + link.central.link.scanStopMs)
    // 14,990 ms plus the stop time have passed since the second tap. The fresh scan starts only
    // after the stop, so 10 ms of it remain.
    expect(flag.scanning).toBe(true)
    await settle(20)
    expect(flag.scanning).toBe(false)
    // The first false is the state on subscribing. The false in the middle shows the old scan
    // ending before the new one begins.
    expect(scanningStates).toEqual([false, true, false, true, false])
    expect(link.toasts).toEqual(['蓝牙已打开', '蓝牙已打开'])
  })
})

describe('the label', () => {
  const box = { id: 'AA:BB', name: 'Norvik OBD' }

  // The name is shown only while connected; an empty name falls back to the id.
  it.each([
    ['no device chosen', undefined, false, '设备连接'],
    ['the chosen box not connected (connecting, or away)', box, false, '设备连接'],
    ['the box connected', box, true, 'Norvik OBD'],
    ['a connected box without a name', { id: 'AA:BB', name: '' }, true, 'AA:BB'],
  ])('%s', (_case, device, connected, label) => {
    expect(bluetoothActionLabel(device, connected)).toBe(label)
  })
})
