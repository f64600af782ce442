// @vitest-environment happy-dom
// The fault-code sheet on the simulated box: when it reads, how the clear button looks and what a tap sends.
import { act, createElement } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerControllers } from '../app/register-controllers'
import { closeSimLink, openSimLink, type SimLink } from '../device_link/testing/sim-link-harness'
import { FaultCodePage } from './fault-code-page'
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

let link: SimLink
let root: Root
let host: HTMLDivElement

beforeEach(async () => {
  link = await openSimLink(undefined, { connect: registerControllers })
  link.box.state.faultCodes = ['P0301', 'C1234']
  host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
})

afterEach(() => {
  act(() => root.unmount())
  host.remove()
  closeSimLink(link)
})

const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
const readsSent = () =>
  link.box.log.filter((entry) => entry.kind === 'frame' && entry.command === 0x16).length
const clearButton = () => host.querySelector<HTMLButtonElement>('.action-button')!

async function openSheet(faultCode: string): Promise<void> {
  link.live.vehicleData.faultCode = faultCode
  act(() => root.render(createElement(FaultCodePage)))
  await settle(2000)
}

describe('fault-code sheet', () => {
  it.each([
    ['"254": nothing is read and the button is busy', '254', 0, [], true],
    [
      'no vehicle frame yet (""): the codes are read and the button is active',
      '',
      1,
      ['P0301', 'C1234'],
      false,
    ],
  ])('%s', async (_name, faultCode, reads, lines, busy) => {
    await openSheet(faultCode)
    expect(readsSent()).toBe(reads)
    const shown = [...host.querySelectorAll('.fault-code-line')].map((line) => line.textContent)
    expect(shown).toEqual(lines)
    expect(host.querySelector('.fault-code-none') !== null).toBe(lines.length === 0)
    expect(clearButton().disabled).toBe(busy)
  })

  it('a second tap before any rebuild sends the clear command again; the listed codes stay', async () => {
    await openSheet('1')
    const write = vi.spyOn(link.central, 'write')
    const clears = () =>
      write.mock.calls.filter(([, , , bytes]) => bytes[1] === 0x41 && bytes[2] === 0x16).length
    act(() => clearButton().click())
    await settle(1000)
    expect(clears()).toBe(1)
    expect(clearButton().disabled).toBe(false)
    act(() => clearButton().click())
    await settle(1000)
    expect(clears()).toBe(2)
    expect(link.live.vehicleData.faultCode).toBe('254')
    expect(host.querySelectorAll('.fault-code-line')).toHaveLength(2)
  })
})
