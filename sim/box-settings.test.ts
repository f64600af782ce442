/*
 * Checks how the simulated box reads out and changes the settings of the wheel and the paddle
 * shifter. Some tests go the whole way: a frame built by the app's own `commandFrame` enters the
 * box, fake time passes, and the collected notifications are compared. Others call
 * `settingsRecord` or `applySettingWrite` directly on fresh default targets to check byte offsets,
 * limits and echoes. The box and the `sent` list are renewed before each test, so settings do not
 * carry over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commandFrame } from '../src/device_link/protocol/frames'
import { applySettingWrite, defaultTargets, settingsRecord } from './box-settings'
import { ObdBox } from './obd-box'

let sent: number[][]
let box: ObdBox

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  // The callback reads the variable `sent` at each call, so `answer` can swap in a new list and
  // still collect what follows.
  box = new ObdBox((bytes) => sent.push(Array.from(bytes)))
})

afterEach(() => {
  box.linkDown()
  vi.useRealTimers()
})

const data = (...lead: number[]) => [...lead, ...new Array<number>(16).fill(0)].slice(0, 16)

/**
 * Starts a new list, so only frames sent after this request are returned. With the default 30 ms
 * latency and 4 ms gaps, eight frames take about 58 ms, well within the 200 ms; a higher latency
 * set by a test would need a longer wait.
 */
async function answer(command: number, count: number, lead: number[]): Promise<number[][]> {
  sent = []
  box.receive(commandFrame(command, data(...lead), count))
  await vi.advanceTimersByTimeAsync(200)
  return sent
}

describe('record reads', () => {
  it.each([
    [0x27, 0x75],
    [0x47, 0x77],
  ])('0x%s with its selector: 8 frames carrying 127 bytes', async (command, selector) => {
    const frames = await answer(command, 0, [selector])
    // 127 bytes are 15 in the first frame plus 7 × 16, so the last continuation is exactly full.
    expect(frames.map((frame) => frame[1] & 0x1f)).toEqual([31, 17, 18, 19, 20, 21, 22, 23])
    expect(frames[0][3]).toBe(127)
  })

  it('another selector gets no answer', async () => {
    // 0x77 is valid for 0x47, which shows that each read command accepts its own selector and not
    // the other's.
    expect(await answer(0x27, 0, [0x77])).toEqual([])
  })

  it('the wheel record lays out its settings at their offsets', () => {
    const state = defaultTargets().obd
    state.ledMode = 1
    state.speedThresholds[1] = 77
    state.timeZoneQuarterHours = -44
    const record = settingsRecord('obd', state)
    expect(record).toHaveLength(127)
    expect(record.slice(0, 12)).toEqual([1, 0, 1, 0, 1, 15, 0, 100, 0, 0, 60, 0])
    expect(record.slice(60, 73)).toEqual([255, 0, 0, 0, 255, 0, 255, 255, 0, 0, 0, 255, 15])
    // Vehicle-speed limits in hundredths, then that mode's thresholds.
    expect(record.slice(77, 85)).toEqual([0xd0, 0x07, 0x20, 0x4e, 0, 0, 77, 0])
    // The record holds the time zone shifted by 128, so -44 reads as 84; a setting write carries
    // it as a signed byte instead.
    expect([record[115], record[116]]).toEqual([84, 1])
  })

  it('the paddle shifter record leaves the wheel-only offsets empty', () => {
    const state = defaultTargets().paddleShifter
    state.swapTurnSignals = true
    const record = settingsRecord('paddleShifter', state)
    expect(
      [record[1], record[3], record[9], ...record.slice(63, 77), record[115]].every((byte) => byte === 0),
    ).toBe(true)
  })
})

describe('setting writes', () => {
  it('echo the value the device now holds, in the write encoding', async () => {
    // Count 5 covers the setting number, three colour bytes and the preview flag. The echo leaves
    // out the flag, hence count 4 and header 0x44.
    const frames = await answer(0x28, 5, [27, 1, 2, 3, 1])
    expect(frames).toHaveLength(1)
    expect(frames[0].slice(0, 7)).toEqual([0x5a, 0x44, 0x28, 27, 1, 2, 3])
    expect(box.state.targets.obd.turnColor).toEqual([1, 2, 3])
    expect(box.state.targets.obd.previewing).toBe(27)
    expect(box.state.targets.writes.at(-1)).toMatchObject({ command: 0x28, count: 5 })
  })

  // Each row gives the setting number, the value bytes and the expected echo, low byte first. A
  // shutdown time of E8 03 is 1000 and comes back as 2C 01, which is 300; an rpm limit of 12000
  // comes back as 9900.
  it.each([
    ['a shutdown time above 300', 9, [0xe8, 0x03], [9, 0x2c, 0x01]],
    ['a shutdown time below 3', 9, [1, 0], [9, 3, 0]],
    ['FE FE for the interval', 7, [0xfe, 0xfe], [7, 0xfe, 0xfe]],
    ['an interval of 20', 7, [20, 0], [7, 50, 0]],
    ['an idle time of 60', 6, [60, 0], [6, 35, 0]],
    ['a brightness of 30', 30, [30], [30, 20]],
    ['a layout code 5 keeps the layout', 4, [5], [4, 0]],
    ['a speed unit 2 keeps the unit', 32, [2], [32, 0]],
    ['a flag byte of 2 is off', 1, [2], [1, 0]],
    ['the zone -20', 54, [0xec], [54, 0xec]],
    ['a zone of -100 keeps the zone', 54, [0x9c], [54, 32]],
    ['an rpm limit of 12000', 36, [0xe0, 0x2e], [36, 0xac, 0x26]],
    ['vehicle-speed mode brings its limits', 55, [1], [55, 1, 0xd0, 0x07, 0x20, 0x4e]],
    ['a threshold of LED 3', 39, [0xc4, 0x09], [39, 0xc4, 0x09]],
  ])('%s', (_name, number, value, echo) => {
    expect(applySettingWrite('obd', defaultTargets().obd, data(number, ...value))).toEqual(echo)
  })

  it('a vehicle-speed limit is kept in hundredths, a threshold in km/h', () => {
    const state = defaultTargets().obd
    // The LED mode decides which threshold list setting 40 writes, so it has to be set first.
    // Below, 1000 is cut to 999 in the speed list while the rpm list stays at 0.
    state.ledMode = 1
    expect(applySettingWrite('obd', state, data(35, 0x10, 0x27))).toEqual([35, 0x10, 0x27])
    expect(applySettingWrite('obd', state, data(40, 0xe8, 0x03))).toEqual([40, 0xe7, 0x03])
    expect([state.speedLimits[0], state.speedThresholds[3], state.rpmThresholds[3]]).toEqual([10000, 999, 0])
  })

  it.each([2, 3, 4, 8, 27, 28, 29, 30, 31, 32, 33, 34, 54])(
    'the paddle shifter ignores setting %i',
    async (number) => {
      expect(await answer(0x48, 2, [number, 1])).toEqual([])
    },
  )

  it.each([0, 53, 56])('the wheel ignores setting %i', async (number) => {
    expect(await answer(0x28, 2, [number, 1])).toEqual([])
  })

  it('an applied colour ends its preview', () => {
    const state = defaultTargets().paddleShifter
    // The last byte is the preview flag: 1 marks setting 13 as previewing, and the second write
    // with 0 clears that mark and leaves the colour stored.
    applySettingWrite('paddleShifter', state, data(13, 9, 9, 9, 1))
    expect(state.previewing).toBe(13)
    applySettingWrite('paddleShifter', state, data(13, 9, 9, 9, 0))
    expect([state.previewing, state.ledColors[3]]).toEqual([null, [9, 9, 9]])
  })

  it('the fault switches hold for the echoes', async () => {
    box.faults.noAnswerCommands = [0x48]
    expect(await answer(0x48, 2, [1, 1])).toEqual([])
    // A silenced command is not carried out either: the write leaves the stored setting as it was,
    // besides getting no echo.
    expect(box.state.targets.paddleShifter.autoPowerOn).toBe(false)
  })
})
