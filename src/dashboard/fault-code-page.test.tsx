// @vitest-environment happy-dom
// The fault-code sheet on the simulated box: when it reads, "no reply" told apart from "no fault",
// how the clear button looks and when clearing marks the record.
import { autorun } from 'mobx'
import { act, createElement } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerControllers } from '../app/register-controllers'
import { closeSimLink, openSimLink, type SimLink } from '../device_link/testing/sim-link-harness'
import { boxDeviceId } from '../../sim/sim-central'
import { FaultCodePage } from './fault-code-page'
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

let link: SimLink
let root: Root
let host: HTMLDivElement

beforeEach(async () => {
  link = await openSimLink(undefined, { connect: registerControllers })
  // The box holds two codes unless a test changes this before opening the sheet.
  link.box.state.faultCodes = ['P0301', 'C1234']
  host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
})

afterEach(() => {
  // The page is unmounted while the link is still open, and the link is closed last.
  act(() => root.unmount())
  host.remove()
  closeSimLink(link)
})

/**
 * The async form also lets promises settle between timers, which the command round trips need.
 */
const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
/**
 * Reading and clearing both use command 0x16, so this counts reads only as long as nothing has
 * been cleared.
 */
const readsSent = () =>
  link.box.log.filter((entry) => entry.kind === 'frame' && entry.command === 0x16).length
const clearButton = () => host.querySelector<HTMLButtonElement>('.action-button')!
const lines = () => [...host.querySelectorAll('.fault-code-line')].map((line) => line.textContent)
/**
 * This is the text of the whole middle area: two listed codes run together as "P0301C1234", and a
 * spinner gives an empty string.
 */
const middleText = () => host.querySelector('.fault-code-middle')?.textContent

async function openSheet(faultCode: string, waitMs = 4000): Promise<void> {
  // Set before rendering, because the page starts its one read on mount and the record's value
  // decides whether anything is sent.
  link.live.vehicleData.faultCode = faultCode
  act(() => root.render(createElement(FaultCodePage)))
  await settle(waitMs)
}

describe('fault-code sheet', () => {
  it.each([
    ['"254": nothing is read, no fault, the button is busy', '254', false, 0, [], '未检测到故障', true],
    [
      'no vehicle frame yet (""): the codes are read, the button is active',
      '',
      false,
      1,
      ['P0301', 'C1234'],
      'P0301C1234',
      false,
    ],
    ['the box stores no code: read, no fault', '0', false, 1, [], '未检测到故障', false],
    [
      'the box does not answer: read, shown as no reply, not as no fault',
      '1',
      true,
      10,
      [],
      '设备未连接',
      false,
    ],
  ])('%s', async (_name, faultCode, silent, reads, shown, text, busy) => {
    if (faultCode === '0') link.box.state.faultCodes = []
    // The unanswered read is sent ten times within the 4000 ms wait before the page shows that no
    // reply came.
    if (silent) link.box.faults.noAnswerCommands = [0x16]
    await openSheet(faultCode)
    expect(readsSent()).toBe(reads)
    expect(lines()).toEqual(shown)
    expect(middleText()).toBe(text)
    expect(clearButton().disabled).toBe(busy)
  })

  it('no box connected: shown as no reply', async () => {
    // The link is down before the sheet opens, so no frame reaches the box, yet the page must not
    // claim there is no fault.
    void link.central.disconnect(boxDeviceId)
    await settle(100)
    await openSheet('1')
    expect(middleText()).toBe('设备未连接')
    expect(readsSent()).toBe(0)
  })

  it('shows a spinner, not "no fault", while the read is under way', async () => {
    // The answer takes 1000 ms, so a look after 100 ms falls within the read.
    link.box.faults.latencyMs = 1000
    await openSheet('1', 100)
    expect(host.querySelector('.fault-code-middle [role="progressbar"]')).not.toBeNull()
    expect(middleText()).toBe('')
    await settle(4000)
    expect(lines()).toEqual(['P0301', 'C1234'])
  })

  it('clearing: "254" only once the box took the command, seen by observers; the listed codes stay', async () => {
    await openSheet('1')
    const seen: string[] = []
    // The autorun records the present value at once and then each change, so the list proves "254"
    // arrived exactly once and straight after "1".
    const stop = autorun(() => void seen.push(link.live.vehicleData.faultCode))
    // With an answer after 150 ms, the check at 50 ms sees a command that is sent but not yet
    // accepted.
    link.box.faults.latencyMs = 150
    act(() => clearButton().click())
    await settle(50)
    // Written, not answered yet: the record is unchanged and the button takes no second tap.
    expect(link.live.vehicleData.faultCode).toBe('1')
    act(() => clearButton().click())
    await settle(1000)
    stop()
    expect(seen).toEqual(['1', '254'])
    expect(link.box.state.faultCodes).toEqual([])
    expect(clearButton().disabled).toBe(true)
    // The box's list is empty by now, but the page does not read again after a clear.
    expect(lines()).toEqual(['P0301', 'C1234'])
    const clears = link.box.log.filter((entry) => entry.kind === 'frame' && entry.command === 0x16)
    expect(clears).toHaveLength(2) // the read and one clear
  })

  it('clearing without an answer leaves the record and the button as they were', async () => {
    await openSheet('1')
    // Silenced only after opening, so the read was answered and just the clear goes without a
    // reply.
    link.box.faults.noAnswerCommands = [0x16]
    act(() => clearButton().click())
    await settle(5000)
    // The record is marked only when the clear command reports success, so it still reads "1".
    expect(link.live.vehicleData.faultCode).toBe('1')
    expect(clearButton().disabled).toBe(false)
  })
})
