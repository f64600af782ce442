// The header data count of every read and write the app sends, as the devices read them: each
// goes through the app's own code to the simulated box, which ignores a frame of another count.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RgbColor } from '../app/color'
import { registerControllers } from '../app/register-controllers'
import { find } from '../app/registry'
import { CommandSender } from '../device_link/commands/command-sender'
import {
  clearFaultCodes,
  queryBootName,
  queryBootUuid,
  queryBootVersion,
  querySoftwareName,
  querySoftwareVersion,
  readFaultCodes,
} from '../device_link/commands/device-info'
import {
  queryAttachedDevicesRaw,
  readScreenDeviceConfig,
  requestAlbumInfo,
  syncClock,
} from '../device_link/commands/device-queries'
import { finish } from '../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../device_link/testing/sim-link-harness'
import type { DeviceTarget } from './device-records'
import { sendScreenDeviceSettings } from './screen/screen-writes'
import { ScreenDeviceController } from './screen-device-controller'
import { writeTargetSetting } from './settings/setting-writes'
import { readLedTypeInfo, readTargetSettings } from './settings/settings-reads'
import type { SettingName } from './settings/setting-table'

/**
 * The open link and a copy of each frame the box has received since `written` was last emptied;
 * both are renewed for each test.
 */
let link: SimLink
let written: number[][]

// The original `receive` is bound before the spy replaces it; calling `link.box.receive` inside
// the mock would call the mock again without end. The spy goes on after the link is open, so
// frames sent while opening are not recorded.
beforeEach(async () => {
  link = await openSimLink(undefined, { connect: registerControllers })
  written = []
  const receive = link.box.receive.bind(link.box)
  vi.spyOn(link.box, 'receive').mockImplementation((value) => {
    written.push(Array.from(value))
    receive(value)
  })
})

afterEach(() => closeSimLink(link))

/** Command and header count of the single frames written, in order, repeats once. */
const frames = () => [
  ...new Set(written.map((frame) => `0x${frame[2].toString(16)} 0x${frame[1].toString(16)}`)),
]

/**
 * The header byte as the frames carry it: the data count joined to 0x40. A count of 4 gives 0x44,
 * 10 gives 0x4a and 16 gives 0x50.
 */
const header = (count: number) => `0x${(0x40 | count).toString(16)}`

// Each row names a request, its command, its expected header count and the function that sends it.
// Command 0x16 appears twice because reading fault codes and clearing them differ only in the
// count, 0 against 1.
describe('reads and writes of the box and its devices', () => {
  const sender = () => new CommandSender()
  it.each([
    ['attached devices', 0x06, 0, () => queryAttachedDevicesRaw(sender())],
    ['software version', 0x11, 0, () => querySoftwareVersion(sender())],
    ['software name', 0x12, 16, () => querySoftwareName(sender())],
    ['boot version', 0x13, 0, () => queryBootVersion(sender())],
    ['boot name', 0x14, 0, () => queryBootName(sender())],
    ['boot UUID', 0x15, 0, () => queryBootUuid(sender())],
    ['fault codes', 0x16, 0, () => readFaultCodes(sender())],
    ['fault code clear', 0x16, 1, () => clearFaultCodes(sender())],
    ['wheel LED type', 0x26, 4, () => readLedTypeInfo('OBD')],
    ['wheel record', 0x27, 0, () => readTargetSettings('OBD')],
    ['paddle shifter LED type', 0x46, 4, () => readLedTypeInfo('paddleShifter')],
    ['paddle shifter record', 0x47, 0, () => readTargetSettings('paddleShifter')],
    ['clock sync', 0x60, 7, () => syncClock(sender())],
    ['screen device configuration', 0x61, 0, () => readScreenDeviceConfig(sender())],
    ['screen device album', 0x62, 0, () => requestAlbumInfo(sender())],
    ['screen device settings', 0x65, 10, () => sendScreenDeviceSettings(find(ScreenDeviceController))],
  ] as const)(
    '%s: command %i goes with header count %i and is answered',
    async (_name, command, count, send) => {
      await finish<unknown>(send())
      // Repeats of one frame fold into one entry, so a request may send its frame several times,
      // but any other command or count written on the way fails the test.
      expect(frames()).toEqual([`0x${command.toString(16)} ${header(count)}`])
      expect(link.box.stats.wrongCounts).toBe(0)
      // An ignored frame leaves no answer, so this shows that the box accepted the request and did
      // not merely count no error.
      expect(link.box.stats.answered).toBeGreaterThan(0)
    },
  )
})

// Each setting is written through `writeTargetSetting` after a fresh read of its target. The count
// can differ between the targets for the same setting: `ledColor` goes with 4 on the wheel and 5
// on the paddle shifter. A null count marks a setting that is not tried on the paddle shifter.
describe('setting writes', () => {
  const red = { color: new RgbColor(255, 0, 0), prc: 0 }
  // [setting, its number, value, header count on the wheel (0x28), on the paddle shifter (0x48)]
  const rows: [SettingName, number, unknown, number, number | null][] = [
    ['autoPowerOn', 1, true, 2, 2],
    ['useEdContentOnPowerOn', 2, true, 2, null],
    ['eps', 3, true, 2, null],
    ['edLayout', 4, 2, 2, null],
    ['keyBacklight', 5, true, 2, 2],
    ['rpmIdleShutdownSeconds', 6, 20, 3, 3],
    ['obdIntervalMs', 7, 200, 3, 3],
    ['swapTurnSignals', 8, true, 2, null],
    ['shutdownSeconds', 9, 60, 3, 3],
    ['ledColor', 12, red, 4, 5],
    ['strobeColor', 26, red, 5, 5],
    ['turnColor', 27, red, 5, null],
    ['hazardColor', 28, red, 5, null],
    ['epsColor', 29, red, 5, null],
    ['screenBrightness', 30, 10, 2, null],
    ['ledBrightness', 31, 10, 2, null],
    ['speedUnit', 32, 1, 2, null],
    ['temperatureUnit', 33, 1, 2, null],
    ['consumptionRegion', 34, 1, 2, null],
    ['ledLowerLimit', 35, 1000, 3, 3],
    ['ledUpperLimit', 36, 7000, 3, 3],
    ['ledThreshold', 39, 3000, 3, 3],
    ['timeZone', 54, 32, 2, null],
    ['ledMode', 55, 0, 2, 2],
  ]
  // Turns each row into a wheel case and, where the last count is not null, a paddle shifter case
  // as well. The 24 rows give 35 cases, 11 of them for the paddle shifter.
  const cases = rows.flatMap(([name, number, value, obd, paddle]) => [
    [name, number, 'OBD', 0x28, obd, value] as const,
    ...(paddle === null ? [] : [[name, number, 'paddleShifter', 0x48, paddle, value] as const]),
  ])

  it.each(cases)(
    '%s (setting %i) on %s: command %i goes with header count %i and is echoed',
    async (name, number, target, command, count, value) => {
      // The LED index is worked back from the setting number: colours count from 10 and thresholds
      // from 37, so 12 and 39 both mean LED 2. The other settings get index 0.
      const led = name === 'ledColor' ? number - 10 : name === 'ledThreshold' ? number - 37 : 0
      // The strip type and the record are read before the write, so it starts from what the box
      // reported. `written` is emptied only afterwards, which keeps the frames of these reads out
      // of the checks below.
      await finish(readLedTypeInfo(target as DeviceTarget))
      await finish(readTargetSettings(target as DeviceTarget))
      written = []
      await finish(
        writeTargetSetting(target as DeviceTarget, name, value as never, { led, mode: 'rotateSpeed' }),
      )
      // Keeps only frames with the target's write command, as other traffic may be recorded too.
      const write = written.filter((frame) => frame[2] === command)
      expect(write.length).toBeGreaterThan(0)
      // One matching frame is enough, so further writes with the same command are allowed. For
      // `ledThreshold` on the wheel the pair is 0x43 and 39.
      expect(write.map((frame) => [frame[1], frame[3]])).toContainEqual([0x40 | count, number])
      expect(link.box.stats.wrongCounts).toBe(0)
      // The box's own log must end with this command and count, which shows that the write was
      // taken in and not just sent.
      expect(link.box.state.targets.writes.at(-1)).toMatchObject({ command, count })
    },
  )
})
