/*
 * Checks the transfer file at the level of its text records and through the firmware reader that
 * consumes the same format. Helpers build a five-slot table and recognisable picture bytes, split
 * the written file into 153-character records, and put a carried picture together again from its
 * rows. Expected values are character ranges of a record: number at 1, row count or table fields
 * at 11, file number at 19, data from 21 to 149.
 */
import { describe, expect, it } from 'vitest'
import { readFirmwareFile } from '../../firmware/firmware-file'
import { headerRowCount, latin1Text, recordLength, rowBytes } from '../../firmware/firmware-record'
import { writeAlbumBin } from './album-bin'
import { writeBmp } from './bmp'
import { emptySlotHash } from './picture-hash'
import { albumRowCount, mpcTimestamp, writeMpcFile, type CarriedPicture, type MpcSlotEntry } from './mpc-file'

/**
 * Months count from 0, so 4 is May and the stamp reads 2405061234, without the seconds. The date
 * is built and read in local time, so the result does not depend on the time zone.
 */
const time = new Date(2024, 4, 6, 12, 34, 56)
/**
 * One digit plus 15 characters makes the 16 that writeMpcFile demands, and the leading digit makes
 * a hash put in the wrong slot show up.
 */
const hashOf = (slot: number) => `${slot}abcdef012345678`.slice(0, 16)
const asciiHex = (text: string) =>
  Array.from(text, (char) => char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')).join('')

/** The table with a picture in each of `filled`. */
function table(...filled: number[]): MpcSlotEntry[] {
  return [0, 1, 2, 3, 4].map((slot) =>
    filled.includes(slot)
      ? { hasPicture: true, hashValue: hashOf(slot) }
      : { hasPicture: false, hashValue: emptySlotHash },
  )
}

/**
 * As 31 is odd, 256 bytes in a row all differ, and neighbouring 64-byte rows start 192 apart
 * modulo 256. Swapped neighbouring rows or a wrong cut therefore change the comparison.
 */
const bytes = (length: number, start = 1) =>
  Uint8Array.from({ length }, (_, index) => (index * 31 + start) & 0xff)

function records(file: Uint8Array): string[] {
  const text = latin1Text(file)
  expect(text.length % recordLength).toBe(0)
  return Array.from({ length: text.length / recordLength }, (_, index) =>
    text.slice(index * recordLength, (index + 1) * recordLength),
  )
}

/** The 40 characters of slot entry `position` (0..2) of a table record. */
const entry = (record: string, position: number) => record.slice(21 + 40 * position, 61 + 40 * position)
/**
 * One byte of slot number, three of row size and sixteen of hash; the hash of an empty slot is
 * sixteen "0" characters, each written as hex 30.
 */
const emptyEntry = (slot: number) => `0${slot}000000${'30'.repeat(16)}`

/** What a receiver rebuilds of one file number: the rows' data, cut to the file's length. */
function received(file: Uint8Array, fileNumber: number, length: number): Uint8Array {
  // The first three records are the header and the two table parts. In a decoded row, ten bytes
  // precede the 64 data bytes: four of address, one of length, four of row count and one of file
  // number.
  const data = records(file)
    .slice(3)
    .filter((record) => record.slice(19, 21) === `0${fileNumber}`)
    .flatMap((record) => rowBytes(record).slice(10, 74))
  return Uint8Array.from(data.slice(0, length))
}

describe('writeMpcFile', () => {
  it('writes the header: count, version, time stamp and name', () => {
    // The data starts with 4 version bytes, 10 time stamp digits, 2 zero bytes and the
    // 12-character name without its slash. That is 28 of 64 bytes, so the remaining 36 are zeros,
    // or 72 characters.
    const [header] = records(writeMpcFile([], table(), time))
    expect(header.slice(0, 21)).toBe(':00000000' + '40' + '00000003' + '00')
    expect(header.slice(21, 29)).toBe(asciiHex('V301'))
    expect(header.slice(29, 49)).toBe(asciiHex('2405061234'))
    expect(header.slice(49, 53)).toBe('0000')
    expect(header.slice(53, 77)).toBe(asciiHex('V6TSL_UI.mpc'))
    expect(header.slice(77, 149)).toBe('0'.repeat(72))
  })

  it('gives a header the transfer reads: name, extension and the time stamp as information bytes', () => {
    // The reader packs the ten time stamp digits two to a byte, so the text "24" comes back as
    // 0x24, not as decimal 24.
    const reading = readFirmwareFile(writeMpcFile([], table(), time))
    expect(reading.ok && reading.startPayload).toEqual([
      ...[0x56, 0x36, 0x54, 0x53, 0x4c, 0x5f, 0x55, 0x49],
      ...[0x6d, 0x70, 0x63],
      ...[0x24, 0x05, 0x06, 0x12, 0x34],
    ])
  })

  // A filled slot that is not carried keeps its hash but gets row size 0. The filled count covers
  // one table part: slots 0 and 2 give 02 in the first, slot 3 gives 01 in the second.
  it('has exactly 3 records when nothing is carried, listing every filled slot with row size 0', () => {
    const file = writeMpcFile([], table(0, 2, 3), time)
    const [header, first, second] = records(file)
    expect(records(file)).toHaveLength(3)
    expect(headerRowCount(header)).toBe(3)
    expect(first.slice(0, 21)).toBe(':00000001' + '40' + '0001' + '00' + '02' + '00')
    expect(second.slice(0, 21)).toBe(':00000002' + '40' + '0001' + '01' + '01' + '00')
    expect(entry(first, 0)).toBe('00000000' + asciiHex(hashOf(0)))
    expect(entry(first, 1)).toBe(emptyEntry(1))
    expect(entry(first, 2)).toBe('02000000' + asciiHex(hashOf(2)))
    expect(entry(second, 0)).toBe('03000000' + asciiHex(hashOf(3)))
    expect(entry(second, 1)).toBe(emptyEntry(4))
    // Three entries of 40 characters end at 21 + 120 = 141, leaving 8 characters of zero filler;
    // the two entries of the second part end at 101, leaving 48.
    expect(first.slice(141, 149)).toBe('00000000')
    expect(second.slice(101, 149)).toBe('0'.repeat(48))
  })

  it('lists slot 4 alone in the second table record', () => {
    const bin = bytes(300)
    const [, first, second] = records(writeMpcFile([{ slot: 4, bytes: bin }], table(4), time))
    expect(first.slice(17, 19)).toBe('00')
    expect([0, 1, 2].map((position) => entry(first, position))).toEqual([0, 1, 2].map(emptyEntry))
    expect(second.slice(17, 19)).toBe('01')
    expect(entry(second, 0)).toBe(emptyEntry(3))
    // 300 bytes take ceil(300 / 64) = 5 rows, so the entry begins with slot 04 and row size 05 00
    // 00.
    expect(entry(second, 1)).toBe('04050000' + asciiHex(hashOf(4)))
  })

  it('writes row sizes least significant byte first', () => {
    // 64 × 0x0102 bytes make 258 rows, whose low byte 02 and middle byte 01 differ; a count below
    // 256 would leave the order of the upper bytes untested.
    const [, first] = records(writeMpcFile([{ slot: 0, bytes: bytes(64 * 0x0102) }], table(0), time))
    expect(entry(first, 0).slice(0, 8)).toBe('00020100')
  })

  it('runs the record numbers on over slots 1 and 3, with file numbers 02 and 04', () => {
    const pictures: CarriedPicture[] = [
      { slot: 1, bytes: bytes(130, 1) },
      { slot: 3, bytes: bytes(64, 2) },
    ]
    const file = writeMpcFile(pictures, table(1, 3), time)
    const data = records(file).slice(3)
    // 130 bytes take three rows and 64 bytes take one, so the four data records are numbered 3 to
    // 6 without restarting at the second picture.
    expect(data.map((record) => record.slice(1, 9))).toEqual(['00000003', '00000004', '00000005', '00000006'])
    expect(data.map((record) => record.slice(11, 21))).toEqual([
      '0000000002',
      '0000000002',
      '0000000002',
      '0000000004',
    ])
    expect(received(file, 2, 130)).toEqual(pictures[0].bytes)
    expect(received(file, 4, 64)).toEqual(pictures[1].bytes)
  })

  // An exact multiple of 64 gets no extra row, while an empty file still takes one that is all
  // filler.
  it.each([
    [64, 1, 0],
    [65, 2, 63],
    [128, 2, 0],
    [0, 1, 64],
  ])('carries a %i-byte file in %i records, the last filled with %i bytes of FF', (length, count, filled) => {
    const file = writeMpcFile([{ slot: 2, bytes: bytes(length) }], table(2), time)
    const data = records(file).slice(3)
    expect(data).toHaveLength(count)
    expect(albumRowCount(length)).toBe(count)
    const last = data[data.length - 1]
    expect(last.slice(149 - 2 * filled, 149)).toBe('F'.repeat(2 * filled))
  })

  // The pictures come from the real BMP and album encoders: 16 + 30 × 40 × 2 = 2416 bytes each,
  // hence 38 rows, and 3 + 5 × 38 = 193 records in all.
  it('writes only 153-character records that pass the checksum, for five real album pictures', () => {
    const pictures = [0, 1, 2, 3, 4].map((slot) => ({
      slot,
      bytes: writeAlbumBin(writeBmp({ width: 30, height: 40, data: bytes(30 * 40 * 4, slot) })),
    }))
    const file = writeMpcFile(pictures, table(0, 1, 2, 3, 4), time)
    const reading = readFirmwareFile(file)
    expect(reading.ok).toBe(true)
    // The expectation above does not narrow the type; this return lets the compiler accept
    // `reading.rows` below.
    if (!reading.ok) return
    expect(reading.rows).toHaveLength(3 + 5 * Math.ceil((16 + 30 * 40 * 2) / 64))
    expect(headerRowCount(reading.rows[0].text)).toBe(reading.rows.length)
    expect(reading.rows.every((row) => row.text.endsWith('\r\n'))).toBe(true)
    for (const picture of pictures)
      expect(received(file, picture.slot + 1, picture.bytes.length)).toEqual(picture.bytes)
  })

  // Expecting RangeError shows that the explicit checks fire. With four table entries or slot 5,
  // going on would read a property of undefined and throw a TypeError instead. The "é" hash has
  // the right length, so it gets past that check and fails on its character code.
  it.each([
    ['a table of 4 slots', [], table().slice(0, 4)],
    ['a short hash of 15 characters', [], table().map((slot) => ({ ...slot, hashValue: '0'.repeat(15) }))],
    ['a hash outside ASCII', [], table().map((slot) => ({ ...slot, hashValue: 'é'.repeat(16) }))],
    ['a carried slot that holds no picture', [{ slot: 1, bytes: bytes(10) }], table()],
    [
      'a slot carried twice',
      [
        { slot: 1, bytes: bytes(10) },
        { slot: 1, bytes: bytes(10) },
      ],
      table(1),
    ],
    ['slot 5', [{ slot: 5, bytes: bytes(10) }], table()],
  ])('refuses %s', (_, pictures, slotTable) => {
    expect(() => writeMpcFile(pictures, slotTable, time)).toThrow(RangeError)
  })
})

describe('mpcTimestamp', () => {
  // Covers zero padding of single digits, January as 01, and the year modulo 100, where 2100
  // becomes 00.
  it.each([
    [new Date(2024, 4, 6, 12, 34, 56), '2405061234'],
    [new Date(2009, 0, 2, 3, 4, 5), '0901020304'],
    [new Date(2100, 11, 31, 23, 59), '0012312359'],
  ])('writes %s as %s', (date, text) => {
    expect(mpcTimestamp(date)).toBe(text)
  })
})
