/*
 * Checks the album picture file from the pixel conversion up to the whole file. Most cases draw a
 * small RGBA picture, encode it with writeBmp and pass it to writeAlbumBin, so they depend on the
 * BMP writer and reader agreeing. Node's own CRC-32 serves as the independent reference.
 */
import { describe, expect, it } from 'vitest'
import zlib from 'node:zlib'
import { bgr24ToRgb565, writeAlbumBin } from './album-bin'
import { BmpFormatError, writeBmp, type RgbaPicture } from './bmp'

/**
 * An opaque picture of one colour; the narrowed data type lets tests write single pixels into it
 * afterwards.
 */
function solid(
  width: number,
  height: number,
  rgb: [number, number, number],
): RgbaPicture & { data: Uint8ClampedArray } {
  const data = new Uint8ClampedArray(width * height * 4)
  for (let at = 0; at < data.length; at += 4) data.set([...rgb, 255], at)
  return { width, height, data }
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ')

describe('bgr24ToRgb565', () => {
  it.each([
    ['white', [0xff, 0xff, 0xff], [0xff, 0xff]],
    ['pure red', [0x00, 0x00, 0xff], [0xf8, 0x00]],
    ['pure green', [0x00, 0xff, 0x00], [0x07, 0xe0]],
    ['pure blue', [0xff, 0x00, 0x00], [0x00, 0x1f]],
    ['B 0x10, G 0x20, R 0x30', [0x10, 0x20, 0x30], [0x31, 0x02]],
    ['black', [0, 0, 0], [0, 0]],
  ])('%s gives %j', (_, bgr, rgb565) => {
    // Traced for B 0x10, G 0x20, R 0x30: red 6 << 11 is 0x3000, green 8 << 5 is 0x100, blue is 2,
    // together 0x3102, stored as 31 02.
    expect(Array.from(bgr24ToRgb565(Uint8Array.from(bgr)))).toEqual(rgb565)
  })

  it('refuses bytes that are not whole pixels', () => {
    expect(() => bgr24ToRgb565(new Uint8Array(4))).toThrow(RangeError)
  })
})

describe('writeAlbumBin', () => {
  it('writes the header of a 240 × 320 picture', () => {
    const bin = writeAlbumBin(writeBmp(solid(240, 320, [0xff, 0, 0])))
    expect(bin).toHaveLength(16 + 240 * 320 * 2)
    // The pixels take 240 × 320 × 2 = 153600 bytes, 0x25800. The length at offset 4 adds the 8
    // header bytes that follow it, giving 0x25808.
    expect(hex(bin.subarray(4, 16))).toBe('08 58 02 00 F0 00 40 01 00 58 02 00')
    expect(hex(bin.subarray(16, 20))).toBe('F8 00 F8 00')
  })

  it('carries the CRC-32 of everything from offset 8 on, least significant byte first', () => {
    const bin = writeAlbumBin(writeBmp(solid(30, 40, [0x12, 0x34, 0x56])))
    const crc = new DataView(bin.buffer).getUint32(0, true)
    expect(crc).toBe(zlib.crc32(bin.subarray(8)))
    // The length field at offset 4 lies outside the checksum; this catches a CRC begun too early.
    expect(crc).not.toBe(zlib.crc32(bin.subarray(4)))
  })

  it('changes the CRC when one pixel changes', () => {
    const picture = solid(30, 40, [0x80, 0x80, 0x80])
    const before = writeAlbumBin(writeBmp(picture))
    // Raises the red of column 5, row 17. The step must survive the loss of red's low three bits:
    // 0x80 gives 16 and 0x90 gives 18, while 0x87 would still give 16.
    picture.data[(17 * 30 + 5) * 4] = 0x90
    const after = writeAlbumBin(writeBmp(picture))
    expect(after.subarray(0, 4)).not.toEqual(before.subarray(0, 4))
    expect(after.subarray(4, 16)).toEqual(before.subarray(4, 16))
  })

  // BMP rows are padded to a multiple of four bytes, so these widths need 2, 3 and 1 padding
  // bytes; any left in would shift the later pixels.
  it.each([30, 31, 33])(
    'gives a picture %i wide exactly 2 × width × height pixel bytes, row after row',
    (width) => {
      const height = 5
      const picture = solid(width, height, [0, 0, 0])
      // a white pixel at the right end of the top row, a red one at the left end of the bottom row
      picture.data.set([255, 255, 255], (width - 1) * 4)
      picture.data.set([255, 0, 0], (height - 1) * width * 4)
      const bin = writeAlbumBin(writeBmp(picture))
      expect(bin).toHaveLength(16 + 2 * width * height)
      const pixel = (index: number) => hex(bin.subarray(16 + 2 * index, 18 + 2 * index))
      // the BMP stores the bottom row first
      expect(pixel(0)).toBe('F8 00')
      expect(pixel(width * height - 1)).toBe('FF FF')
      expect(pixel(width * height - 2)).toBe('00 00')
    },
  )

  it('refuses a file that is not a 24-bit BMP', () => {
    const bmp = writeBmp(solid(2, 2, [1, 2, 3]))
    // Offset 28 of a BMP holds the bits per pixel; only that field changes, from 24 to 32.
    new DataView(bmp.buffer).setUint16(28, 32, true)
    expect(() => writeAlbumBin(bmp)).toThrow(BmpFormatError)
  })
})
