// The device's side of the frame layouts, written apart from the app's frames.ts on
// purpose: the two halves check each other in the integration tests.

export const appStart = 0xa5
/**
 * Both start bytes differ by direction: writes from the app open with 0xA5, and the frames built
 * here open with 0x5A.
 */
export const deviceStart = 0x5a

function sum(bytes: ArrayLike<number>, end = bytes.length): number {
  let total = 0
  for (let index = 0; index < end; index++) total += bytes[index]
  return total
}

/**
 * Picks the last byte so that the whole frame sums to 0 modulo 256. A sum of 0x1F0 has the low
 * byte 240, giving 16; the outer mask turns 256 into 0 when the low byte is already 0.
 */
function closing(bytes: ArrayLike<number>): number {
  return (256 - (sum(bytes) & 0xff)) & 0xff
}

/** A device-to-app frame: 0x5A, 0x40 | count, command, 16 data bytes (zero-padded), checksum. */
export function deviceFrame(command: number, count: number, data: readonly number[]): number[] {
  // The count has only five bits, so 31 is the highest it can carry: 0x40 | 31 gives 0x5F.
  const frame = [deviceStart, 0x40 | (count & 0x1f), command & 0xff]
  // Exactly 16 bytes go out whatever is passed: missing places become 0, anything past the
  // sixteenth is dropped, and a negative number wraps (-1 becomes 0xFF).
  for (let index = 0; index < 16; index++) frame.push((data[index] ?? 0) & 0xff)
  // Must come last, since it covers the 19 bytes before it and lands at index 19 of the 20-byte
  // frame.
  frame.push(closing(frame))
  return frame
}

/**
 * A multi-frame reply: a first frame with count 31 carrying the length and payload bytes 0..14,
 * then frames with counts 17, 18 .. 24, 17 .. carrying 16 payload bytes each.
 */
export function multiFrameReply(command: number, payload: readonly number[]): number[][] {
  // The length takes the first data byte, which leaves 15 places for payload here. One byte can
  // state lengths up to 255.
  const first = deviceFrame(command, 31, [payload.length & 0xff, ...payload.slice(0, 15)])
  const frames = [first]
  // An empty payload sends the first frame alone, with length 0. For 127 bytes the offsets run 15,
  // 31 .. 111, which makes seven continuations; a ninth one would start again at count 17.
  for (let offset = 15, position = 1; offset < payload.length; offset += 16, position++) {
    frames.push(deviceFrame(command, 17 + ((position - 1) % 8), payload.slice(offset, offset + 16)))
  }
  return frames
}

/**
 * Encodes as UTF-8, so a character outside ASCII yields several bytes; compare the byte count, not
 * the text length, with the frame size.
 */
export function asciiBytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text))
}

/** What the box makes of one write. */
export type AppWrite =
  | { kind: 'frame'; command: number; count: number; data: number[]; bytes: number[] }
  | { kind: 'longFirst'; command: number; length: number; data: number[]; bytes: number[] }
  | { kind: 'longNext'; command: number; index: number; data: number[]; bytes: number[] }
  | { kind: 'row'; command: number; payload: number[]; bytes: number[] }
  | { kind: 'rejected'; reason: 'start' | 'checksum' | 'length' | 'header'; bytes: number[] }

/** Checks the start byte and the checksum, then tells the kind of write by its header. */
export function parseAppWrite(value: ArrayLike<number>): AppWrite {
  const bytes = Array.from(value)
  // Comes first so that the header, command and length bytes read below are sure to exist.
  if (bytes.length < 20) return { kind: 'rejected', reason: 'length', bytes }
  if (bytes[0] !== appStart) return { kind: 'rejected', reason: 'start', bytes }
  // The sum includes the checksum byte itself, so an intact write comes to 0 modulo 256.
  if ((sum(bytes) & 0xff) !== 0) return { kind: 'rejected', reason: 'checksum', bytes }
  const header = bytes[1]
  const command = bytes[2]
  if (bytes.length > 20) {
    // Byte 3 counts the payload alone; the five others are start, header, command, length and
    // checksum. A 21-byte write must therefore state 16. In a 20-byte write the same header 0x5E
    // is read as a plain frame with count 30.
    if (header === 0x5e && bytes[3] === bytes.length - 5)
      return { kind: 'row', command, payload: bytes.slice(4, -1), bytes }
    return { kind: 'rejected', reason: 'length', bytes }
  }
  if (header === 0x1f)
    return { kind: 'longFirst', command, length: bytes[3], data: bytes.slice(4, 19), bytes }
  // There are fourteen continuation numbers, 0 to 13, because 0x1F already marks a first packet.
  // The longest payload that can complete is thus 15 + 14 × 16 = 239 bytes.
  if (header >= 0x11 && header <= 0x1e)
    return { kind: 'longNext', command, index: header - 0x11, data: bytes.slice(3, 19), bytes }
  if ((header & 0xe0) === 0x40)
    return { kind: 'frame', command, count: header & 0x1f, data: bytes.slice(3, 19), bytes }
  return { kind: 'rejected', reason: 'header', bytes }
}

/** Collects the packets of one long payload; an out-of-order packet abandons it. */
export class LongPayloadAssembler {
  /**
   * Null while no payload is open. `next` is both the index expected from the next continuation
   * and the number received so far.
   */
  private current: {
    command: number
    length: number
    bytes: number[]
    next: number
    packets: number
  } | null = null
  /**
   * Counts payloads that were begun and then dropped; a stray continuation with none open does not
   * raise it.
   */
  abandoned = 0

  /** Answers the payload when this packet completes it. */
  accept(write: AppWrite): { command: number; payload: number[] } | null {
    if (write.kind === 'longFirst') {
      if (this.current !== null) this.abandoned++
      // The first packet brings 15 bytes, the others 16: length 40 needs ceil(25 / 16) = 2 more.
      // Even a length of 15 or less waits for one continuation, because completion is tested only
      // there.
      const packets = Math.max(1, Math.ceil((write.length - 15) / 16))
      this.current = {
        command: write.command,
        length: write.length,
        bytes: write.data.slice(),
        next: 0,
        packets,
      }
      return null
    }
    // Other kinds of write pass through without disturbing the payload being collected.
    if (write.kind !== 'longNext') return null
    const current = this.current
    // A repeated, skipped or foreign packet ends the collection. The continuations after it are
    // ignored until a new first packet arrives.
    if (current === null || current.command !== write.command || current.next !== write.index) {
      if (current !== null) this.abandoned++
      this.current = null
      return null
    }
    current.bytes.push(...write.data)
    current.next++
    if (current.next < current.packets) return null
    this.current = null
    // Cuts off the padding of the last packet, which always adds 16 bytes.
    return { command: current.command, payload: current.bytes.slice(0, current.length) }
  }
}

/** Signed 16-bit value, low byte first. */
export function int16(value: number): [number, number] {
  // The mask gives two's complement: -44 becomes 0xFFD4 and is sent as D4 FF. Values outside the
  // signed range wrap instead of being limited.
  const raw = Math.round(value) & 0xffff
  return [raw & 0xff, raw >> 8]
}

/**
 * Limits the value to 0..65535 instead of wrapping, then sends the low byte first: 300 becomes 2C
 * 01.
 */
function uint16(value: number): [number, number] {
  const raw = Math.max(0, Math.min(0xffff, Math.round(value)))
  return [raw & 0xff, raw >> 8]
}

/** The values a command 0x90 frame carries; null sends the "not reported" code. */
export interface EngineSample {
  acc: boolean
  headlight: boolean
  leftTurn: boolean
  rightTurn: boolean
  hazard: boolean
  rpm: number
  turboBar: number | null
  engineLoad: number
  speedKmh: number
  instantFuel: number | null
  steeringDeg: number | null
  ignitionAdvanceDeg: number | null
  throttle: number | null
  pedal: number
}

/** The values a command 0x98 frame carries; null sends the "not reported" code. */
export interface VehicleSample {
  fuelLitres: number | null
  fuelPercent: number | null
  rangeKm: number | null
  coolantC: number | null
  oilC: number | null
  gear: string | null
  averageFuel: number | null
  faultCount: number
  batteryV: number | null
}

export function engineFrame(sample: EngineSample): number[] {
  const signals =
    (sample.acc ? 0x80 : 0) |
    (sample.headlight ? 0x08 : 0) |
    (sample.leftTurn ? 0x04 : 0) |
    (sample.rightTurn ? 0x02 : 0) |
    (sample.hazard ? 0x01 : 0)
  // The entries add up to 16 bytes, so a change of width shifts all later fields. Absent values
  // use codes apart from normal readings: 0x8000 for turbo and fuel, 0x7FFF for steering, 0 for
  // ignition, 0xFF for throttle. Ignition is in half degrees around 128, so 10 gives 148, and its
  // lower limit of 1 keeps 0 free.
  return deviceFrame(0x90, 16, [
    signals,
    ...uint16(sample.rpm),
    ...(sample.turboBar === null ? [0x00, 0x80] : int16(sample.turboBar * 100)),
    Math.max(0, Math.min(255, Math.round(sample.engineLoad))),
    ...uint16(sample.speedKmh * 100),
    ...(sample.instantFuel === null ? [0x00, 0x80] : int16(sample.instantFuel * 100)),
    ...(sample.steeringDeg === null ? [0xff, 0x7f] : int16(sample.steeringDeg * 10)),
    sample.ignitionAdvanceDeg === null
      ? 0
      : Math.max(1, Math.min(255, Math.round(128 + sample.ignitionAdvanceDeg * 2))),
    sample.throttle === null ? 0xff : Math.max(0, Math.min(100, Math.round(sample.throttle))),
    Math.max(0, Math.min(255, Math.round(sample.pedal))),
    0,
  ])
}

/**
 * Percent wins when both fuel values are set: 50 % is sent as 0xFF32. Litres go in hundredths and
 * stop at 0xFEFF, so they cannot run into the percent range.
 */
export function vehicleFrame(sample: VehicleSample): number[] {
  let fuel: [number, number]
  if (sample.fuelPercent !== null)
    fuel = uint16(0xff00 + Math.max(0, Math.min(100, Math.round(sample.fuelPercent))))
  else if (sample.fuelLitres !== null) fuel = uint16(Math.min(0xfeff, sample.fuelLitres * 100))
  else fuel = [0xff, 0xff]
  // Shifted by 40 so that degrees below zero fit an unsigned byte: 90 becomes 130. The cap of 0xFE
  // keeps 0xFF for a missing value.
  const temperature = (value: number | null) =>
    value === null ? 0xff : Math.max(0, Math.min(0xfe, Math.round(value + 40)))
  // Range is sent in tenths, average fuel in hundredths and battery in thousandths (12.6 V is
  // 12600), each capped at 0xFFFE because 0xFFFF means not reported. No faults is 254, so real
  // counts stop at 253.
  return deviceFrame(0x98, 16, [
    ...fuel,
    ...(sample.rangeKm === null ? [0xff, 0xff] : uint16(Math.min(0xfffe, sample.rangeKm * 10))),
    temperature(sample.coolantC),
    temperature(sample.oilC),
    sample.gear === null ? 0x00 : sample.gear.charCodeAt(0) & 0xff,
    ...(sample.averageFuel === null ? [0xff, 0xff] : uint16(Math.min(0xfffe, sample.averageFuel * 100))),
    sample.faultCount === 0 ? 254 : Math.min(253, sample.faultCount),
    0,
    0,
    ...(sample.batteryV === null ? [0xff, 0xff] : uint16(Math.min(0xfffe, sample.batteryV * 1000))),
    0,
    0,
  ])
}
