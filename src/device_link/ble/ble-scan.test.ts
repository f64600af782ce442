/*
 * Drives scanning and the automatic choice of a box through the link's manager, against a
 * simulated central whose recorded calls, scanning state and results are read back. `start` builds
 * a fresh link per test on fake timers, so time-outs and waits pass only when `settle` moves the
 * clock. The scan tests cover time-outs, starts that wait for a stop, and which advertisements are
 * kept. The auto-connect tests put results straight into `scanResults` and judge the outcome by
 * connect calls, routes and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../../app/navigation'
import type { PlatformOs } from '../../platform/ports'
import { chooseDevice, startAlwaysScan } from './ble-scan'
import { addTestBox, scanResult, testUuids } from '../testing/fake-central'
import { closeRoute, routeNames, startLink, type LinkHarness } from '../testing/link-harness'

// Vitest lifts this above the imports, so the link loads the stub and no accessory query goes out
// 2 seconds after a connection.
vi.mock('./post-connect', () => ({ runPostConnectQuery: vi.fn() }))

let link: LinkHarness

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The async form also runs promise callbacks between timers; 1 ms is enough to let a finished
 * promise chain through.
 */
const settle = (ms = 1) => vi.advanceTimersByTimeAsync(ms)
const connectCalls = () => link.central.calls.filter((call) => call.startsWith('connect:'))
const ids = () => link.manager.scanResults.map((result) => result.device.id)

async function start(options: { os?: PlatformOs; stored?: Record<string, unknown> } = {}) {
  // Must come before the link is built, so that timers it sets while starting are fake too.
  vi.useFakeTimers()
  link = await startLink(options)
}

describe('scan', () => {
  beforeEach(() => start())

  it.each([
    [undefined, 15_000],
    [60, 60_000],
  ])('a scan with time-out %s s runs that long and completes when it ends', async (seconds, ms) => {
    let done = false
    void link.manager
      .startScan(seconds === undefined ? {} : { timeoutSeconds: seconds })
      .then(() => (done = true))
    // With no stop pending the central is asked within the same call, so nothing has to be awaited
    // first.
    expect(link.central.calls).toEqual([`startScan:${ms}`])
    await settle(ms - 1)
    expect(done).toBe(false)
    await settle(1)
    expect(done).toBe(true)
  })

  it('a start while a scan runs fails and the running scan goes on', async () => {
    void link.manager.startScan()
    // The manager does not check for a running scan itself; the refusal is the central's, passed
    // on as a rejection.
    await expect(link.manager.startScan()).rejects.toThrow()
    expect(link.central.scanning.value).toBe(true)
    link.manager.stopScan()
    expect(link.central.scanning.value).toBe(false)
  })

  it.each([
    ['completes late', 500, 500],
    ['never completes', null, 3000],
  ])('a start after a stop that %s waits for it, at most 3 s', async (_, stopMs, startedAt) => {
    // Bound before the method is replaced: the real stop still takes effect, and only the promise
    // that reports it is late.
    const ordinary = link.central.stopScan.bind(link.central)
    link.central.stopScan = () => {
      void ordinary()
      return new Promise<void>((done) => {
        // With null the promise stays pending, so only the 3000 ms bound can let the start
        // through.
        if (stopMs !== null) setTimeout(done, stopMs)
      })
    }
    link.manager.stopScan()
    void link.manager.startScan()
    await settle(startedAt - 1)
    expect(link.central.calls).not.toContain('startScan:15000')
    await settle(1)
    expect(link.central.calls).toContain('startScan:15000')
  })

  it('a stop asked for while a start waits for the one before it: that scan never starts', async () => {
    const ordinary = link.central.stopScan.bind(link.central)
    link.central.stopScan = () => {
      void ordinary()
      return new Promise<void>((done) => setTimeout(done, 500))
    }
    // Leaves a stop pending for 500 ms. The start below remembers the stop count; the stop at 100
    // ms raises it, so at 500 ms the counts differ and the scan is given up.
    link.manager.stopScan()
    let ended = false
    void link.manager.startScan().then(() => (ended = true))
    await settle(100)
    // The box connects meanwhile, which stops the scan.
    link.manager.stopScan()
    await settle(3000)
    expect(link.central.calls).not.toContain('startScan:15000')
    expect(link.central.scanning.value).toBe(false)
    // A start that gave way completes normally instead of failing, so its caller needs no special
    // case.
    expect(ended).toBe(true)
    // A start asked for after that stop still runs.
    void link.manager.startScan()
    // The second stop completed at 600 ms and cleared `scanStop`, so this start has nothing to
    // wait for.
    await settle(500)
    expect(link.central.calls).toContain('startScan:15000')
  })

  it('keeps the boxes among the results, each once with its first signal strength', () => {
    link.manager.listenScanResults()
    // The second call finds the subscription in place and returns; the observer count at the end
    // proves it.
    link.manager.listenScanResults()
    link.central.advertise(scanResult('phone', -40, ['0000180f-0000-1000-8000-00805f9b34fb']))
    link.central.advertise(scanResult('box', -80))
    link.central.advertise(scanResult('reversed', -70, ['5ba0e8d2-c619-f3b7-584e-c9a200101d4b']))
    // No advertised id means refusal. The next one is refused as well, although it carries the
    // vendor id, because only the first id counts.
    link.central.advertise(scanResult('silent', -30, []))
    link.central.advertise(
      scanResult('second-place', -30, [testUuids.deviceInformation, testUuids.vendorService]),
    )
    // Same device id as before, so this stronger result is ignored and -80 stays.
    link.central.advertise(scanResult('box', -35))
    expect(ids()).toEqual(['box', 'reversed'])
    expect(link.manager.scanResults[0].rssi).toBe(-80)
    expect(link.central.results.observers).toHaveLength(1)
  })

  it('the scan without time-out runs until stopped; its boxes are taken once it has ended', async () => {
    let ended = false
    // Takes no manager: it uses the current one, which starting the link must have set.
    void startAlwaysScan().then(() => (ended = true))
    expect(link.central.calls).toEqual(['startScan:none'])
    link.central.advertise(scanResult('box', -80))
    link.central.advertise(scanResult('phone', -40, ['0000180f-0000-1000-8000-00805f9b34fb']))
    // Four times the default 15 s, which shows that no default time-out is applied here.
    await settle(60_000)
    expect(ended).toBe(false)
    // The box has already advertised, but the results listener is added only after the scan ends.
    expect(ids()).toEqual([])
    link.manager.stopScan()
    // Lets the scan's completion reach the code that subscribes; the central's list still holds
    // both results, and the filter drops the phone.
    await settle()
    expect(ended).toBe(true)
    expect(ids()).toEqual(['box'])
    expect(link.central.results.observers).toHaveLength(1)
  })

  it('a new scan does not empty the accepted results', () => {
    link.manager.listenScanResults()
    link.central.advertise(scanResult('box', -80))
    link.manager.stopScan()
    void link.manager.startScan()
    expect(ids()).toEqual(['box'])
  })
})

describe('auto-connect', () => {
  // Starts the link, makes each box known to the central so it can be connected, and fills the
  // accepted results directly, past the filter and the listener.
  async function found(
    results: ReturnType<typeof scanResult>[],
    options: { os?: PlatformOs; stored?: Record<string, unknown> } = {},
  ) {
    await start(options)
    for (const result of results) addTestBox(link.central, result.device.id)
    link.manager.scanResults.push(...results)
  }

  it('nothing found: the toast and nothing else', async () => {
    await found([])
    await link.manager.autoConnect()
    await settle()
    expect(link.toasts).toEqual(['Rimdash 未发现设备'])
    expect(routeNames()).toEqual([])
  })

  it.each([
    ['android', {}, false],
    ['ios', {}, true],
    ['android', { autoConnectBluetooth: true }, true],
    ['ios', { autoConnectBluetooth: false }, false],
  ] as const)('one box on %s with %j stored: connected %s', async (os, stored, connects) => {
    // With a single box the setting alone decides: a stored value wins, otherwise it is off on
    // Android and on elsewhere.
    await found([scanResult('box', -60)], { os, stored })
    await link.manager.autoConnect()
    expect(connectCalls()).toEqual(connects ? ['connect:box'] : [])
  })

  it('three boxes, the remembered one among them: connected without a picker, whatever the signals', async () => {
    // The remembered box is the weakest at -90, so neither signal nor list order can explain the
    // choice. The storage key must be spelled as `autoConnect` reads it.
    await found([scanResult('a', -40), scanResult('b', -90), scanResult('c', -60)], {
      stored: { remenberBlueTooth: 'b' },
    })
    await link.manager.autoConnect()
    expect(connectCalls()).toEqual(['connect:b'])
    expect(routeNames()).toEqual([])
  })

  it('three boxes, none remembered: strongest first, the picker answers the tapped one', async () => {
    await found([scanResult('a', -70), scanResult('b', -40), scanResult('c', -55)], {
      stored: { remenberBlueTooth: 'gone' },
    })
    // Not awaited, as it completes only once the picker closes; sorting and opening the sheet
    // happen before its first wait.
    const running = link.manager.autoConnect()
    expect(ids()).toEqual(['b', 'c', 'a'])
    expect(routeNames()).toEqual(['DevicePickerSheet'])
    const picker = navigation.stack[0].view as {
      props: { title: string; results: Array<{ device: { id: string } }> }
    }
    expect(picker.props.title).toBe('请选择连接设备')
    expect(picker.props.results.map((r) => r.device.id)).toEqual(['b', 'c', 'a'])
    // Index 1 is read from the list as sorted by now: -40, -55, -70, so it is `c`.
    closeRoute('DevicePickerSheet', link.manager.scanResults[1])
    await running
    expect(connectCalls()).toEqual(['connect:c'])
  })

  it('picker dismissed: the strongest box is connected', async () => {
    await found([scanResult('a', -70), scanResult('b', -40), scanResult('c', -55)])
    const running = link.manager.autoConnect()
    // Going back gives no result, so the first entry is connected. That is `b` only because the
    // list was sorted before the picker opened; it began with `a`.
    void navigation.goBack()
    await running
    expect(connectCalls()).toEqual(['connect:b'])
  })

  it('opens one picker while a choice runs', async () => {
    await found([scanResult('a', -70), scanResult('b', -40)])
    const first = link.manager.autoConnect()
    // Can be awaited while the first picker is open, because `autoConnecting` makes it return at
    // once.
    await link.manager.autoConnect()
    expect(routeNames()).toEqual(['DevicePickerSheet'])
    closeRoute('DevicePickerSheet')
    await first
    // The flag is cleared when the first run ends, however it ended, so a new run may open a
    // picker again.
    void link.manager.autoConnect()
    expect(routeNames()).toEqual(['DevicePickerSheet'])
  })

  it('does nothing while a box is connected', async () => {
    await found([scanResult('a', -70)], { stored: { autoConnectBluetooth: true } })
    await link.manager.autoConnect()
    await settle(200)
    expect(link.manager.connectionState).toBe('connected')
    // Three entries would lead to a pick or a connect if the connected state did not end the run
    // first.
    link.manager.scanResults.push(scanResult('b', -40), scanResult('c', -50))
    await link.manager.autoConnect()
    await settle()
    expect(routeNames()).toEqual([])
    expect(link.toasts).toEqual(['蓝牙已连接'])
  })

  it('chooseDevice answers none when the sheet is closed without a choice', async () => {
    await start()
    // The sheet's missing result is turned into null, which callers read as "dismissed".
    const choice = chooseDevice('t', [scanResult('a', -1)])
    closeRoute('DevicePickerSheet')
    await expect(choice).resolves.toBeNull()
  })
})
