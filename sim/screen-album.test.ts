/*
 * Feeds transfer files made by the app's own writers to the simulated screen album, so that the
 * writer and the device's separate reader are checked against each other. A picture goes from
 * `bin`, with a slot table from `table`, through `writeMpcFile` into `takeTransferFile`; the cases
 * then look at the result code, the names in `state.album` and the last report.
 */
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { writeAlbumBin } from '../src/device_config/album/album-bin'
import { writeBmp } from '../src/device_config/album/bmp'
import { writeMpcFile, type MpcSlotEntry } from '../src/device_config/album/mpc-file'
import { encodeFirmwareRecord, latin1Text, recordLength } from '../src/firmware/firmware-record'
import { defaultBoxState } from './box-commands'
import { announcesAlbumFile, deviceCrc32, ScreenAlbum } from './screen-album'

const empty = '0000000000000000'
/**
 * Sixteen characters each, the room a table entry has for a hash. They are not computed from the
 * pictures: the device takes the name from the table and never compares it with the pixels.
 */
const hashes = [
  '1111111111111111',
  '2222222222222222',
  '3333333333333333',
  '4444444444444444',
  '5555555555555555',
]

/** The album picture file of a 4 × 2 picture whose top-left pixel has the given colour (a BMP made upside down). */
function bin(topLeft: [number, number, number]): Uint8Array {
  const data = new Uint8Array(4 * 2 * 4).fill(255)
  // Stored bottom row first, the device picture's top row is its last picture row.
  data.set([...topLeft, 255], 4 * 4)
  return writeAlbumBin(writeBmp({ width: 4, height: 2, data }))
}

function table(filled: number[]): MpcSlotEntry[] {
  return hashes.map((hash, slot) =>
    filled.includes(slot) ? { hasPicture: true, hashValue: hash } : { hasPicture: false, hashValue: empty },
  )
}

/**
 * `held` fills only the names in `state.album`, not the `pictures` map: such a picture counts as
 * held when a table names it, yet `picture` answers null for it.
 */
function albumWith(held: string[] = []) {
  const state = defaultBoxState()
  state.album = [...held]
  return { state, album: new ScreenAlbum(state) }
}

describe("the screen device's album", () => {
  it('checks and keeps each carried picture; the album is the table in slot order', () => {
    const { state, album } = albumWith()
    const file = writeMpcFile(
      [
        { slot: 1, bytes: bin([248, 0, 0]) },
        { slot: 4, bytes: bin([0, 0, 248]) },
      ],
      table([1, 4]),
      new Date(),
    )
    expect(album.takeTransferFile(file)).toBe(0)
    expect(state.album).toEqual([hashes[1], hashes[4]])
    expect(album.last?.carried).toEqual([hashes[1], hashes[4]])
    // 248 leaves 31 in the five red bits, and 31 * 255 / 31 widens to 255, not back to 248.
    expect(album.topLeftPixel(hashes[1])).toEqual([255, 0, 0])
    expect(album.topLeftPixel(hashes[4])).toEqual([0, 0, 255])
  })

  it('takes a picture of the full 240 × 320 size', () => {
    const { state, album } = albumWith()
    // 240 * 320 * 2 pixel bytes and the 16-byte header make 153616 bytes, so at least 2401 rows of
    // 64: a row count that no longer fits one byte of its table entry.
    const picture = writeAlbumBin(
      writeBmp({ width: 240, height: 320, data: new Uint8Array(240 * 320 * 4).fill(200) }),
    )
    expect(album.takeTransferFile(writeMpcFile([{ slot: 2, bytes: picture }], table([2]), new Date()))).toBe(
      0,
    )
    expect(album.picture(hashes[2])).toMatchObject({ width: 240, height: 320 })
    expect(state.album).toEqual([hashes[2]])
  })

  it('takes a table of pictures it already holds without any rows, and drops those the table leaves out', () => {
    const { state, album } = albumWith()
    album.takeTransferFile(
      writeMpcFile(
        [
          { slot: 0, bytes: bin([0, 255, 0]) },
          { slot: 2, bytes: bin([1, 1, 1]) },
        ],
        table([0, 2]),
        new Date(),
      ),
    )
    // Slot 0 comes without rows and passes only because the first transfer left its hash in
    // `state.album`.
    expect(album.takeTransferFile(writeMpcFile([], table([0]), new Date()))).toBe(0)
    expect(state.album).toEqual([hashes[0]])
    expect(album.last?.carried).toEqual([])
    expect(album.topLeftPixel(hashes[0])).toEqual([0, 255, 0])
    expect(album.picture(hashes[2])).toBeNull()
  })

  /** The file with byte `at` of the carried rows changed, each record's checksum made right again. */
  function withChangedRow(file: Uint8Array, record: number, at: number): Uint8Array {
    const text = latin1Text(file)
    const line = text.slice(record * recordLength, (record + 1) * recordLength)
    // Byte 75, the checksum, is left out because the encoder makes it anew; the data starts at
    // byte 10.
    const bytes = Array.from({ length: 74 }, (_, index) =>
      parseInt(line.slice(1 + 2 * index, 3 + 2 * index), 16),
    )
    bytes[10 + at] ^= 0x01
    const changed = file.slice()
    encodeFirmwareRecord(
      {
        address: (bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3],
        rowCount: ((bytes[5] << 24) | (bytes[6] << 16) | (bytes[7] << 8) | bytes[8]) >>> 0,
        fileNumber: bytes[9],
        data: bytes.slice(10),
      },
      changed,
      record * recordLength,
    )
    return changed
  }

  // Record 3 follows the header and two table records, so it holds the start of the picture file.
  // Byte 20 lies in the pixels, behind the 16-byte header; byte 4 is the low byte of the length,
  // turned from 24 into 25 and refused before the CRC is looked at. Character 148 is a digit of
  // the header record's last data byte, changed without its checksum.
  it.each([
    ['a pixel changed after its CRC was made', (file: Uint8Array) => withChangedRow(file, 3, 20), 'CRC'],
    [
      'a length field that does not fit the pixels',
      (file: Uint8Array) => withChangedRow(file, 3, 4),
      'length',
    ],
    [
      'a record whose checksum fails',
      (file: Uint8Array) => Object.assign(file.slice(), { [148]: 0x31 }),
      'checksum',
    ],
  ])('refuses %s with a file error and keeps nothing', (_, spoil, problem) => {
    const { state, album } = albumWith([hashes[3]])
    const file = spoil(writeMpcFile([{ slot: 1, bytes: bin([9, 9, 9]) }], table([1, 3]), new Date()))
    expect(album.takeTransferFile(file)).toBe(3)
    expect(album.last?.problems.join(' ')).toContain(problem)
    // The names are replaced only after every slot has passed, so a failure leaves the old album.
    expect(state.album).toEqual([hashes[3]])
    expect(album.picture(hashes[1])).toBeNull()
  })

  it('refuses a table that names a picture it neither holds nor gets', () => {
    const { album } = albumWith()
    expect(album.takeTransferFile(writeMpcFile([], table([2]), new Date()))).toBe(3)
    expect(album.last?.problems[0]).toContain('neither held nor carried')
  })

  it('knows the album file by the name and extension of the start command', () => {
    const start = (name: string, extension: string) =>
      [...name.padEnd(8, '\0'), ...extension].map((char) => char.charCodeAt(0))
    expect(announcesAlbumFile(start('V6TSL_UI', 'mpc'))).toBe(true)
    expect(announcesAlbumFile(start('AB12CD34', 'qmz'))).toBe(false)
  })

  // The multiplier 131 is odd, so any 256 bytes in a row take every value once.
  it.each([new Uint8Array(0), Uint8Array.from({ length: 999 }, (_, index) => (index * 131) & 0xff)])(
    'computes its CRC-32 as zlib does',
    (bytes) => {
      expect(deviceCrc32(bytes)).toBe(zlib.crc32(bytes))
    },
  )
})
