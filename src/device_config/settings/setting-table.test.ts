/*
 * Checks the setting table in both directions: from a setting to the bytes of its write, and from
 * the bytes of an echo to the field of a record. The write cases give each setting's header count
 * and leading data bytes, and one test makes sure that no row of the table lacks a case. Further
 * tests cover what must be refused, and the way back from a number to its setting and LED. The
 * echo cases build a device frame, apply it to a freshly filled record and read one or more fields
 * back. No link or simulated device is opened; the functions are called directly.
 */
import { describe, expect, it } from 'vitest'
import { RgbColor } from '../../app/color'
import { deviceFrame } from '../../../sim/box-protocol'
import {
  deviceTargetCommands,
  type DeviceTarget,
  LedThreshold,
  type LedLimitMode,
  ObdSettings,
  PaddleShifterSettings,
  type TargetSettings,
} from '../device-records'
import {
  applySettingEcho,
  type SettingName,
  settingRowOf,
  settingRows,
  type SettingValue,
} from './setting-table'
import { settingHeaderCount, settingWriteData } from './setting-writes'

/**
 * The 1 in prc is what the cases expect as the byte after the three colour bytes.
 */
const blue = { color: new RgbColor(0, 0, 255), prc: 1 }

/**
 * The fourth entry is the LED index and counts only for per-LED settings, whose number is a base
 * plus the index: colour 10 + 2 = 12, threshold 37 + 2 = 39. The fifth is the header count and the
 * sixth starts with the setting number. Two-byte values go low byte first, so 300 becomes 0x2c,
 * 0x01 (44 + 256), and a negative time zone goes as two's complement, so -20 becomes 0xec (256 -
 * 20 = 236).
 */
type WriteCase = [DeviceTarget, SettingName, SettingValue<SettingName>, number, number, number[]]

/** (target, setting, value, LED) → (header count, leading data bytes); the rest is 0. */
const writes: WriteCase[] = [
  ['OBD', 'autoPowerOn', true, 0, 2, [1, 1]],
  ['paddleShifter', 'autoPowerOn', false, 0, 2, [1, 0]],
  ['OBD', 'useEdContentOnPowerOn', true, 0, 2, [2, 1]],
  ['OBD', 'eps', true, 0, 2, [3, 1]],
  ['OBD', 'edLayout', 1, 0, 2, [4, 1]],
  ['OBD', 'keyBacklight', true, 0, 2, [5, 1]],
  ['paddleShifter', 'keyBacklight', true, 0, 2, [5, 1]],
  ['OBD', 'rpmIdleShutdownSeconds', 35, 0, 3, [6, 35, 0]],
  ['paddleShifter', 'rpmIdleShutdownSeconds', 30, 0, 3, [6, 30, 0]],
  ['OBD', 'obdIntervalMs', 65278, 0, 3, [7, 0xfe, 0xfe]],
  ['paddleShifter', 'obdIntervalMs', 50, 0, 3, [7, 0x32, 0x00]],
  ['OBD', 'swapTurnSignals', true, 0, 2, [8, 1]],
  ['OBD', 'shutdownSeconds', 300, 0, 3, [9, 0x2c, 0x01]],
  ['paddleShifter', 'shutdownSeconds', 3, 0, 3, [9, 3, 0]],
  ['OBD', 'ledColor', blue, 2, 4, [12, 0, 0, 255, 1]],
  ['OBD', 'ledColor', { color: new RgbColor(1, 2, 3), prc: 0 }, 3, 4, [13, 1, 2, 3, 0]],
  ['paddleShifter', 'ledColor', { color: new RgbColor(1, 2, 3), prc: 0 }, 3, 5, [13, 1, 2, 3, 0]],
  ['paddleShifter', 'ledColor', blue, 15, 5, [25, 0, 0, 255, 1]],
  ['OBD', 'strobeColor', blue, 0, 5, [26, 0, 0, 255, 1]],
  ['paddleShifter', 'strobeColor', blue, 0, 5, [26, 0, 0, 255, 1]],
  ['OBD', 'turnColor', blue, 0, 5, [27, 0, 0, 255, 1]],
  ['OBD', 'hazardColor', { color: new RgbColor(0, 255, 0), prc: 0 }, 0, 5, [28, 0, 255, 0, 0]],
  ['OBD', 'epsColor', blue, 0, 5, [29, 0, 0, 255, 1]],
  ['OBD', 'screenBrightness', 14, 0, 2, [30, 14]],
  ['OBD', 'ledBrightness', 10, 0, 2, [31, 10]],
  ['OBD', 'speedUnit', 1, 0, 2, [32, 1]],
  ['OBD', 'temperatureUnit', 1, 0, 2, [33, 1]],
  ['OBD', 'consumptionRegion', 3, 0, 2, [34, 3]],
  ['OBD', 'ledLowerLimit', 6000, 0, 3, [35, 0x70, 0x17]],
  ['paddleShifter', 'ledUpperLimit', 8000, 0, 3, [36, 0x40, 0x1f]],
  ['OBD', 'ledThreshold', 2500, 2, 3, [39, 0xc4, 0x09]],
  ['paddleShifter', 'ledThreshold', 120, 15, 3, [52, 120, 0]],
  ['OBD', 'timeZone', -20, 0, 2, [54, 0xec]],
  ['OBD', 'timeZone', 40, 0, 2, [54, 40]],
  ['OBD', 'ledMode', 1, 0, 2, [55, 1]],
  ['paddleShifter', 'ledMode', 0, 0, 2, [55, 0]],
]

describe('the setting table', () => {
  it.each(writes)(
    '%s %s = %j (LED %i): header count %i, data %j',
    (target, name, value, led, count, lead) => {
      // The count depends on the target as well as the setting: ledColor has 4 on the OBD target
      // and 5 on the paddle shifter.
      expect(settingHeaderCount(target, name)).toBe(count)
      const data = settingWriteData(name, value, led)
      // The data is 16 bytes long however short the value is, with zeros after the value.
      expect(data).toHaveLength(16)
      expect(data.slice(0, lead.length)).toEqual(lead)
      expect(data.slice(lead.length).every((byte) => byte === 0)).toBe(true)
    },
  )

  it('every row is in the cases above', () => {
    // Compares the names as sets, so a row added to the table without a write case fails here,
    // while several cases for one setting are fine.
    expect(new Set(writes.map((entry) => entry[1]))).toEqual(new Set(Object.keys(settingRows)))
  })

  it.each([
    'useEdContentOnPowerOn',
    'eps',
    'edLayout',
    'swapTurnSignals',
    'turnColor',
    'hazardColor',
    'epsColor',
    'screenBrightness',
    'ledBrightness',
    'speedUnit',
    'temperatureUnit',
    'consumptionRegion',
    'timeZone',
  ] as const)('the paddle shifter has no setting %s', (name) => {
    // The refusal comes from settingHeaderCount, since settingWriteData is not told the target and
    // could not tell.
    expect(() => settingHeaderCount('paddleShifter', name)).toThrow(RangeError)
  })

  // The LED index must be a whole number from 0 to 15. Outside that, base plus index would run
  // into other numbers: threshold 37 - 1 = 36 is the upper limit's, and colour 10 + 16 = 26 is the
  // strobe colour's.
  it.each([-1, 16, 1.5])('a per-LED write for LED %d is refused', (led) => {
    expect(() => settingWriteData('ledThreshold', 1000, led)).toThrow(RangeError)
  })

  // The reverse of the write numbering: 25 lies in the colour block that starts at 10, so it is
  // LED 25 - 10 = 15. A setting without LEDs answers LED 0.
  it.each([
    [10, 'ledColor', 0],
    [25, 'ledColor', 15],
    [37, 'ledThreshold', 0],
    [52, 'ledThreshold', 15],
    [54, 'timeZone', 0],
  ])('number %i is %s of LED %i', (number, name, led) => {
    expect(settingRowOf(number)).toMatchObject({ name, led })
  })

  // 0 lies before the first setting, 53 in the gap between the last threshold (52) and the time
  // zone (54), and 56 just after the LED mode (55).
  it.each([0, 53, 56, 255])('number %i is no setting', (number) => {
    expect(settingRowOf(number)).toBeNull()
  })

  it('the write commands', () => {
    expect([deviceTargetCommands.OBD.writeCommand, deviceTargetCommands.paddleShifter.writeCommand]).toEqual([
      0x28, 0x48,
    ])
  })
})

/** A record after a read: 16 colours and thresholds. */
function readRecord<T extends TargetSettings>(record: T): T {
  // Fills the record it is given and returns the same object. The values differ from those the
  // echo cases send, so an entry that was not updated shows up. A threshold holds an engine speed
  // (1000) and a vehicle speed (5), which lets a case prove that only one of them changed.
  record.ledColors = Array.from({ length: 16 }, () => new RgbColor(9, 9, 9))
  record.ledThresholds = Array.from({ length: 16 }, () => new LedThreshold(1000, 5))
  return record
}

/**
 * The header count is simply the number of bytes given, the first of which is the setting number.
 */
const echo = (command: number, bytes: number[]) => deviceFrame(command, bytes.length, bytes)

/**
 * The fourth entry reads the field or fields to check and the fifth is what they must hold. The
 * optional last one is the limit mode in force, which decides the half of a threshold an echo
 * changes: 2500 under rotateSpeed gives (2500, 5), 120 under speed gives (1000, 120).
 */
type EchoCase = [string, DeviceTarget, number[], (record: ObdSettings) => unknown, unknown, LedLimitMode?]

/**
 * Two-byte values are read low byte first: 0xf4, 0x01 is 244 + 256 = 500. The idle shutdown is the
 * exception and keeps only the low byte, so 0x2c, 0x01 gives 44 there but 300 as the shutdown
 * time. FE FE becomes null in the idle shutdown, interval and shutdown fields. A mode echo also
 * carries two limits: in vehicle-speed mode they are divided by 100, 500 to 5 and 32000 to 320,
 * and in engine-speed mode they are taken as they are.
 */
const echoes: EchoCase[] = [
  ['a flag byte of 1', 'OBD', [1, 1], (r) => r.autoPowerOn, true],
  ['a flag byte of 2 is off', 'OBD', [3, 2], (r) => r.eps, false],
  ['the ED layout 1', 'OBD', [4, 1], (r) => r.edLayout, 'singleRow'],
  ['the ED layout 7', 'OBD', [4, 7], (r) => r.edLayout, 'full'],
  ['the idle shutdown, its low byte only', 'OBD', [6, 0x2c, 0x01], (r) => r.rpmIdleShutdownSeconds, 0x2c],
  ['the idle shutdown FE FE', 'OBD', [6, 0xfe, 0xfe], (r) => r.rpmIdleShutdownSeconds, null],
  ['the interval FE FE', 'OBD', [7, 0xfe, 0xfe], (r) => r.obdIntervalMs, null],
  ['the interval 500', 'paddleShifter', [7, 0xf4, 0x01], (r) => r.obdIntervalMs, 500],
  ['the shutdown 300', 'OBD', [9, 0x2c, 0x01], (r) => r.shutdownSeconds, 300],
  ['the shutdown FE FE', 'paddleShifter', [9, 0xfe, 0xfe], (r) => r.shutdownSeconds, null],
  ['the colour of LED 3', 'OBD', [12, 0, 0, 255, 1], (r) => r.ledColors[2], new RgbColor(0, 0, 255)],
  ['the colour of LED 16', 'paddleShifter', [25, 1, 2, 3], (r) => r.ledColors[15], new RgbColor(1, 2, 3)],
  ['the strobe colour', 'paddleShifter', [26, 1, 2, 3], (r) => r.strobeColor, new RgbColor(1, 2, 3)],
  ['the turn colour', 'OBD', [27, 0, 0, 255], (r) => r.turnColor, new RgbColor(0, 0, 255)],
  ['the hazard colour', 'OBD', [28, 0, 255, 0], (r) => r.hazardColor, new RgbColor(0, 255, 0)],
  ['the EPS colour', 'OBD', [29, 4, 5, 6], (r) => r.epsColor, new RgbColor(4, 5, 6)],
  ['the screen brightness', 'OBD', [30, 14], (r) => r.screenBrightness, 14],
  ['the speed unit', 'OBD', [32, 1], (r) => r.speedUnit, 1],
  ['the temperature unit', 'OBD', [33, 1], (r) => r.temperatureUnit, 1],
  ['the region', 'OBD', [34, 2], (r) => r.consumptionRegion, 2],
  [
    'an engine-speed threshold',
    'OBD',
    [39, 0xc4, 0x09],
    (r) => r.ledThresholds[2],
    new LedThreshold(2500, 5),
    'rotateSpeed',
  ],
  [
    'a vehicle-speed threshold',
    'paddleShifter',
    [52, 120, 0],
    (r) => r.ledThresholds[15],
    new LedThreshold(1000, 120),
    'speed',
  ],
  ['the zone 0xEC, west of UTC', 'OBD', [54, 0xec], (r) => r.timeZoneQuarterHours, -20],
  ['the zone 40', 'OBD', [54, 40], (r) => r.timeZoneQuarterHours, 40],
  [
    'vehicle-speed mode with its limits in hundredths',
    'OBD',
    [55, 1, 0xf4, 0x01, 0x00, 0x7d],
    (r) => [r.ledMode, r.speedLower, r.speedUpper, r.rpmLower, r.rpmUpper],
    [1, 5, 320, 500, 9900],
  ],
  [
    'engine-speed mode with its limits',
    'paddleShifter',
    [55, 0, 0xb8, 0x0b, 0x58, 0x1b],
    (r) => [r.ledMode, r.rpmLower, r.rpmUpper, r.speedLower],
    [0, 3000, 7000, 5],
  ],
  [
    'mode 2 keeps only the mode',
    'OBD',
    [55, 2, 1, 1, 1, 1],
    (r) => [r.ledMode, r.rpmLower, r.speedLower],
    [2, 500, 5],
  ],
]

describe('echo decoding', () => {
  // Cases that name no mode run under rotateSpeed.
  it.each(echoes)('%s (%s)', (_name, target, bytes, field, value, mode = 'rotateSpeed') => {
    const record = readRecord(target === 'OBD' ? new ObdSettings() : new PaddleShifterSettings())
    expect(
      applySettingEcho(target, record, echo(deviceTargetCommands[target].writeCommand, bytes), mode),
    ).toBe(true)
    // The cast is for the type checker only: the readers are typed for the OBD record, and the
    // paddle shifter cases read just fields that its record has too.
    expect(field(record as ObdSettings)).toEqual(value)
  })

  it('the LED brightness echo republishes the record and changes nothing', () => {
    const record = readRecord(new ObdSettings())
    // The echo is applied to the record in place, so its state is saved as text first; a second
    // reference would change along with it.
    const before = JSON.stringify(record)
    // True here means the echo was accepted, not that a field changed.
    expect(applySettingEcho('OBD', record, echo(0x28, [31, 10]), 'rotateSpeed')).toBe(true)
    expect(JSON.stringify(record)).toBe(before)
  })

  // False tells the caller that the echo was not applied to the record; in each of these cases the
  // record must also come out exactly as it went in.
  it.each([
    ['a limit, handed back to its writer', 'OBD', [35, 0x70, 0x17]],
    ['a wheel-only setting on the paddle shifter', 'paddleShifter', [27, 1, 2, 3]],
    ['a number the app never sends', 'OBD', [53, 1]],
    ['a per-LED colour before the colours were read', 'empty', [12, 1, 2, 3]],
    ['a per-LED threshold before the thresholds were read', 'empty', [40, 1, 2]],
  ])('%s changes nothing', (_name, target, bytes) => {
    // An empty record has had no read, so its colour and threshold lists have no entry for the LED
    // in the echo. The paddle shifter case uses an OBD record as well, which has a turn colour
    // that a wrongly applied echo would change.
    const record = target === 'empty' ? new ObdSettings() : readRecord(new ObdSettings())
    const before = JSON.stringify(record)
    const on = target === 'paddleShifter' ? 'paddleShifter' : 'OBD'
    // The target argument, not the frame's command byte, is what makes setting 27 unknown here:
    // the frame carries 0x28 in the paddle shifter case too.
    expect(applySettingEcho(on, record, echo(0x28, bytes), 'rotateSpeed')).toBe(false)
    expect(JSON.stringify(record)).toBe(before)
  })

  it('a frame too short for an echo changes nothing', () => {
    const record = readRecord(new ObdSettings())
    // A truncated frame must be answered with false rather than an exception, and the record must
    // not take a value from the bytes that did arrive.
    expect(applySettingEcho('OBD', record, [0x5a, 0x42, 0x28, 1], 'rotateSpeed')).toBe(false)
    expect(record.autoPowerOn).toBe(false)
  })
})
