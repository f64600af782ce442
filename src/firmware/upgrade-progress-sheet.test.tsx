// @vitest-environment happy-dom
// The sheet as a page opens it, over the simulated box on fake timers.
import { runInAction } from 'mobx'
import { act, createElement } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../app/navigation'
import { NavigatorView } from '../app/navigator-view'
import { overlays } from '../app/overlays'
import { find } from '../app/registry'
import { closeSimLink, openSimLink, type SimLink } from '../device_link/testing/sim-link-harness'
import { FirmwareUpgradeController } from './firmware-upgrade-controller'
import { openUpgradeProgressSheet, upgradeSheetName } from './open-upgrade-sheet'
import { firmwareFile, withCharacter } from './testing/firmware-fixtures'
import { connectUpgradeHosts } from './testing/upgrade-hosts'
import { upgradeFileFromBytes } from './upgrade-file'
import { hintPauseMs, upgradeHints } from './upgrade-progress-sheet'
// Loaded up front: the sheet's opener imports it on first use, which fake timers cannot hurry.
import './upgrade-transfer'
import type { TransferEnd } from './upgrade-transfer'
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

let link: SimLink
let root: Root
let host: HTMLDivElement
let toasts: string[]

beforeEach(async () => {
  link = await openSimLink(undefined, { connect: connectUpgradeHosts })
  // The stack is copied first because closing a route takes it off the list being walked; a sheet
  // left on it would make `sheetOpen` true too early.
  for (const route of [...navigation.stack]) navigation.close(route.id)
  toasts = []
  vi.spyOn(overlays, 'add').mockImplementation((_kind, text) => void toasts.push(text))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
  act(() => root.render(createElement(NavigatorView)))
})

afterEach(() => {
  // Routes close before the root unmounts, and the link goes last: closing the sheet disposes its
  // transfer, so its timers and listeners are gone when the simulated link shuts down.
  act(() => {
    for (const route of [...navigation.stack]) navigation.close(route.id)
  })
  act(() => root.unmount())
  host.remove()
  closeSimLink(link)
})

/**
 * Fake time moves inside `act`, so state changed by timers and frames is rendered before the next
 * expectation reads the page.
 */
const settle = (ms = 1) => act(() => vi.advanceTimersByTimeAsync(ms))
const sheet = () => host.querySelector<HTMLElement>('[data-testid="upgrade-sheet"]')
const text = () => sheet()?.textContent ?? ''
const percent = () => host.querySelector('.upgrade-percent')?.textContent
const closeButton = () => host.querySelector<HTMLButtonElement>('.upgrade-sheet-close')
const sheetOpen = () => navigation.stack.some((route) => route.options.name === upgradeSheetName)

/** Opens the sheet as a page does; answers the promise of the transfer's end. */
async function open(bytes: Uint8Array): Promise<{ finished: Promise<TransferEnd | null> }> {
  let finished!: Promise<TransferEnd | null>
  await act(async () => {
    finished = openUpgradeProgressSheet(upgradeFileFromBytes('AB12CD34.qmz', bytes), { dismissible: false })
    // Advancing by 0 ms lets pending promises run without using up transfer time. The bound of 50
    // turns keeps a sheet that never opens from hanging the test.
    for (let turn = 0; turn < 50 && !sheetOpen(); turn++) await vi.advanceTimersByTimeAsync(0)
  })
  // The promise is wrapped in an object because an async function that returned it directly would
  // itself wait for the end of the transfer.
  return { finished }
}

describe('upgrade progress sheet', () => {
  it('shows 0.0 % without hints or close button, then the progress and hints, and closes itself at the result', async () => {
    const { finished } = await open(firmwareFile(300))
    expect(percent()).toBe('0.0%')
    expect(closeButton()).toBeNull()
    expect(text()).not.toContain(upgradeHints[0])
    // Connected and not yet ended, the transfer has `canLeave` false, so the back action is
    // refused.
    expect(await act(() => navigation.goBack())).toBe(false)
    await settle(300)
    expect(find(FirmwareUpgradeController).upgradeStatus).toBe('updating')
    // The lookahead rejects "0.0%", and at most two digits before the point rejects "100.0%": the
    // transfer has to be under way but not finished.
    expect(percent()).toMatch(/^(?!0\.0)\d{1,2}\.\d%$/)
    expect(text()).toContain(upgradeHints[0])
    // The hints appeared somewhere within the first 300 ms, so by 300 + 1618 ms their interval has
    // ticked exactly once and the second hint is showing.
    await settle(hintPauseMs)
    expect(text()).toContain(upgradeHints[1])
    await settle(10_000)
    expect(sheetOpen()).toBe(false)
    expect(await finished).toEqual({ kind: 'result', code: 0 })
    expect(toasts).toEqual(['升级成功'])
    // The result set `updateSuccess`; closing the sheet then disposed the transfer, which puts the
    // shared status back to `normal`.
    expect(find(FirmwareUpgradeController).upgradeStatus).toBe('normal')
  })

  it('on a link drop shows "蓝牙未连接" with a close button, and the back action closes it', async () => {
    const { finished } = await open(firmwareFile(60))
    await settle(200)
    act(() => link.central.controls.dropLink())
    await settle(10)
    // The transfer has failed with `linkLost`, but while the device stays disconnected the sheet
    // shows the connection message in place of the general failure.
    expect(text()).toContain('蓝牙未连接')
    expect(closeButton()).not.toBeNull()
    expect(await finished).toEqual({ kind: 'linkLost' })
    expect(await act(() => navigation.goBack())).toBe(true)
    expect(sheetOpen()).toBe(false)
  })

  it('a file that fails its check shows "文件错误" and closes with its button', async () => {
    // Records are 153 characters apart, so offset 2 * 153 + 30 = 336 falls inside the third
    // record.
    const { finished } = await open(withCharacter(firmwareFile(6), 2 * 153 + 30, 'F'))
    await settle(10)
    expect(await finished).toEqual({ kind: 'fileError' })
    expect(text()).toContain('文件错误')
    act(() => closeButton()!.click())
    expect(sheetOpen()).toBe(false)
  })

  it('waits with a spinner and a close button until the connection state is known, then starts', async () => {
    runInAction(() => (link.ble.connectionState = null))
    const { finished } = await open(firmwareFile(6))
    expect(host.querySelector('.upgrade-spinner')).not.toBeNull()
    expect(closeButton()).not.toBeNull()
    // The ring replaces the spinner at once, but this connection came after the opening, so the
    // start waits `lateStartDelayMs` (2000 ms). The 4000 ms below cover that delay and the short
    // transfer.
    act(() => runInAction(() => (link.ble.connectionState = 'connected')))
    expect(percent()).toBe('0.0%')
    await settle(4000)
    expect(await finished).toEqual({ kind: 'result', code: 0 })
  })

  it('a second opening, while the sheet loads or is shown, opens no second sheet and sends no second start', async () => {
    const file = upgradeFileFromBytes('AB12CD34.qmz', firmwareFile(30))
    let first!: Promise<TransferEnd | null>
    let second!: Promise<TransferEnd | null>
    let third!: Promise<TransferEnd | null>
    await act(async () => {
      first = openUpgradeProgressSheet(file, { dismissible: false })
      // Called in the same turn as the first, before the sheet is on the stack; the third call
      // comes once it is. Both have to answer null.
      second = openUpgradeProgressSheet(file, { dismissible: false })
      for (let turn = 0; turn < 50 && !sheetOpen(); turn++) await vi.advanceTimersByTimeAsync(0)
      third = openUpgradeProgressSheet(file, { dismissible: false })
    })
    expect(await second).toBeNull()
    expect(await third).toBeNull()
    await settle(100)
    expect(navigation.stack.filter((route) => route.options.name === upgradeSheetName)).toHaveLength(1)
    expect(link.box.log.filter((entry) => entry.command === 0x0d)).toHaveLength(1)
    await settle(10_000)
    expect(await first).toEqual({ kind: 'result', code: 0 })
    // Closed, the sheet opens again for the next transfer (the box runs that version now).
    const { finished } = await open(firmwareFile(6))
    await settle(4000)
    expect(await finished).toEqual({ kind: 'result', code: 1 })
  })

  it('the close button of the waiting view closes it before anything is sent', async () => {
    runInAction(() => (link.ble.connectionState = null))
    const { finished } = await open(firmwareFile(6))
    act(() => closeButton()!.click())
    expect(sheetOpen()).toBe(false)
    // Closing disposes the transfer before any end was reached, which completes the promise with
    // null.
    expect(await finished).toBeNull()
    expect(link.box.firmware.last).toBeNull()
  })
})
