/*
 * Checks the 24-bit BMP writer and reader against each other and against offsets and pixel bytes
 * worked out by hand. A synthetic RGBA picture goes through writeBmp, and what the reader returns
 * is compared with a bottom-up BGR list computed separately here. The reader's refusals start from
 * one valid file with a single field changed or its end cut off, so the rejection comes from the
 * check under test.
 */
import { describe, expect, it } from 'vitest'
import {
  BmpFormatError,
  BmpHeaderReader,
  bmpRowStride,
  readBmpPixels,
  writeBmp,
  type RgbaPicture,
} from './bmp'

/** A picture whose every pixel tells its place: red = x, green = y, blue = x + y. */
function gradient(width: number, height: number): RgbaPicture {
  const data = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    // The clamped array caps values at 255: in the 240 × 320 case, blue at x = 200, y = 100 is
    // stored as 255 instead of wrapping to 44. storedBgr reads the same clamped data, so both
    // sides agree.
    for (let x = 0; x < width; x++) data.set([x, y, x + y, 255], (y * width + x) * 4)
  }
  return { width, height, data }
}

/** The BGR bytes a 24-bit BMP stores for `picture`: bottom row first. */
function storedBgr(picture: RgbaPicture): number[] {
  const bytes: number[] = []
  for (let y = picture.height - 1; y >= 0; y--) {
    for (let x = 0; x < picture.width; x++) {
      const at = (y * picture.width + x) * 4
      bytes.push(picture.data[at + 2], picture.data[at + 1], picture.data[at])
    }
  }
  return bytes
}

/**
 * Reads from the start of the underlying buffer, so `bytes` must not be a subarray that begins
 * further in.
 */
const u32 = (bytes: Uint8Array, offset: number) => new DataView(bytes.buffer).getUint32(offset, true)

/** The same picture behind a 124-byte information header: pixel data at 138. */
function withV5Header(bmp: Uint8Array): Uint8Array {
  // 84 is the growth of the information header from 40 to 124 bytes, which moves the pixels from
  // 54 to 14 + 124 = 138.
  const file = new Uint8Array(bmp.length + 84)
  file.set(bmp.subarray(0, 54))
  file.set(bmp.subarray(54), 138)
  const view = new DataView(file.buffer)
  view.setUint32(2, file.length, true)
  view.setUint32(10, 138, true)
  view.setUint32(14, 124, true)
  return file
}

function patched(bmp: Uint8Array, offset: number, value: number, size: 2 | 4 = 4): Uint8Array {
  // Copying keeps the file shared by the refusal cases intact.
  const copy = bmp.slice()
  const view = new DataView(copy.buffer)
  if (size === 2) view.setUint16(offset, value, true)
  else view.setInt32(offset, value, true)
  return copy
}

describe('writeBmp', () => {
  it('writes a bottom-up 24-bit file with a 54-byte header', () => {
    const bmp = writeBmp(gradient(30, 4))
    expect(String.fromCharCode(bmp[0], bmp[1])).toBe('BM')
    expect(u32(bmp, 2)).toBe(bmp.length)
    expect(bmp.length).toBe(54 + 92 * 4)
    expect(u32(bmp, 10)).toBe(54)
    expect(u32(bmp, 18)).toBe(30)
    expect(u32(bmp, 22)).toBe(4)
    expect(new DataView(bmp.buffer).getUint16(28, true)).toBe(24)
    expect(u32(bmp, 30)).toBe(0)
  })

  // Width 240 gives 720-byte rows without filler, which the reader copies in one slice; the other
  // widths need 1 to 3 filler bytes and take its row-by-row path.
  it.each([
    [1, 1],
    [3, 5],
    [30, 40],
    [31, 41],
    [240, 320],
  ])(
    'stores a %i × %i picture so the reader gives its rows bottom first, without filler',
    (width, height) => {
      const picture = gradient(width, height)
      const bmp = writeBmp(picture)
      expect(new BmpHeaderReader(bmp)).toMatchObject({ pixelDataOffset: 54, width, height })
      expect(Array.from(readBmpPixels(bmp))).toEqual(storedBgr(picture))
    },
  )

  it('flattens transparent pixels onto black', () => {
    // For the first pixel, round(200 × 128 / 255) = 100, and likewise 100 gives 50 and 50 gives
    // 25, stored as 25, 50, 100. Alpha 1 still leaves 255 as 1.
    const data = Uint8ClampedArray.of(200, 100, 50, 128, 255, 255, 255, 0, 10, 20, 30, 255, 255, 255, 255, 1)
    const pixels = readBmpPixels(writeBmp({ width: 4, height: 1, data }))
    expect(Array.from(pixels)).toEqual([25, 50, 100, 0, 0, 0, 30, 20, 10, 1, 1, 1])
  })

  it.each([
    ['no width', { width: 0, height: 1, data: new Uint8Array(0) }],
    ['a fractional height', { width: 1, height: 1.5, data: new Uint8Array(8) }],
    ['too few pixel bytes', { width: 2, height: 2, data: new Uint8Array(15) }],
  ])('refuses a picture with %s', (_, picture) => {
    expect(() => writeBmp(picture)).toThrow(RangeError)
  })
})

describe('BMP reader', () => {
  const bmp = writeBmp(gradient(30, 3))

  it('gives a 30-pixel-wide picture 92-byte rows of which it takes the first 90', () => {
    expect(bmpRowStride(30)).toBe(92)
    const pixels = readBmpPixels(bmp)
    expect(pixels).toHaveLength(90 * 3)
    expect(Array.from(pixels.subarray(90, 96))).toEqual([1, 1, 0, 2, 1, 1]) // row y = 1, x = 0 and 1
  })

  it('gives the same pixels for pixel data at offset 54 and at 138', () => {
    expect(readBmpPixels(withV5Header(bmp))).toEqual(readBmpPixels(bmp))
  })

  it('accepts a file whose last row has no filler', () => {
    // The file has 54 + 3 × 92 = 330 bytes, but the reader needs just 54 + 2 × 92 + 90 = 328.
    expect(readBmpPixels(bmp.slice(0, bmp.length - 2))).toEqual(readBmpPixels(bmp))
  })

  it.each([
    ['a file shorter than the header', bmp.slice(0, 53)],
    ['a file without the BM mark', patched(bmp, 0, 0x4141, 2)],
    ['32 bits per pixel', patched(bmp, 28, 32, 2)],
    ['8 bits per pixel', patched(bmp, 28, 8, 2)],
    ['compressed pixels', patched(bmp, 30, 1)],
    ['a 12-byte core header', patched(bmp, 14, 12)],
    ['rows stored top-down', patched(bmp, 22, -3)],
    ['no width', patched(bmp, 18, 0)],
    ['pixel data inside the header', patched(bmp, 10, 40)],
    ['missing pixel rows', bmp.slice(0, bmp.length - 92)],
    ['a size larger than its pixels', patched(bmp, 22, 0x7fffffff)],
  ])('refuses %s', (_, file) => {
    expect(() => readBmpPixels(file)).toThrow(BmpFormatError)
  })
})
