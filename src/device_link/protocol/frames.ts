// Frames, checksums and the byte helpers every piece of device code shares: data in, data out.

/** Start byte of an app-to-device frame. */
export const appFrameStart = 0xa5
/** Start byte of a device-to-app frame. */
export const deviceFrameStart = 0x5a
export const frameLength = 20
/** Data bytes of one command frame (bytes 3..18). */
export const frameDataLength = 16
/** Header byte of the first packet of a long payload. */
export const longFirstHeader = 0x1f
/** Header byte of the first continuation packet; later ones count up from it. */
export const longContinuationHeader = 0x11
/** Data count of the first frame of a multi-frame reply. */
export const multiFirstCount = 31
/** Data count of the firmware row answer (header 0x5E). */
export const firmwareRowCount = 30
export const firmwareRowCommand = 0x0e

export interface FrameHeader {
  count: number | null
  command: number | null
}

/** 0x40 | n: the bits 010 followed by the five bits of the data count. */
export function frameHeaderByte(count: number): number {
  return 0x40 | (count & 0x1f)
}

export function byteSum(bytes: ArrayLike<number>): number {
  let sum = 0
  for (let index = 0; index < bytes.length; index++) sum += bytes[index]
  return sum
}

/** The byte that makes the 8-bit sum of a frame 0; a sum that is a multiple of 256 gives 0x00. */
export function checksumByte(sumBefore: number): number {
  return (0x100 - (sumBefore % 0x100)) % 0x100
}

/** True when the 8-bit sum of all bytes, checksum included, is 0. */
export function hasValidSum(bytes: ArrayLike<number>): boolean {
  return (byteSum(bytes) & 0xff) === 0
}

export function headerCount(headerByte: number): number {
  return headerByte & 0x1f
}

function hasKnownStart(frame: ArrayLike<number>): boolean {
  return frame.length > 0 && (frame[0] === appFrameStart || frame[0] === deviceFrameStart)
}

export function parseFrameHeader(frame: ArrayLike<number>): FrameHeader {
  const known = hasKnownStart(frame)
  return {
    count: known && frame.length >= 2 ? headerCount(frame[1]) : null,
    command: known && frame.length >= 3 ? frame[2] : null,
  }
}

/** Signed 16-bit value, low byte first, of bytes `offset` and `offset + 1`. */
export function readInt16(bytes: ArrayLike<number>, offset = 0): number {
  if (offset < 0 || offset + 2 > bytes.length) {
    throw new RangeError(
      `byteOffset ${offset} is out of range: a 16-bit value needs 2 bytes, the list has ${bytes.length}`,
    )
  }
  const value = (bytes[offset] & 0xff) | ((bytes[offset + 1] & 0xff) << 8)
  return value > 0x7fff ? value - 0x10000 : value
}

/** Unsigned 16-bit value, low byte first. */
export function readUint16(bytes: ArrayLike<number>, offset = 0): number {
  if (offset < 0 || offset + 2 > bytes.length) {
    throw new RangeError(
      `byteOffset ${offset} is out of range: a 16-bit value needs 2 bytes, the list has ${bytes.length}`,
    )
  }
  return (bytes[offset] & 0xff) | ((bytes[offset + 1] & 0xff) << 8)
}

export function uint16Bytes(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff]
}

/** n bytes of a non-negative integer, least significant first; the value must fit. */
export function littleEndianBytes(value: number, count: number): number[] {
  if (!Number.isSafeInteger(value) || value < 0)
    throw new RangeError(`value ${value} is not a non-negative integer`)
  const bytes: number[] = []
  let rest = value
  for (let index = 0; index < count; index++) {
    bytes.push(rest % 256)
    rest = Math.floor(rest / 256)
  }
  if (rest !== 0) throw new RangeError(`value ${value} does not fit in ${count} bytes`)
  return bytes
}

export function hex2(byte: number): string {
  return (byte & 0xff).toString(16).padStart(2, '0')
}

/** A list of integers becomes "0x" texts without padding; anything else comes back unchanged. */
export function hexTextList(value: unknown): unknown {
  if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) return value
  return (value as number[]).map((item) => `0x${item.toString(16)}`)
}

/** Consecutive pieces of n items, the last one shorter; an empty list gives one empty piece. */
export function chunkList<T>(list: readonly T[], size: number): T[][] {
  if (size <= 1 || list.length === 0) return [list.slice()]
  const pieces: T[][] = []
  for (let start = 0; start < list.length; start += size) pieces.push(list.slice(start, start + size))
  return pieces
}

/** The first frame without its checksum, then bytes 3 .. last-but-one of every later frame. */
export function joinReplyFrames(frames: readonly (readonly number[])[] | null | undefined): number[] {
  if (frames === null || frames === undefined || frames.length === 0) return []
  const joined = frames[0].slice(0, -1)
  for (let index = 1; index < frames.length; index++) joined.push(...frames[index].slice(3, -1))
  return joined
}

/** Payload bytes n reply frames hold: 15 in the first, 16 in each later one. */
export function longReplyCapacity(frames: readonly unknown[]): number {
  return 16 * frames.length - 1
}

/** Frames a multi-frame reply of `length` payload bytes takes: 1 + ceil((L - 15) / 16). */
export function multiFrameCount(length: number): number {
  return 1 + Math.max(0, Math.ceil((length - 15) / 16))
}

/** Data count of continuation frame k (1-based): 17, 18 .. 24, then 17 again. */
export function continuationCount(position: number): number {
  return 17 + ((position - 1) % 8)
}

export function isFrameStart(byte: number): boolean {
  return byte === deviceFrameStart
}

export function byteToBool(byte: number): boolean {
  return byte !== 0
}

/** The padding byte of continuation packets. */
export function zeroFill(): number {
  return 0
}

/** Sixteen zero data bytes: the request of a command that carries no data. */
export function emptyCommandData(): number[] {
  return new Array<number>(frameDataLength).fill(zeroFill())
}

/**
 * Turns the caller's 16 data bytes into the 20-byte command frame in place: 0xA5, the header,
 * the command in front, the checksum behind. Answers the same list.
 */
export function closeCommandFrame(data: number[], command: number, header: number): number[] {
  const sum = appFrameStart + header + command + byteSum(data)
  data.splice(0, 0, appFrameStart, header, command)
  data.push(checksumByte(sum))
  return data
}

/** A new command frame: 0xA5, `frameHeaderByte`(n), command, the 16 data bytes, checksum. */
export function commandFrame(command: number, data: readonly number[], count: number): number[] {
  const padded = data.slice(0, frameDataLength)
  while (padded.length < frameDataLength) padded.push(zeroFill())
  return closeCommandFrame(padded, command, frameHeaderByte(count))
}

/** First packet of a long payload: 0xA5, 0x1F, command, L, payload bytes 0..14, checksum. */
export function firstLongPacket(command: number, payload: readonly number[]): number[] {
  const packet = [appFrameStart, longFirstHeader, command, payload.length & 0xff, ...payload.slice(0, 15)]
  while (packet.length < frameLength - 1) packet.push(zeroFill())
  packet.push(checksumByte(byteSum(packet)))
  return packet
}

/**
 * Every packet of a long payload: the first packet, then max(1, ceil((L - 15) / 16))
 * continuations with headers 0x11, 0x12 .., each padded with zeros and closed by its checksum.
 */
export function longPackets(command: number, payload: readonly number[]): number[][] {
  const packets = [firstLongPacket(command, payload)]
  chunkList(payload.slice(15), 16).forEach((piece, index) => {
    const packet = [appFrameStart, longContinuationHeader + index, command, ...piece]
    while (packet.length < frameLength - 1) packet.push(zeroFill())
    packet.push(checksumByte(byteSum(packet)))
    packets.push(packet)
  })
  return packets
}

/**
 * The firmware row answer: 0xA5, 0x5E, 0x0E, payload length, payload, checksum; one write of
 * payload length + 5 bytes.
 */
export function firmwareRowFrame(payload: readonly number[]): number[] {
  if (payload.length > 0xff)
    throw new RangeError(`a row answer carries at most 255 bytes, got ${payload.length}`)
  const frame = [
    appFrameStart,
    frameHeaderByte(firmwareRowCount),
    firmwareRowCommand,
    payload.length,
    ...payload,
  ]
  frame.push(checksumByte(byteSum(frame)))
  return frame
}

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** Local date and time as 2024-05-01 10:03:07.512 (microseconds are not known here, so never shown). */
export function logTimestamp(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`
}

/** One line of the command log: "cmd= 13,[0xa5, 0x50, ...],时间 = 2024-05-01 10:03:07.512". */
export function commandLogLine(command: number, bytes: readonly number[], date: Date): string {
  const list = hexTextList([...bytes]) as string[]
  return `cmd= ${command},[${list.join(', ')}],时间 = ${logTimestamp(date)}`
}
