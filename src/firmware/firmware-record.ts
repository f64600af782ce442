// One record of a firmware or screen transfer file: ":" + 75 bytes as hexadecimal digits + CR LF,
// 153 characters. Bytes 0-3 address, 4 data size (0x40), 5-8 row count, 9 file number,
// 10-73 data, 74 the checksum that makes the 75 bytes add up to 0 modulo 256.
import { byteSum, checksumByte } from '../device_link/protocol/frames'

export const recordLength = 153
/** Bytes encoded by characters 1-150. */
export const recordByteCount = 75
/** Bytes a writer supplies; the checksum follows them. */
export const recordContentLength = 74
export const recordDataLength = 64
const recordSizeByte = 0x40
const colon = 0x3a

/** A character that is not a hexadecimal digit where a byte is read. */
export class FirmwareFormatError extends Error {
  override name = 'FirmwareFormatError'
}

function digitValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30
  if (code >= 0x41 && code <= 0x46) return code - 0x37
  if (code >= 0x61 && code <= 0x66) return code - 0x57
  return -1
}

/** The byte written by characters `index` and `index + 1`, either letter case. */
export function readHexByte(text: string, index: number): number {
  const high = digitValue(text.charCodeAt(index))
  const low = digitValue(text.charCodeAt(index + 1))
  if (high < 0 || low < 0) {
    throw new FirmwareFormatError(
      `${JSON.stringify(text.slice(index, index + 2))} at character ${index} is not a hexadecimal byte`,
    )
  }
  return (high << 4) | low
}

function readHexBytes(text: string, from: number, count: number): number[] {
  const bytes = new Array<number>(count)
  for (let index = 0; index < count; index++) bytes[index] = readHexByte(text, from + 2 * index)
  return bytes
}

function isDotPair(text: string, index: number): boolean {
  return text[index] === '2' && (text[index + 1] === 'e' || text[index + 1] === 'E')
}

/** Characters 1-8 as 4 bytes, least significant first, as the row answer carries them. */
export function rowAddress(record: string): number[] {
  if (record.length < 10) return []
  return readHexBytes(record, 1, 4).reverse()
}

export function rowFileNumber(record: string): number {
  if (record.length < 21) return 0
  return readHexByte(record, 19)
}

/** The 75 bytes of characters 1-150, checksum included: what a row answer carries after 0x3A. */
export function rowBytes(record: string): number[] {
  if (record.length < 151) return []
  return readHexBytes(record, 1, recordByteCount)
}

/** A record cut short (152 characters: a line ended by a line feed alone) never passes. */
export function rowChecksumOk(record: string): boolean {
  if (record.length < recordLength) return false
  return (byteSum(rowBytes(record)) & 0xff) === 0
}

/** The header's record count, header included; signed, so FFFFFFFF reads as -1. */
export function headerRowCount(header: string): number {
  if (header.length < 19) return 0
  const [b0, b1, b2, b3] = readHexBytes(header, 11, 4)
  return (b0 << 24) | (b1 << 16) | (b2 << 8) | b3 | 0
}

/** The first 8 bytes of the header's file name; a dot among them becomes 0x00. */
export function headerNameBytes(header: string): number[] {
  if (header.length < 69) return []
  const bytes: number[] = []
  for (let index = 53; index < 69; index += 2)
    bytes.push(isDotPair(header, index) ? 0 : readHexByte(header, index))
  return bytes
}

/**
 * The 3 bytes after the last dot of the 16-byte file-name field; without a dot the first 3.
 * A dot among the last 3 bytes leaves fewer than 3, and the start command cannot be built.
 */
export function headerExtensionBytes(header: string): number[] {
  if (header.length < 85) return []
  let start = 53
  for (let index = 83; index >= 53; index -= 2) {
    if (isDotPair(header, index)) {
      start = index + 2
      break
    }
  }
  const end = Math.min(start + 6, 85)
  const bytes: number[] = []
  for (let index = start; index < end; index += 2) bytes.push(readHexByte(header, index))
  return bytes
}

/**
 * The 5 information bytes: characters 29-48 are the ASCII codes of 10 hexadecimal digits.
 * Only a header at address 00000000 carries them.
 */
export function headerInfoBytes(header: string): number[] {
  if (header.length < 50 || header.slice(1, 9) !== '00000000') return []
  const digits = String.fromCharCode(...readHexBytes(header, 21, 14).slice(4))
  return readHexBytes(digits, 0, 5)
}

export interface FirmwareRecordFields {
  /** Bytes 0-3, most significant first: the record's position in the file. */
  address: number
  /** Bytes 5-8, most significant first: the header's record count; other records' writers choose. */
  rowCount?: number
  /** Byte 9. */
  fileNumber: number
  /** At most 64 bytes from byte 10 on. */
  data?: ArrayLike<number>
  /** The byte that fills the data field after `data`: 0x00 writes "00", 0xFF writes "FF". */
  fill?: number
}

export interface HeaderRecordOptions {
  /** 0 for every file the app sends; another address carries no information bytes. */
  address?: number
  /** Records in the file, the header included. */
  rowCount: number
  /** The 4 bytes before the information digits ("V301" in the screen transfer file). */
  prefix: string
  /** The 10 hexadecimal digits whose pairs are the 5 information bytes. */
  info: string
  /** The file name with its extension, at most 16 characters. */
  name: string
}

const asciiBytes = (text: string) => Array.from(text, (char) => char.charCodeAt(0))

/** The header record: the prefix, the information digits, two zero bytes, the file name filled with 0x00. */
export function headerRecordFields(options: HeaderRecordOptions): FirmwareRecordFields {
  const { prefix, info } = options
  if (prefix.length !== 4 || info.length !== 10)
    throw new RangeError(`a header takes a 4-character prefix and 10 digits, got "${prefix}", "${info}"`)
  const name = asciiBytes(options.name)
  if (name.length > 16) throw new RangeError(`a header names a file in at most 16 bytes, got ${name.length}`)
  while (name.length < 16) name.push(0)
  return {
    address: options.address ?? 0,
    rowCount: options.rowCount,
    fileNumber: 0,
    data: [...asciiBytes(prefix), ...asciiBytes(info), 0, 0, ...name],
  }
}

const upperDigits = Array.from('0123456789ABCDEF', (digit) => digit.charCodeAt(0))

function checkByte(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0 || value > 0xff)
    throw new RangeError(`${what} ${value} is not a byte`)
  return value
}

function checkUint32(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`${what} ${value} is not an unsigned 32-bit number`)
  }
  return value
}

function pushUint32(bytes: number[], value: number): void {
  bytes.push((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff)
}

/** Bytes 0-73 of a record. */
export function recordContent(fields: FirmwareRecordFields): number[] {
  const data = fields.data ?? []
  if (data.length > recordDataLength) {
    throw new RangeError(`a record holds at most ${recordDataLength} data bytes, got ${data.length}`)
  }
  const fill = checkByte(fields.fill ?? 0, 'fill')
  const bytes: number[] = []
  pushUint32(bytes, checkUint32(fields.address, 'address'))
  bytes.push(recordSizeByte)
  pushUint32(bytes, checkUint32(fields.rowCount ?? 0, 'row count'))
  bytes.push(checkByte(fields.fileNumber, 'file number'))
  for (let index = 0; index < data.length; index++) bytes.push(checkByte(data[index], 'data byte'))
  while (bytes.length < recordContentLength) bytes.push(fill)
  return bytes
}

/** Writes the 153 characters of one record, as bytes, at `offset` of `target`. */
export function encodeFirmwareRecord(fields: FirmwareRecordFields, target: Uint8Array, offset: number): void {
  if (offset < 0 || offset + recordLength > target.length) {
    throw new RangeError(`a record needs ${recordLength} bytes at ${offset}, the buffer has ${target.length}`)
  }
  const content = recordContent(fields)
  content.push(checksumByte(byteSum(content)))
  target[offset] = colon
  let at = offset + 1
  for (const byte of content) {
    target[at++] = upperDigits[byte >> 4]
    target[at++] = upperDigits[byte & 0x0f]
  }
  target[at++] = 0x0d
  target[at] = 0x0a
}

export function firmwareRecord(fields: FirmwareRecordFields): Uint8Array {
  const record = new Uint8Array(recordLength)
  encodeFirmwareRecord(fields, record, 0)
  return record
}

/** Records written one after the other, nothing between them. */
export function firmwareRecords(records: readonly FirmwareRecordFields[]): Uint8Array {
  const file = new Uint8Array(records.length * recordLength)
  records.forEach((fields, index) => encodeFirmwareRecord(fields, file, index * recordLength))
  return file
}

/**
 * Bytes as text, one character per byte (Latin-1), so a stray byte never shifts the records. In
 * pieces handed to `apply` as they are: spreading a typed array is several times slower.
 */
export function latin1Text(bytes: Uint8Array): string {
  const pieces: string[] = []
  const step = 0x2000
  for (let start = 0; start < bytes.length; start += step) {
    pieces.push(String.fromCharCode.apply(null, bytes.subarray(start, start + step) as unknown as number[]))
  }
  return pieces.join('')
}
