// Firmware files made up for the simulated build, its stand-in server, the tests and the
// benchmarks: a header and data records, each at its own position. Written with the record
// writer; plain bytes, so a browser test can build the same file to compare with what the
// simulated box received.
import {
  firmwareRecords,
  headerRecordFields,
  recordLength,
  type FirmwareRecordFields,
} from './firmware-record'

export interface SampleFirmwareOptions {
  /** The file name with its extension, as the start command carries it. */
  name: string
  /** The 10 information digits. */
  info: string
  dataRows: number
  /** Varies the data bytes, so that two files differ. */
  patternStart?: number
  /** The header's address (0 unless a test wants another). */
  address?: number
  /** The header's row count; the number of records by default. */
  rowCount?: number
  /** The address of data record `row`; its position by default. */
  dataAddress?: (row: number) => number
}

/** A header and `dataRows` records of file number 1, each record's address its position unless told otherwise. */
export function sampleFirmwareBytes(options: SampleFirmwareOptions): Uint8Array {
  const { dataRows, patternStart = 0 } = options
  const records: FirmwareRecordFields[] = [
    headerRecordFields({
      address: options.address,
      rowCount: options.rowCount ?? dataRows + 1,
      prefix: 'V301',
      info: options.info,
      name: options.name,
    }),
  ]
  for (let row = 1; row <= dataRows; row++) {
    records.push({
      address: options.dataAddress?.(row) ?? row,
      fileNumber: 1,
      data: Array.from({ length: 64 }, (_, index) => (patternStart + row * 31 + index * 7) & 0xff),
    })
  }
  return firmwareRecords(records)
}

/** A copy with one data digit of record `row` changed: that record fails its checksum. */
export function withDamagedRecord(file: Uint8Array, row: number): Uint8Array {
  const bytes = file.slice()
  const at = row * recordLength + 40
  bytes[at] = bytes[at] === 0x30 ? 0x31 : 0x30
  return bytes
}

/** Name, extension and information digits as the start command carries them. */
export const demoFirmwareName = 'NVK_DEMO.qmz'
export const demoFirmwareInfo = '2605010100'

export function demoFirmwareBytes(dataRows = 240): Uint8Array {
  return sampleFirmwareBytes({ name: demoFirmwareName, info: demoFirmwareInfo, dataRows })
}

/** The demo file with record 5 damaged. */
export function damagedDemoFirmwareBytes(): Uint8Array {
  return withDamagedRecord(demoFirmwareBytes(), 5)
}
