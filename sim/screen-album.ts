// The screen device's album as the device keeps it: the pictures it holds by their short hash.
// The box answers 0x62 with their names and deletes one on 0x63 (box-commands.ts, over
// `state.album`). A transfer file "V6TSL_UI.mpc" reaches it through the firmware transfer; the
// device reads it on its own (records, slot table, rows per file number), checks each carried
// picture (length fields, sizes, CRC-32) and keeps it, so that what it already holds is not
// carried again. The album after a transfer is the table's pictures, in slot order.
import type { BoxState } from './box-commands'

const recordLength = 153
const recordBytes = 75
const dataStart = 10
const dataBytes = 64
const tableRecords = 2
const emptyHash = '0000000000000000'
const albumFileName = 'V6TSL_UI.mpc'
const binHeaderLength = 16

export interface ScreenPicture {
  name: string
  width: number
  height: number
  /** RGB565, high byte first, rows top first. */
  pixels: Uint8Array
  crc: number
}

export interface AlbumTransferReport {
  /** The slot table: the short hash of each slot and the rows carried for it. */
  table: Array<{ slot: number; hash: string; rows: number }>
  /** Pictures that came with this transfer, by short hash. */
  carried: string[]
  problems: string[]
  result: number
}

/** The device's own CRC-32 (reflected 0xEDB88320, bit by bit): independent of the app's. */
export function deviceCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (const byte of bytes) {
    crc ^= byte
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  return (crc ^ 0xffffffff) >>> 0
}

function hexByte(text: string, at: number): number {
  const value = parseInt(text.slice(at, at + 2), 16)
  if (Number.isNaN(value)) throw new Error(`no hexadecimal byte at ${at}`)
  return value
}

/** The 75 bytes of each record; a record out of form is a problem of the file. */
function recordsOf(file: Uint8Array): number[][] {
  let text = ''
  for (let start = 0; start < file.length; start += 0x2000)
    text += String.fromCharCode(...file.subarray(start, start + 0x2000))
  if (text.length % recordLength !== 0) throw new Error(`${text.length} characters are not whole records`)
  const records: number[][] = []
  for (let start = 0; start < text.length; start += recordLength) {
    const line = text.slice(start, start + recordLength)
    if (line[0] !== ':' || !line.endsWith('\r\n')) throw new Error(`record ${records.length} out of form`)
    const bytes = Array.from({ length: recordBytes }, (_, index) => hexByte(line, 1 + 2 * index))
    if ((bytes.reduce((sum, byte) => sum + byte, 0) & 0xff) !== 0)
      throw new Error(`record ${records.length} checksum`)
    records.push(bytes)
  }
  return records
}

const text = (bytes: readonly number[]) => String.fromCharCode(...bytes)
const uint32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
const uint16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8)

/** Whether a start command (8 name bytes, 3 extension bytes) announces the album's transfer file. */
export function announcesAlbumFile(startPayload: readonly number[]): boolean {
  const name = text(startPayload.slice(0, 8)).replace(/\0+$/, '')
  return `${name}.${text(startPayload.slice(8, 11))}` === albumFileName
}

/** A carried album picture file, checked as the device checks it. */
function readPicture(name: string, bin: Uint8Array): ScreenPicture {
  if (bin.length < binHeaderLength) throw new Error(`${name}: ${bin.length} bytes, no header`)
  const length = uint32(bin, 4)
  const width = uint16(bin, 8)
  const height = uint16(bin, 10)
  const pixelBytes = uint32(bin, 12)
  if (pixelBytes !== width * height * 2)
    throw new Error(`${name}: ${pixelBytes} pixel bytes for ${width} × ${height}`)
  if (length !== 8 + pixelBytes) throw new Error(`${name}: length ${length} for ${pixelBytes} pixel bytes`)
  if (bin.length < 8 + length) throw new Error(`${name}: ${bin.length} bytes carried, ${8 + length} needed`)
  const body = bin.subarray(8, 8 + length)
  const crc = uint32(bin, 0)
  if (deviceCrc32(body) !== crc) throw new Error(`${name}: CRC ${crc.toString(16)} does not match`)
  return { name, width, height, pixels: bin.slice(binHeaderLength, 8 + length), crc }
}

export class ScreenAlbum {
  /** The pictures the device keeps, by short hash; `state.album` lists those it shows. */
  readonly pictures = new Map<string, ScreenPicture>()
  /** The last transfers, newest last. */
  readonly transfers: AlbumTransferReport[] = []

  constructor(private readonly state: BoxState) {}

  get last(): AlbumTransferReport | null {
    return this.transfers[this.transfers.length - 1] ?? null
  }

  /** A picture the device shows (a deleted one is gone even if its pixels linger). */
  picture(name: string): ScreenPicture | null {
    return this.state.album.includes(name) ? (this.pictures.get(name) ?? null) : null
  }

  /** The red, green and blue of a picture's top-left pixel, widened from RGB565. */
  topLeftPixel(name: string): [number, number, number] | null {
    const picture = this.picture(name)
    if (picture === null || picture.pixels.length < 2) return null
    const value = (picture.pixels[0] << 8) | picture.pixels[1]
    const widen = (bits: number, size: number) => Math.round((bits * 255) / ((1 << size) - 1))
    return [widen(value >> 11, 5), widen((value >> 5) & 0x3f, 6), widen(value & 0x1f, 5)]
  }

  /** Takes a received transfer file; answers the result code (0 taken, 3 file error). */
  takeTransferFile(file: Uint8Array): number {
    const report: AlbumTransferReport = { table: [], carried: [], problems: [], result: 0 }
    this.transfers.push(report)
    if (this.transfers.length > 5) this.transfers.shift()
    try {
      this.take(recordsOf(file), report)
    } catch (error) {
      report.problems.push(error instanceof Error ? error.message : String(error))
    }
    report.result = report.problems.length === 0 ? 0 : 3
    return report.result
  }

  private take(records: number[][], report: AlbumTransferReport): void {
    if (records.length < 1 + tableRecords) throw new Error(`${records.length} records, no slot table`)
    const header = records[0]
    const count = (header[5] << 24) | (header[6] << 16) | (header[7] << 8) | header[8]
    if (count !== records.length)
      throw new Error(`header counts ${count} records, the file has ${records.length}`)
    if (text(header.slice(26, 38)) !== albumFileName) throw new Error('not the album file')
    // Record 1 holds slots 0 to 2, record 2 slots 3 and 4; 20 bytes each: slot, rows (3 bytes), hash.
    for (let part = 0; part < tableRecords; part++) {
      const record = records[1 + part]
      if (record[6] !== 1 || record[7] !== part)
        throw new Error(`table record ${part + 1} marks ${record[6]}, ${record[7]}`)
      let filled = 0
      for (let position = 0; position < (part === 0 ? 3 : 2); position++) {
        const at = dataStart + 20 * position
        const slot = record[at]
        const rows = record[at + 1] | (record[at + 2] << 8) | (record[at + 3] << 16)
        const hash = text(record.slice(at + 4, at + 20))
        if (slot !== part * 3 + position)
          throw new Error(`table entry for slot ${slot} in place ${part * 3 + position}`)
        if (hash !== emptyHash) filled++
        report.table.push({ slot, hash, rows })
      }
      if (record[8] !== filled)
        throw new Error(`table record ${part + 1} counts ${record[8]} pictures, lists ${filled}`)
    }
    const rowsByFile = new Map<number, number[][]>()
    for (let index = 1 + tableRecords; index < records.length; index++) {
      const record = records[index]
      const address = (record[0] << 24) | (record[1] << 16) | (record[2] << 8) | record[3]
      if (address !== index) throw new Error(`record ${index} carries address ${address}`)
      const rows = rowsByFile.get(record[9]) ?? []
      rows.push(record.slice(dataStart, dataStart + dataBytes))
      rowsByFile.set(record[9], rows)
    }
    const taken = new Map<string, ScreenPicture>()
    for (const { slot, hash, rows } of report.table) {
      const carried = rowsByFile.get(slot + 1) ?? []
      if (hash === emptyHash) {
        if (carried.length > 0) throw new Error(`slot ${slot} is empty but carries ${carried.length} rows`)
        continue
      }
      if (rows === 0) {
        if (carried.length > 0) throw new Error(`slot ${slot} carries rows it does not announce`)
        if (!this.state.album.includes(hash) && !taken.has(hash))
          throw new Error(`slot ${slot}: picture ${hash} is neither held nor carried`)
        continue
      }
      if (carried.length !== rows)
        throw new Error(`slot ${slot} announces ${rows} rows, carries ${carried.length}`)
      taken.set(hash, readPicture(hash, Uint8Array.from(carried.flat())))
      report.carried.push(hash)
    }
    for (const [hash, picture] of taken) this.pictures.set(hash, picture)
    const shown = [
      ...new Set(report.table.filter((entry) => entry.hash !== emptyHash).map((entry) => entry.hash)),
    ]
    this.state.album = shown
    for (const hash of [...this.pictures.keys()]) if (!shown.includes(hash)) this.pictures.delete(hash)
  }
}
