import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  FirmwareFormatError,
  firmwareRecord,
  headerExtensionBytes,
  headerInfoBytes,
  headerNameBytes,
  headerRecordFields,
  headerRowCount,
  latin1Text,
  recordContent,
  rowAddress,
  rowBytes,
  rowChecksumOk,
  rowFileNumber,
} from './firmware-record'
import { headerFields, headerText } from './testing/firmware-fixtures'

const text = (record: Uint8Array) => latin1Text(record)

/** A record of 75 bytes given as hex digits, behind ":" and before CR LF. */
const rawRecord = (digits: string) => `:${digits}\r\n`

describe('record writer', () => {
  it('writes the first data record of an all-zero picture row as the transfer file expects', () => {
    const record = text(firmwareRecord({ address: 3, fileNumber: 1, data: new Array(64).fill(0) }))
    expect(record).toBe(':' + '00000003' + '40' + '00000000' + '01' + '0'.repeat(128) + 'BC\r\n')
  })

  it('writes upper-case digits and fills a short data field with the fill byte', () => {
    const record = text(
      firmwareRecord({ address: 0xabcdef01, rowCount: 0x12c, fileNumber: 5, data: [0xab], fill: 0xff }),
    )
    expect(record.slice(0, 23)).toBe(':ABCDEF01400000012C05AB')
    expect(record.slice(23, 149)).toBe('F'.repeat(126))
    expect(rowChecksumOk(record)).toBe(true)
  })

  it('round-trips any content through the readers', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffffffff }),
        fc.integer({ min: 0, max: 0xffffffff }),
        fc.integer({ min: 0, max: 255 }),
        fc.uint8Array({ maxLength: 64 }),
        fc.integer({ min: 0, max: 255 }),
        (address, rowCount, fileNumber, data, fill) => {
          const fields = { address, rowCount, fileNumber, data, fill }
          const record = text(firmwareRecord(fields))
          expect(record).toHaveLength(153)
          expect(record.endsWith('\r\n')).toBe(true)
          expect(rowChecksumOk(record)).toBe(true)
          expect(rowBytes(record).slice(0, 74)).toEqual(recordContent(fields))
          expect(rowFileNumber(record)).toBe(fileNumber)
          expect(headerRowCount(record)).toBe(rowCount | 0)
        },
      ),
    )
  })

  it.each([
    ['65 data bytes', { address: 0, fileNumber: 0, data: new Array(65).fill(0) }],
    ['a data value above 255', { address: 0, fileNumber: 0, data: [256] }],
    ['a file number above 255', { address: 0, fileNumber: 256 }],
    ['a negative address', { address: -1, fileNumber: 0 }],
    ['an address above 32 bits', { address: 2 ** 32, fileNumber: 0 }],
  ])('refuses %s', (_, fields) => {
    expect(() => firmwareRecord(fields)).toThrow(RangeError)
  })

  const sixteen = { rowCount: 1, prefix: 'V301', info: '2405061234', name: 'ABCDEFGHIJKL.qmz' }
  it.each([
    ['a name of 17 characters', { name: `${sixteen.name}x` }],
    ['9 information digits', { info: '240506123' }],
    ['a prefix of 3 characters', { prefix: 'V30' }],
  ])('refuses a header with %s', (_, options) => {
    expect(() => headerRecordFields(sixteen)).not.toThrow()
    expect(() => headerRecordFields({ ...sixteen, ...options })).toThrow(RangeError)
  })
})

describe('record readers', () => {
  it.each([
    ['0000012C', [0x2c, 0x01, 0x00, 0x00]],
    ['0a0B0c0D', [0x0d, 0x0c, 0x0b, 0x0a]],
  ])('address digits %s give %j', (digits, address) => {
    expect(rowAddress(`:${digits}40`)).toEqual(address)
  })

  it.each([
    ['sum 0x200', 'FF'.repeat(2) + '02' + '00'.repeat(72), true],
    ['sum 0x201', 'FF'.repeat(2) + '03' + '00'.repeat(72), false],
    ['lower-case digits', 'ff'.repeat(2) + '02' + '00'.repeat(72), true],
  ])('a record of %s passes the checksum: %s', (_, digits, passes) => {
    expect(rowChecksumOk(rawRecord(digits))).toBe(passes)
  })

  it('fails a 152-character record even when its bytes add up', () => {
    const lineFeedOnly = `:${'00'.repeat(75)}\n`
    expect(lineFeedOnly).toHaveLength(152)
    expect(rowChecksumOk(lineFeedOnly)).toBe(false)
    expect(rowChecksumOk(`${lineFeedOnly}\n`)).toBe(true)
  })

  it('raises a format error for a character that is not a hexadecimal digit', () => {
    expect(() => rowChecksumOk(rawRecord('0G' + '00'.repeat(74)))).toThrow(FirmwareFormatError)
    expect(() => rowAddress(':0000x0004')).toThrow(FirmwareFormatError)
  })

  it.each([
    ['0000012C', 300],
    ['FFFFFFFF', -1],
    ['ffffffff', -1],
    ['80000000', -(2 ** 31)],
  ])('row count digits %s read as %i', (digits, count) => {
    expect(headerRowCount(':00000000' + '40' + digits)).toBe(count)
  })

  it.each([
    ['V6TSL_UI.mpc', [0x56, 0x36, 0x54, 0x53, 0x4c, 0x5f, 0x55, 0x49], [0x6d, 0x70, 0x63]],
    ['AB.qmz', [0x41, 0x42, 0x00, 0x71, 0x6d, 0x7a, 0x00, 0x00], [0x71, 0x6d, 0x7a]],
    ['FW1.2.bin', [0x46, 0x57, 0x31, 0x00, 0x32, 0x00, 0x62, 0x69], [0x62, 0x69, 0x6e]],
    ['NODOTNAME', [0x4e, 0x4f, 0x44, 0x4f, 0x54, 0x4e, 0x41, 0x4d], [0x4e, 0x4f, 0x44]],
  ])('file name %s gives name bytes %j and extension %j', (name, nameBytes, extension) => {
    const header = headerText({ name })
    expect(headerNameBytes(header)).toEqual(nameBytes)
    expect(headerExtensionBytes(header)).toEqual(extension)
    // "2e" in lower case is the dot as well
    expect(headerNameBytes(header.toLowerCase())).toEqual(nameBytes)
    expect(headerExtensionBytes(header.toLowerCase())).toEqual(extension)
  })

  it('leaves fewer than 3 extension bytes when the last dot is among the last 3 bytes', () => {
    expect(headerExtensionBytes(headerText({ name: 'ABCDEFGHIJKLMN.x' }))).toEqual([0x78])
    expect(headerExtensionBytes(headerText({ name: 'ABCDEFGHIJKLMNO.' }))).toEqual([])
  })

  it('reads the information digits of a header at address 0 only', () => {
    expect(headerInfoBytes(headerText({ info: '2405061234' }))).toEqual([0x24, 0x05, 0x06, 0x12, 0x34])
    expect(headerInfoBytes(headerText({ info: 'a0B1c2D3e4' }))).toEqual([0xa0, 0xb1, 0xc2, 0xd3, 0xe4])
    expect(headerInfoBytes(headerText({ address: 1 }))).toEqual([])
    expect(headerInfoBytes(headerText({ address: 0x100 }))).toEqual([])
  })

  it('raises a format error for information characters that are not digits', () => {
    expect(() => headerInfoBytes(headerText({ info: '24050612ZZ' }))).toThrow(FirmwareFormatError)
  })

  it.each([
    ['rowAddress', rowAddress, 9, []],
    ['rowFileNumber', rowFileNumber, 20, 0],
    ['rowChecksumOk', rowChecksumOk, 152, false],
    ['headerRowCount', headerRowCount, 18, 0],
    ['headerInfoBytes', headerInfoBytes, 49, []],
    ['headerNameBytes', headerNameBytes, 68, []],
    ['headerExtensionBytes', headerExtensionBytes, 84, []],
  ])('%s of a record cut to %i characters gives its empty value', (_, reader, length, empty) => {
    const header = text(firmwareRecord({ ...headerFields(), address: 0, rowCount: 9, fileNumber: 2 }))
    expect(reader(header.slice(0, length))).toEqual(empty)
    expect(reader(header.slice(0, length + 1))).not.toEqual(empty)
  })
})

describe('latin1Text', () => {
  it('gives one character per byte, whatever the byte', () => {
    const bytes = Uint8Array.from({ length: 256 * 100 }, (_, index) => index & 0xff)
    const decoded = latin1Text(bytes)
    expect(decoded).toHaveLength(bytes.length)
    expect(Array.from(decoded.slice(0, 256), (char) => char.charCodeAt(0))).toEqual(
      Array.from(bytes.slice(0, 256)),
    )
  })
})
