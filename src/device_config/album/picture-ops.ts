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
 * An opaque picture resized by averaging the area each new pixel covers, taking the picture a
 * band of rows at a time (top band first), so that a large picture never has to be whole in
 * memory: every source pixel counts in a reduction, and an enlargement keeps hard edges.
 */
export class AreaResizer {
  private readonly across: ReturnType<typeof areaWeights>
  private readonly down: ReturnType<typeof areaWeights>
  /** For each source row: the first target row it adds to. */
  private readonly firstTarget: Int32Array
  private readonly sums: Float64Array
  private readonly row: Float32Array

  constructor(
    private readonly source: PictureSize,
    readonly size: PictureSize,
  ) {
    this.across = areaWeights(source.width, size.width)
    this.down = areaWeights(source.height, size.height)
    this.firstTarget = new Int32Array(source.height).fill(-1)
    for (let target = size.height - 1; target >= 0; target--) {
      const first = this.down.first[target]
      for (let k = 0; k < this.down.weights[target].length; k++) this.firstTarget[first + k] = target
    }
    this.sums = new Float64Array(size.width * size.height * 3)
    this.row = new Float32Array(size.width * 3)
  }

  /** Rows `top` to `top + band.height - 1` of the source, in order after the rows before them. */
  addRows(band: RgbaPicture, top: number): void {
    const { width: w } = this.source
    const { width, height } = this.size
    const { data } = band
    for (let y = 0; y < band.height; y++) {
      const sourceRow = top + y
      const firstTarget = this.firstTarget[sourceRow]
      if (firstTarget < 0) continue
      const line = y * w * 4
      // Along the row first, rounded to single precision as the whole-picture pass keeps it.
      for (let x = 0; x < width; x++) {
        const weights = this.across.weights[x]
        let r = 0
        let g = 0
        let b = 0
        let index = line + this.across.first[x] * 4
        for (let k = 0; k < weights.length; k++, index += 4) {
          r += data[index] * weights[k]
          g += data[index + 1] * weights[k]
          b += data[index + 2] * weights[k]
        }
        this.row[x * 3] = r
        this.row[x * 3 + 1] = g
        this.row[x * 3 + 2] = b
      }
      // Then into each target row it covers.
      for (let target = firstTarget; target < height; target++) {
        const k = sourceRow - this.down.first[target]
        const weights = this.down.weights[target]
        if (k < 0 || k >= weights.length) break
        const weight = weights[k]
        const sums = this.sums
        let at = target * width * 3
        for (let x = 0; x < width * 3; x++, at++) sums[at] += this.row[x] * weight
      }
    }
  }

  /** The resized picture, once every source row was added. */
  result(): PixelPicture {
    const { width, height } = this.size
    const out = new Uint8ClampedArray(width * height * 4)
    for (let pixel = 0; pixel < width * height; pixel++) {
      out[pixel * 4] = Math.round(this.sums[pixel * 3])
      out[pixel * 4 + 1] = Math.round(this.sums[pixel * 3 + 1])
      out[pixel * 4 + 2] = Math.round(this.sums[pixel * 3 + 2])
      out[pixel * 4 + 3] = 255
    }
    return { width, height, data: out }
  }
}

export function resizePicture(picture: PixelPicture, size: PictureSize): PixelPicture {
  const resizer = new AreaResizer(picture, size)
  resizer.addRows(picture, 0)
  return resizer.result()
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
