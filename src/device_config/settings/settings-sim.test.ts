// Reads and writes of both LED targets against the simulated box and paddle shifter, with the
// app's own controllers wired to the link, under fake timers.
import { observe } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RgbColor } from '../../app/color'
import { overlays } from '../../app/overlays'
import { registerControllers } from '../../app/register-controllers'
import { find } from '../../app/registry'
import { CommandSender } from '../../device_link/commands/command-sender'
import { finish } from '../../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../../device_link/testing/sim-link-harness'
import { DeviceController } from '../device-controller'
import type { DeviceTarget } from '../device-records'
import {
  applyLedLimitEcho,
  sendSettingWrite,
  writeEdLayout,
  writeEpsColor,
  writeHazardColor,
  writeLedBrightness,
  writeLedColor,
  writeLedLimit,
  writeLedMode,
  writeLedThreshold,
  writeScreenBrightness,
  writeStrobeColor,
  writeTargetSetting,
  writeTurnColor,
} from './setting-writes'
import {
  readLedTypeInfo,
  readObdSettings,
  readPaddleShifterSettings,
  readTargetSettings,
} from './settings-reads'

/**
 * Holds the link of the running test. The hook below assigns it before each test, so the helpers
 * read it only when called, never while the file loads.
 */
let link: SimLink
/**
 * Looked up on each call, because the controllers are registered only while beforeEach opens the
 * link. A constant here would ask the registry too early.
 */
const controller = () => find(DeviceController)
const obd = () => controller().obdSettings.get()
const paddle = () => controller().paddleSettings.get()
const blue = new RgbColor(0, 0, 255)
const green = new RgbColor(0, 255, 0)

/** The setting writes the box received: command, header count, leading data bytes. */
const received = (lead = 5) =>
  link.box.state.targets.writes.map((write) => [write.command, write.count, ...write.data.slice(0, lead)])

/** Counts the republications of a record holder. */
function republications(target: DeviceTarget): () => number {
  // observe reports only changes after it is attached, so reads done earlier in the test don't
  // count. The returned function ends the observation and gives the total, so it belongs after the
  // action being measured.
  let count = 0
  const holder = target === 'OBD' ? controller().obdSettings : controller().paddleSettings
  const stop = observe(holder, () => void count++)
  return () => {
    stop()
    return count
  }
}

/**
 * The order matters: the record read takes its LED count from the strip type already held. With a
 * count of 0 the threshold list would stay empty, and later tests that index into it would fail.
 */
async function readBoth(): Promise<void> {
  for (const target of ['OBD', 'paddleShifter'] as const) {
    await finish(readLedTypeInfo(target))
    await finish(readTargetSettings(target))
  }
}

beforeEach(async () => {
  link = await openSimLink(undefined, { connect: registerControllers })
})

afterEach(() => closeSimLink(link))

describe('reads', () => {
  it('the wheel: LED type, then the record the box holds, thresholds spread over half of 12 LEDs', async () => {
    // The type read comes first because its 12 LEDs decide the threshold step in the record read
    // that follows.
    await finish(readLedTypeInfo('OBD'))
    expect(controller().obdLedType.get()).toMatchObject({
      colorType: 'colorful',
      colorRange: 'fullColor',
      ledCount: 12,
    })
    await finish(readObdSettings())
    expect(obd()).toMatchObject({
      autoPowerOn: true,
      eps: true,
      keyBacklight: true,
      edLayout: 'doubleRow',
      rpmIdleShutdownSeconds: 15,
      obdIntervalMs: 100,
      shutdownSeconds: 60,
      strobeColor: new RgbColor(255, 0, 0),
      turnColor: green,
      hazardColor: new RgbColor(255, 255, 0),
      epsColor: blue,
      screenBrightness: 15,
      speedUnit: 0,
      rpmLower: 3000,
      rpmUpper: 7000,
      ledMode: 0,
      timeZoneQuarterHours: 32,
    })
    // A record carries 16 colour slots whatever the strip length, so 12 LEDs still give 16
    // entries.
    expect(obd().ledColors).toHaveLength(16)
    expect(obd().ledColors[15]).toEqual(new RgbColor(255, 0, 0))
    // Half of 12 LEDs is 6, and (7000 − 3000) / 6 truncates to 666. The step is cut before it is
    // multiplied, so index 2 gives 3000 + 2 × 666 = 4332 and not 4333.
    expect(
      obd()
        .ledThresholds.slice(0, 3)
        .map((entry) => entry.rpm),
    ).toEqual([3000, 3666, 4332])
  })

  it('the paddle shifter: 8 LEDs, its own limits; a second read keeps 16 entries', async () => {
    await finish(readLedTypeInfo('paddleShifter'))
    await finish(readPaddleShifterSettings())
    // The parser empties both lists before it fills them again. Without that, this second read
    // would leave 32 entries instead of 16.
    await finish(readPaddleShifterSettings())
    expect(controller().paddleLedType.get()).toMatchObject({
      colorType: 'singleColor',
      colorRange: 'sevenColor',
      ledCount: 8,
    })
    expect(paddle()).toMatchObject({
      autoPowerOn: false,
      rpmLower: 3000,
      rpmUpper: 7500,
      shutdownSeconds: 30,
    })
    // Half of 8 LEDs is 4, so the step is (7500 − 3000) / 4 = 1125.
    expect(
      paddle()
        .ledThresholds.slice(0, 4)
        .map((entry) => entry.rpm),
    ).toEqual([3000, 4125, 5250, 6375])
    expect([paddle().ledColors.length, paddle().ledThresholds.length]).toEqual([16, 16])
    // The wheel's record is another one.
    expect(obd().ledColors).toEqual([])
  })

  it('the LED type is read again only while its type or range is unknown', async () => {
    const typeReads = () => link.box.log.filter((entry) => entry.command === 0x26).length
    await finish(readLedTypeInfo('OBD'))
    await finish(readLedTypeInfo('OBD'))
    // The second call finds both the type and the range known and returns before it sends
    // anything.
    expect(typeReads()).toBe(1)
    // This answer supplies a range but leaves the colour type unknown. Each of the next two calls
    // therefore asks again, which takes the count from 1 to 3: one known half is not enough to
    // skip the read.
    link.box.state.ledTypes.obd = [0, 1, 12]
    controller().obdLedType.get().clear()
    await finish(readLedTypeInfo('OBD'))
    await finish(readLedTypeInfo('OBD'))
    expect(typeReads()).toBe(3)
    expect(controller().obdLedType.get().colorRange).toBe('fullColor')
  })

  it('another box clears the LED types, so they are read again; the settings stay', async () => {
    await readBoth()
    // Only the strip types are dropped here. The record keeps its lower limit of 3000 although
    // nothing has been read again.
    controller().anotherBoxConnected()
    expect(controller().obdLedType.get()).toMatchObject({ colorType: 'none', colorRange: null, ledCount: 0 })
    expect(controller().paddleLedType.get().colorTypeText).toBe('无')
    expect(obd().rpmLower).toBe(3000)
    await finish(readLedTypeInfo('paddleShifter'))
    expect(controller().paddleLedType.get().ledCount).toBe(8)
  })

  it('no answer leaves the record as it was, not republished', async () => {
    link.box.faults.noAnswerCommands = [0x27]
    // Without a payload the read returns before it reaches refreshSettings, so an observer of the
    // holder must see nothing.
    const count = republications('OBD')
    await finish(readObdSettings())
    expect(count()).toBe(0)
    expect(obd().ledColors).toEqual([])
  })

  // Each case arms one fault on the box just before the read, so it strikes the record transfer
  // and not the opening of the link.
  it.each([
    ['a lost frame', (box: SimLink['box']) => (box.faults.drop.next = 1)],
    [
      'frames out of order',
      (box: SimLink['box']) => (box.faults.outOfSequence = { next: 1, rate: 0, mode: 'swap' }),
    ],
    ['a split frame', (box: SimLink['box']) => (box.faults.split.next = 3)],
  ])('a record read survives %s', async (_name, fault) => {
    fault(link.box)
    // These limits differ from the 3000 and 7000 the box otherwise reports, so matching values
    // show that this very read got through whole.
    link.box.state.targets.obd.rpmLimits = [2000, 8000]
    await finish(readObdSettings())
    expect([obd().rpmLower, obd().rpmUpper, obd().ledColors.length]).toEqual([2000, 8000, 16])
  })
})

describe('writes', () => {
  // Filled records give every write a known starting point. These reads use other commands, so
  // they don't show up among the recorded setting writes.
  beforeEach(readBoth)

  // Each row holds a name, the write, the expected frame, the record field and its value. A frame
  // is the command, the header count and five data bytes, the first of which selects the setting:
  // LED index 2 goes out as 12. Two-byte values travel low byte first, so 2500 = 0x09C4 becomes
  // 0xc4, 0x09. The time zone goes out as a signed byte, so −20 becomes 0xec.
  it.each([
    [
      'LED 3 of the wheel, previewed',
      () => writeLedColor('OBD', blue, 2, 1),
      [0x28, 4, 12, 0, 0, 255, 1],
      () => obd().ledColors[2],
      blue,
    ],
    [
      'LED 3 of the paddle shifter',
      () => writeLedColor('paddleShifter', blue, 2, 1),
      [0x48, 5, 12, 0, 0, 255, 1],
      () => paddle().ledColors[2],
      blue,
    ],
    [
      'the paddle strobe, applied',
      () => writeStrobeColor('paddleShifter', green),
      [0x48, 5, 26, 0, 255, 0, 0],
      () => paddle().strobeColor,
      green,
    ],
    [
      'the turn colour',
      () => writeTurnColor(blue, 1),
      [0x28, 5, 27, 0, 0, 255, 1],
      () => obd().turnColor,
      blue,
    ],
    [
      'the hazard colour',
      () => writeHazardColor(green, 1),
      [0x28, 5, 28, 0, 255, 0, 1],
      () => obd().hazardColor,
      green,
    ],
    ['the EPS colour', () => writeEpsColor(green), [0x28, 5, 29, 0, 255, 0, 0], () => obd().epsColor, green],
    [
      'the LED mode',
      () => writeLedMode('OBD', 1),
      [0x28, 2, 55, 1, 0, 0, 0],
      () => [obd().ledMode, obd().speedLower, obd().speedUpper],
      [1, 20, 200],
    ],
    [
      'a threshold',
      () => writeLedThreshold('OBD', 2, 'rotateSpeed', 2500),
      [0x28, 3, 39, 0xc4, 0x09, 0, 0],
      () => obd().ledThresholds[2].rpm,
      2500,
    ],
    [
      'the ED layout',
      () => writeEdLayout('singleRow'),
      [0x28, 2, 4, 1, 0, 0, 0],
      () => obd().edLayout,
      'singleRow',
    ],
    [
      'the screen brightness',
      () => writeScreenBrightness(14),
      [0x28, 2, 30, 14, 0, 0, 0],
      () => obd().screenBrightness,
      14,
    ],
    [
      'the time zone west of UTC',
      () => writeTargetSetting('OBD', 'timeZone', -20),
      [0x28, 2, 54, 0xec, 0, 0, 0],
      () => obd().timeZoneQuarterHours,
      -20,
    ],
    [
      'the read interval off',
      () => writeTargetSetting('paddleShifter', 'obdIntervalMs', 0xfefe),
      [0x48, 3, 7, 0xfe, 0xfe, 0, 0],
      () => paddle().obdIntervalMs,
      null,
    ],
    [
      'a switch',
      () => writeTargetSetting('paddleShifter', 'keyBacklight', false),
      [0x48, 2, 5, 0, 0, 0, 0],
      () => paddle().keyBacklight,
      false,
    ],
  ])('%s: one frame, and the echo lands in the record', async (_name, write, frame, field, value) => {
    await finish(write())
    // Comparing the whole list also rules out a repeat: once the echo has arrived, no second frame
    // may follow.
    expect(received()).toEqual([frame])
    // The field is a function so that the record is looked at after the write and not when the
    // table is built.
    expect(field()).toEqual(value)
  })

  it('the record takes what the device keeps, not what was sent', async () => {
    // No read follows this write, so the 300 in the record cannot come from the cap in
    // parseObdSettings.
    await finish(writeTargetSetting('OBD', 'shutdownSeconds', 1000))
    expect(link.box.state.targets.obd.shutdownSeconds).toBe(300)
    expect(obd().shutdownSeconds).toBe(300)
  })

  it('the LED brightness echo republishes the wheel record, which keeps its values', async () => {
    const count = republications('OBD')
    await finish(writeLedBrightness(10))
    expect(count()).toBe(1)
    expect(link.box.state.targets.obd.ledBrightness).toBe(10)
    // LED brightness and screen brightness are separate values; the echoed 10 must not land in the
    // screen's field.
    expect(obd().screenBrightness).toBe(15)
  })

  it('a preview stays on the device until the colour is applied', async () => {
    await finish(writeTurnColor(blue, 1))
    // While a preview runs, the box holds the selector of the previewed colour, 27 for the turn
    // colour. The same write with a last argument of 0 ends the preview.
    expect(link.box.state.targets.obd.previewing).toBe(27)
    await finish(writeTurnColor(blue, 0))
    expect(link.box.state.targets.obd.previewing).toBeNull()
  })

  it('the time zone written reads back the same', async () => {
    // The two directions encode the zone differently. The write sends −44 as the signed byte 212,
    // while the record read expects 128 − 44 = 84. Were 212 read as a record byte, it would give
    // 84, fall outside −64 to 64 and turn into 32.
    await finish(writeTargetSetting('OBD', 'timeZone', -44))
    await finish(readObdSettings())
    expect(obd().timeZoneQuarterHours).toBe(-44)
  })

  it('a limit comes back to its caller, which keeps it the way the limits page shows it', async () => {
    await finish(writeLedMode('OBD', 1))
    // Speed limits travel in hundredths, so 6000 stands for 60 km/h. The caller gets the raw echo
    // and has to apply it to the record itself.
    const echo = await finish(writeLedLimit(new CommandSender(), 35, 6000, 'OBD'))
    expect(echo).toBe(6000)
    expect(link.box.state.targets.obd.speedLimits[0]).toBe(6000)
    // Applying the echo converts 6000 to 60 and spreads the thresholds again: (200 − 60) / 6
    // truncates to 23.
    applyLedLimitEcho('OBD', 'speed', 35, echo!)
    expect(obd().speedLower).toBe(60)
    // Half of 12 LEDs spread from 60 to 200.
    expect(
      obd()
        .ledThresholds.slice(0, 6)
        .map((entry) => entry.speed),
    ).toEqual([60, 83, 106, 129, 152, 175])
  })

  it('the engine-speed upper limit spreads the thresholds again', async () => {
    const echo = await finish(writeLedLimit(new CommandSender(), 36, 8000, 'paddleShifter'))
    applyLedLimitEcho('paddleShifter', 'rotateSpeed', 36, echo!)
    // 8000 is 0x1f40, sent low byte first.
    expect(received()).toEqual([[0x48, 3, 36, 0x40, 0x1f, 0, 0]])
    // The new step is (8000 − 3000) / 4 = 1250, counted from the unchanged lower limit.
    expect(
      paddle()
        .ledThresholds.slice(0, 4)
        .map((entry) => entry.rpm),
    ).toEqual([3000, 4250, 5500, 6750])
  })

  it('no answer: 16 frames, the record untouched and not republished', async () => {
    link.box.faults.noAnswerCommands = [0x28]
    const count = republications('OBD')
    await finish(writeTargetSetting('OBD', 'speedUnit', 1))
    // An unanswered write is repeated up to 16 frames and then ends without an error, so the
    // awaited call still settles.
    expect(link.box.log.filter((entry) => entry.command === 0x28)).toHaveLength(16)
    expect(count()).toBe(0)
    expect(obd().speedUnit).toBe(0)
  })

  it('a lost echo is made up by the next frame', async () => {
    link.box.faults.drop.next = 1
    await finish(writeTargetSetting('OBD', 'speedUnit', 1))
    // The box recorded both frames, so the one that got lost was its answer and not the request.
    // Repeating is harmless because each frame carries the full value.
    expect(received()).toHaveLength(2)
    expect(obd().speedUnit).toBe(1)
  })

  it('without a connection: the toast and nothing sent', async () => {
    link.central.controls.dropLink()
    await finish(writeTargetSetting('OBD', 'speedUnit', 1))
    // Advancing by zero runs timers that are already due and pending promise callbacks, so the
    // toast is in the list before it is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(overlays.entries.map((entry) => entry.text)).toEqual(['设备未连接'])
    expect(received()).toEqual([])
  })
})

describe('overlapping writes on a slow device', () => {
  beforeEach(async () => {
    // The records are read before the delay is raised, so only the writes under test meet the slow
    // device.
    await readBoth()
    // Every echo comes after the senders' first look.
    link.box.faults.latencyMs = 450
  })

  it('each write completes on the echo of its own setting: a colour echo never lands in a switch', async () => {
    // None of the three is awaited here, so all of them wait for echoes at the same time. They
    // share one command, which means the command alone cannot tell whose echo has come.
    const colour = sendSettingWrite('OBD', 'strobeColor', { color: new RgbColor(1, 0, 0), prc: 0 })
    const flag = sendSettingWrite('OBD', 'autoPowerOn', false)
    const limit = writeLedLimit(new CommandSender(), 35, 4000, 'OBD')
    const [colourEcho, flagEcho, limitEcho] = await finish(Promise.all([colour, flag, limit]))
    // Index 3 of a reply is the setting's selector: 26 for the strobe colour, 1 for the power
    // switch.
    expect([colourEcho?.[3], flagEcho?.[3], limitEcho]).toEqual([26, 1, 4000])
    expect(obd().autoPowerOn).toBe(false)
    expect(obd().strobeColor).toEqual(new RgbColor(1, 0, 0))
  })

  it('two LEDs written at once keep their own colours', async () => {
    // Both calls write an LED colour but for different slots, so the second must not count as a
    // newer version of the first.
    await finish(Promise.all([writeLedColor('OBD', blue, 0, 1), writeLedColor('OBD', green, 1, 1)]))
    expect(obd().ledColors.slice(0, 2)).toEqual([blue, green])
    expect(link.box.state.targets.obd.ledColors.slice(0, 2)).toEqual([
      [0, 0, 255],
      [0, 255, 0],
    ])
  })

  it('a newer write of the same setting stops the older one: the device and the record end on the newer value', async () => {
    const older = sendSettingWrite('OBD', 'shutdownSeconds', 100)
    // 300 ms is less than the 450 ms delay, so the older write is still without its echo when the
    // newer one starts.
    await vi.advanceTimersByTimeAsync(300)
    const newer = sendSettingWrite('OBD', 'shutdownSeconds', 200)
    const [olderEcho, newerEcho] = await finish(Promise.all([older, newer]))
    // The extra time lets late echoes and any stray repeats of the older write arrive before the
    // final values are checked.
    await vi.advanceTimersByTimeAsync(2000)
    expect(olderEcho).toBeNull()
    // The slice holds the selector 9 and then 200 as two bytes, low byte first.
    expect(newerEcho?.slice(3, 6)).toEqual([9, 200, 0])
    const values = link.box.state.targets.writes.map((write) => write.data[1])
    // Both values fit in the low byte, which is data[1]. The last 100 must come before the first
    // 200, so the older write sends nothing once the newer one has begun.
    expect(values.lastIndexOf(100)).toBeLessThan(values.indexOf(200))
    expect(link.box.state.targets.obd.shutdownSeconds).toBe(200)
    expect(obd().shutdownSeconds).toBe(200)
  })

  it('a limit write overtaken by a newer one hands back nothing', async () => {
    // Each write has a sender of its own, so being overtaken depends on the setting and not on a
    // shared sender.
    const older = writeLedLimit(new CommandSender(), 36, 7000, 'OBD')
    await vi.advanceTimersByTimeAsync(100)
    const newer = writeLedLimit(new CommandSender(), 36, 8000, 'OBD')
    // The older write's echo comes first; the newer one waits for its own.
    expect(await finish(Promise.all([older, newer]))).toEqual([null, 8000])
    expect(link.box.state.targets.obd.rpmLimits[1]).toBe(8000)
  })

  it('another setting is not overtaken', async () => {
    const first = sendSettingWrite('OBD', 'speedUnit', 1)
    await vi.advanceTimersByTimeAsync(100)
    const second = sendSettingWrite('OBD', 'temperatureUnit', 1)
    const echoes = await finish(Promise.all([first, second]))
    // Each reply carries its own selector, 32 or 33, so neither write was completed by the other's
    // echo.
    expect(echoes.map((reply) => reply?.slice(3, 5))).toEqual([
      [32, 1],
      [33, 1],
    ])
    // Each one's echo replaced the other's in the reply entry; neither wrote on to its last try.
    expect(link.box.log.filter((entry) => entry.command === 0x28).length).toBeLessThanOrEqual(8)
  })
})
