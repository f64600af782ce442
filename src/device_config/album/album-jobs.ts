// The jobs the album's worker runs: decoding a picked picture (the browser's image codec, EXIF
// orientation applied) with a smaller copy for the editor to show, the editor's cut, mirror,
// turn, resize and BMP encoding, the album picture file, the screen transfer file and the
// thumbnails of the album page. The editor's pictures leave its worker as BMP files (Blobs), so
// their pixels never pass the main thread; they are made a band of rows at a time, so that a
// 48 MP photo is never held whole more than once (its decoded picture).
import { writeAlbumBin } from './album-bin'
import { bmpBandRows, bmpHeader, writeBmp } from './bmp'
import { writeMpcFile, type CarriedPicture, type MpcSlotEntry } from './mpc-file'
import { devicePictureSize, turnedPictureSize, type PictureSize } from './album-sizes'
import {
  AreaResizer,
  editCrop,
  flipRows,
  mirrorAndTurn,
  normalTurns,
  type PictureEdit,
  type PixelPicture,
  type Rectangle,
} from './picture-ops'

/** The editor's two pictures as BMP files: the device picture (upside down, album width) and the full picture. */
export interface EditedPictures {
  device: Blob
  full: Blob
}

export interface RenderRequest {
  /** The picked picture; decoded again only when this worker has not decoded it yet. */
  picture: Blob
  edit: PictureEdit
  /** The album's picture width. */
  width: number
}

export interface MpcRequest {
  pictures: CarriedPicture[]
  slotTable: MpcSlotEntry[]
  /** The header's time stamp, milliseconds since 1970. */
  modified: number
}

export interface ThumbnailRequest {
  /** Where the picture file is loaded from (the files port's address). */
  url: string
  /** Pixels across. */
  width: number
}

/** A decoded picture's size, and the smaller copy the editor shows when it is large. */
export interface DecodedPicture extends PictureSize {
  preview: PicturePreview | null
}

/** A plain object: a Blob's own fields do not cross to the page. */
export interface PicturePreview extends PictureSize {
  picture: Blob
}

/** Each job's argument and result. */
export interface AlbumJobMap {
  decodePicture: [Blob, DecodedPicture]
  renderEdit: [RenderRequest, EditedPictures]
  writeAlbumBin: [Uint8Array, Uint8Array]
  writeMpcFile: [MpcRequest, Uint8Array]
  makeThumbnail: [ThumbnailRequest, Blob]
}

export type AlbumJobKind = keyof AlbumJobMap
export type JobInput<K extends AlbumJobKind> = AlbumJobMap[K][0]
export type JobOutput<K extends AlbumJobKind> = AlbumJobMap[K][1]

export type AlbumJobHandlers = { [K in AlbumJobKind]: (input: JobInput<K>) => Promise<JobOutput<K>> }

/** The picture this worker decoded last: the editor decodes once and saves from it. */
let decoded: ImageBitmap | null = null

async function decode(picture: Blob): Promise<ImageBitmap> {
  decoded?.close()
  decoded = null
  decoded = await createImageBitmap(picture, { imageOrientation: 'from-image' })
  return decoded
}

/**
 * The longest side of the copy the editor shows: a phone screen has fewer pixels across, and a
 * 48 MP picture in the page would hold its main thread while the browser decodes it for painting.
 */
export const previewLongSide = 2560

/** Pixels of one band of the save: a 48 MP save then works through some 12 MB at a time. */
export const savedBandPixels = 1 << 20

/** Hands out rectangles of the cut picture's pixels, top row first. */
export type CutPixels = (rectangle: Rectangle) => PixelPicture

/** The rectangles of a plain picture: for tests, and for pictures already in memory. */
export function pictureCut(picture: PixelPicture): CutPixels {
  return ({ x, y, width, height }) => {
    const data = new Uint8ClampedArray(width * height * 4)
    for (let row = 0; row < height; row++) {
      const from = ((y + row) * picture.width + x) * 4
      data.set(picture.data.subarray(from, from + width * 4), row * width * 4)
    }
    return { width, height, data }
  }
}

/** The rectangles of a part of a decoded picture, through one canvas of a band's size. */
function bitmapCut(bitmap: ImageBitmap, crop: Rectangle): CutPixels {
  let canvas: OffscreenCanvas | null = null
  return ({ x, y, width, height }) => {
    if (canvas === null) canvas = new OffscreenCanvas(width, height)
    else if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width
      canvas.height = height
    }
    const context = canvas.getContext('2d')
    if (context === null) throw new Error('no 2d canvas in this worker')
    context.clearRect(0, 0, width, height)
    context.imageSmoothingEnabled = false
    context.drawImage(bitmap, crop.x + x, crop.y + y, width, height, 0, 0, width, height)
    return { width, height, data: context.getImageData(0, 0, width, height).data }
  }
}

function bmpFile(picture: PixelPicture): Blob {
  return new Blob([writeBmp(picture) as BlobPart], { type: 'image/bmp' })
}

/**
 * The cut picture (`size` pixels, handed out by `cut`) mirrored and turned (the full picture),
 * and the device picture made from it, both as BMP files, a band of full-picture rows at a time:
 * each band comes from the cut's rows, or its columns when the picture lies turned a quarter.
 */
export function renderEditedBands(
  cut: CutPixels,
  size: PictureSize,
  edit: PictureEdit,
  width: number,
  bandPixels = savedBandPixels,
): EditedPictures {
  const turns = normalTurns(edit.quarterTurns)
  const full = turnedPictureSize({ width: size.width, height: size.height }, turns)
  const resizer = new AreaResizer(full, devicePictureSize(full, width))
  const across = turns % 2 === 1
  // Whether the full picture's top rows come from the cut's far end.
  const fromEnd = [false, edit.mirrored, true, !edit.mirrored][turns]
  const length = across ? size.width : size.height
  const bandRows = Math.max(1, Math.floor(bandPixels / full.width))
  const bands: Blob[] = []
  for (let top = 0; top < full.height; top += bandRows) {
    const rows = Math.min(bandRows, full.height - top)
    const start = fromEnd ? length - top - rows : top
    const part = cut(
      across
        ? { x: start, y: 0, width: rows, height: size.height }
        : { x: 0, y: start, width: size.width, height: rows },
    )
    const band = mirrorAndTurn(part, turns, edit.mirrored)
    resizer.addRows(band, top)
    bands.push(new Blob([bmpBandRows(band) as BlobPart]))
  }
  // A BMP file stores the bottom row first.
  bands.reverse()
  const header = bmpHeader(full.width, full.height) as BlobPart
  return {
    device: bmpFile(flipRows(resizer.result())),
    full: new Blob([header, ...bands], { type: 'image/bmp' }),
  }
}

/** The editor's pictures of a cut picture already in memory. */
export function renderEditedPictures(cut: PixelPicture, edit: PictureEdit, width: number): EditedPictures {
  return renderEditedBands(pictureCut(cut), cut, edit, width)
}

/** A copy of the decoded picture small enough to show, or none when the picture itself is. */
async function previewOf(bitmap: ImageBitmap): Promise<PicturePreview | null> {
  const scale = previewLongSide / Math.max(bitmap.width, bitmap.height)
  if (scale >= 1) return null
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const small = await createImageBitmap(bitmap, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  })
  const canvas = new OffscreenCanvas(width, height)
  canvas.getContext('2d')?.drawImage(small, 0, 0)
  small.close()
  return { picture: await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 }), width, height }
}

export const albumJobHandlers: AlbumJobHandlers = {
  async decodePicture(picture) {
    const bitmap = await decode(picture)
    return { width: bitmap.width, height: bitmap.height, preview: await previewOf(bitmap) }
  },
  async renderEdit({ picture, edit, width }) {
    const bitmap = decoded ?? (await decode(picture))
    const crop = editCrop(edit, bitmap)
    return renderEditedBands(bitmapCut(bitmap, crop), crop, edit, width)
  },
  async writeAlbumBin(bmp) {
    return writeAlbumBin(bmp)
  },
  async writeMpcFile({ pictures, slotTable, modified }) {
    return writeMpcFile(pictures, slotTable, new Date(modified))
  },
  async makeThumbnail({ url, width }) {
    const response = await fetch(url)
    if (!response.ok) throw new Error(`${url}: ${response.status}`)
    const bitmap = await createImageBitmap(await response.blob(), {
      resizeWidth: width,
      resizeQuality: 'medium',
    })
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
    bitmap.close()
    return canvas.convertToBlob({ type: 'image/png' })
  },
}

/** The buffers of a job's argument or result, handed over to the other side instead of copied. */
export function transferables(value: unknown, depth = 0, found = new Set<ArrayBuffer>()): ArrayBuffer[] {
  if (ArrayBuffer.isView(value)) {
    if (value.buffer instanceof ArrayBuffer) found.add(value.buffer)
  } else if (depth < 3 && Array.isArray(value)) {
    for (const item of value) transferables(item, depth + 1, found)
  } else if (depth < 3 && typeof value === 'object' && value !== null && !(value instanceof Blob)) {
    for (const item of Object.values(value)) transferables(item, depth + 1, found)
  }
  return [...found]
}
