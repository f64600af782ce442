/*
 * Checks what a kind number turns into: the name, picture and settings page of a list entry, and
 * for the screen device also a sync that follows later. The first group calls the describing
 * function directly under a fake clock. The second sends the real query to a simulated box and
 * compares the entries and the commands the box logged. A test there sets the box's state before
 * the query and moves the clock on afterwards, since the sync starts from a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerControllers } from '../app/register-controllers'
import { find } from '../app/registry'
import { AttachedDevice } from '../device_link/commands/attached-device'
import { CommandSender } from '../device_link/commands/command-sender'
import { queryAttachedDevices } from '../device_link/commands/device-queries'
import { finish } from '../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../device_link/testing/sim-link-harness'
import { describeDeviceKind } from './describe-device-kind'
import { ScreenDeviceController } from './screen-device-controller'

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('device kinds', () => {
  // Besides the known kinds, the rows probe their neighbours: 8 follows 7, and 254 and 256 enclose
  // 255. The row for -1 shows that it is not wrapped to a byte, which would make it 255, the OBD
  // box.
  it.each([
    [1, '智能方向盘 Arcus9', '', null],
    [2, '智能方向盘 Arcus12', 'device/device_steering_wheel', 'WheelSettingsPage'],
    [3, '霁风', '', null],
    [4, 'Corvane', '', null],
    [5, '智能拨片', 'device/device_paddle_shifter', 'PaddleShifterSettingsPage'],
    [6, 'OLED旋钮开关', '', null],
    [7, 'V6', 'device/device_v6', 'ScreenDeviceFunctionsPage'],
    [255, 'OBD', 'device/device_obd_box', 'ObdSettingsPage'],
    [0, '', '', null],
    [8, '', '', null],
    [254, '', '', null],
    [256, '', '', null],
    [-1, '', '', null],
  ])('kind %i', (kind, name, picture, page) => {
    vi.useFakeTimers()
    const entry = new AttachedDevice()
    describeDeviceKind(entry, kind)
    expect([entry.displayName, entry.picture, entry.settingsPage?.name ?? null]).toEqual([
      name,
      picture,
      page,
    ])
  })

  it('only the screen device schedules its sync, on a later turn', () => {
    vi.useFakeTimers()
    for (const kind of [1, 2, 5, 255, 9]) describeDeviceKind(new AttachedDevice(), kind)
    // Timers are counted rather than run: five kinds leave none, and kind 7 then adds exactly one.
    expect(vi.getTimerCount()).toBe(0)
    describeDeviceKind(new AttachedDevice(), 7)
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('the attached-device query on the simulated box, with the app wiring', () => {
  let link: SimLink
  beforeEach(async () => {
    link = await openSimLink(undefined, { connect: registerControllers })
  })
  afterEach(() => closeSimLink(link))

  // The log holds other entries too; keeping the frames leaves the command numbers in the order
  // they were logged.
  const commandsSeen = () =>
    link.box.log.filter((entry) => entry.kind === 'frame').map((entry) => entry.command)

  it('entries carry the name, picture and settings page of their kind', async () => {
    // The result starts with the OBD entry although 255 is in no slot, the three zeros add
    // nothing, and the unknown kind 9 stays as a nameless entry.
    link.box.state.attachedKinds = [1, 2, 9, 0, 0, 0]
    const devices = (await finish(queryAttachedDevices(new CommandSender()))) ?? []
    expect(
      devices.map((device) => [device.displayName, device.picture, device.settingsPage?.name ?? null]),
    ).toEqual([
      ['OBD', 'device/device_obd_box', 'ObdSettingsPage'],
      ['智能方向盘 Arcus9', '', null],
      ['智能方向盘 Arcus12', 'device/device_steering_wheel', 'WheelSettingsPage'],
      ['', '', null],
    ])
  })

  // In the second row 255 fills a slot, yet OBD is listed once.
  it.each([
    ['a wheel and a paddle shifter', [2, 5, 0, 0, 0, 0], ['OBD', '智能方向盘 Arcus12', '智能拨片'], [0x06]],
    ['the box in a slot, then the screen device', [255, 7, 0, 0, 0, 0], ['OBD', 'V6'], [0x06, 0x60, 0x61]],
    ['no accessory', [0, 0, 0, 0, 0, 0], ['OBD'], [0x06]],
  ])('%s: the list and what follows it', async (_case, kinds, names, commands) => {
    link.box.state.attachedKinds = kinds
    const devices = (await finish(queryAttachedDevices(new CommandSender()))) ?? []
    // The sync is sent after the query has finished, so without this wait the log would hold 0x06
    // alone in each row.
    await vi.advanceTimersByTimeAsync(3000)
    expect(devices.map((device) => device.displayName)).toEqual(names)
    expect(commandsSeen()).toEqual(commands)
  })

  it('the screen device in the list brings a clock sync, then a configuration read', async () => {
    link.box.state.attachedKinds = [2, 7, 0, 0, 0, 0]
    link.box.state.screenConfig.rpmThreshold = 5500
    // The zero in the middle is an empty position: the controller ends up showing 4 and 2, in that
    // order, with layout 2.
    link.box.state.screenConfig.dataSlots = [4, 0, 2]
    await finish(queryAttachedDevices(new CommandSender()))
    await vi.advanceTimersByTimeAsync(3000)
    expect(commandsSeen()).toEqual([0x06, 0x60, 0x61])
    expect(link.box.state.clock).not.toBeNull()
    const screen = find(ScreenDeviceController)
    expect(screen.strobeThreshold).toBe(5500)
    expect(screen.shownDataNumbers).toEqual([4, 2])
    expect(screen.dataDisplayLayout).toBe(2)
  })

  it('without the screen device nothing else is sent', async () => {
    link.box.state.attachedKinds = [2, 5, 0, 0, 0, 0]
    await finish(queryAttachedDevices(new CommandSender()))
    // Gives a sync the same time to appear as in the tests that expect one, so its absence means
    // something.
    await vi.advanceTimersByTimeAsync(3000)
    expect(commandsSeen()).toEqual([0x06])
  })
})
