// The two writes of the screen device: their bytes, and their round trip through the simulated
// box (what it keeps, what a configuration read gives back, a refusal).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerControllers } from '../../app/register-controllers'
import { find } from '../../app/registry'
import { CommandSender } from '../../device_link/commands/command-sender'
import { readScreenDeviceConfig } from '../../device_link/commands/device-queries'
import { finish } from '../../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../../device_link/testing/sim-link-harness'
import { ScreenDeviceController } from '../screen-device-controller'
import {
  layoutAccepted,
  screenLayoutBlock,
  screenSettingsBlock,
  sendScreenDeviceSettings,
  sendScreenLayout,
  settingsAccepted,
} from './screen-writes'

const zeros = (count: number) => new Array<number>(count).fill(0)

describe('the layout block (0x64)', () => {
  // The block is 18 bytes in these cases: the count, the line layout, then 16 slots. Three items
  // fill three slots and leave 13 zeros; eighteen numbers give a count of 16 and lose the last
  // two, so the count matches the slots really sent.
  it.each([
    ['three items on two lines', [1, 2, 8], 2, [3, 2, 1, 2, 8, ...zeros(13)]],
    ['nothing shown, one line', [], 1, [0, 1, ...zeros(16)]],
    [
      'sixteen items',
      [...Array(16).keys()].map((n) => n + 1),
      1,
      [16, 1, ...[...Array(16).keys()].map((n) => n + 1)],
    ],
    [
      'more than sixteen: the count is capped, the first sixteen go',
      [...Array(18).fill(3)],
      2,
      [16, 2, ...Array(16).fill(3)],
    ],
  ])('%s', (_case, numbers, layout, block) => {
    expect(screenLayoutBlock(numbers, layout)).toEqual(block)
    // This measures the expected row itself, so a miscounted run of zeros in the table fails here.
    expect(block).toHaveLength(18)
  })

  // A 20-byte reply in which only byte 4 varies. Byte 3 stays 1 in these frames, so the rows with
  // 0 and 2 show that it has no say for the layout, unlike in the settings reply.
  const frame = (byte4: number) => [0x5a, 0x5f, 0x64, 1, byte4, ...zeros(15)]
  it.each([
    ['byte 4 is 1', [frame(1)], true],
    ['byte 4 is 0', [frame(0)], false],
    ['byte 4 is 2', [frame(2)], false],
    ['no reply', null, false],
    ['an empty reply', [], false],
  ])('taken when %s: %s', (_case, reply, taken) => expect(layoutAccepted(reply)).toBe(taken))
})

/**
 * The base record the cases below override field by field. Its thresholds each need two bytes:
 * 9000 is 0x2328 and goes as 0x28, 0x23; 320 is 0x0140 and goes as 0x40, 0x01.
 */
const settings = {
  strobeSource: 1,
  rpmThreshold: 9000,
  speedThreshold: 320,
  throttleThreshold: 80,
  overspeedReminder: 120,
  speedUnit: 2,
  temperatureUnit: 1,
  settingsByte9: 1,
}

describe('the settings block (0x65)', () => {
  // Ten bytes carry the fields and six zeros fill the frame's 16. The throttle threshold takes a
  // single byte, the other two thresholds take two. For -1, masking with 0xffff gives 65535, hence
  // 0xff twice.
  it.each([
    ['thresholds low byte first', settings, [1, 0x28, 0x23, 0x40, 0x01, 80, 120, 2, 1, 1, ...zeros(6)]],
    [
      'the defaults',
      {
        ...settings,
        strobeSource: 2,
        rpmThreshold: 0,
        speedThreshold: 0,
        throttleThreshold: 0,
        speedUnit: 1,
      },
      [2, 0, 0, 0, 0, 0, 120, 1, 1, 1, ...zeros(6)],
    ],
    [
      'a negative threshold read from the device goes back as its two bytes',
      { ...settings, rpmThreshold: -1 },
      [1, 0xff, 0xff, 0x40, 0x01, 80, 120, 2, 1, 1, ...zeros(6)],
    ],
  ])('%s', (_case, fields, block) => expect(screenSettingsBlock(fields)).toEqual(block))

  // The three-byte reply covers the length check: its byte 3 would be undefined, which is not 0,
  // and without that check it would pass for an acceptance.
  it.each([
    ['byte 3 is 1', [0x5a, 0x41, 0x65, 1], true],
    ['byte 3 is 0', [0x5a, 0x41, 0x65, 0], false],
    ['no byte 3', [0x5a, 0x41, 0x65], false],
    ['no reply', null, false],
  ])('taken when %s: %s', (_case, reply, taken) => expect(settingsAccepted(reply)).toBe(taken))
})

describe('on the simulated screen device', () => {
  let link: SimLink
  // Looked up at each call, because the controllers are registered anew before each test.
  const screen = () => find(ScreenDeviceController)
  const config = () => link.box.state.screenConfig
  // The commands in the order the box logged them, leaving out the entries it marked as rejected.
  const commandsSeen = () =>
    link.box.log.filter((entry) => entry.kind !== 'rejected').map((entry) => entry.command)

  beforeEach(async () => {
    link = await openSimLink(undefined, { connect: registerControllers })
  })
  afterEach(() => closeSimLink(link))

  it('a layout the device takes is kept and read back', async () => {
    expect(await finish(sendScreenLayout([1, 2, 13, 9], 1))).toBe(true)
    // The box keeps all 16 slots, zeros included, while the controller's list after the read holds
    // just the four shown numbers.
    expect(config().dataSlots).toEqual([1, 2, 13, 9, ...zeros(12)])
    await finish(readScreenDeviceConfig(new CommandSender()))
    expect([screen().shownDataNumbers, screen().dataDisplayLayout]).toEqual([[1, 2, 13, 9], 1])
  })

  it('a refused layout answers false and changes nothing on the device', async () => {
    link.box.state.refuseScreenChanges = true
    // Copied, because a box that changed its array in place would otherwise be compared with
    // itself.
    const before = [...config().dataSlots]
    expect(await finish(sendScreenLayout([1, 2, 13], 1))).toBe(false)
    expect(config().dataSlots).toEqual(before)
    // Answered at once: the payload went once.
    expect(link.box.log.filter((entry) => entry.kind === 'long')).toHaveLength(1)
  })

  it('no answer is a failure after the tries', async () => {
    // With the box silent on 0x64 the sender ends up with no reply, which counts as not taken.
    link.box.faults.noAnswerCommands = [0x64]
    expect(await finish(sendScreenLayout([1, 2], 2))).toBe(false)
  })

  it('settings the device takes refresh the shown threshold and are read back', async () => {
    screen().setStrobeSource(1)
    screen().setOverspeedReminder(95)
    screen().setSpeedUnit(2)
    expect(screen().strobeThreshold).toBe(0)
    await finish(sendScreenDeviceSettings(screen()))
    expect(config()).toMatchObject({ strobeSource: 1, overspeedReminder: 95, speedUnit: 2 })
    // The rpm threshold the controller held (0 before any read) is now the shown one.
    expect(screen().strobeThreshold).toBe(0)
    // With source 1 selected, the threshold set here is the rpm one, so after the write and the
    // read both rpmThreshold and strobeThreshold are 7000.
    screen().setStrobeThreshold(7000)
    await finish(sendScreenDeviceSettings(screen()))
    await finish(readScreenDeviceConfig(new CommandSender()))
    expect(screen()).toMatchObject({
      strobeSource: 1,
      rpmThreshold: 7000,
      strobeThreshold: 7000,
      speedUnit: 2,
    })
  })

  it('refused settings keep what the user chose and the shown threshold', async () => {
    link.box.state.refuseScreenChanges = true
    // The later strobeSource of 2 overrides the 1 from the spread record, so the shown threshold
    // starts as the speed one, 320. Choosing source 1 does not touch it; only an accepted write
    // would refresh it, to 9000. After the refusal it is therefore still 320, while the chosen
    // source stays 1.
    screen().takeConfig({ ...settings, dataDisplayLayout: 1, shownDataNumbers: [1, 2], strobeSource: 2 })
    screen().setStrobeSource(1)
    await finish(sendScreenDeviceSettings(screen()))
    expect([screen().strobeSource, screen().strobeThreshold, config().strobeSource]).toEqual([1, 320, 1])
  })

  it('a newer write ends the retries of an older one, so the older block never lands last', async () => {
    const settingsWrites = () => commandsSeen().filter((command) => command === 0x65).length
    link.box.faults.noAnswerCommands = [0x65]
    screen().setOverspeedReminder(100)
    // Left unawaited on purpose: the block is built during the call, so it carries 100 even though
    // the reminder changes before the retries end.
    const older = sendScreenDeviceSettings(screen())
    await vi.advanceTimersByTimeAsync(500)
    const olderWrites = settingsWrites()
    link.box.faults.noAnswerCommands = []
    screen().setOverspeedReminder(140)
    // Starting the second write stops the retries of the first sender, which lets both promises
    // settle.
    await finish(Promise.all([older, sendScreenDeviceSettings(screen())]))
    // Leaves time for a leftover retry to show itself before the writes are counted.
    await vi.advanceTimersByTimeAsync(4000)
    // Exactly one more write than before the newer call, and the box holds its 140 rather than the
    // older 100.
    expect([settingsWrites(), config().overspeedReminder]).toEqual([olderWrites + 1, 140])
  })
})
