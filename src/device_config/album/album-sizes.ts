// The sizes of the album's pictures: the picture width and its field on the album page, the
// 3:4 crop of the editor, and the device picture scaled from it.

export interface PictureSize {
  width: number
  height: number
}

export const defaultPictureWidth = 240
export const minPictureWidth = 30
export const maxPictureWidth = 240

function isPictureWidth(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= minPictureWidth && (value as number) <= maxPictureWidth
  )
}

/**
 * The width device pictures are made at: the stored "v6_debug_width" when it holds a width the
 * album page can set, else the album size controller's.
 */
export function pictureWidth(stored: unknown, controllerWidth: number): number {
  return isPictureWidth(stored) ? stored : controllerWidth
}

/** The width field without ".", "-" and ",": "1.5" becomes "15". */
export function filterWidthInput(text: string): string {
  return text.replace(/[.,-]/g, '')
}

function fieldNumber(text: string): number | null {
  const trimmed = text.trim()
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null
}

/** The width an edit of the field sets: 30 to 240 as typed, anything else 240. */
export function widthFromField(text: string): number {
  const value = fieldNumber(text)
  return isPictureWidth(value) ? value : defaultPictureWidth
}

export type WidthFieldMessage = '宽度不能大于240' | '宽度不能小于30'

/** The message when the user finishes the field outside 30..240; none for no number. */
export function widthFieldMessage(text: string): WidthFieldMessage | null {
  const value = fieldNumber(text)
  if (value === null) return null
  if (value > maxPictureWidth) return '宽度不能大于240'
  if (value < minPictureWidth) return '宽度不能小于30'
  return null
}

/** The full picture of a crop: its width rounded up, the height 4/3 of that rounded up. */
export function cropPictureSize(cropWidth: number): PictureSize {
  const width = Math.ceil(cropWidth)
  return { width, height: Math.ceil((4 * width) / 3) }
}

export interface CropArea {
  x: number
  y: number
  width: number
}

/**
 * Where the editor cuts: left and top cut to whole pixels, the size of `cropPictureSize`,
 * shrunk and moved as far as needed to stay inside the picture.
 */
export function cropRectangle(
  area: CropArea,
  picture: PictureSize,
): PictureSize & { left: number; top: number } {
  let { width, height } = cropPictureSize(area.width)
  if (width > picture.width || height > picture.height) {
    width = Math.max(1, Math.min(picture.width, Math.floor((3 * picture.height) / 4)))
    height = Math.min(picture.height, Math.ceil((4 * width) / 3))
  }
  const left = Math.min(Math.max(0, Math.floor(area.x)), picture.width - width)
  const top = Math.min(Math.max(0, Math.floor(area.y)), picture.height - height)
  return { left, top, width, height }
}

/** The size after quarter turns: an odd number of them swaps width and height. */
export function turnedPictureSize(size: PictureSize, quarterTurns: number): PictureSize {
  return Math.abs(quarterTurns) % 2 === 1 ? { width: size.height, height: size.width } : size
}

/** The device picture of a full picture: the picture width, the height following (truncated). */
export function devicePictureSize(full: PictureSize, width: number): PictureSize {
  return { width, height: Math.max(1, Math.floor((full.height * width) / full.width)) }
}

/**
 * The height the device pictures get at a width, worked out as the editor does for an exact
 * 3:4 crop (turned a quarter when `quarterTurn`), so that the album page shows the real size.
 */
export function albumPictureHeight(width: number, quarterTurn = false): number {
  const full = turnedPictureSize(cropPictureSize(3 * width), quarterTurn ? 1 : 0)
  return devicePictureSize(full, width).height
}

/** The editor's largest zoom: as far as the picture has pixels for the picture width, at least 1. */
export function editorMaxZoom(decodedWidth: number, width: number): number {
  const zoom = decodedWidth / width
  return Number.isFinite(zoom) && zoom > 1 ? zoom : 1
}

/**
 * The smallest zoom of the editor: the one at which the whole picture, as turned, just covers
 * the frame. Upright the frame already spans the picture at zoom 1; turned a quarter, the picture
 * lies across a frame that was sized for it upright, so the zoom goes below 1.
 */
export function wholePictureZoom(shown: PictureSize, frame: PictureSize, quarterTurns: number): number {
  const turned = turnedPictureSize(shown, quarterTurns)
  const zoom = Math.max(frame.width / turned.width, frame.height / turned.height)
  if (!Number.isFinite(zoom) || zoom <= 0) return 1
  // Float noise of an exact fit is no reason to allow a zoom out.
  return Math.min(1, Math.round(zoom * 1e6) / 1e6)
}
