/*
 * Checks the two settings-record parsers, and the rounding and time-zone helpers beside them,
 * against payloads built byte by byte. `payload` turns a few named fields into a full record; a
 * `RecordKind` pairs a parser with a way to make its empty record, and its `read` chains the two.
 * Rules common to both records run once per kind through `both`, while differing clamps and
 * OBD-only fields use `obd` and `paddle` directly. Each `read` starts from a fresh record, so no
 * state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { RgbColor } from '../../app/color'
import { ObdSettings, PaddleShifterSettings, type TargetSettings } from '../device-records'
import {
  parseObdSettings,
  parsePaddleShifterSettings,
  roundHalfAwayFromZero,
  timeZoneOfRecordByte,
} from './settings-parsers'

/** What a test sets of a record payload; everything else has a plain value. */
interface PayloadFields {
  idle?: number
  interval?: number
  shutdown?: number
  ledMode?: number
  /**
   * Raw 16-bit limits as the payload holds them: rpm in LED mode 0, hundredths of km/h in mode 1.
   */
  lower?: number
  upper?: number
  /**
   * Indexed by LED; a 0 or a missing entry counts as not stored, so the parser spreads that LED.
   */
  thresholds?: number[]
  zone?: number
  /** Single bytes by offset, written last. */
  bytes?: Record<number, number>
  length?: number
}

/** A settings record payload as a full 8-frame reply carries it (127 bytes). */
function payload(fields: PayloadFields = {}): number[] {
  const bytes = new Array<number>(127).fill(0)
  // Low byte first. The masks also give negatives their two's complement form: -250 becomes 06 FF.
  const put16 = (offset: number, value: number) => {
    bytes[offset] = value & 0xff
    bytes[offset + 1] = (value >> 8) & 0xff
  }
  put16(5, fields.idle ?? 20)
  put16(7, fields.interval ?? 100)
  put16(10, fields.shutdown ?? 60)
  // Replaces three bytes in place, so the length stays 127 and later offsets hold; LED 15 fills 57
  // to 59 with 15, 30, 45.
  for (let led = 0; led < 16; led++) bytes.splice(12 + 3 * led, 3, led, 2 * led, 3 * led)
  put16(77, fields.lower ?? 1000)
  put16(79, fields.upper ?? 9000)
  ;(fields.thresholds ?? []).forEach((value, index) => put16(81 + 2 * index, value))
  bytes[115] = fields.zone ?? 160
  bytes[116] = fields.ledMode ?? 0
  for (const [offset, value] of Object.entries(fields.bytes ?? {})) bytes[Number(offset)] = value
  return bytes.slice(0, fields.length ?? bytes.length)
}

type Parser = (record: TargetSettings, payload: readonly number[], ledCount: number) => boolean

interface RecordKind {
  make: () => TargetSettings
  parse: Parser
  /** Parses a payload with these fields into a fresh record. */
  read: (fields?: PayloadFields, ledCount?: number) => TargetSettings
}

function kind(make: () => TargetSettings, parse: Parser): RecordKind {
  return {
    make,
    parse,
    // The parser's true or false is dropped here; a test about refusal has to call `parse` itself.
    read: (fields = {}, ledCount = 16) => {
      const record = make()
      parse(record, payload(fields), ledCount)
      return record
    },
  }
}

/**
 * The cast holds because `make` of the same kind builds an `ObdSettings`.
 */
const obdKind = kind(
  () => new ObdSettings(),
  (record, bytes, ledCount) => parseObdSettings(record as ObdSettings, bytes, ledCount),
)
const paddleKind = kind(() => new PaddleShifterSettings(), parsePaddleShifterSettings)
const obd = (fields: PayloadFields = {}) => obdKind.read(fields) as ObdSettings
const paddle = paddleKind.read

const both: Array<[string, RecordKind]> = [
  ['OBD', obdKind],
  ['paddle shifter', paddleKind],
]

describe('rounding', () => {
  // The negative halves are the telling rows: `Math.round(-2.5)` would give -2, not -3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [123.45, 123],
    [123.5, 124],
    [-250 / 100, -3],
    [0, 0],
  ])('%d rounds to %d, halves away from zero', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded)
  })
})

// The names shift here: `parse` is the kind's `read`, giving a fresh record, and `parseInto` is
// the bare parser, which fills a record passed to it.
describe.each(both)('the %s record', (_name, { read: parse, parse: parseInto }) => {
  it.each([
    [0xfefe, null],
    [30, 50],
    [700, 700],
  ])('interval bytes %i give %s', (interval, expected) => {
    expect(parse({ interval }).obdIntervalMs).toBe(expected)
  })

  it('FE FE leaves both shutdown times unset', () => {
    const record = parse({ idle: 0xfefe, shutdown: 0xfefe })
    expect([record.rpmIdleShutdownSeconds, record.shutdownSeconds]).toEqual([null, null])
  })

  it.each([
    ['lower 250: 2.5 rounds to 3, raised to 5', { lower: 250 }, 'speedLower', 5],
    ['upper 32500: 325 lowered to 320', { upper: 32500 }, 'speedUpper', 320],
    ['lower 12345', { lower: 12345 }, 'speedLower', 123],
    ['lower 12350', { lower: 12350 }, 'speedLower', 124],
    ['lower -250', { lower: -250 }, 'speedLower', 5],
  ] as const)('vehicle-speed mode, %s', (_case, fields, field, value) => {
    const record = parse({ ledMode: 1, ...fields })
    expect(record[field]).toBe(value)
    // The engine-speed limits keep theirs.
    expect([record.rpmLower, record.rpmUpper]).toEqual([500, 9900])
  })

  it('16 LEDs, engine speed 1000 to 9000, no thresholds stored: 8 steps from the lower limit, on past it', () => {
    // Half of 16 LEDs is 8, so the OBD step is (9000 - 1000) / 8 = 1000 and LED 15 lands on 16000,
    // far above the upper limit. The expected list is picked by comparing the parser function
    // itself.
    const record = parse({ lower: 1000, upper: 9000 }, 16)
    // The paddle shifter's lower limit is raised to 1500 first: steps of 937.
    const expected =
      parseInto === obdKind.parse
        ? [
            1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000, 13000, 14000, 15000,
            16000,
          ]
        : [
            1500, 2437, 3374, 4311, 5248, 6185, 7122, 8059, 8996, 9933, 10870, 11807, 12744, 13681, 14618,
            15555,
          ]
    expect(record.ledThresholds.map((entry) => entry.rpm)).toEqual(expected)
    // In engine-speed mode the unused speed value of every entry is 5.
    expect(record.ledThresholds.every((entry) => entry.speed === 5)).toBe(true)
  })

  // A lower limit of 2000 and uppers up to 9500 stay inside the paddle shifter's 1500 to 9900, so
  // one expectation fits both records.
  it.each([
    ['12 LEDs (half 6), 2000 to 9000: 7000 / 6 = 1166.7 truncates to 1166', 12, 9000, [2000, 3166, 4332, 5498]],
    ['13 LEDs: half 6 as well', 13, 9000, [2000, 3166, 4332, 5498]],
    ['7 LEDs (half 3), 2000 to 9500: 7500 / 3 = 2500 even', 7, 9500, [2000, 4500, 7000, 9500]],
    ['5 LEDs (half 2), 2000 to 9001: 7001 / 2 = 3500.5 truncates to 3500', 5, 9001, [2000, 5500, 9000, 12500]],
  ])('engine-speed spread over %s', (_name, ledCount, upper, first) => {
    const record = parse({ lower: 2000, upper }, ledCount)
    expect(record.ledThresholds.slice(0, 4).map((entry) => entry.rpm)).toEqual(first)
  })

  it('a stored engine-speed threshold is kept, the others spread', () => {
    // The step is (8000 - 2000) / 6 = 1000; LED 1 would get 3000 but keeps its 2500, and LED 2
    // still counts from the lower limit.
    const record = parse({ lower: 2000, upper: 8000, thresholds: [0, 2500] }, 12)
    expect(record.ledThresholds.slice(0, 3).map((entry) => entry.rpm)).toEqual([2000, 2500, 4000])
  })

  it('vehicle-speed thresholds: a stored value is kept, a 0 is spread from the lower limit', () => {
    // Limits become 20 and 200 km/h, a step of 180 / 6 = 30. The stored 77 is whole km/h, unlike
    // the limits, and replaces the 80 LED 2 would get.
    const record = parse({ ledMode: 1, lower: 2000, upper: 20000, thresholds: [0, 0, 77] }, 12)
    expect(record.ledThresholds.slice(0, 4).map((entry) => [entry.rpm, entry.speed])).toEqual([
      [1500, 20],
      [1500, 50],
      [1500, 77],
      [1500, 110],
    ])
  })

  // Half of either count truncates to 0, which leaves nothing to divide the range by.
  it.each([0, 1])('an LED count of %i leaves no thresholds', (ledCount) => {
    expect(parse({}, ledCount).ledThresholds).toEqual([])
  })

  it('reading twice leaves 16 colours and 16 thresholds', () => {
    const record = parse()
    // Parsing into the same record must replace its lists; appending would leave 32 entries.
    parseInto(record, payload(), 16)
    expect([record.ledColors.length, record.ledThresholds.length]).toEqual([16, 16])
    expect(record.ledColors[15]).toEqual(new RgbColor(15, 30, 45))
  })

  it('flags are true only for a byte of 1', () => {
    const record = parse({ bytes: { 0: 1, 2: 2, 4: 1 } })
    expect([record.autoPowerOn, record.eps, record.keyBacklight]).toEqual([true, false, true])
  })
})

describe('what differs between the records', () => {
  it('a shutdown time of 400: 300 on the box, 400 on the paddle shifter', () => {
    expect([obd({ shutdown: 400 }).shutdownSeconds, paddle({ shutdown: 400 }).shutdownSeconds]).toEqual([
      300, 400,
    ])
  })

  it('engine-speed limits 1000 and 12000: as read on the box, 1500 and 9900 on the paddle shifter', () => {
    const limits = (record: TargetSettings) => [record.rpmLower, record.rpmUpper]
    expect(limits(obd({ lower: 1000, upper: 12000 }))).toEqual([1000, 12000])
    expect(limits(paddle({ lower: 1000, upper: 12000 }))).toEqual([1500, 9900])
  })

  // The record byte is quarter hours plus 128: 100 - 128 = -28, seven hours west of UTC. Results
  // from -64 to 64 are accepted, and anything outside falls back to 32. A setting echo carries
  // two's complement instead, so the two decoders are not interchangeable.
  it.each([
    [160, 32],
    [100, -28],
    [0, 32],
    [255, 32],
    [64, -64],
    [192, 64],
    [193, 32],
  ])('time-zone byte %i gives %i', (zone, quarterHours) => {
    expect(timeZoneOfRecordByte(zone)).toBe(quarterHours)
    expect(obd({ zone }).timeZoneQuarterHours).toBe(quarterHours)
  })

  it('the box record carries the wheel-only settings', () => {
    // Byte 73 holds 99, which no expected field has, so taking brightness or the speed unit from
    // there would fail.
    const record = obd({
      bytes: { 1: 1, 3: 1, 9: 1, 63: 1, 64: 2, 65: 3, 66: 4, 69: 7, 72: 15, 73: 99, 74: 1, 75: 1, 76: 3 },
    })
    expect(record).toMatchObject({
      useEdContentOnPowerOn: true,
      edLayout: 'singleRow',
      swapTurnSignals: true,
      turnColor: new RgbColor(1, 2, 3),
      hazardColor: new RgbColor(4, 0, 0),
      epsColor: new RgbColor(7, 0, 0),
      screenBrightness: 15,
      speedUnit: 1,
      temperatureUnit: 1,
      consumptionRegion: 3,
    })
  })

  it.each([
    [0, 'doubleRow'],
    [1, 'singleRow'],
    [2, 'full'],
    [7, 'full'],
  ])('layout byte %i is %s', (code, layout) => {
    expect(obd({ bytes: { 3: code } }).edLayout).toBe(layout)
  })
})

describe('a payload shorter than the record', () => {
  // The lengths are the longest refused ones: the box needs 117 bytes, its LED mode being at
  // offset 116, and the paddle shifter 120.
  it.each([
    ['box', 116, obdKind],
    ['paddle shifter', 119, paddleKind],
  ])('the %s record of %i bytes is refused and left as it was', (_name, length, { make, parse }) => {
    const record = make()
    // The snapshot shows that the length is checked before any field is stored; one more byte is
    // then accepted by the same record.
    const before = JSON.stringify(record)
    expect(parse(record, payload({ length }), 16)).toBe(false)
    expect(JSON.stringify(record)).toBe(before)
    expect(parse(record, payload({ length: length + 1 }), 16)).toBe(true)
  })
})
