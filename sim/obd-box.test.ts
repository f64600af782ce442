/*
 * Checks a simulated OBD box from both ends: app writes go in through `receive`, and whatever the
 * box passes to its callback is collected in `sent` for byte-level checks. Answers leave on
 * timers, so a typical test writes, moves the fake clock and then reads `sent`. Frame builders,
 * the write parser and the drive scripts are also called directly, without a box. `sent` and `box`
 * are shared by the tests and rebuilt before each one, so fault switches and state set in one test
 * do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commandFrame, firmwareRowFrame, longPackets } from '../src/device_link/protocol/frames'
import {
  deviceFrame,
  engineFrame,
  type EngineSample,
  multiFrameReply,
  parseAppWrite,
  vehicleFrame,
  type VehicleSample,
} from './box-protocol'
import { driveLoopSeconds, driveSample, motorwayCycleSeconds, motorwaySample } from './drive-script'
import { faultCodeBytes, ObdBox } from './obd-box'

let sent: number[][]
let box: ObdBox

// The fake clock covers `Date.now` as well as the timers, so the drive time a box computes moves
// exactly as far as a test advances it. `Array.from` turns each notification into a plain array,
// which `toEqual` can compare with array literals.
beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  box = new ObdBox((bytes) => sent.push(Array.from(bytes)))
})

// The link goes down while the fake clock is still installed, so the box clears its intervals and
// queued answers with the same timer functions that created them.
afterEach(() => {
  box.linkDown()
  vi.useRealTimers()
})

const zeros = () => new Array<number>(16).fill(0)
/**
 * Adds the bytes modulo 256. The last byte of a frame is chosen so that the whole frame sums to 0,
 * which makes `sum(frame) === 0` the checksum test.
 */
const sum = (bytes: number[]) => bytes.reduce((total, byte) => total + byte, 0) & 0xff

describe('header counts', () => {
  // Pads the leading bytes with zeros to the 16 data bytes of a frame; anything beyond 16 would be
  // cut off.
  const withData = (...lead: number[]) => [...lead, ...zeros()].slice(0, 16)
  // The last two columns are the accepted and the refused header count. The accepted one depends
  // on the data as well as the command: 0x28 takes 2 when the data starts with 1, but 4 when it
  // starts with 12, and 0x48 takes 5 for that same 12.
  it.each([
    ['the LED type read', 0x26, zeros(), 4, 0],
    ['the screen settings write', 0x65, zeros(), 10, 9],
    ['the software name read', 0x12, zeros(), 16, 0],
    ['a one-byte setting write of the wheel', 0x28, withData(1, 1), 2, 3],
    ['a per-LED colour of the wheel', 0x28, withData(12, 255, 0, 0, 0), 4, 5],
    ['a per-LED colour of the paddle shifter', 0x48, withData(12, 255, 0, 0, 0), 5, 4],
    ['a two-byte setting write of the paddle shifter', 0x48, withData(9, 60, 0), 3, 2],
  ])(
    '%s (command %i) is answered with header count %i and ignored with %i',
    async (_name, command, data, right, wrong) => {
      // The wrong count goes first, and its 500 ms pass with nothing sent, so every frame
      // collected later belongs to the second write. The refused frame parses correctly; it is
      // dropped before its handler runs and shows up only in `wrongCounts`.
      box.receive(commandFrame(command, data, wrong))
      await vi.advanceTimersByTimeAsync(500)
      expect(sent).toEqual([])
      expect(box.stats.wrongCounts).toBe(1)
      box.receive(commandFrame(command, data, right))
      await vi.advanceTimersByTimeAsync(500)
      expect(sent.length).toBeGreaterThan(0)
      // Comparing sets lets the reply have any number of frames, as long as each carries the
      // command in its third byte.
      expect(new Set(sent.map((frame) => frame[2]))).toEqual(new Set([command]))
    },
  )
})

describe('parsing the app writes', () => {
  it('takes a command frame', () => {
    expect(parseAppWrite(commandFrame(0x06, zeros(), 0))).toMatchObject({
      kind: 'frame',
      command: 0x06,
      count: 0,
    })
  })

  // Each `spoil` function changes a valid frame in one respect and returns it through a comma
  // expression, so the reason given can be traced to that one change.
  it.each([
    ['a wrong start byte', (frame: number[]) => ((frame[0] = 0x5a), frame), 'start'],
    ['a wrong checksum', (frame: number[]) => ((frame[19] ^= 1), frame), 'checksum'],
    ['a short write', (frame: number[]) => frame.slice(0, 12), 'length'],
    [
      'an unknown header',
      (frame: number[]) => ((frame[1] = 0x00), (frame[19] = (frame[19] + 0x40) & 0xff), frame),
      'header',
    ],
  ])('rejects %s', (_name, spoil, reason) => {
    expect(parseAppWrite(spoil(commandFrame(0x06, zeros(), 0)))).toMatchObject({ kind: 'rejected', reason })
  })

  it('takes the packets of a long payload', () => {
    // Seventeen bytes are one more than the 16 data bytes of a frame, so a second packet is
    // needed. The first packet announces the full length, and continuations are numbered from 0.
    const [first, next] = longPackets(
      0x63,
      Array.from({ length: 17 }, (_, index) => index),
    )
    expect(parseAppWrite(first)).toMatchObject({ kind: 'longFirst', command: 0x63, length: 17 })
    expect(parseAppWrite(next)).toMatchObject({ kind: 'longNext', command: 0x63, index: 0 })
  })

  it('takes a firmware row answer', () => {
    const write = parseAppWrite(firmwareRowFrame(Array.from({ length: 80 }, () => 7)))
    expect(write).toMatchObject({ kind: 'row', command: 0x0e })
    // The `kind` check narrows the union so that `payload` can be read. For another kind the
    // expression is `false`, which also fails the comparison with 80.
    expect(write.kind === 'row' && write.payload.length).toBe(80)
  })
})

describe('reply layouts', () => {
  it('a single frame closes with its checksum', () => {
    const frame = deviceFrame(0x11, 5, [1, 2, 3, 4, 5])
    expect(frame).toHaveLength(20)
    // The second byte is 0x40 plus the count, here 0x40 + 5 = 0x45.
    expect(frame.slice(0, 3)).toEqual([0x5a, 0x45, 0x11])
    expect(sum(frame)).toBe(0)
  })

  it('a multi-frame reply counts 31, 17 .. 24, 17', () => {
    // The first frame spends one data byte on the length and holds 15 payload bytes. The other 144
    // fill nine continuations of 16, one more than the numbers 17 to 24 cover, so the last one
    // wraps round to 17.
    const frames = multiFrameReply(
      0x16,
      Array.from({ length: 159 }, (_, index) => index),
    )
    expect(frames.map((frame) => frame[1] & 0x1f)).toEqual([31, 17, 18, 19, 20, 21, 22, 23, 24, 17])
    expect(frames[0][3]).toBe(159)
    expect(frames.every((frame) => frame.length === 20 && sum(frame) === 0)).toBe(true)
  })
})

describe('answers', () => {
  it('come on a timer, never inside the write', () => {
    box.receive(commandFrame(0x11, zeros(), 0))
    expect(sent).toEqual([])
    vi.advanceTimersByTime(box.faults.latencyMs)
    expect(sent).toHaveLength(1)
    // The low five bits of the header byte give the number of data bytes, so the padding after the
    // text is left out.
    expect(String.fromCharCode(...sent[0].slice(3, 3 + (sent[0][1] & 0x1f)))).toBe('2.1.0')
  })

  it('the attached-device query answers the six slots', () => {
    box.state.attachedKinds = [2, 7, 0, 0, 0, 0]
    box.receive(commandFrame(0x06, zeros(), 0))
    vi.advanceTimersByTime(100)
    expect(sent[0].slice(0, 9)).toEqual([0x5a, 0x46, 0x06, 2, 7, 0, 0, 0, 0])
  })

  it('a long text goes out in several frames', () => {
    // This command is read with a count of 16; a count of 0 would be ignored and nothing sent.
    box.receive(commandFrame(0x12, zeros(), 16))
    vi.advanceTimersByTime(100)
    expect(sent).toHaveLength(2)
    expect(sent[0][3]).toBe(box.state.softwareName.length)
  })

  it('fault codes are read and cleared', () => {
    box.state.faultCodes = ['P0301', 'C1234']
    box.receive(commandFrame(0x16, zeros(), 0))
    vi.advanceTimersByTime(100)
    // A code takes three bytes: its letter as a character code, then its four digits as two hex
    // pairs, so C1234 becomes 0x43, 0x12, 0x34. The leading 6 is the byte length of both codes.
    expect(sent[0].slice(3, 10)).toEqual([6, 0x50, 0x03, 0x01, 0x43, 0x12, 0x34])
    // The header count tells the two requests apart: 0 reads the codes and 1 clears them.
    box.receive(commandFrame(0x16, zeros(), 1))
    vi.advanceTimersByTime(100)
    expect(box.state.faultCodes).toEqual([])
    expect(faultCodeBytes('P0420')).toEqual([0x50, 0x04, 0x20])
  })

  // The header count includes the length byte: two codes give 1 + 6 = 7, so 0x47, and no codes
  // give 0x41. Five codes need 1 + 15 = 16 bytes, which fills the frame (0x50), so the sixth and
  // seventh are left out.
  it.each([
    ['two codes: their six bytes', ['P0301', 'C1234'], 0x47, [6, 0x50, 0x03, 0x01, 0x43, 0x12, 0x34, 0, 0]],
    ['no codes: a length of 0', [], 0x41, [0, 0, 0]],
    [
      'seven codes: the five that fit',
      ['P0101', 'P0102', 'P0103', 'P0104', 'P0105', 'P0106', 'P0107'],
      0x50,
      [15, 0x50, 0x01, 0x01, 0x50, 0x01, 0x02, 0x50, 0x01, 0x03, 0x50, 0x01, 0x04, 0x50, 0x01, 0x05],
    ],
  ])(
    'with single-frame fault codes switched on, one frame answers the read: %s',
    (_name, codes, header, data) => {
      box.state.faultCodes = codes
      box.state.singleFrameFaultCodes = true
      box.receive(commandFrame(0x16, zeros(), 0))
      vi.advanceTimersByTime(500)
      expect(sent).toHaveLength(1)
      expect(sent[0].slice(0, 3)).toEqual([0x5a, header, 0x16])
      expect(sent[0].slice(3, 3 + data.length)).toEqual(data)
      expect(sum(sent[0])).toBe(0)
      // Clearing answers as before.
      box.receive(commandFrame(0x16, zeros(), 1))
      vi.advanceTimersByTime(100)
      expect(sent[1].slice(0, 4)).toEqual([0x5a, 0x41, 0x16, 0])
      expect(box.state.faultCodes).toEqual([])
    },
  )

  it('a long payload is answered once complete', () => {
    box.state.album = ['0123456789abcdef', 'fedcba9876543210']
    // One byte plus a 16-character name makes 17 bytes, which forces a second packet.
    const payload = [0, ...Array.from('0123456789abcdef', (char) => char.charCodeAt(0))]
    const [first, next] = longPackets(0x63, payload)
    box.receive(first)
    vi.advanceTimersByTime(100)
    // The wait is long enough for an answer, so the silence shows that the first packet alone
    // triggers none.
    expect(sent).toEqual([])
    box.receive(next)
    vi.advanceTimersByTime(100)
    expect(sent).toHaveLength(1)
    expect(sent[0].slice(0, 4)).toEqual([0x5a, 0x41, 0x63, 0])
    expect(box.state.album).toEqual(['fedcba9876543210'])
  })

  it('a continuation out of order abandons the payload', () => {
    const packets = longPackets(
      0x64,
      Array.from({ length: 40 }, () => 1),
    )
    box.receive(packets[0])
    // Packet 2 arrives where packet 1 is due, which drops the payload. Packet 1 then has nothing
    // to join and must not count as a second abandoned payload.
    box.receive(packets[2])
    box.receive(packets[1])
    vi.advanceTimersByTime(100)
    expect(sent).toEqual([])
    expect(box.stats.abandonedPayloads).toBe(1)
  })

  it('unknown commands and rejected writes get no answer', () => {
    box.receive(commandFrame(0x99, zeros(), 0))
    const bad = commandFrame(0x11, zeros(), 0)
    bad[19] ^= 0xff
    box.receive(bad)
    vi.advanceTimersByTime(1000)
    expect(sent).toEqual([])
    // The count is 1, not 2: command 0x99 parses correctly and merely has no handler, while the
    // spoiled checksum fails in the parser.
    expect(box.stats.rejected).toBe(1)
  })

  it('later work adds commands to the table', () => {
    // A new handler replaces only the answer. The header count check still runs before it, so the
    // request below has to carry the count of 4 that 0x26 is read with.
    box.handle(0x26, () => [deviceFrame(0x26, 4, [2, 1, 12])])
    box.receive(commandFrame(0x26, zeros(), 4))
    vi.advanceTimersByTime(100)
    expect(sent[0].slice(3, 6)).toEqual([2, 1, 12])
  })
})

describe('fault switches', () => {
  // Waits a full second, so that an answer has left before the next request is made.
  const ask = (command = 0x11, count = 0) => {
    box.receive(commandFrame(command, zeros(), count))
    vi.advanceTimersByTime(1000)
  }

  it('latency delays the answer', () => {
    box.faults.latencyMs = 450
    box.receive(commandFrame(0x11, zeros(), 0))
    vi.advanceTimersByTime(449)
    expect(sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sent).toHaveLength(1)
  })

  it('no answer, for all or for some commands', () => {
    box.faults.noAnswerCommands = [0x11]
    ask(0x11)
    ask(0x13)
    expect(sent).toHaveLength(1)
    box.faults.noAnswer = true
    ask(0x13)
    expect(sent).toHaveLength(1)
  })

  it('drops the next frames', () => {
    box.faults.drop.next = 1
    ask()
    ask()
    expect(sent).toHaveLength(1)
  })

  it('corrupts checksums', () => {
    box.faults.corrupt.next = 1
    ask()
    expect(sum(sent[0])).not.toBe(0)
  })

  it('puts stray bytes before the 0x5A', () => {
    box.faults.stray = { next: 1, rate: 0, bytes: 4 }
    ask()
    expect(sent[0]).toHaveLength(24)
    // The first 0x5A sits at index 4, so the stray bytes themselves contain none.
    expect(sent[0].indexOf(0x5a)).toBe(4)
  })

  it('merges two frames into one notification; a single answer rides with a vehicle frame', () => {
    // The first merge joins the two frames of the software name. The second meets a one-frame
    // answer, so the box builds a vehicle frame to fill the notification, although no stream is
    // running; its command byte lands at 20 + 2 = 22.
    box.faults.merge.next = 2
    ask(0x12, 16)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toHaveLength(40)
    ask()
    expect(sent[1]).toHaveLength(40)
    expect(sent[1][22]).toBe(0x98)
  })

  it('splits a frame across two notifications', () => {
    box.faults.split.next = 1
    ask()
    expect(sent.map((bytes) => bytes.length)).toEqual([9, 11])
  })

  // Twenty codes make 60 bytes, which normally go out as 31, 17, 18, 19. Each row shows what its
  // mode does to that order.
  it.each([
    ['swap', [31, 18, 17, 19]],
    ['duplicate', [31, 17, 17, 18, 19]],
    ['restart', [31, 17, 31, 18, 19]],
    ['skip', [31, 18, 19]],
  ] as const)('sends continuations out of sequence: %s', (mode, counts) => {
    box.state.faultCodes = Array.from({ length: 20 }, (_, index) => `P${String(index).padStart(4, '0')}`)
    box.faults.outOfSequence = { next: 1, rate: 0, mode }
    ask(0x16)
    expect(sent.map((frame) => frame[1] & 0x1f)).toEqual(counts)
  })

  it('rates hit a share of the frames, the same way for the same pattern', () => {
    const run = () => {
      const out: number[][] = []
      // A fresh box per run restarts the random sequence from the same pattern, which is why both
      // runs must lose the same number of frames. The limits of 60 and 140 leave wide room around
      // the expected 100.
      const box = new ObdBox((bytes) => out.push(Array.from(bytes)), { pattern: 7 })
      box.faults.drop.rate = 0.5
      for (let index = 0; index < 200; index++) box.receive(commandFrame(0x11, zeros(), 0))
      vi.advanceTimersByTime(2000)
      return out.length
    }
    const first = run()
    expect(first).toBeGreaterThan(60)
    expect(first).toBeLessThan(140)
    expect(run()).toBe(first)
  })
})

describe('the drive stream', () => {
  it('streams 0x90 and 0x98 frames at the set rate while started', () => {
    // At 20 per second a frame is due every 50 ms, the first after one full interval, so 1000 ms
    // gives exactly 20, plus 5 at 200 ms intervals.
    box.setDriveRate(20, 5)
    box.startStream()
    vi.advanceTimersByTime(1000)
    const commands = sent.map((frame) => frame[2])
    expect(commands.filter((command) => command === 0x90)).toHaveLength(20)
    expect(commands.filter((command) => command === 0x98)).toHaveLength(5)
    expect(sent.every((frame) => frame.length === 20 && sum(frame) === 0)).toBe(true)
    box.stopStream()
    vi.advanceTimersByTime(1000)
    expect(sent).toHaveLength(25)
  })

  it('a rate of 0 stops a kind', () => {
    box.setDriveRate(0, 2)
    box.startStream()
    vi.advanceTimersByTime(1000)
    expect(sent.every((frame) => frame[2] === 0x98)).toBe(true)
  })

  it('the misfire raises a fault code that the 0x98 frames count', () => {
    // Setting the time also starts the drive clock, so the first 0x98 frame falls at 74.9 s,
    // before the misfire, and reports no fault as 254. With engine frames off, `sent` holds
    // vehicle frames only, and it is building those that raises the code.
    box.setDriveTime(74.8)
    box.setDriveRate(0, 10)
    box.startStream()
    vi.advanceTimersByTime(1000)
    expect(box.state.faultCodes).toEqual(['P0301'])
    expect(sent[0][12]).toBe(254)
    expect(sent.at(-1)?.[12]).toBe(1)
  })

  const engine: EngineSample = {
    acc: true,
    headlight: false,
    leftTurn: true,
    rightTurn: false,
    hazard: true,
    rpm: 3250,
    turboBar: -0.6,
    engineLoad: 42,
    speedKmh: 88.5,
    instantFuel: 6.4,
    steeringDeg: -4.5,
    ignitionAdvanceDeg: -3.5,
    throttle: 37,
    pedal: 41,
  }
  const vehicle: VehicleSample = {
    fuelLitres: 43.95,
    fuelPercent: null,
    rangeKm: 562.6,
    coolantC: 88,
    oilC: 97,
    gear: 'D',
    averageFuel: 7.8,
    faultCount: 2,
    batteryV: 12.625,
  }
  // The number is the offset in the frame, and two-byte values go low byte first: 3250 rpm is
  // 0x0CB2, sent as B2 0C. Negative values use two's complement, so -0.6 bar becomes -60, or
  // 0xFFC4. Ignition advance gives 128 + 2 x -3.5 = 121, or 0x79. For fuel in percent, 0xFF in the
  // high byte replaces the litre value.
  it.each([
    ['0x90', 'the signal bits', engineFrame(engine), 3, [0x85]],
    ['0x90', 'engine speed', engineFrame(engine), 4, [0xb2, 0x0c]],
    ['0x90', 'turbo in hundredths, signed', engineFrame(engine), 6, [0xc4, 0xff]],
    ['0x90', 'engine load', engineFrame(engine), 8, [42]],
    ['0x90', 'speed in hundredths', engineFrame(engine), 9, [0x92, 0x22]],
    ['0x90', 'instant fuel in hundredths', engineFrame(engine), 11, [0x80, 0x02]],
    ['0x90', 'steering in tenths, signed', engineFrame(engine), 13, [0xd3, 0xff]],
    ['0x90', 'ignition advance as 128 + 2 x degrees', engineFrame(engine), 15, [0x79]],
    ['0x90', 'throttle and pedal', engineFrame(engine), 16, [37, 41]],
    ['0x98', 'fuel in hundredths of a litre', vehicleFrame(vehicle), 3, [0x2b, 0x11]],
    ['0x98', 'fuel in percent when set', vehicleFrame({ ...vehicle, fuelPercent: 50 }), 3, [0x32, 0xff]],
    ['0x98', 'range in tenths', vehicleFrame(vehicle), 5, [0xfa, 0x15]],
    ['0x98', 'coolant and oil temperature + 40', vehicleFrame(vehicle), 7, [128, 137]],
    ['0x98', 'the gear character', vehicleFrame(vehicle), 9, [0x44]],
    ['0x98', 'average fuel in hundredths', vehicleFrame(vehicle), 10, [0x0c, 0x03]],
    ['0x98', 'the fault count', vehicleFrame(vehicle), 12, [2]],
    ['0x98', 'no fault as 254', vehicleFrame({ ...vehicle, faultCount: 0 }), 12, [254]],
    ['0x98', 'battery in millivolts', vehicleFrame(vehicle), 15, [0x51, 0x31]],
  ])('a %s frame carries %s', (_kind, _name, frame, at, bytes) => {
    expect(frame).toHaveLength(20)
    expect(frame.slice(0, 2)).toEqual([0x5a, 0x50])
    expect(sum(frame)).toBe(0)
    expect(frame.slice(at, at + bytes.length)).toEqual(bytes)
  })

  it('temperatures warm up and fuel goes down over the run', () => {
    const early = driveSample(10).vehicle
    const late = driveSample(600).vehicle
    expect(late.coolantC ?? 0).toBeGreaterThan(early.coolantC ?? 0)
    expect(late.oilC ?? 0).toBeGreaterThan(early.oilC ?? 0)
    expect(late.fuelLitres ?? 0).toBeLessThan(early.fuelLitres ?? 0)
  })

  it('values the car does not report go out as their invalid codes', () => {
    // The box turns each name listed here into a null reading, and the frame encodes null
    // differently by field: 0x8000 for the signed turbo value, 0 for the gear and 0xFFFF for the
    // battery.
    box.state.unsupported = ['turbo', 'gear', 'batteryVoltage']
    const engine = box.currentEngineFrame()
    expect(engine.slice(6, 8)).toEqual([0x00, 0x80])
    const vehicle = box.currentVehicleFrame()
    expect(vehicle[9]).toBe(0)
    expect(vehicle.slice(15, 17)).toEqual([0xff, 0xff])
  })

  // The three starting points check that a window of one cycle shows movement wherever it begins.
  // Samples are 0.1 s apart, and the three signals skipped in the loop are exempt.
  it.each([0, 33.3, 600])('on the motorway every reading moves within one cycle from %s s', (from) => {
    const samples = Array.from({ length: motorwayCycleSeconds * 10 }, (_, index) =>
      motorwaySample(from + index / 10),
    )
    const readings = (sample: ReturnType<typeof motorwaySample>) => ({ ...sample.engine, ...sample.vehicle })
    for (const name of Object.keys(readings(samples[0])) as (keyof ReturnType<typeof readings>)[]) {
      if (name === 'acc' || name === 'headlight' || name === 'hazard') continue
      // The second argument to `expect` names the reading in the failure message.
      expect(new Set(samples.map((sample) => readings(sample)[name])).size, name).toBeGreaterThan(1)
    }
  })

  it('on the motorway a misfire raises its fault code in each cycle and the repair clears it', () => {
    box.setDriveScript('motorway')
    box.state.faultCodes = []
    box.setDriveTime(4.5)
    // Called for its side effect: fault codes are raised and cleared while a vehicle frame is
    // built, not by the clock.
    box.currentVehicleFrame()
    expect(box.state.faultCodes).toEqual(['P0301'])
    box.setDriveTime(9.5)
    // The repair is applied before the codes are counted, so the same frame already reports 254.
    expect(box.currentVehicleFrame()[12]).toBe(254)
    expect(box.state.faultCodes).toEqual([])
    // The box raises the code at most once per cycle, so its return here also shows that 14.5 s
    // counts as a new cycle.
    box.setDriveTime(14.5)
    box.currentVehicleFrame()
    expect(box.state.faultCodes).toEqual(['P0301'])
  })

  it('the drive covers parking, the gears, turn signals and the hazard lights', () => {
    const samples = Array.from({ length: driveLoopSeconds * 10 }, (_, index) => driveSample(index / 10))
    const gears = new Set(samples.map((sample) => sample.vehicle.gear))
    expect([...gears].sort()).toEqual(['1', '2', '3', '4', '5', '6', 'N', 'P'])
    expect(Math.max(...samples.map((sample) => sample.engine.speedKmh))).toBeGreaterThan(100)
    expect(samples.some((sample) => sample.engine.leftTurn)).toBe(true)
    expect(samples.some((sample) => sample.engine.rightTurn)).toBe(true)
    expect(samples.some((sample) => sample.engine.hazard)).toBe(true)
    expect(samples.some((sample) => (sample.engine.turboBar ?? 0) < 0)).toBe(true)
    for (const sample of samples) {
      expect(engineFrame(sample.engine)).toHaveLength(20)
      // The drive script does not supply `fuelPercent` or `faultCount`; the box adds them from its
      // own state, so they are filled in here to encode every sample of the loop.
      expect(vehicleFrame({ ...sample.vehicle, fuelPercent: null, faultCount: 0 })).toHaveLength(20)
    }
  })
})
