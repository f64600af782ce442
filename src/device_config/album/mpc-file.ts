// The screen transfer file "/V6TSL_UI.mpc" in the firmware record format: a header, two
// records with the table of the five slots, then each carried album picture file in rows of
// 64 bytes. Built as bytes, record by record.
import {
  encodeFirmwareRecord,
  recordDataLength,
  recordLength,
  type FirmwareRecordFields,
} from '../../firmware/firmware-record'
import { albumSlotCount } from './album-files'

export const mpcFileName = '/V6TSL_UI.mpc'
const mpcVersion = 'V301'
const tableRecordCount = 2
const hashLength = 16
const maxRowSize = 0xffffff

/** An album picture file carried by this transfer. */
export interface CarriedPicture {
  slot: number
  /** The album picture file's bytes. */
  bytes: Uint8Array
}

/** One slot of the table, in slot order. */
export interface MpcSlotEntry {
  /** Whether the slot holds a picture, carried in this transfer or already on the device. */
  hasPicture: boolean
  /** The picture's 16-character short hash; "0000000000000000" for an empty slot. */
  hashValue: string
}

function ascii(text: string): number[] {
  return Array.from(text, (char) => {
    const code = char.charCodeAt(0)
    if (code > 0x7f) throw new RangeError(`${JSON.stringify(text)} is not ASCII`)
    return code
  })
}

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** Year modulo 100, month, day, hour and minute of the local time, two digits each. */
export function mpcTimestamp(time: Date): string {
  return [time.getFullYear() % 100, time.getMonth() + 1, time.getDate(), time.getHours(), time.getMinutes()]
    .map(two)
    .join('')
}

/** Rows of 64 bytes an album picture file takes; even an empty file takes one. */
export function albumRowCount(byteLength: number): number {
  return Math.max(1, Math.ceil(byteLength / recordDataLength))
}

function slotEntry(slot: number, entry: MpcSlotEntry, rowSize: number): number[] {
  if (entry.hashValue.length !== hashLength) {
    throw new RangeError(`the short hash of slot ${slot} has ${entry.hashValue.length} characters, not 16`)
  }
  if (rowSize > maxRowSize) throw new RangeError(`slot ${slot}: ${rowSize} rows do not fit 3 bytes`)
  return [slot, rowSize & 0xff, (rowSize >> 8) & 0xff, (rowSize >> 16) & 0xff, ...ascii(entry.hashValue)]
}

function tableRecord(
  part: number,
  firstSlot: number,
  slotCount: number,
  table: readonly MpcSlotEntry[],
  rowSizes: readonly number[],
): FirmwareRecordFields {
  const data: number[] = []
  let filled = 0
  for (let slot = firstSlot; slot < firstSlot + slotCount; slot++) {
    data.push(...slotEntry(slot, table[slot], rowSizes[slot]))
    if (table[slot].hasPicture) filled++
  }
  // characters 11-18: "0001", the table part, "0" + the number of filled slots
  return { address: part + 1, rowCount: (1 << 16) | (part << 8) | filled, fileNumber: 0, data }
}

function checkPictures(pictures: readonly CarriedPicture[], table: readonly MpcSlotEntry[]): void {
  if (table.length !== albumSlotCount)
    throw new RangeError(`the slot table has ${table.length} entries, not 5`)
  const seen = new Set<number>()
  for (const { slot } of pictures) {
    if (!Number.isInteger(slot) || slot < 0 || slot >= albumSlotCount)
      throw new RangeError(`no album slot ${slot}`)
    if (seen.has(slot)) throw new RangeError(`slot ${slot} is carried twice`)
    if (!table[slot].hasPicture) throw new RangeError(`slot ${slot} is carried but holds no picture`)
    seen.add(slot)
  }
}

/**
 * The transfer file's bytes. Each carried slot's row size in the table is the number of rows
 * its album picture file takes here; every other slot has row size 0. `modified` is the time
 * stamp of the header (the time of writing).
 */
export function writeMpcFile(
  pictures: readonly CarriedPicture[],
  slotTable: readonly MpcSlotEntry[],
  modified: Date,
): Uint8Array {
  checkPictures(pictures, slotTable)
  const rowSizes = new Array<number>(albumSlotCount).fill(0)
  for (const picture of pictures) rowSizes[picture.slot] = albumRowCount(picture.bytes.length)
  const dataRecords = rowSizes.reduce((sum, rows) => sum + rows, 0)
  const total = 1 + tableRecordCount + dataRecords
  const file = new Uint8Array(total * recordLength)
  const write = (index: number, fields: FirmwareRecordFields) =>
    encodeFirmwareRecord(fields, file, index * recordLength)

  write(0, {
    address: 0,
    rowCount: total,
    fileNumber: 0,
    data: [...ascii(mpcVersion), ...ascii(mpcTimestamp(modified)), 0, 0, ...ascii(mpcFileName.slice(1))],
  })
  write(1, tableRecord(0, 0, 3, slotTable, rowSizes))
  write(2, tableRecord(1, 3, 2, slotTable, rowSizes))
  let record = 1 + tableRecordCount
  for (const { slot, bytes } of pictures) {
    for (let start = 0; start === 0 || start < bytes.length; start += recordDataLength) {
      const data = bytes.subarray(start, start + recordDataLength)
      write(record, { address: record, fileNumber: slot + 1, data, fill: 0xff })
      record++
    }
  }
  return file
}
