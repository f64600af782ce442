/*
 * Exercises the decoders that turn 0x90 and 0x98 frames into live and vehicle records, together
 * with the resets and the text forms of those records. Hand-built frames go in, and the checks
 * look at two results: the fields of the returned record and the item lists that decoding changes
 * as a side effect. The lists belong to a controller that is rebuilt before every test, so the
 * order of frames matters only within one test. Several tests rely on that order, dropping an item
 * with an invalid value and bringing it back with a valid one.
 */
import { observe } from 'mobx'
import { beforeEach, describe, expect, it } from 'vitest'
import { TestLiveRecords } from '../testing/test-hosts'
import {
  decodeLiveData,
  decodeVehicleData,
  resetLiveData,
  resetLiveRecords,
  resetVehicleData,
} from './live-data'
import { LiveData, VehicleData } from './live-records'

/** A 20-byte device frame of `command` with the given bytes placed from index 3 on. */
function frame(command: number, bytes: Record<number, number> = {}): number[] {
  // Unset bytes stay 0, which is itself a reading: a valid one for most values, but "none" for
  // ignition advance (byte 15) and out of range for the gear (byte 9).
  const result = new Array<number>(20).fill(0)
  result[0] = 0x5a
  result[1] = 0x50
  result[2] = command
  // Object.entries yields the keys as text, hence the Number call. The bytes must be placed before
  // the sum is taken, or the checksum would not cover them.
  for (const [index, value] of Object.entries(bytes)) result[Number(index)] = value
  let sum = 0
  for (let index = 0; index < 19; index++) sum += result[index]
  // With no extra bytes a 0x90 frame sums to 0x5a + 0x50 + 0x90 = 314, which is 58 modulo 256, so
  // the checksum is 198. The outer modulo turns 256 into 0 when the sum is already a multiple of
  // 256.
  result[19] = (0x100 - (sum % 0x100)) % 0x100
  return result
}

/** A 0x90 frame whose every item-bearing value is valid. */
function validLive(bytes: Record<number, number> = {}): number[] {
  // Byte 15 must not be 0, or the frame would drop 'iar'; 0x80 decodes to (128 - 128) / 2 = 0.0.
  // The caller's bytes are spread last so that a test can still override it.
  return frame(0x90, { 15: 0x80, ...bytes })
}

/** A 0x98 frame whose every item-bearing value is valid. */
function validVehicle(bytes: Record<number, number> = {}): number[] {
  // A zero byte 9 lies below 0x30 and would drop 'gear'; 0x44 is the character D. Zeros elsewhere
  // are valid readings, such as -40 degrees for byte 7.
  return frame(0x98, { 9: 0x44, ...bytes })
}

/**
 * Keeps the order of the list, which the tests about items returning to the front depend on.
 */
function keys(controller: TestLiveRecords, list: 'availableItems' | 'shownItems'): string[] {
  return controller[list].map((entry) => entry.item)
}

/**
 * Reassigned before each test; `decodeVehicle` reads the variable when it is called, so it gets
 * the current controller.
 */
let controller: TestLiveRecords

/** As the dispatcher calls it while the user has stored no choice of shown items. */
const decodeVehicle = (bytes: number[]) => decodeVehicleData(bytes, controller, true)

beforeEach(() => {
  // Decoding edits the item lists in place, so a shared controller would carry dropped items into
  // the next test.
  controller = new TestLiveRecords()
})

describe('decodeLiveData signals', () => {
  // The signals sit in bits 7, 3, 2, 1 and 0. The 0x70 row sets only bits 4 to 6 and must
  // therefore leave every signal at 0.
  it.each([
    [0x8f, [1, 1, 1, 1, 1]],
    [0x70, [0, 0, 0, 0, 0]],
    [0x80, [1, 0, 0, 0, 0]],
    [0x08, [0, 1, 0, 0, 0]],
    [0x04, [0, 0, 1, 0, 0]],
    [0x02, [0, 0, 0, 1, 0]],
    [0x01, [0, 0, 0, 0, 1]],
  ])('byte 3 = %i', (byte, [acc, headlight, leftTurn, rightTurn, hazard]) => {
    const record = decodeLiveData(validLive({ 3: byte }), controller)
    expect([record.acc, record.headlight, record.leftTurn, record.rightTurn, record.hazard]).toEqual([
      acc,
      headlight,
      leftTurn,
      rightTurn,
      hazard,
    ])
  })
})

describe('decodeLiveData values', () => {
  type Case = [string, Record<number, number>, keyof LiveData, unknown]
  // Values are low byte first, and the limits are tested on both sides. Turbo 0xff9b is -101, one
  // step below the limit of -100, so it gives null. Division truncates toward zero: angle 0xffd3
  // is -45 and gives -4, not -5, and speed 0x4e1f is 19999 and gives 199.
  const cases: Case[] = [
    ['rpm 10000', { 4: 0x10, 5: 0x27 }, 'engineRpm', '10000'],
    ['rpm 65535 is not signed', { 4: 0xff, 5: 0xff }, 'engineRpm', '65535'],
    ['turbo -1.0', { 6: 0x9c, 7: 0xff }, 'turbo', -1],
    ['turbo -1.01', { 6: 0x9b, 7: 0xff }, 'turbo', null],
    ['turbo 5.0', { 6: 0xf4, 7: 0x01 }, 'turbo', 5],
    ['turbo 5.01', { 6: 0xf5, 7: 0x01 }, 'turbo', null],
    ['turbo 1.23', { 6: 123, 7: 0 }, 'turbo', 1.23],
    ['load 87', { 8: 87 }, 'engineLoad', '87'],
    ['speed 199', { 9: 0x1f, 10: 0x4e }, 'speed', 199],
    ['speed 655', { 9: 0xff, 10: 0xff }, 'speed', 655],
    ['fuel -100.0', { 11: 0xf0, 12: 0xd8 }, 'instantFuel', -100],
    ['fuel below -100', { 11: 0xef, 12: 0xd8 }, 'instantFuel', null],
    ['fuel 100.0', { 11: 0x10, 12: 0x27 }, 'instantFuel', 100],
    ['fuel above 100', { 11: 0x11, 12: 0x27 }, 'instantFuel', null],
    ['angle -4', { 13: 0xd3, 14: 0xff }, 'steeringAngle', -4],
    ['angle 1800', { 13: 0x50, 14: 0x46 }, 'steeringAngle', 1800],
    ['angle above 1800', { 13: 0x51, 14: 0x46 }, 'steeringAngle', null],
    ['angle -1800', { 13: 0xb0, 14: 0xb9 }, 'steeringAngle', -1800],
    ['angle below -1800', { 13: 0xaf, 14: 0xb9 }, 'steeringAngle', null],
    ['advance 0.0', { 15: 0x80 }, 'ignitionAdvance', '0.0'],
    ['advance -3.5', { 15: 0x79 }, 'ignitionAdvance', '-3.5'],
    ['advance 12.0', { 15: 152 }, 'ignitionAdvance', '12.0'],
    ['advance -63.5', { 15: 1 }, 'ignitionAdvance', '-63.5'],
    ['advance none', { 15: 0 }, 'ignitionAdvance', null],
    ['tps 100', { 16: 100 }, 'tps', 100],
    ['tps 101', { 16: 101 }, 'tps', null],
    ['tps 0', { 16: 0 }, 'tps', 0],
    ['pedal is not checked', { 17: 250 }, 'pedal', 250],
  ]

  it.each(cases)('%s', (_name, bytes, field, value) => {
    // A plain frame is enough because only one field is checked; its zero byte 15 may drop 'iar'
    // without affecting the result.
    const record = decodeLiveData(frame(0x90, bytes), controller)
    expect(record[field]).toEqual(value)
  })

  it('a frame shorter than 20 bytes leaves the missing fields at their start values', () => {
    // Seven bytes end at index 6, so turbo has its low byte but not its high byte and is not read
    // at all. A missing value is not an invalid one: the field keeps its start value and the item
    // stays in the list.
    const record = decodeLiveData([0x5a, 0x50, 0x90, 0x8f, 0x10, 0x27, 0x9c], controller)
    expect(record.acc).toBe(1)
    expect(record.engineRpm).toBe('10000')
    expect(record.turbo).toBeNull()
    expect(record.speed).toBe(0)
    expect(keys(controller, 'availableItems')).toContain('turbo')
  })
})

describe('decodeVehicleData values', () => {
  type Case = [string, Record<number, number>, keyof VehicleData, unknown]
  // Bytes 3 and 4 carry two scales: below 0xff00 they are hundredths of a litre (0x112b is 4395,
  // giving 43), and 0xff00 to 0xff64 mean 0 to 100 percent. Battery rounding follows the binary
  // quotient: 12.625 is exact and rounds up to 12.63, while 12.485 is stored slightly lower and
  // gives 12.48.
  const cases: Case[] = [
    ['43 litres', { 3: 0x2b, 4: 0x11 }, 'remaining', '43'],
    ['litres below 0xFF00', { 3: 0xff, 4: 0xfe }, 'remaining', '652'],
    ['50 percent is no litre value', { 3: 0x32, 4: 0xff }, 'remaining', null],
    ['50 percent', { 3: 0x32, 4: 0xff }, 'remainingPercentage', '50'],
    ['0 percent', { 3: 0x00, 4: 0xff }, 'remainingPercentage', '0'],
    ['100 percent', { 3: 0x64, 4: 0xff }, 'remainingPercentage', '100'],
    ['litres are no percent value', { 3: 0x2b, 4: 0x11 }, 'remainingPercentage', null],
    ['past 100 percent', { 3: 0x65, 4: 0xff }, 'remainingPercentage', null],
    ['range 123 km', { 5: 0xd2, 6: 0x04 }, 'mileage', '123'],
    ['range none', { 5: 0xff, 6: 0xff }, 'mileage', null],
    ['water 90', { 7: 130 }, 'waterTemperature', '90'],
    ['water -40', { 7: 0 }, 'waterTemperature', '-40'],
    ['water none', { 7: 0xff }, 'waterTemperature', null],
    ['oil 214', { 8: 0xfe }, 'oilTemperature', '214'],
    ['oil none', { 8: 0xff }, 'oilTemperature', null],
    ['gear D', { 9: 0x44 }, 'gear', 'D'],
    ['gear 0', { 9: 0x30 }, 'gear', '0'],
    ['gear DEL', { 9: 0x7f }, 'gear', '\u007f'],
    ['gear below 0x30', { 9: 0x2f }, 'gear', null],
    ['gear above 0x7F', { 9: 0x80 }, 'gear', null],
    ['average 7.25', { 10: 0xd5, 11: 0x02 }, 'averageFuelConsumption', '7.25'],
    ['average 0.00', { 10: 0, 11: 0 }, 'averageFuelConsumption', '0.00'],
    ['average none', { 10: 0xff, 11: 0xff }, 'averageFuelConsumption', null],
    ['no fault', { 12: 254 }, 'faultCode', '254'],
    ['fault 0', { 12: 0 }, 'faultCode', '0'],
    ['battery 12.63', { 15: 0x51, 16: 0x31 }, 'batteryVoltage', '12.63'],
    ['battery 12.48', { 15: 0xc5, 16: 0x30 }, 'batteryVoltage', '12.48'],
    ['battery none', { 15: 0xff, 16: 0xff }, 'batteryVoltage', null],
  ]

  it.each(cases)('%s', (_name, bytes, field, value) => {
    const record = decodeVehicle(frame(0x98, bytes))
    expect(record[field]).toEqual(value)
  })

  it('a frame shorter than 20 bytes leaves the missing fields at their start values', () => {
    // Index 4 is the last one present, so only the fuel value is decoded.
    const record = decodeVehicle([0x5a, 0x50, 0x98, 0x2b, 0x11])
    expect(record.remaining).toBe('43')
    expect(record.faultCode).toBe('')
    expect(record.gear).toBeNull()
  })
})

describe('supported items', () => {
  it('an invalid value removes its item and the next valid one puts it back at the front', () => {
    decodeLiveData(validLive({ 6: 0x9b, 7: 0xff }), controller)
    expect(keys(controller, 'availableItems')).not.toContain('turbo')
    decodeLiveData(validLive(), controller)
    // `toBe` requires the catalogue's own record, not an equal one. Dropping touches only
    // `availableItems`, so the catalogue still holds all 17 entries to restore from.
    expect(controller.availableItems[0]).toBe(controller.catalogue.find((entry) => entry.item === 'turbo'))
    expect(controller.catalogue).toHaveLength(17)
  })

  it('of several items back in one frame the last handled one ends up first', () => {
    decodeLiveData(frame(0x90, { 6: 0x9b, 7: 0xff, 16: 101, 15: 0 }), controller)
    expect(keys(controller, 'availableItems')).not.toEqual(expect.arrayContaining(['turbo']))
    decodeLiveData(validLive(), controller)
    // Values are handled in byte order, turbo, then iar, then tps, and each returning item is put
    // in front of the one before it, which reverses the order.
    expect(keys(controller, 'availableItems').slice(0, 3)).toEqual(['tps', 'iar', 'turbo'])
  })

  it.each([
    ['turbo', 0x90, { 6: 0x9b, 7: 0xff }],
    ['ifc', 0x90, { 11: 0x11, 12: 0x27 }],
    ['corner', 0x90, { 13: 0x51, 14: 0x46 }],
    ['iar', 0x90, { 15: 0 }],
    ['tps', 0x90, { 16: 101 }],
    ['remaining', 0x98, { 3: 0x65, 4: 0xff }],
    ['mileage', 0x98, { 5: 0xff, 6: 0xff }],
    ['waterTemperature', 0x98, { 7: 0xff }],
    ['oilTemperature', 0x98, { 8: 0xff }],
    ['gear', 0x98, { 9: 0x2f }],
    ['averageFuelConsumption', 0x98, { 10: 0xff, 11: 0xff }],
    ['batteryVoltage', 0x98, { 15: 0xff, 16: 0xff }],
  ])('an invalid %s takes that item out, and only that one', (key, command, bytes) => {
    // Starting from an otherwise valid frame matters here: any other invalid byte would drop a
    // second item and break the count of 16 out of 17.
    if (command === 0x90) decodeLiveData(validLive(bytes), controller)
    else decodeVehicle(validVehicle(bytes))
    expect(keys(controller, 'availableItems')).not.toContain(key)
    expect(controller.availableItems).toHaveLength(16)
  })

  // The two frames of a row differ by one raw step across a limit, for example tps 100 and 101, so
  // an off-by-one in a range check fails here.
  it.each([
    ['turbo', 0x90, { 6: 0x9c, 7: 0xff }, { 6: 0x9b, 7: 0xff }],
    ['turbo', 0x90, { 6: 0xf4, 7: 0x01 }, { 6: 0xf5, 7: 0x01 }],
    ['ifc', 0x90, { 11: 0xf0, 12: 0xd8 }, { 11: 0xef, 12: 0xd8 }],
    ['corner', 0x90, { 13: 0x50, 14: 0x46 }, { 13: 0x51, 14: 0x46 }],
    ['corner', 0x90, { 13: 0xb0, 14: 0xb9 }, { 13: 0xaf, 14: 0xb9 }],
    ['iar', 0x90, { 15: 1 }, { 15: 0 }],
    ['tps', 0x90, { 16: 100 }, { 16: 101 }],
    ['remaining', 0x98, { 3: 0x64, 4: 0xff }, { 3: 0x65, 4: 0xff }],
    ['gear', 0x98, { 9: 0x30 }, { 9: 0x2f }],
    ['gear', 0x98, { 9: 0x7f }, { 9: 0x80 }],
  ])('the last valid %s value keeps the item, one past it drops it', (key, command, valid, invalid) => {
    const decode = (bytes: Record<number, number>) =>
      command === 0x90 ? decodeLiveData(validLive(bytes), controller) : decodeVehicle(validVehicle(bytes))
    decode(valid)
    expect(keys(controller, 'availableItems')).toContain(key)
    decode(invalid)
    expect(keys(controller, 'availableItems')).not.toContain(key)
    // The item is absent by now, so this valid value moves it to the front; the first valid frame
    // only had to leave it in the list.
    decode(valid)
    expect(controller.availableItems[0].item).toBe(key)
  })

  it('percent fuel keeps the remaining item', () => {
    // 0xff65 would be 101 percent, which is neither litres nor a percentage. The 50 percent frame
    // then restores 'remaining' even though the record's `remaining` field stays null, since the
    // key stands for both scales.
    decodeVehicle(validVehicle({ 3: 0x65, 4: 0xff }))
    expect(keys(controller, 'availableItems')).not.toContain('remaining')
    decodeVehicle(validVehicle({ 3: 0x32, 4: 0xff }))
    expect(controller.availableItems[0].item).toBe('remaining')
  })

  it('items that are never checked stay whatever the frames say', () => {
    // Built without `validLive` so that byte 15 stays 0 and 'iar' is dropped too.
    decodeLiveData(
      frame(0x90, { 6: 0x9b, 7: 0xff, 11: 0x11, 12: 0x27, 13: 0x51, 14: 0x46, 16: 101 }),
      controller,
    )
    decodeVehicle(
      frame(0x98, {
        3: 0xff,
        4: 0xff,
        5: 0xff,
        6: 0xff,
        7: 0xff,
        8: 0xff,
        9: 0xff,
        10: 0xff,
        11: 0xff,
        15: 0xff,
        16: 0xff,
      }),
    )
    // Twelve of the 17 items are checked by the decoders, which leaves these five. Engine load and
    // fault code are decoded, but without touching the lists.
    expect(keys(controller, 'availableItems')).toEqual(['load', 'altitude', 'poap', 'location', 'faultCode'])
  })

  it('a valid value whose item is present changes nothing, an invalid one always notifies', () => {
    const changes: string[] = []
    // Counts changes to the list itself. A drop replaces the whole list, so the second invalid
    // frame notifies although 'tps' is already gone, while a valid value for a present item makes
    // no write.
    const stop = observe(controller.availableItems, (change) => changes.push(change.type))
    decodeLiveData(validLive(), controller)
    expect(changes).toEqual([])
    decodeLiveData(validLive({ 16: 101 }), controller)
    decodeLiveData(validLive({ 16: 101 }), controller)
    expect(changes.length).toBe(2)
    stop()
  })

  it('compares items by identity: an equal copy is not the catalogue item', () => {
    const turbo = controller.catalogue.find((entry) => entry.item === 'turbo')!
    // Swaps the catalogue's turbo record for a copy with the same key.
    controller.availableItems.replace(
      controller.availableItems.filter((entry) => entry !== turbo).concat({ ...turbo }),
    )
    decodeLiveData(validLive(), controller)
    expect(controller.availableItems[0]).toBe(turbo)
    // The lookup by identity misses the copy and adds the catalogue record beside it. Dropping
    // goes by key, so an invalid turbo value would remove both.
    expect(keys(controller, 'availableItems').filter((key) => key === 'turbo')).toHaveLength(2)
  })
})

describe('shown items', () => {
  it('follow availableItems after every 0x98 frame when no list is stored, but not after 0x90 alone', () => {
    // A list of two cannot be mistaken for the 16 items left after 'tps' is dropped, so a length
    // of 2 shows that the 0x90 frame did not copy anything.
    controller.shownItems.replace(controller.catalogue.slice(0, 2))
    decodeLiveData(validLive({ 16: 101 }), controller)
    expect(controller.shownItems).toHaveLength(2)
    decodeVehicle(validVehicle())
    expect(controller.shownItems.slice()).toEqual(controller.availableItems.slice())
    expect(controller.shownItems[0]).toBe(controller.availableItems[0])
  })

  it('stay alone while the user has a stored choice', () => {
    controller.shownItems.clear()
    // Calls the decoder directly because the `decodeVehicle` helper passes true for the last
    // argument.
    decodeVehicleData(validVehicle(), controller, false)
    expect(controller.shownItems).toHaveLength(0)
  })

  it('are notified on every 0x98 frame', () => {
    let count = 0
    const stop = observe(controller.shownItems, () => count++)
    decodeVehicle(validVehicle())
    decodeVehicle(validVehicle())
    // Each frame replaces the shown list once, even when the contents are the same as before.
    expect(count).toBe(2)
    stop()
  })
})

describe('resets', () => {
  it('resetLiveData', () => {
    // Most fields get a nonzero value first, so a field the reset forgets would show up.
    const record = decodeLiveData(
      frame(0x90, { 3: 0x8f, 4: 1, 6: 20, 9: 0x1f, 10: 0x4e, 15: 0x79, 16: 5, 17: 9 }),
      controller,
    )
    resetLiveData(record)
    // Comparing the whole record also catches a field added later without a reset value. The reset
    // advance is '0', whereas a decoded zero reads '0.0'.
    expect({ ...record }).toEqual({
      acc: 0,
      headlight: 0,
      leftTurn: 0,
      rightTurn: 0,
      hazard: 0,
      engineRpm: '0',
      turbo: 0,
      engineLoad: '0',
      speed: 0,
      instantFuel: 0,
      steeringAngle: 0,
      ignitionAdvance: '0',
      tps: 0,
      pedal: 0,
    })
  })

  it('resetVehicleData', () => {
    const record = decodeVehicle(validVehicle({ 12: 3 }))
    resetVehicleData(record)
    // The reset gear is '-', unlike the null of an invalid or missing gear.
    expect({ ...record }).toEqual({
      remaining: '0',
      mileage: '0',
      waterTemperature: '0',
      oilTemperature: '0',
      gear: '-',
      remainingPercentage: '0',
      averageFuelConsumption: '0',
      faultCode: '0',
      batteryVoltage: '0',
    })
  })

  it('resetLiveRecords resets the held records in place without notifying', () => {
    const live = controller.liveData
    const vehicle = controller.vehicleData
    let count = 0
    // Fires only when the property is assigned a new record. The reset writes into the held
    // records instead, so references taken earlier see the new values and the count stays 0.
    const stop = observe(controller, 'liveData', () => count++)
    resetLiveRecords(controller)
    expect(controller.liveData).toBe(live)
    expect(controller.vehicleData).toBe(vehicle)
    expect(live.engineRpm).toBe('0')
    expect(vehicle.gear).toBe('-')
    expect(count).toBe(0)
    stop()
  })
})

describe('text forms', () => {
  it('LiveData', () => {
    // 0x85 sets bits 7, 2 and 0, which are acc, left turn and hazard.
    const record = decodeLiveData(
      frame(0x90, {
        3: 0x85,
        4: 0x10,
        5: 0x27,
        6: 125,
        8: 40,
        9: 0x1f,
        10: 0x4e,
        11: 0,
        12: 0,
        13: 0xd3,
        14: 0xff,
        15: 0x79,
        16: 100,
        17: 7,
      }),
      controller,
    )
    // The match is exact, including the indentation, the trailing line and the full-width colons
    // after 转角 and 点火提前角; the other labels use an ASCII colon.
    expect(String(record)).toBe(
      '        Acc:1,大灯:0,左转:1,\n        右转:0,双闪:1,发动机转速:10000,涡轮增压:1.25,\n        发动机负载:40,车速:199,瞬时油耗:0.0,油门踏板:7,转角：-4,\n        点火提前角：-3.5,TPS:100\n        ',
    )
  })

  it('an empty LiveData writes none as null', () => {
    expect(String(new LiveData())).toContain('发动机转速:null,涡轮增压:null')
  })

  it('a reset LiveData writes its reals with one decimal', () => {
    const record = new LiveData()
    resetLiveData(record)
    expect(String(record)).toContain('涡轮增压:0.0')
    expect(String(record)).toContain('瞬时油耗:0.0')
  })

  it('VehicleData', () => {
    // 0xff32 is 50 percent, so `remaining` is written as null next to a filled
    // `remainingPercentage`; the 0xff bytes give null for range and oil temperature.
    const record = decodeVehicle(
      frame(0x98, {
        3: 0x32,
        4: 0xff,
        5: 0xff,
        6: 0xff,
        7: 130,
        8: 0xff,
        9: 0x44,
        10: 0xd5,
        11: 0x02,
        12: 254,
        15: 0x51,
        16: 0x31,
      }),
    )
    // The text breaks after the water temperature and after the percentage with no comma before
    // the line break.
    expect(String(record)).toBe(
      'remaining:null,mileage:null,waterTemperature:90\n              oilTemperature:null,gear:D,remainingPercentage:50\n              averageFuelConsumption:7.25,faultCode:254,batteryVoltage:12.63',
    )
  })
})
