/*
 * Pins the arithmetic behind the LED limit pages: how a strip's length and a record's limits
 * become listed LEDs, spread thresholds, slider ranges, accepted input and the leading bytes of a
 * write. Most cases build a record with the local helper, run one function and read the thresholds
 * back, since the spreading functions change the record in place and return nothing. Following the
 * speed limits also depends on which limits and LED count a record was last spread for, so the
 * order of calls within those tests matters. The chip layout cases at the end work on plain
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { LedThreshold, type LedLimitMode, ObdSettings } from '../device-records'
import { settingWriteData, spreadLedThresholds } from '../settings/setting-writes'
import {
  chipColumns,
  chipGap,
  followSpeedLimits,
  ledHalf,
  limitWriteValue,
  lowerLimitField,
  readThresholdInput,
  thresholdBounds,
  thresholdEditable,
  upperLimitField,
} from './led-rules'

/** A wheel record with 16 thresholds of the given rpm and speed values (the rest 0). */
function record(fields: Partial<ObdSettings> = {}, rpm: number[] = [], speed: number[] = []): ObdSettings {
  const settings = Object.assign(new ObdSettings(), fields)
  // The list is replaced after the fields are assigned, so thresholds passed in `fields` would be
  // lost. A test that needs a shorter list cuts its length afterwards.
  settings.ledThresholds = Array.from(
    { length: 16 },
    (_, index) => new LedThreshold(rpm[index] ?? 0, speed[index] ?? 0),
  )
  return settings
}

const rpms = (settings: ObdSettings) => settings.ledThresholds.map((entry) => entry.rpm)
const speeds = (settings: ObdSettings) => settings.ledThresholds.map((entry) => entry.speed)

describe('ledHalf', () => {
  // Odd strips round down (9 / 2 gives 4), 200 / 2 = 100 is capped at 16, and a negative count
  // ends at 0 rather than a negative length.
  it.each([
    [16, 8],
    [9, 4],
    [1, 0],
    [0, 0],
    [33, 16],
    [200, 16],
    [-4, 0],
  ])('a strip of %i LEDs lists %i', (count, half) => {
    expect(ledHalf(count)).toBe(half)
  })
})

describe('spreadLedThresholds', () => {
  // The range is divided by the number of LEDs, not by the gaps between them: 4000 / 8 = 500, so
  // the last LED lands on 6500, one step below the upper limit. The filler value 1 reveals any
  // write past the half.
  it('engine speed 3000..7000 over 8 LEDs: steps of 500, the entries from 8 on untouched', () => {
    const settings = record({ rpmLower: 3000, rpmUpper: 7000 }, new Array<number>(16).fill(1))
    spreadLedThresholds(settings, 8, 'rotateSpeed')
    expect(rpms(settings)).toEqual([3000, 3500, 4000, 4500, 5000, 5500, 6000, 6500, 1, 1, 1, 1, 1, 1, 1, 1])
    expect(speeds(settings).every((value) => value === 0)).toBe(true)
  })

  // The step is truncated once and then multiplied, so the loss adds up: the sixth LED gets 3000 +
  // 5 × 666 = 6330, not 6333.
  it('engine speed 3000..7000 over 6 LEDs truncates the step (666.7 to 666)', () => {
    const settings = record({ rpmLower: 3000, rpmUpper: 7000 }, new Array<number>(16).fill(1))
    spreadLedThresholds(settings, 6, 'rotateSpeed')
    expect(rpms(settings).slice(0, 7)).toEqual([3000, 3666, 4332, 4998, 5664, 6330, 1])
  })

  it('vehicle speed 5..320 over 6 LEDs truncates the step (52)', () => {
    const settings = record({ speedLower: 5, speedUpper: 320 })
    spreadLedThresholds(settings, 6, 'speed')
    expect(speeds(settings).slice(0, 7)).toEqual([5, 57, 109, 161, 213, 265, 0])
  })

  it.each([
    ['half 0', 0, 16],
    ['a list shorter than half', 8, 5],
  ])('%s leaves the list alone', (_name, half, length) => {
    const settings = record({ rpmLower: 1000, rpmUpper: 9000 }, new Array<number>(16).fill(7))
    // Cutting the length leaves fewer entries than the half asks for; the spread must then change
    // nothing instead of filling the part that exists.
    settings.ledThresholds.length = length
    spreadLedThresholds(settings, half, 'rotateSpeed')
    expect(rpms(settings)).toEqual(new Array<number>(length).fill(7))
  })
})

describe('the limit fields', () => {
  it.each<[string, LedLimitMode, Partial<ObdSettings>, number, number, number]>([
    ['an rpm upper limit of 12000 shows 9900', 'rotateSpeed', { rpmUpper: 12000 }, 9900, 1500, 9900],
    ['a speed upper limit over 320 shows 320', 'speed', { speedUpper: 400 }, 320, 25, 320],
    ['a speed upper limit of 200 as it is', 'speed', { speedUpper: 200 }, 200, 25, 320],
  ])('%s', (_name, mode, fields, value, min, max) => {
    expect(upperLimitField(record(fields), mode)).toEqual({ value, min, max })
  })

  // The speed value stops 20 under the upper limit but the range ends 19 under it: for 200, a
  // stored 190 shows as 180 while the slider's maximum is 181.
  it.each<[string, LedLimitMode, Partial<ObdSettings>, number, number, number]>([
    [
      'rpm 6500 under 7000 shows 6000, its range ending there',
      'rotateSpeed',
      { rpmLower: 6500, rpmUpper: 7000 },
      6000,
      499,
      6000,
    ],
    ['rpm 3000 under 7000 as it is', 'rotateSpeed', { rpmLower: 3000, rpmUpper: 7000 }, 3000, 499, 6000],
    [
      'speed 190 under 200 shows 180, its range ending at 181',
      'speed',
      { speedLower: 190, speedUpper: 200 },
      180,
      5,
      181,
    ],
    ['speed 60 under 320 as it is', 'speed', { speedLower: 60, speedUpper: 320 }, 60, 5, 301],
  ])('%s', (_name, mode, fields, value, min, max) => {
    expect(lowerLimitField(record(fields), mode)).toEqual({ value, min, max })
  })

  it.each<[string, LedLimitMode, 35 | 36, number, number[]]>([
    ['speed lower limit 60 is sent as 6000', 'speed', 35, 60, [35, 0x70, 0x17]],
    ['a dragged speed of 60.7 is truncated to 6070', 'speed', 35, 60.7, [35, 0xb6, 0x17]],
    ['rpm upper limit 8000 goes as it is', 'rotateSpeed', 36, 8000, [36, 0x40, 0x1f]],
    ['a dragged rpm of 4321.9 is truncated', 'rotateSpeed', 36, 4321.9, [36, 0xe1, 0x10]],
  ])('%s', (_name, mode, setting, value, bytes) => {
    const name = setting === 35 ? 'ledLowerLimit' : 'ledUpperLimit'
    // The setting number comes first, then the value with its low byte first: 60 km/h becomes
    // 6000, or 0x1770, sent as 70 17.
    const data = settingWriteData(name, limitWriteValue(mode, value))
    expect(data.slice(0, 4)).toEqual([...bytes, 0])
  })
})

describe('the threshold sheet', () => {
  // The tests of this block share this record and only read it; a test that spread or edited its
  // thresholds would change the results of the others.
  const thresholds = record(
    { rpmUpper: 9000, speedUpper: 250 },
    [1000, 2000, 2500, 3000, 4000],
    [5, 20, 40, 60],
  )

  it('LED 3 sits between LEDs 2 and 4', () => {
    expect(thresholdBounds(thresholds, 5, 2, 'rotateSpeed')).toEqual({
      previous: 2000,
      current: 2500,
      next: 3000,
    })
    expect(thresholdBounds(thresholds, 5, 2, 'speed')).toEqual({ previous: 20, current: 40, next: 60 })
  })

  // The entry after the last listed LED exists but holds other data, here rpm 0 at index 5, so the
  // bound has to come from the limit and not from the list.
  it('the last listed LED goes up to the upper limit of the mode', () => {
    expect(thresholdBounds(thresholds, 5, 4, 'rotateSpeed')).toEqual({
      previous: 3000,
      current: 4000,
      next: 9000,
    })
    expect(thresholdBounds(thresholds, 4, 3, 'speed')).toEqual({ previous: 40, current: 60, next: 250 })
  })

  it.each([
    ['LED 1', 0, 5],
    ['an LED past the list', 5, 5],
    ['any LED of a strip without LEDs', 1, 0],
  ])('%s has no sheet', (_name, index, half) => {
    expect(thresholdEditable(index, half)).toBe(false)
    expect(thresholdBounds(thresholds, half, index, 'rotateSpeed')).toBeNull()
  })

  it('a record without the entries the sheet needs gives none', () => {
    // With two entries, half 8 fails at index 2 for lack of a current value and at index 1 for
    // lack of a next one. Half 2 succeeds because its last LED takes the record's upper limit,
    // 9900 here, instead of a third entry.
    const short = record({}, [1000, 2000])
    short.ledThresholds.length = 2
    expect(thresholdBounds(short, 8, 2, 'rotateSpeed')).toBeNull()
    expect(thresholdBounds(short, 8, 1, 'rotateSpeed')).toBeNull()
    expect(thresholdBounds(short, 2, 1, 'rotateSpeed')).toEqual({ previous: 1000, current: 2000, next: 9900 })
  })

  // Both neighbours count as valid, so two LEDs may share a threshold. Empty text is kept apart
  // from a number out of range.
  it.each([
    ['2000', { kind: 'accepted', value: 2000 }],
    ['3000', { kind: 'accepted', value: 3000 }],
    ['2500', { kind: 'accepted', value: 2500 }],
    ['1999', { kind: 'outOfRange' }],
    ['3001', { kind: 'outOfRange' }],
    ['', { kind: 'none' }],
  ])('with neighbours 2000 and 3000, %j is %o', (text, result) => {
    expect(readThresholdInput(text, { previous: 2000, current: 2500, next: 3000 })).toEqual(result)
  })

  it('2500 for LED 3 is sent as 39, C4 09', () => {
    expect(settingWriteData('ledThreshold', 2500, 2).slice(0, 4)).toEqual([39, 0xc4, 0x09, 0])
  })
})

describe('followSpeedLimits', () => {
  it('spreads the speed thresholds once for each set of limits, keeping a value typed since', () => {
    const settings = record({ speedLower: 20, speedUpper: 200 }, [], [5, 30, 50, 70])
    followSpeedLimits(settings, 4)
    expect(speeds(settings).slice(0, 4)).toEqual([20, 65, 110, 155])
    settings.ledThresholds[2].speed = 99 // the echo of a typed threshold
    // Limits and half are the same as in the first call, so this one must return before spreading;
    // otherwise 99 would go back to 110.
    followSpeedLimits(settings, 4)
    expect(speeds(settings)[2]).toBe(99)
    settings.speedUpper = 240
    followSpeedLimits(settings, 4)
    // The new upper limit gives a step of 220 / 4 = 55, and the typed 99 is overwritten by 130.
    expect(speeds(settings).slice(0, 4)).toEqual([20, 75, 130, 185])
  })

  it('a change of the LED count spreads again; a list too short is left for later', () => {
    const settings = record({ speedLower: 20, speedUpper: 200 })
    followSpeedLimits(settings, 4)
    followSpeedLimits(settings, 2)
    // Half 2 steps by 90 and writes two entries, 20 and 110. The third 110 is left over from the
    // earlier spread over 4, where it was 20 + 2 × 45.
    expect(speeds(settings).slice(0, 3)).toEqual([20, 110, 110])
    settings.ledThresholds.length = 1
    followSpeedLimits(settings, 4)
    expect(speeds(settings)).toEqual([20])
  })
})

describe('chipColumns', () => {
  // A width of 288 fits floor(294 / 40) = 7 chips, so 8 chips need two rows and are split 4 and 4,
  // while 16 need three rows of 6, 6 and 4. No chips still gives one column, which avoids a
  // division by zero.
  it.each([
    // count, row width, chips per row: 34 wide chips, 6 apart at least
    [8, 343, 8],
    [8, 288, 4],
    [16, 343, 8],
    [16, 288, 6],
    [7, 288, 7],
    [4, 343, 4],
    [1, 100, 1],
    [0, 343, 1],
  ])('%d chips in a row of %d: %d a row', (count, width, columns) => {
    expect(chipColumns(count, width, 34, 6)).toBe(columns)
    // No row is left with a lone chip while another is full.
    const rows = Math.ceil(count / columns)
    if (rows > 1) expect(count - (rows - 1) * columns).toBeGreaterThan(columns / 2 - 1)
  })
})

describe('chipGap', () => {
  // Eight chips leave 343 − 272 = 71 for seven gaps, about 10.1 each and under the wanted 12. Four
  // chips in 288 would leave over 50 per gap, so 12 holds.
  it.each([
    [8, 343, 12, 71 / 7],
    [4, 288, 12, 12],
    [1, 288, 12, 12],
  ])('%d chips a row in %d: %d apart at most, %d here', (columns, width, gap, expected) => {
    expect(chipGap(columns, width, 34, gap)).toBeCloseTo(expected)
  })
})
