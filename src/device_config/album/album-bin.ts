// The album picture file the screen device receives: a 16-byte header (CRC-32, length, width,
// height, pixel byte count; numbers little-endian) and RGB565 pixels, high byte first.
import { BmpHeaderReader, readBmpPixels } from './bmp'
import { crc32 } from './crc32'

export const albumBinHeaderLength = 16

/** Two bytes per B, G, R triple: the RGB565 value, high byte first. */
export function bgr24ToRgb565(pixels: Uint8Array): Uint8Array {
  if (pixels.length % 3 !== 0) throw new RangeError(`${pixels.length} bytes are not whole BGR pixels`)
  const result = new Uint8Array((pixels.length / 3) * 2)
  for (let source = 0, target = 0; source < pixels.length; source += 3, target += 2) {
    const value = ((pixels[source + 2] >> 3) << 11) | ((pixels[source + 1] >> 2) << 5) | (pixels[source] >> 3)
    result[target] = value >> 8
    result[target + 1] = value & 0xff
  }
  return result
}

/**
 * The album picture file of a device picture BMP. The pixels follow in the BMP's stored row
 * order; the device picture is made upside down, so its top row comes first.
 */
export function writeAlbumBin(bmp: Uint8Array): Uint8Array {
  const { width, height } = new BmpHeaderReader(bmp)
  // the header holds 16-bit sizes; a larger picture would be described wrongly
  if (width > 0xffff || height > 0xffff)
    throw new RangeError(`a ${width} × ${height} picture does not fit the file`)
  const pixels = bgr24ToRgb565(readBmpPixels(bmp))
  const file = new Uint8Array(albumBinHeaderLength + pixels.length)
  const view = new DataView(file.buffer)
  view.setUint32(4, 8 + pixels.length, true)
  view.setUint16(8, width, true)
  view.setUint16(10, height, true)
  view.setUint32(12, pixels.length, true)
  file.set(pixels, albumBinHeaderLength)
  view.setUint32(0, crc32(file.subarray(8)), true)
  return file
}
