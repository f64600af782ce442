// The jobs the album's worker runs: decoding a picked picture (the browser's image codec, EXIF
// orientation applied), the editor's cut, mirror, turn, resize and BMP encoding, the album
// picture file, the screen transfer file and the thumbnails of the album page. The editor's
// pictures leave its worker as BMP files (Blobs), so their pixels never pass the main thread.
import { writeAlbumBin } from './album-bin'
import { writeBmp } from './bmp'
import { writeMpcFile, type CarriedPicture, type MpcSlotEntry } from './mpc-file'
import type { PictureSize } from './album-sizes'
import { devicePicture, editCrop, mirrorAndTurn, type PictureEdit, type PixelPicture } from './picture-ops'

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

/** Each job's argument and result. */
export interface AlbumJobMap {
  decodePicture: [Blob, PictureSize]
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

/** The pixels of a part of a picture, through a canvas of just that size. */
function cutPixels(bitmap: ImageBitmap, crop: { x: number; y: number; width: number; height: number }) {
  const canvas = new OffscreenCanvas(crop.width, crop.height)
  const context = canvas.getContext('2d')
  if (context === null) throw new Error('no 2d canvas in this worker')
  context.imageSmoothingEnabled = false
  context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height)
  const { data } = context.getImageData(0, 0, crop.width, crop.height)
  // The canvas's own pixels go at once; a large cut would otherwise be held twice.
  canvas.width = 0
  canvas.height = 0
  return { width: crop.width, height: crop.height, data }
}

function bmpFile(picture: PixelPicture): Blob {
  return new Blob([writeBmp(picture) as BlobPart], { type: 'image/bmp' })
}

/** The cut picture mirrored and turned (the full picture), the device picture made from it, both as BMP files. */
export function renderEditedPictures(cut: PixelPicture, edit: PictureEdit, width: number): EditedPictures {
  const full = mirrorAndTurn(cut, edit.quarterTurns, edit.mirrored)
  const device = bmpFile(devicePicture(full, width))
  return { device, full: bmpFile(full) }
}

export const albumJobHandlers: AlbumJobHandlers = {
  async decodePicture(picture) {
    const bitmap = await decode(picture)
    return { width: bitmap.width, height: bitmap.height }
  },
  async renderEdit({ picture, edit, width }) {
    const bitmap = decoded ?? (await decode(picture))
    const cut = cutPixels(bitmap, editCrop(edit, bitmap))
    return renderEditedPictures(cut, edit, width)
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
