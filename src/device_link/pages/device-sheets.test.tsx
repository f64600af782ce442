// @vitest-environment happy-dom
import { runInAction } from 'mobx'
import { act, createElement } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation, showSheet } from '../../app/navigation'
import { NavigatorView } from '../../app/navigator-view'
import { BluetoothAction, ScanningFlag } from './bluetooth-action'
import { chooseDevice } from '../ble/ble-scan'
import { DeviceSearchSheet } from './device-search-sheet'
import { addTestBox, scanResult } from '../testing/fake-central'
import { routeNames, startLink, type LinkHarness } from '../testing/link-harness'

vi.mock('../ble/post-connect', () => ({ runPostConnectQuery: vi.fn() }))
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

let link: LinkHarness
let root: Root
let host: HTMLDivElement

beforeEach(async () => {
  vi.useFakeTimers()
  link = await startLink()
  host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
  act(() => root.render(createElement(NavigatorView)))
})

afterEach(() => {
  act(() => root.unmount())
  host.remove()
  vi.useRealTimers()
})

const settle = (ms = 1) => act(() => vi.advanceTimersByTimeAsync(ms))
const rows = (selector: string) => [...host.querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => rows(selector).map((el) => el.textContent)

function openSearchSheet() {
  act(() => void showSheet(createElement(DeviceSearchSheet), { name: 'DeviceSearchSheet' }))
}

describe('device search sheet', () => {
  it('lists the boxes as they are found, above the "搜索中" block', () => {
    openSearchSheet()
    expect(texts('.device-search-row')).toEqual([])
    expect(host.querySelector('.device-search-progress')?.textContent).toBe('搜索中')
    act(() => runInAction(() => link.manager.scanResults.push(scanResult('AA:01', -50, undefined, 'OBD-1'))))
    act(() => runInAction(() => link.manager.scanResults.push(scanResult('AA:02', -60, undefined, 'OBD-2'))))
    expect(texts('.device-search-row .device-row-name')).toEqual(['OBD-1', 'OBD-2'])
    expect(texts('.device-search-row .device-row-id')).toEqual(['AA:01', 'AA:02'])
    const list = host.querySelector('.device-sheet-list')!
    expect(list.lastElementChild?.className).toBe('device-search-progress')
    expect(host.querySelector('.device-sheet-title')?.textContent).toBe('搜索更多Norvik设备')
  })

  it('a tap plays the click, closes the sheet, disconnects the old box and connects the tapped one', async () => {
    addTestBox(link.central, 'old')
    addTestBox(link.central, 'new')
    link.manager.tryToConnectDevice(scanResult('old', -50).device)
    await settle(200)
    runInAction(() => link.manager.scanResults.push(scanResult('new', -60)))
    openSearchSheet()
    const row = rows('.device-search-row')[0]
    expect(row.querySelector<HTMLElement>('.device-row-marker')?.dataset.chosen).toBe('false')
    act(() => row.click())
    expect(routeNames()).toEqual([])
    await settle(200)
    expect(link.platform.calls).toContain('play:assets/button.mp3')
    expect(link.central.calls).toContain('disconnect:old')
    expect(link.manager.currentDevice?.id).toBe('new')
    expect(link.manager.connectionState).toBe('connected')
    // Each opening makes new rows with a grey marker.
    runInAction(() => link.manager.scanResults.push(scanResult('new', -60)))
    openSearchSheet()
    expect(rows('.device-row-marker').map((m) => m.dataset.chosen)).toEqual(['false'])
  })

  it('the close icon closes the sheet', () => {
    openSearchSheet()
    act(() => host.querySelector<HTMLElement>('.device-sheet-close')!.click())
    expect(routeNames()).toEqual([])
  })
})

describe('device picker', () => {
  const three = [
    scanResult('a', -41, undefined, 'A'),
    scanResult('b', -57, undefined, 'B'),
    scanResult('c', -73, undefined, 'C'),
  ]

  it('shows the rows in the given order with their signal strength; a tap answers that result', async () => {
    let choice: unknown = 'pending'
    act(() => void chooseDevice('请选择连接设备', three).then((result) => (choice = result)))
    expect(host.querySelector('.device-picker-title')?.textContent).toBe('请选择连接设备')
    expect(texts('.device-picker-row .device-row-name')).toEqual(['A', 'B', 'C'])
    expect(texts('.device-picker-rssi')).toEqual(['-41', '-57', '-73'])
    act(() => rows('.device-picker-row')[1].click())
    await settle()
    expect(choice).toEqual(three[1])
    expect(routeNames()).toEqual([])
  })

  it('keeps the list it was opened with; a tap outside answers none', async () => {
    const list = [...three]
    let choice: unknown = 'pending'
    act(() => void chooseDevice('t', list).then((result) => (choice = result)))
    list.push(scanResult('d', -20))
    act(() => navigation.stack.length && void navigation.goBack())
    await settle()
    expect(choice).toBeNull()
  })
})

describe('a box that advertises no name', () => {
  const nameless = scanResult('AA:03', -48, undefined, '')

  it.each([
    [
      'search sheet',
      '.device-search-row',
      () => {
        runInAction(() => link.manager.scanResults.push(nameless))
        openSearchSheet()
      },
    ],
    ['picker', '.device-picker-row', () => act(() => void chooseDevice('请选择连接设备', [nameless]))],
  ])('shows its empty name above its id in the %s', (_name, row, open) => {
    open()
    expect(texts(`${row} .device-row-name`)).toEqual([''])
    expect(texts(`${row} .device-row-id`)).toEqual(['AA:03'])
  })
})

describe('Bluetooth action of the main page', () => {
  function renderAction(flag: ScanningFlag) {
    const actionHost = document.createElement('div')
    document.body.append(actionHost)
    const actionRoot = createRoot(actionHost)
    act(() => actionRoot.render(createElement(BluetoothAction, { page: flag })))
    return { actionHost, actionRoot }
  }

  it('shows "设备连接", a spinner while scanning, and the box by name only while it is connected', async () => {
    const box = addTestBox(link.central, 'box')
    const flag = new ScanningFlag()
    const { actionHost, actionRoot } = renderAction(flag)
    expect(actionHost.textContent).toBe('设备连接')
    act(() => flag.setScanning(true))
    expect(actionHost.querySelector('.bluetooth-action-spinner')).not.toBeNull()
    act(() => flag.setScanning(false))
    act(() => link.manager.tryToConnectDevice(scanResult('box', -50, undefined, 'OBD-Box').device))
    expect(actionHost.textContent).toBe('设备连接')
    await act(() => settle(200))
    expect(actionHost.textContent).toBe('OBD-Box')
    box.connectMode = 'never'
    act(() => link.central.drop('box'))
    expect(actionHost.textContent).toBe('设备连接')
    act(() => actionRoot.unmount())
    actionHost.remove()
  })

  it('a tap stops the scan, wires the link with this page and opens the search sheet', async () => {
    const flag = new ScanningFlag()
    const { actionHost, actionRoot } = renderAction(flag)
    act(() => actionHost.querySelector<HTMLElement>('.bluetooth-action')!.click())
    // The new scan starts once the stop has completed.
    await settle(0)
    expect(link.central.calls.slice(0, 2)).toEqual(['stopScan', 'startScan:15000'])
    expect(routeNames()).toEqual(['DeviceSearchSheet'])
    expect(flag.scanning).toBe(true)
    expect(actionHost.querySelector('.bluetooth-action-spinner')).not.toBeNull()
    act(() => actionRoot.unmount())
    actionHost.remove()
  })
})
