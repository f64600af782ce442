// The records of open settings pages read again when the link comes back, against the simulated
// box with the app's own controllers, under fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerControllers } from '../../app/register-controllers'
import { find } from '../../app/registry'
import { closeSimLink, openSimLink, type SimLink } from '../../device_link/testing/sim-link-harness'
import { DeviceController } from '../device-controller'
import { showTargetRecords } from './link-back-reads'

let link: SimLink
const releases: Array<() => void> = []

beforeEach(async () => {
  link = await openSimLink(undefined, { connect: registerControllers })
})

afterEach(() => {
  for (const release of releases.splice(0)) release()
  closeSimLink(link)
})

const asked = (command: number) => link.box.log.filter((entry) => entry.command === command).length
const show = (...targets: Array<'OBD' | 'paddleShifter'>) =>
  targets.forEach((target) => releases.push(showTargetRecords(target)))

async function linkBack(): Promise<void> {
  link.ble.linkReady.next()
  await vi.advanceTimersByTimeAsync(3000)
}

describe('records read again when the link comes back', () => {
  it('each shown target once, however many open pages show it; a switch that sprang back shows the box', async () => {
    show('OBD', 'OBD', 'paddleShifter')
    // The box holds the flip whose echo was lost with the link; the app's record sprang back.
    Object.assign(link.box.state.targets.obd, { eps: true })
    const record = find(DeviceController).obdSettings.get()
    record.eps = false
    await linkBack()
    expect([asked(0x26), asked(0x27), asked(0x46), asked(0x47)]).toEqual([1, 1, 1, 1])
    expect(find(DeviceController).obdSettings.get().eps).toBe(true)
    await linkBack()
    // The LED types are known by now; the records are read at every return.
    expect([asked(0x26), asked(0x27), asked(0x46), asked(0x47)]).toEqual([1, 2, 1, 2])
  })

  it('pages closed read nothing, and the link is no longer listened to', async () => {
    show('OBD', 'paddleShifter')
    releases[0]()
    await linkBack()
    expect([asked(0x27), asked(0x47)]).toEqual([0, 1])
    releases[1]()
    releases[1]()
    expect(link.ble.linkReady.observed).toBe(false)
    await linkBack()
    expect([asked(0x27), asked(0x47)]).toEqual([0, 1])
  })
})
