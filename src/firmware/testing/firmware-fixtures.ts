// Small transfer files for tests, written with the record writer.
import { sampleFirmwareBytes } from '../demo-firmware-files'
import {
  firmwareRecords,
  headerRecordFields,
  latin1Text,
  type FirmwareRecordFields,
} from '../firmware-record'

export interface HeaderOptions {
  address?: number
  rowCount?: number
  /** Up to 16 characters of the file-name field. */
  name?: string
  /** The 10 characters whose pairs are the information bytes. */
  info?: string
}

const defaultName = 'AB12CD34.qmz'
const defaultInfo = '2405061234'

export function headerFields(options: HeaderOptions = {}): FirmwareRecordFields {
  return headerRecordFields({
    address: options.address,
    rowCount: options.rowCount ?? 0,
    prefix: 'V301',
    info: options.info ?? defaultInfo,
    name: options.name ?? defaultName,
  })
}

export function headerText(options: HeaderOptions = {}): string {
  return latin1Text(firmwareRecords([headerFields(options)]))
}

/** A header and `dataRows` records of file number 1, each address its position unless given, data bytes set. */
export function firmwareFile(
  dataRows: number,
  header: HeaderOptions & { dataAddress?: (row: number) => number } = {},
): Uint8Array {
  return sampleFirmwareBytes({
    name: header.name ?? defaultName,
    info: header.info ?? defaultInfo,
    dataRows,
    address: header.address,
    rowCount: header.rowCount,
    dataAddress: header.dataAddress,
  })
}

/** The same file with each record's CR LF cut to a lone LF. */
export function withLineFeedsOnly(file: Uint8Array): Uint8Array {
  return file.filter((byte) => byte !== 0x0d)
}

/** A copy with the character at `index` replaced. */
export function withCharacter(file: Uint8Array, index: number, char: string): Uint8Array {
  const copy = file.slice()
  copy[index] = char.charCodeAt(0)
  return copy
}
