// @vitest-environment happy-dom
// The screen device's pages on the simulated box, with the app's controllers wired to the link:
// the function list and the pages it opens, the data display page's marks and line choice, and
// the settings page's rows.
import { act, createElement, type ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../../app/navigation'
import { overlays } from '../../app/overlays'
import { registerControllers } from '../../app/register-controllers'
import { find } from '../../app/registry'
import { CommandSender } from '../../device_link/commands/command-sender'
import { readScreenDeviceConfig } from '../../device_link/commands/device-queries'
import { finish } from '../../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../../device_link/testing/sim-link-harness'
import { closeAllRoutes, mount, query, routeNames, setUpViewTests } from '../../ui_kit/kit-test-utils'
import type { ValueDialogProps } from '../../ui_kit/value-dialog'
import { ScreenDeviceController } from '../screen-device-controller'
import { ScreenDeviceFunctionsPage } from '../screen-device-functions-page'
import { ScreenDataDisplayPage } from './screen-data-display-page'
import { ScreenDeviceSettingsPage } from './screen-device-settings-page'

setUpViewTests()

/**
 * Replaced before each test; the helpers below are functions so that they read the current link
 * when called.
 */
let link: SimLink
const screen = () => find(ScreenDeviceController)
/**
 * The box's own settings, as opposed to the app's copy in `screen()`. Tests write here to play the
 * device and read here to see what arrived.
 */
const config = () => link.box.state.screenConfig
const framesSeen = () => link.box.log.filter((entry) => entry.kind === 'frame').map((entry) => entry.command)
/**
 * A running total for the link, so a test compares it before and after a tap.
 */
const clicks = () => link.platform.calls.filter((call) => call === 'play:assets/button.mp3').length
/**
 * `act` flushes React's updates, so the page can be checked right after the tap, before the box
 * has answered.
 */
const tap = (element: Element) => act(() => (element as HTMLElement).click())
/** Lets the fake clock run until the box has answered and the app has taken the answer. */
const settle = () => finish(new Promise((resolve) => setTimeout(resolve, 1500)))

// Routes are closed before the link opens, so the route names and the top route a test reads are
// its own.
beforeEach(async () => {
  closeAllRoutes()
  link = await openSimLink(undefined, { connect: registerControllers })
})
afterEach(() => {
  closeAllRoutes()
  closeSimLink(link)
})

/**
 * Compares the whole title, as '爆闪' is also the start of '爆闪阈值'.
 */
const rowTitled = (host: ParentNode, title: string) =>
  [...host.querySelectorAll('.settings-row')].find(
    (row) => row.querySelector('.settings-row-title')?.textContent === title,
  )!

describe('the function list', () => {
  /** Its rows load with the first opening. */
  async function openFunctions(): Promise<HTMLElement> {
    // The rows arrive through a lazy import, so the four of them are waited for before anything is
    // tapped.
    const { host } = mount(createElement(ScreenDeviceFunctionsPage))
    await vi.waitFor(() => expect(host.querySelectorAll('.settings-row')).toHaveLength(4))
    return host
  }

  it('reads the configuration when it opens', async () => {
    // Set in the box alone: the controller can get 88 only by reading the configuration.
    config().overspeedReminder = 88
    await openFunctions()
    await settle()
    expect(framesSeen()).toContain(0x61)
    expect(screen().overspeedReminder).toBe(88)
  })

  it.each([
    ['相册', 'AlbumPage'],
    ['数据显示', 'ScreenDataDisplayPage'],
    ['设置', 'ScreenDeviceSettingsPage'],
    ['调试', 'CommandListDebugPage'],
  ])('"%s" opens %s after the click sound', async (title, page) => {
    const host = await openFunctions()
    const before = clicks()
    tap(rowTitled(host, title))
    // The sound is due at the tap itself, while the page still has to be imported and is therefore
    // waited for.
    expect(clicks()).toBe(before + 1)
    await vi.waitFor(() => expect(routeNames()).toEqual([page]), { timeout: 4000 })
  })
})

describe('the data display page', () => {
  function openDisplay(numbers: number[]) {
    // Must come before the mount, because the page's state builds its lists from these numbers
    // when it is constructed.
    screen().takeShownDataNumbers(numbers)
    return mount(createElement(ScreenDataDisplayPage)).host
  }
  // Reduces a row to what tells entries apart: a fixed one has a null mark and no handle.
  const rows = (host: ParentNode, list: 'shown' | 'hidden') =>
    [...host.querySelectorAll(`.screen-data-list-${list} .screen-data-row`)].map((row) => ({
      name: row.querySelector('.screen-data-name')?.textContent,
      mark: row.querySelector('.screen-data-mark img')?.getAttribute('src') ?? null,
      handle: row.querySelector('.screen-data-handle') !== null,
    }))

  it('shows the shown data with marks to hide and the hidden data with marks to show; speed and engine speed are fixed', () => {
    const host = openDisplay([1, 2, 8])
    expect([...host.querySelectorAll('.screen-data-title')].map((title) => title.textContent)).toEqual([
      '显示数据',
      '隐藏数据',
    ])
    // Numbers 1 and 2 fail both tests, the mark (above 2) and the drag flag; 8 passes both.
    expect(rows(host, 'shown')).toEqual([
      { name: '车速', mark: null, handle: false },
      { name: '转速', mark: null, handle: false },
      { name: '水温', mark: 'assets/img/delete.webp', handle: true },
    ])
    const hidden = rows(host, 'hidden')
    // Number 4 leads because the hidden list keeps the catalogue's order.
    expect(hidden[0]).toEqual({ name: '发动机负载', mark: 'assets/img/add.webp', handle: true })
    expect(hidden.map((row) => row.name)).not.toContain('水温')
  })

  it('a mark tap moves the entry and the device keeps the new layout', async () => {
    const host = openDisplay([1, 2, 8])
    const load = [...host.querySelectorAll('.screen-data-list-hidden .screen-data-row')][0]
    tap(query(load, '.screen-data-mark'))
    // Checked before `settle`: the entry is at the end of the shown list without waiting for the
    // box.
    expect(rows(host, 'shown').map((row) => row.name)).toEqual(['车速', '转速', '水温', '发动机负载'])
    await settle()
    // The fifth slot is included to show that 0 follows the four numbers.
    expect(config().dataSlots.slice(0, 5)).toEqual([1, 2, 8, 4, 0])
    // The controller takes the new numbers after the device has accepted them, not at the tap.
    expect(screen().shownDataNumbers).toEqual([1, 2, 8, 4])
  })

  it('a refused mark tap shows "设置失败" and the entry goes back', async () => {
    link.box.state.refuseScreenChanges = true
    const host = openDisplay([1, 2, 8])
    // The first mark in the shown list belongs to 8, since 1 and 2 have none.
    tap(query(host, '.screen-data-list-shown .screen-data-mark'))
    expect(rows(host, 'shown').map((row) => row.name)).toEqual(['车速', '转速'])
    await settle()
    // The undo appends to the list the entry came from; with two entries left, that is its old
    // third place.
    expect(rows(host, 'shown').map((row) => row.name)).toEqual(['车速', '转速', '水温'])
    // One refused change gives exactly one message.
    expect(overlays.entries.map((entry) => [entry.kind, entry.text])).toEqual([['message', '设置失败']])
  })

  it('the line choice goes to the device', async () => {
    const host = openDisplay([1, 2, 8])
    const radios = [...host.querySelectorAll('[role="radio"]')]
    expect(radios.map((radio) => [radio.textContent, radio.getAttribute('aria-checked')])).toEqual([
      ['单行显示', 'true'],
      ['两行显示', 'false'],
    ])
    // The second radio is layout 2. The choice is set in the controller first and then sent
    // together with the shown numbers.
    tap(radios[1])
    await settle()
    expect(config().dataDisplayLayout).toBe(2)
    // Checked after the answer, because a refusal would have put the choice back to one line.
    expect(radios[1].getAttribute('aria-checked')).toBe('true')
  })
})

describe('the settings page', () => {
  const trailing = (host: ParentNode, title: string) =>
    rowTitled(host, title).querySelector('.settings-row-trailing')?.textContent
  // Marks the chosen option with a star, so one comparison covers the labels, their order and the
  // choice.
  const chosen = (host: ParentNode, title: string) =>
    [...rowTitled(host, title).querySelectorAll('[role="radio"]')].map(
      (radio) => `${radio.textContent}${radio.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
    )
  // The dialog is tested as the element on top of the routes: its props are read and `onValue` is
  // called directly, without clicking through it.
  const dialog = () => navigation.top!.view as ReactElement<ValueDialogProps>

  it('shows the defaults before any read', () => {
    const { host } = mount(createElement(ScreenDeviceSettingsPage))
    expect([...host.querySelectorAll('.settings-row-title')].map((title) => title.textContent)).toEqual([
      '爆闪',
      '爆闪阈值',
      '超速提醒',
      '速度单位',
      '温度单位',
    ])
    expect(chosen(host, '爆闪')).toEqual(['转速', '车速*', '油门踏板'])
    // The 0 lies below the speed source's range; the row shows the stored value as it is, and only
    // the dialog adjusts it.
    expect([trailing(host, '爆闪阈值'), trailing(host, '超速提醒')]).toEqual(['0', '120'])
    expect(chosen(host, '速度单位')).toEqual(['KM/H*', 'MP/H'])
    expect(chosen(host, '温度单位')).toEqual(['°C*', '°F'])
  })

  it('the threshold dialog opens within its range, in the unit of the source, and its value goes to the device', async () => {
    const { host } = mount(createElement(ScreenDeviceSettingsPage))
    tap(rowTitled(host, '爆闪阈值'))
    // The stored 0 is raised to the lower end, 60.
    expect(dialog().props).toMatchObject({ title: '爆闪阈值', value: 60, min: 60, max: 320, unit: 'KM/h' })
    act(() => dialog().props.onValue(150))
    // The row shows 150 before the box has answered.
    expect(trailing(host, '爆闪阈值')).toBe('150')
    await settle()
    // Source 2 is speed, so the value lands in the speed threshold.
    expect([config().strobeSource, config().speedThreshold]).toEqual([2, 150])
  })

  it('choosing a source sends it; once the device took it the threshold row shows that source’s', async () => {
    // The box holds a separate threshold for engine speed. The read below brings the configuration
    // into the app before the page mounts, so the test starts from what the device holds and not
    // from the defaults.
    Object.assign(config(), { strobeSource: 2, rpmThreshold: 6500 })
    await finish(readScreenDeviceConfig(new CommandSender()))
    const { host } = mount(createElement(ScreenDeviceSettingsPage))
    const engineSpeed = [...rowTitled(host, '爆闪').querySelectorAll('[role="radio"]')][0]
    tap(engineSpeed)
    expect(chosen(host, '爆闪')).toEqual(['转速*', '车速', '油门踏板'])
    // Between the tap and the answer the row still shows the threshold from before, although the
    // new source is already marked.
    expect(trailing(host, '爆闪阈值')).toBe('120')
    await settle()
    expect(config().strobeSource).toBe(1)
    // The 6500 put into the box at the start shows up once the exchange is over.
    expect(trailing(host, '爆闪阈值')).toBe('6500')
  })

  it('"MP/H" goes to the device and the speed threshold is in mph at once', async () => {
    const { host } = mount(createElement(ScreenDeviceSettingsPage))
    tap([...rowTitled(host, '速度单位').querySelectorAll('[role="radio"]')][1])
    tap(rowTitled(host, '爆闪阈值'))
    // Read before `settle`: the unit comes from the controller's new value, not from the device's
    // answer.
    expect(dialog().props.unit).toBe('MP/h')
    await settle()
    expect(config().speedUnit).toBe(2)
  })

  it('the overspeed dialog offers 0 to 250 without a unit', () => {
    const { host } = mount(createElement(ScreenDeviceSettingsPage))
    tap(rowTitled(host, '超速提醒'))
    // The default 120 lies within 0 to 250, so the dialog opens on it unchanged.
    expect(dialog().props).toMatchObject({ title: '超速提醒', value: 120, min: 0, max: 250, unit: undefined })
  })
})
