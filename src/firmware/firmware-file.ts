// A transfer file as the upgrade holds it: its records, the check before the start command,
// the start payload, and the records that answer a device's row request.
import {
  FirmwareFormatError,
  headerExtensionBytes,
  headerRowCount,
  headerInfoBytes,
  headerNameBytes,
  latin1Text,
  recordLength,
  rowAddress,
  rowBytes,
  rowChecksumOk,
  rowFileNumber,
} from './firmware-record'

export interface FirmwareRow {
  /** The record's 153 characters. */
  readonly text: string
  /** Least significant byte first, as the row answer carries it. */
  readonly address: readonly number[]
  readonly fileNumber: number
}

export function firmwareRow(text: string): FirmwareRow {
  return { text, address: rowAddress(text), fileNumber: rowFileNumber(text) }
}

/** Whole 153-character records in file order; a shorter rest is dropped. */
function recordTexts(file: Uint8Array): string[] {
  const text = latin1Text(file)
  const records: string[] = []
  for (let start = 0; start + recordLength <= text.length; start += recordLength) {
    records.push(text.slice(start, start + recordLength))
  }
  return records
}

/** The records of a file, header first; throws `FirmwareFormatError` for a bad address or file number. */
export function parseFirmwareRows(file: Uint8Array): FirmwareRow[] {
  return recordTexts(file).map(firmwareRow)
}

/**
 * The 16 bytes of the 0x0D payload: 8 name bytes, 3 extension bytes and the 5 information bytes,
 * zeros for a header at an address other than 0, which carries none: the device reads the start
 * by its fixed layout. None when the name or the extension cannot be read whole.
 */
export function upgradeStartPayload(header: string): number[] | null {
  const name = headerNameBytes(header)
  const extension = headerExtensionBytes(header)
  if (name.length !== 8 || extension.length !== 3) return null
  const info = headerInfoBytes(header)
  return [...name, ...extension, ...(info.length === 5 ? info : [0, 0, 0, 0, 0])]
}

export type FirmwareFileProblem =
  /** Not one whole record. */
  | { kind: 'empty' }
  /** A record with a character that is not a hexadecimal digit, or a wrong checksum. */
  | { kind: 'badRecord'; row: number; reason: 'notHex' | 'checksum' }
  /** The header's name or extension (or its information digits) cannot be read. */
  | { kind: 'noStartPayload' }
  /** Cut short: the header counts more records than the file holds whole. */
  | { kind: 'truncated'; rowCount: number; records: number }

export type FirmwareFileReading =
  { ok: true; rows: FirmwareRow[]; startPayload: number[] } | { ok: false; problem: FirmwareFileProblem }

function checkedRow(text: string, row: number): FirmwareRow | FirmwareFileProblem {
  try {
    if (!rowChecksumOk(text)) return { kind: 'badRecord', row, reason: 'checksum' }
    return firmwareRow(text)
  } catch (error) {
    if (error instanceof FirmwareFormatError) return { kind: 'badRecord', row, reason: 'notHex' }
    throw error
  }
}

/**
 * Reads a file and checks every record (hex digits and checksum, the header's row count among
 * them), that no record the header counts is missing, and the start payload, so that a corrupt
 * or cut-off file is refused before anything is sent. A header counting fewer records, or 0 or
 * less, is legal: the device then asks for what it knows of.
 */
export function readFirmwareFile(file: Uint8Array): FirmwareFileReading {
  const texts = recordTexts(file)
  if (texts.length === 0) return { ok: false, problem: { kind: 'empty' } }
  const rows: FirmwareRow[] = []
  for (let index = 0; index < texts.length; index++) {
    const row = checkedRow(texts[index], index)
    if ('kind' in row) return { ok: false, problem: row }
    rows.push(row)
  }
  const rowCount = headerRowCount(rows[0].text)
  if (rowCount > rows.length)
    return { ok: false, problem: { kind: 'truncated', rowCount, records: rows.length } }
  let startPayload: number[] | null
  try {
    startPayload = upgradeStartPayload(rows[0].text)
  } catch (error) {
    if (!(error instanceof FirmwareFormatError)) throw error
    startPayload = null
  }
  if (startPayload === null) return { ok: false, problem: { kind: 'noStartPayload' } }
  return { ok: true, rows, startPayload }
}

export interface RowRequest {
  /** Index of the first record asked for; the header is 0. */
  rowNum: number
  fileNumber: number
  count: number
}

/** 4 + 76 × 3 = 232 payload bytes; a fourth record would overflow the one length byte. */
export const maxRowsPerAnswer = 3

export type RowAnswer =
  | { ok: true; payload: number[]; rowsAnswered: number }
  | {
      ok: false
      failure: 'rowOutOfRange' | 'unknownFileNumber' | 'tooFewRows' | 'badRecord'
      message: string
      /** Of the record that failed its checksum. */
      address?: readonly number[]
    }

/** "[44, 1, 0, 0]": an address list as the data-error toast shows it. */
export function addressListText(address: readonly number[]): string {
  return `[${address.join(', ')}]`
}

function recordOk(text: string): boolean {
  try {
    return rowChecksumOk(text)
  } catch (error) {
    if (error instanceof FirmwareFormatError) return false
    throw error
  }
}

/**
 * The payload of the answer to a row request: the address of record rowNum, then 0x3A and the
 * 75 bytes of each record asked for (at most `maxRowsPerAnswer`). A file number that differs
 * from record rowNum's is accepted as long as some record of the file carries it.
 */
export function rowAnswerPayload(rows: readonly FirmwareRow[], request: RowRequest): RowAnswer {
  const { rowNum, fileNumber } = request
  if (!Number.isInteger(rowNum) || rowNum < 0 || rowNum >= rows.length) {
    return {
      ok: false,
      failure: 'rowOutOfRange',
      message: `query.rowNum = ${rowNum} is out of firmware's row count`,
    }
  }
  if (rows[rowNum].fileNumber !== fileNumber && !rows.some((row) => row.fileNumber === fileNumber)) {
    return { ok: false, failure: 'unknownFileNumber', message: `文件编号错误 信息：文件编号:${fileNumber}` }
  }
  const count = Math.max(0, Math.min(request.count, maxRowsPerAnswer))
  if (rowNum + count > rows.length) {
    return {
      ok: false,
      failure: 'tooFewRows',
      message: `query.rowNum = ${rowNum}, count = ${count} reaches past firmware's row count ${rows.length}`,
    }
  }
  const payload = [...rows[rowNum].address]
  for (let index = rowNum; index < rowNum + count; index++) {
    const row = rows[index]
    if (!recordOk(row.text)) {
      return {
        ok: false,
        failure: 'badRecord',
        message: `record ${index} fails its checksum`,
        address: row.address,
      }
    }
    payload.push(0x3a, ...rowBytes(row.text))
  }
  return { ok: true, payload, rowsAnswered: count }
}
