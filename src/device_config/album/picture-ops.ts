// What the picture editor does to the pixels, as plain functions on RGBA pictures (top row
// first): where the crop lies in the picture, mirroring and quarter turns, the resize to the
// device width and the upside-down rows of the device picture.
import { overBlack, type RgbaPicture } from './bmp'
import { cropRectangle, devicePictureSize, turnedPictureSize, type PictureSize } from './album-sizes'

export interface Rectangle {
  x: number
  y: number
  width: number
  height: number
}

/** What the user did in the editor. */
export interface PictureEdit {
  /** The crop in pixels of the picture as shown: mirrored first, then turned. */
  area: Rectangle
  /** Quarter turns to the right (negative: to the left). */
  quarterTurns: number
  /** Mirrored left to right. */
  mirrored: boolean
}

export interface PixelPicture extends RgbaPicture {
  data: Uint8ClampedArray
}

/** 0 to 3 quarter turns to the right. */
export function normalTurns(quarterTurns: number): number {
  return ((Math.round(quarterTurns) % 4) + 4) % 4
}

/** The point of the picture that the shown (mirrored, turned) picture has at (u, v). */
function pictureOf(
  u: number,
  v: number,
  turns: number,
  mirrored: boolean,
  size: PictureSize,
): [number, number] {
  const { width, height } = size
  let x: number
  let y: number
  switch (turns) {
    case 1:
      ;[x, y] = [v, height - u]
      break
    case 2:
      ;[x, y] = [width - u, height - v]
      break
    case 3:
      ;[x, y] = [width - v, u]
      break
    default:
      ;[x, y] = [u, v]
  }
  return [mirrored ? width - x : x, y]
}

/** The editor's crop as a rectangle of the picture itself, before mirroring and turning. */
export function pictureArea(edit: PictureEdit, picture: PictureSize): Rectangle {
  const turns = normalTurns(edit.quarterTurns)
  const { x, y, width, height } = edit.area
  const [x0, y0] = pictureOf(x, y, turns, edit.mirrored, picture)
  const [x1, y1] = pictureOf(x + width, y + height, turns, edit.mirrored, picture)
  return { x: Math.min(x0, x1), y: Math.min(y0, y1), width: Math.abs(x1 - x0), height: Math.abs(y1 - y0) }
}

/** The pixels to cut from the picture: whole pixels, 3:4 from the width, inside the picture. */
export function editCrop(edit: PictureEdit, picture: PictureSize): Rectangle {
  const area = pictureArea(edit, picture)
  const { left, top, width, height } = cropRectangle(area, picture)
  return { x: left, y: top, width, height }
}

/**
 * The cut picture mirrored, then turned, every pixel made opaque over black (the pictures end
 * up in 24-bit files). `crop` holds the cut pixels themselves.
 */
export function mirrorAndTurn(crop: PixelPicture, quarterTurns: number, mirrored: boolean): PixelPicture {
  const turns = normalTurns(quarterTurns)
  const { width: w, height: h } = crop
  const size = turnedPictureSize(crop, turns)
  const source = new Uint8ClampedArray(crop.data.buffer, crop.data.byteOffset, w * h * 4)
  const out = new Uint8ClampedArray(size.width * size.height * 4)
  const from = new Uint32Array(source.buffer, source.byteOffset, w * h)
  const to = new Uint32Array(out.buffer)
  // The source pixel of output (u, v) is start + u·du + v·dv.
  let start: number
  let du: number
  let dv: number
  switch (turns) {
    case 1:
      ;[start, du, dv] = [(h - 1) * w, -w, 1]
      break
    case 2:
      ;[start, du, dv] = [h * w - 1, -1, -w]
      break
    case 3:
      ;[start, du, dv] = [w - 1, w, -1]
      break
    default:
      ;[start, du, dv] = [0, 1, w]
  }
  if (mirrored) {
    // Mirroring the cut picture first reverses its x, whichever way it is then turned.
    const xStep = turns === 0 || turns === 2 ? du : dv
    const reversed = (w - 1) * xStep
    start += reversed
    if (turns === 0 || turns === 2) du = -du
    else dv = -dv
  }
  for (let v = 0, target = 0; v < size.height; v++) {
    let index = start + v * dv
    for (let u = 0; u < size.width; u++, target++, index += du) to[target] = from[index]
  }
  for (let index = 0; index < out.length; index += 4) {
    const alpha = out[index + 3]
    if (alpha === 255) continue
    out[index] = overBlack(out[index], alpha)
    out[index + 1] = overBlack(out[index + 1], alpha)
    out[index + 2] = overBlack(out[index + 2], alpha)
    out[index + 3] = 255
  }
  return { width: size.width, height: size.height, data: out }
}

/** For each output position along one axis: the source pixels it covers and their weights. */
function areaWeights(
  sourceLength: number,
  targetLength: number,
): { first: Int32Array; weights: Float32Array[] } {
  const scale = sourceLength / targetLength
  const first = new Int32Array(targetLength)
  const weights: Float32Array[] = []
  for (let target = 0; target < targetLength; target++) {
    const start = target * scale
    const end = Math.min(sourceLength, start + scale)
    const firstPixel = Math.min(sourceLength - 1, Math.floor(start))
    const lastPixel = Math.max(firstPixel, Math.ceil(end) - 1)
    const row = new Float32Array(lastPixel - firstPixel + 1)
    for (let pixel = firstPixel; pixel <= lastPixel; pixel++) {
      row[pixel - firstPixel] = Math.max(0, Math.min(end, pixel + 1) - Math.max(start, pixel)) / scale
    }
    first[target] = firstPixel
    weights.push(row)
  }
  return { first, weights }
}

/**
 * An opaque picture resized by averaging the area each new pixel covers: every source pixel
 * counts in a reduction, and an enlargement keeps hard edges.
 */
export function resizePicture(picture: PixelPicture, size: PictureSize): PixelPicture {
  const { width: w, height: h, data } = picture
  const across = areaWeights(w, size.width)
  const down = areaWeights(h, size.height)
  // First along each row, then down the columns.
  const rows = new Float32Array(h * size.width * 3)
  for (let y = 0; y < h; y++) {
    const line = y * w * 4
    for (let x = 0; x < size.width; x++) {
      const row = across.weights[x]
      let r = 0
      let g = 0
      let b = 0
      let index = line + across.first[x] * 4
      for (let k = 0; k < row.length; k++, index += 4) {
        r += data[index] * row[k]
        g += data[index + 1] * row[k]
        b += data[index + 2] * row[k]
      }
      const target = (y * size.width + x) * 3
      rows[target] = r
      rows[target + 1] = g
      rows[target + 2] = b
    }
  }
  const out = new Uint8ClampedArray(size.width * size.height * 4)
  for (let y = 0; y < size.height; y++) {
    const column = down.weights[y]
    for (let x = 0; x < size.width; x++) {
      let r = 0
      let g = 0
      let b = 0
      let index = (down.first[y] * size.width + x) * 3
      for (let k = 0; k < column.length; k++, index += size.width * 3) {
        r += rows[index] * column[k]
        g += rows[index + 1] * column[k]
        b += rows[index + 2] * column[k]
      }
      const target = (y * size.width + x) * 4
      out[target] = Math.round(r)
      out[target + 1] = Math.round(g)
      out[target + 2] = Math.round(b)
      out[target + 3] = 255
    }
  }
  return { width: size.width, height: size.height, data: out }
}

/** The picture upside down: the rows in reverse order. */
export function flipRows(picture: PixelPicture): PixelPicture {
  const { width, height, data } = picture
  const rowBytes = width * 4
  const out = new Uint8ClampedArray(data.length)
  for (let y = 0; y < height; y++) {
    out.set(data.subarray(y * rowBytes, (y + 1) * rowBytes), (height - 1 - y) * rowBytes)
  }
  return { width, height, data: out }
}

/**
 * The device picture of a full picture: the album's width, the height following, upside down,
 * so that the bottom-up rows of its BMP file hold the top row first.
 */
export function devicePicture(full: PixelPicture, width: number): PixelPicture {
  return flipRows(resizePicture(full, devicePictureSize(full, width)))
}
