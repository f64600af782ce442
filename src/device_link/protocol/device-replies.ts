// What the device queries make of their replies: plain functions of the reply bytes, apart from
// the senders. None of them reads past the bytes it was given.
import {
  AlbumEntry,
  type AlbumInfo,
  type LedColorType,
  type LedTypeFields,
  type ScreenType,
} from './device-records'
import { chunkList, headerCount, hex2, multiFirstCount, readInt16 } from './frames'

/** The box's own kind in the attached-device list. */
export const obdBoxKind = 255
/** The screen device (V6). */
export const screenDeviceKind = 7

/**
 * The kinds of an attached-device reply: bytes 3 to 8, one per accessory slot, empty slots (0)
 * left out; the box itself goes first unless a slot already names it.
 */
export function attachedKindList(reply: readonly number[]): number[] {
  const kinds = reply.slice(3, 9).filter((kind) => kind !== 0)
  if (!kinds.includes(obdBoxKind)) kinds.unshift(obdBoxKind)
  return kinds
}

/** Data bytes 0..6 of the clock sync: s, min, h, day, month, year % 100, weekday 1 (Mon) .. 7 (Sun). */
export function clockBytes(date: Date): number[] {
  const weekday = date.getDay() === 0 ? 7 : date.getDay()
  return [
    date.getSeconds(),
    date.getMinutes(),
    date.getHours(),
    date.getDate(),
    date.getMonth() + 1,
    date.getFullYear() % 100,
    weekday,
  ]
}

export interface ScreenDeviceConfig {
  /** 1 one data row, 2 two rows. */
  dataDisplayLayout: number
  /** Data numbers 1..16 in display order. */
  shownDataNumbers: number[]
  /** 1 engine speed, 2 vehicle speed, 3 throttle pedal. */
  strobeSource: number
  rpmThreshold: number
  speedThreshold: number
  throttleThreshold: number
  overspeedReminder: number
  speedUnit: number
  temperatureUnit: number
}

/** Joined bytes the configuration occupies: 0 .. 31. */
export const screenConfigLength = 32

/** The screen device's configuration from its joined 0x61 reply; null when it is shorter than 32 bytes. */
export function parseScreenDeviceConfig(joined: readonly number[]): ScreenDeviceConfig | null {
  if (joined.length < screenConfigLength) return null
  return {
    dataDisplayLayout: joined[6],
    shownDataNumbers: joined.slice(7, 23).filter((value) => value !== 0),
    strobeSource: joined[23],
    rpmThreshold: readInt16(joined, 24),
    speedThreshold: readInt16(joined, 26),
    throttleThreshold: joined[28],
    overspeedReminder: joined[29],
    speedUnit: joined[30],
    temperatureUnit: joined[31],
  }
}

/** Bytes of one album entry: an unused byte, then the 16 bytes of the name. */
const albumEntryLength = 17

/** Whether the album reply (from its byte 3 on) holds its count and every entry it announces. */
export function isCompleteAlbumReply(bytes: readonly number[]): boolean {
  return bytes.length >= 4 && bytes.length >= 4 + albumEntryLength * bytes[3]
}

/**
 * Fills `info` from the joined album reply taken from its byte 3 on (B[0] is the length byte):
 * B[3] is the picture count, entry i starts at B[4 + 17 i]. Entries the reply cuts short are left out.
 */
export function parseAlbumInfo(info: AlbumInfo, bytes: readonly number[]): void {
  info.pictureCount = 0
  info.pictures = []
  if (bytes.length < 4) return
  info.pictureCount = bytes[3]
  for (let index = 0; index < info.pictureCount; index++) {
    const start = 4 + albumEntryLength * index
    if (start + albumEntryLength > bytes.length) break
    info.pictures.push(
      new AlbumEntry(String.fromCharCode(...bytes.slice(start + 1, start + albumEntryLength))),
    )
  }
}

/** Well-formed UTF-8 or null. */
function utf8Text(bytes: readonly number[]): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes))
  } catch {
    return null
  }
}

/** The text of a single-frame reply: `headerCount` bytes from byte 3; null when they are not all there. */
export function replyText(frame: readonly number[]): string | null {
  if (frame.length < 2) return null
  const count = headerCount(frame[1])
  if (frame.length < 3 + count) return null
  return utf8Text(frame.slice(3, 3 + count))
}

/**
 * The text of a reply of one or more frames. Several frames: the data bytes of each (bytes 3 ..
 * last-but-one) joined start with the length byte L; the L bytes after it, as far as they came.
 */
export function multiReplyText(frames: readonly (readonly number[])[] | null): string | null {
  if (frames === null || frames.length === 0) return null
  if (frames.length === 1) return replyText(frames[0])
  const joined = frames.flatMap((frame) => frame.slice(3, frame.length - 1))
  const length = joined[0] ?? 0
  return utf8Text(joined.slice(1, 1 + length))
}

/**
 * Bytes 3 .. 3 + count - 1 (count: the given one, else the header's) as lower-case hexadecimal
 * pairs; the empty text when the frame does not hold them.
 */
export function hexOfReply(frame: readonly number[], count?: number): string {
  if (frame.length < 2) return ''
  const size = count ?? headerCount(frame[1])
  if (frame.length < 3 + size) return ''
  return frame
    .slice(3, 3 + size)
    .map(hex2)
    .join('')
}

/** Settings and fault-code bytes: first frame bytes 4..18, every later frame bytes 3..18. */
export function replyPayload(frames: readonly (readonly number[])[]): number[] {
  return frames.flatMap((frame, index) => frame.slice(index === 0 ? 4 : 3, 19))
}

/** "P0301" from 0x50, 0x03, 0x01: the first byte as a character, the others as hexadecimal pairs. */
export function formatFaultCode(group: readonly number[]): string {
  if (group.length === 0 || group[0] > 0x7f || group[0] < 0) return 'error'
  return String.fromCharCode(group[0]) + group.slice(1).map(hex2).join('')
}

/**
 * The fault codes of a 0x16 reply, three bytes each, the last group holding what is left. Data
 * byte 0 is the length of the codes behind it: only those bytes count (the padding behind them is
 * no code), a single frame's also no more than its data count covers, and a length of 0 means no
 * codes.
 */
export function faultCodeTexts(frames: readonly (readonly number[])[]): string[] {
  let payload = replyPayload(frames)
  const first = frames[0]
  if (first !== undefined && first.length > 3) {
    const count = headerCount(first[1])
    const length = count === multiFirstCount ? first[3] : Math.min(first[3], Math.max(0, count - 1))
    payload = payload.slice(0, length)
    if (payload.length === 0) return []
  }
  return chunkList(payload, 3).map(formatFaultCode)
}

const colorTypes: Record<number, ScreenType> = { 0: 'none', 1: 'singleColor', 2: 'colorful' }
const colorRanges: Record<number, LedColorType> = { 0: 'sevenColor', 1: 'fullColor' }

/**
 * The LED type record of a 0x26 / 0x46 reply, frame bytes 3 .. length - 3: colour type, colour
 * range, LED count. Unknown type or range values leave those fields; a short frame leaves all.
 */
export function parseLedTypeInfo(info: LedTypeFields, frame: readonly number[]): void {
  const record = frame.slice(3, Math.max(3, frame.length - 2))
  if (record.length < 3) return
  info.colorType = colorTypes[record[0]] ?? info.colorType
  info.colorRange = colorRanges[record[1]] ?? info.colorRange
  info.ledCount = record[2]
}
