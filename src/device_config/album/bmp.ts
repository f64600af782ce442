// Uncompressed 24-bit BMP files, the album's picture format: pixels blue, green, red, rows
// stored bottom row first, each row filled up to a multiple of 4 bytes.

/** An RGBA picture, top row first: the layout of a canvas's ImageData. */
export interface RgbaPicture {
  width: number
  height: number
  data: ArrayLike<number>
}

export class BmpFormatError extends Error {
  override name = 'BmpFormatError'
}

const fileHeaderLength = 14
const infoHeaderLength = 40
const pixelOffset = fileHeaderLength + infoHeaderLength
/** 72 dots per inch. */
const pixelsPerMetre = 2835

/** Bytes of one stored row: 3 × width rounded up to a multiple of 4. */
export function bmpRowStride(width: number): number {
  return Math.ceil((3 * width) / 4) * 4
}

/** A channel of a pixel laid over black: round(channel × alpha / 255), exact for bytes. */
export function overBlack(channel: number, alpha: number): number {
  const product = channel * alpha + 128
  return (product + (product >> 8)) >> 8
}

function checkedSize(width: number, height: number): number {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`a BMP needs a positive whole size, got ${width} × ${height}`)
  }
  const imageSize = bmpRowStride(width) * height
  if (pixelOffset + imageSize > 0xffffffff) throw new RangeError(`a ${width} × ${height} BMP is too large`)
  return imageSize
}

/** The 54 header bytes of a 24-bit bottom-up BMP file of this size; the pixel rows follow them. */
export function bmpHeader(width: number, height: number): Uint8Array {
  const imageSize = checkedSize(width, height)
  const header = new Uint8Array(pixelOffset)
  const view = new DataView(header.buffer)
  header[0] = 0x42 // "BM"
  header[1] = 0x4d
  view.setUint32(2, pixelOffset + imageSize, true)
  view.setUint32(10, pixelOffset, true)
  view.setUint32(14, infoHeaderLength, true)
  view.setInt32(18, width, true)
  view.setInt32(22, height, true)
  view.setUint16(26, 1, true) // planes
  view.setUint16(28, 24, true)
  view.setUint32(34, imageSize, true)
  view.setInt32(38, pixelsPerMetre, true)
  view.setInt32(42, pixelsPerMetre, true)
  return header
}

/**
 * The stored rows of a band of a picture (its rows top first), in file order: the band's bottom
 * row first. A picture's file is its header, then the rows of its bands from the bottom band up.
 */
export function bmpBandRows(band: RgbaPicture, target?: Uint8Array, offset = 0): Uint8Array {
  const { width, height, data } = band
  checkedSize(width, height)
  if (data.length < width * height * 4) {
    throw new RangeError(
      `${width} × ${height} RGBA pixels need ${width * height * 4} bytes, got ${data.length}`,
    )
  }
  const stride = bmpRowStride(width)
  const rows = target ?? new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    let source = y * width * 4
    let at = offset + (height - 1 - y) * stride
    for (let x = 0; x < width; x++, source += 4, at += 3) {
      const alpha = data[source + 3]
      if (alpha === 255) {
        rows[at] = data[source + 2]
        rows[at + 1] = data[source + 1]
        rows[at + 2] = data[source]
      } else {
        rows[at] = overBlack(data[source + 2], alpha)
        rows[at + 1] = overBlack(data[source + 1], alpha)
        rows[at + 2] = overBlack(data[source], alpha)
      }
    }
  }
  return rows
}

/**
 * The picture as a 24-bit BMP file. A 24-bit file has no alpha, so every pixel is flattened
 * onto black first; opaque pixels stay as they are.
 */
export function writeBmp(picture: RgbaPicture): Uint8Array {
  const header = bmpHeader(picture.width, picture.height)
  const file = new Uint8Array(header.length + bmpRowStride(picture.width) * picture.height)
  file.set(header)
  bmpBandRows(picture, file, header.length)
  return file
}

/**
 * The three header fields the album reads, after checking that the file is a bottom-up,
 * uncompressed 24-bit BMP whose pixel rows are all there; any other file is refused.
 */
export class BmpHeaderReader {
  readonly pixelDataOffset: number
  readonly width: number
  readonly height: number

  constructor(bytes: Uint8Array) {
    if (bytes.length < pixelOffset || bytes[0] !== 0x42 || bytes[1] !== 0x4d) {
      throw new BmpFormatError('not a BMP file')
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    const headerSize = view.getUint32(14, true)
    if (headerSize < infoHeaderLength)
      throw new BmpFormatError(`BMP information header of ${headerSize} bytes`)
    const bitsPerPixel = view.getUint16(28, true)
    if (bitsPerPixel !== 24) throw new BmpFormatError(`${bitsPerPixel} bits per pixel, not 24`)
    const compression = view.getUint32(30, true)
    if (compression !== 0) throw new BmpFormatError(`compressed BMP (method ${compression})`)
    this.pixelDataOffset = view.getUint32(10, true)
    this.width = view.getInt32(18, true)
    this.height = view.getInt32(22, true)
    if (this.width < 1 || this.height < 1) {
      throw new BmpFormatError(`BMP size ${this.width} × ${this.height}: rows must be stored bottom-up`)
    }
    if (this.pixelDataOffset < fileHeaderLength + headerSize) {
      throw new BmpFormatError(`pixel data at ${this.pixelDataOffset} overlaps the header`)
    }
    // the last row's filler may be left out
    const end = this.pixelDataOffset + bmpRowStride(this.width) * (this.height - 1) + 3 * this.width
    if (end > bytes.length)
      throw new BmpFormatError(`BMP pixel rows need ${end} bytes, the file has ${bytes.length}`)
  }
}

/** The 3 × width × height pixel bytes in stored order (bottom row first), without row filler. */
export function readBmpPixels(bytes: Uint8Array): Uint8Array {
  const { pixelDataOffset, width, height } = new BmpHeaderReader(bytes)
  const stride = bmpRowStride(width)
  const rowBytes = 3 * width
  if (stride === rowBytes) return bytes.slice(pixelDataOffset, pixelDataOffset + rowBytes * height)
  const pixels = new Uint8Array(rowBytes * height)
  for (let row = 0; row < height; row++) {
    const start = pixelDataOffset + row * stride
    pixels.set(bytes.subarray(start, start + rowBytes), row * rowBytes)
  }
  return pixels
}
