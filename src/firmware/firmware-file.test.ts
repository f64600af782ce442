import { describe, expect, it } from 'vitest'
import {
  addressListText,
  maxRowsPerAnswer,
  parseFirmwareRows,
  readFirmwareFile,
  rowAnswerPayload,
  upgradeStartPayload,
  type FirmwareRow,
} from './firmware-file'
import { firmwareRecords, recordLength, rowBytes, rowChecksumOk } from './firmware-record'
import { firmwareFile, headerText, withCharacter, withLineFeedsOnly } from './testing/firmware-fixtures'

function passes(row: FirmwareRow): boolean {
  try {
    return rowChecksumOk(row.text)
  } catch {
    return false
  }
}

describe('parseFirmwareRows', () => {
  it('cuts whole records in file order and drops an incomplete rest', () => {
    const file = firmwareFile(3)
    const rows = parseFirmwareRows(Uint8Array.of(...file, ...file.slice(0, 100)))
    expect(rows).toHaveLength(4)
    expect(rows.map((row) => row.fileNumber)).toEqual([0, 1, 1, 1])
    expect(rows[2].address).toEqual([2, 0, 0, 0])
    expect(rows.every((row) => row.text.length === recordLength && passes(row))).toBe(true)
  })

  it('gives no records for a file shorter than one record', () => {
    expect(parseFirmwareRows(firmwareFile(0).slice(0, 152))).toEqual([])
  })

  it('reads lines ended by a line feed alone out of step: every record from the second on fails', () => {
    const rows = parseFirmwareRows(withLineFeedsOnly(firmwareFile(5)))
    expect(passes(rows[0])).toBe(true)
    expect(rows.slice(1).map(passes)).toEqual(new Array(rows.length - 1).fill(false))
  })

  it('reads one byte per character, so bytes outside ASCII keep the records aligned', () => {
    const file = firmwareFile(2)
    // an "é" in UTF-8 (two bytes) in place of the header's unread line end
    file[151] = 0xc3
    file[152] = 0xa9
    const rows = parseFirmwareRows(file)
    expect(rows).toHaveLength(3)
    expect(rows.every(passes)).toBe(true)
  })
})

describe('readFirmwareFile', () => {
  it('gives the records and the 16-byte start payload of a sound file', () => {
    const reading = readFirmwareFile(firmwareFile(4))
    expect(reading).toMatchObject({ ok: true })
    if (!reading.ok) return
    expect(reading.rows).toHaveLength(5)
    expect(reading.startPayload).toEqual([
      ...[0x41, 0x42, 0x31, 0x32, 0x43, 0x44, 0x33, 0x34],
      ...[0x71, 0x6d, 0x7a],
      ...[0x24, 0x05, 0x06, 0x12, 0x34],
    ])
  })

  it('fills the information bytes with zeros for a header at an address other than 0', () => {
    const reading = readFirmwareFile(firmwareFile(1, { address: 1 }))
    expect(reading.ok && reading.startPayload).toEqual([
      ...[0x41, 0x42, 0x31, 0x32, 0x43, 0x44, 0x33, 0x34, 0x71, 0x6d, 0x7a],
      ...[0, 0, 0, 0, 0],
    ])
  })

  it.each([
    ['smaller than the records', 2],
    ['0', 0],
    ['FFFFFFFF', 0xffffffff],
  ])('takes a header row count %s as a legal file', (_, rowCount) => {
    const reading = readFirmwareFile(firmwareFile(3, { rowCount }))
    expect(reading.ok && reading.rows).toHaveLength(4)
  })

  const good = firmwareFile(3)
  const record = (row: number, character: number) => row * recordLength + character
  it.each([
    ['an empty file', new Uint8Array(0), { kind: 'empty' }],
    ['a file shorter than one record', good.slice(0, 152), { kind: 'empty' }],
    [
      'a changed data digit',
      withCharacter(good, record(2, 40), 'F'),
      { kind: 'badRecord', row: 2, reason: 'checksum' },
    ],
    [
      'a letter that is not a digit',
      withCharacter(good, record(1, 60), 'G'),
      { kind: 'badRecord', row: 1, reason: 'notHex' },
    ],
    [
      'a bad row count digit',
      withCharacter(good, record(0, 12), 'Z'),
      { kind: 'badRecord', row: 0, reason: 'notHex' },
    ],
    [
      'a bad file number digit',
      withCharacter(good, record(3, 20), '-'),
      { kind: 'badRecord', row: 3, reason: 'notHex' },
    ],
    [
      'lines ended by a line feed alone',
      withLineFeedsOnly(good),
      { kind: 'badRecord', row: 1, reason: 'notHex' },
    ],
    [
      'a file cut at a record boundary below its header count',
      good.slice(0, 3 * recordLength),
      { kind: 'truncated', rowCount: 4, records: 3 },
    ],
    [
      'a file cut inside a record',
      good.slice(0, 2 * recordLength + 70),
      { kind: 'truncated', rowCount: 4, records: 2 },
    ],
    [
      'a header counting one record more than the file holds',
      firmwareFile(3, { rowCount: 5 }),
      { kind: 'truncated', rowCount: 5, records: 4 },
    ],
    [
      'a dot among the last 3 name bytes',
      firmwareFile(1, { name: 'ABCDEFGHIJKLMN.x' }),
      { kind: 'noStartPayload' },
    ],
    [
      'information characters that are not digits',
      firmwareFile(1, { info: '24050612ZZ' }),
      { kind: 'noStartPayload' },
    ],
  ])('refuses %s', (_, file, problem) => {
    expect(readFirmwareFile(file)).toEqual({ ok: false, problem })
  })
})

describe('upgradeStartPayload', () => {
  it('is none when the extension cannot be read whole', () => {
    expect(upgradeStartPayload(headerText({ name: 'ABCDEFGHIJKLMNO.' }))).toBeNull()
    expect(upgradeStartPayload(headerText().slice(0, 84))).toBeNull()
  })
})

describe('rowAnswerPayload', () => {
  const rows = parseFirmwareRows(firmwareFile(5))

  it.each([
    [0, 4, 0],
    [1, 80, 1],
    [2, 156, 2],
    [3, 232, 3],
    [9, 232, maxRowsPerAnswer],
  ])('count %i gives %i payload bytes', (count, length, answered) => {
    const answer = rowAnswerPayload(rows, { rowNum: 1, fileNumber: 1, count })
    expect(answer).toMatchObject({ ok: true, rowsAnswered: answered })
    if (answer.ok) expect(answer.payload).toHaveLength(length)
  })

  it('starts with the address of the first record, then 0x3A and the 75 bytes of each', () => {
    const answer = rowAnswerPayload(rows, { rowNum: 2, fileNumber: 1, count: 2 })
    expect(answer.ok && answer.payload).toEqual([
      2,
      0,
      0,
      0,
      0x3a,
      ...rowBytes(rows[2].text),
      0x3a,
      ...rowBytes(rows[3].text),
    ])
  })

  it('answers the header record like any other', () => {
    const answer = rowAnswerPayload(rows, { rowNum: 0, fileNumber: 0, count: 1 })
    expect(answer.ok && answer.payload.slice(0, 6)).toEqual([0, 0, 0, 0, 0x3a, 0])
  })

  it('accepts a file number record rowNum lacks when another record carries it', () => {
    expect(rowAnswerPayload(rows, { rowNum: 0, fileNumber: 1, count: 1 })).toMatchObject({ ok: true })
    expect(rowAnswerPayload(rows, { rowNum: 3, fileNumber: 0, count: 1 })).toMatchObject({ ok: true })
  })

  it.each([
    ['a negative row', { rowNum: -1, fileNumber: 1, count: 1 }, 'rowOutOfRange'],
    ['the row after the last', { rowNum: 6, fileNumber: 1, count: 1 }, 'rowOutOfRange'],
    ['the last record with count 2', { rowNum: 5, fileNumber: 1, count: 2 }, 'tooFewRows'],
    ['a file number no record carries', { rowNum: 1, fileNumber: 4, count: 1 }, 'unknownFileNumber'],
  ])('sends nothing for %s', (_, request, failure) => {
    expect(rowAnswerPayload(rows, request)).toMatchObject({ ok: false, failure })
  })

  it('names the record number in its messages', () => {
    expect(rowAnswerPayload(rows, { rowNum: 6, fileNumber: 1, count: 1 })).toMatchObject({
      message: "query.rowNum = 6 is out of firmware's row count",
    })
    expect(rowAnswerPayload(rows, { rowNum: 1, fileNumber: 4, count: 1 })).toMatchObject({
      message: '文件编号错误 信息：文件编号:4',
    })
  })

  it('refuses a request that takes in a record with a bad checksum, naming its address', () => {
    const damaged = parseFirmwareRows(withCharacter(firmwareFile(5), 3 * recordLength + 30, 'F'))
    const answer = rowAnswerPayload(damaged, { rowNum: 2, fileNumber: 1, count: 3 })
    expect(answer).toMatchObject({ ok: false, failure: 'badRecord', address: [3, 0, 0, 0] })
    expect(addressListText([44, 1, 0, 0])).toBe('[44, 1, 0, 0]')
  })

  it('answers a file written record by record exactly with those records', () => {
    const file = firmwareRecords([
      { address: 0, fileNumber: 0 },
      { address: 0x12c, fileNumber: 3, data: [1, 2, 3] },
    ])
    const answer = rowAnswerPayload(parseFirmwareRows(file), { rowNum: 1, fileNumber: 3, count: 1 })
    expect(answer.ok && answer.payload.slice(0, 18)).toEqual([
      0x2c, 1, 0, 0, 0x3a, 0, 0, 1, 0x2c, 0x40, 0, 0, 0, 0, 3, 1, 2, 3,
    ])
  })
})
