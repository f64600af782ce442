// Small transfer files for tests, written with the record writer.
import { firmwareRecords, latin1Text, type FirmwareRecordFields } from '../firmware-record'

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0))

export interface HeaderOptions {
  address?: number
  rowCount?: number
  /** Up to 16 characters of the file-name field. */
  name?: string
  /** The 10 characters whose pairs are the information bytes. */
  info?: string
}

export function headerFields(options: HeaderOptions = {}): FirmwareRecordFields {
  const name = ascii(options.name ?? 'AB12CD34.qmz')
  while (name.length < 16) name.push(0)
  return {
    address: options.address ?? 0,
    rowCount: options.rowCount ?? 0,
    fileNumber: 0,
    data: [...ascii('V301'), ...ascii(options.info ?? '2405061234'), 0, 0, ...name],
  }
}

export function headerText(options: HeaderOptions = {}): string {
  return latin1Text(firmwareRecords([headerFields(options)]))
}

/** A header and `dataRows` records of file number 1, each address its position, data bytes set. */
export function firmwareFile(dataRows: number, header: HeaderOptions = {}): Uint8Array {
  const records: FirmwareRecordFields[] = [headerFields({ rowCount: dataRows + 1, ...header })]
  for (let row = 1; row <= dataRows; row++) {
    records.push({
      address: row,
      fileNumber: 1,
      data: Array.from({ length: 64 }, (_, i) => (row * 7 + i) & 0xff),
    })
  }
  return firmwareRecords(records)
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
