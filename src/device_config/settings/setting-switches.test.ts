// Switch rows on the simulated box: they move at once, the echo decides, and a flip the device
// never answers springs back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registerControllers } from '../../app/register-controllers'
import { find } from '../../app/registry'
import { finish } from '../../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../../device_link/testing/sim-link-harness'
import { DeviceController } from '../device-controller'
import { flipSettingSwitch, forgetUnconfirmedFlips } from './setting-switches'

let link: SimLink
/**
 * Looks the record up at each use, so an expectation sees the value at that moment.
 */
const obd = () => find(DeviceController).obdSettings.get()
const paddle = () => find(DeviceController).paddleSettings.get()

beforeEach(async () => {
  link = await openSimLink(undefined, { connect: registerControllers })
})

afterEach(() => {
  // The unconfirmed flips live in a module-level map that outlasts a test; one left over would
  // hand its old confirmed value to the next flip of the same setting.
  forgetUnconfirmedFlips()
  closeSimLink(link)
})

describe('flipSettingSwitch', () => {
  it('shows the flip before the answer and keeps what the device echoes', async () => {
    const flip = flipSettingSwitch('OBD', 'swapTurnSignals', true)
    // Checked before anything is awaited: flipSettingSwitch runs up to its first await within the
    // call, and the field is set by then.
    expect(obd().swapTurnSignals).toBe(true)
    await finish(flip)
    expect([obd().swapTurnSignals, link.box.state.targets.obd.swapTurnSignals]).toEqual([true, true])
    // Setting 8 with the flag byte 1, sent once.
    expect(link.box.state.targets.writes.map((write) => write.data.slice(0, 2))).toEqual([[8, 1]])
  })

  it('a silent device: the switch goes back once the writes give up', async () => {
    link.box.faults.noAnswerCommands = [0x48]
    const flip = flipSettingSwitch('paddleShifter', 'keyBacklight', true)
    expect(paddle().keyBacklight).toBe(true)
    await finish(flip)
    expect(paddle().keyBacklight).toBe(false)
  })

  // Each flip takes over the confirmed value of the one before it, here false. The first two find
  // a newer flip in the map and change nothing; the third is the latest and restores false. If a
  // flip took the record's shown value instead, a second flip after an unanswered first would go
  // back to true, which the device never confirmed.
  it('flips the device never answered go back to the value before the first of them', async () => {
    link.box.faults.noAnswerCommands = [0x28]
    const first = flipSettingSwitch('OBD', 'eps', true)
    const second = flipSettingSwitch('OBD', 'eps', false)
    const third = flipSettingSwitch('OBD', 'eps', true)
    expect(obd().eps).toBe(true)
    await finish(Promise.all([first, second, third]))
    expect(obd().eps).toBe(false)
  })

  // The second flip replaces the first in the map, so whatever becomes of the first it may not set
  // the field back to false; the second one's echo decides.
  it('an answered flip after an unanswered one keeps the echo', async () => {
    link.box.faults.noAnswerCommands = [0x28]
    const first = flipSettingSwitch('OBD', 'autoPowerOn', true)
    await finish(new Promise((resolve) => setTimeout(resolve, 500)))
    link.box.faults.noAnswerCommands = []
    await finish(Promise.all([first, flipSettingSwitch('OBD', 'autoPowerOn', true)]))
    expect(obd().autoPowerOn).toBe(true)
  })
})
