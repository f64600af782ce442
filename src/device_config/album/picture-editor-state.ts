// The picture editor's state: the crop editor's position, zoom, turns and mirror, the largest
// zoom the picture allows, and the save, whose decoding and pixel work run in the page's own
// worker.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { EditedPictures } from './album-jobs'
import { createDecodePool } from './album-pools'
import { currentPictureWidth } from './album-size-controller'
import {
  devicePictureSize,
  editorMaxZoom,
  turnedPictureSize,
  wholePictureZoom,
  type PictureSize,
} from './album-sizes'
import { editCrop, normalTurns, type PictureEdit, type Rectangle } from './picture-ops'
import type { JobPool } from './picture-pool'

export interface CropPosition {
  x: number
  y: number
}

export class PictureEditorState {
  /** False while a save runs: the system back action then does nothing. */
  leaveAllowed = true
  /** The crop editor's largest zoom; 1 until the picture is decoded. */
  maxScale = 1
  crop: CropPosition = { x: 0, y: 0 }
  zoom = 1
  /** Quarter turns to the right, 0 to 3. */
  quarterTurns = 0
  mirrored = false
  /** The crop in pixels of the picture as shown; none until the editor has measured it. */
  area: Rectangle | null = null
  /** The decoded picture's size, EXIF orientation applied. */
  pictureSize: PictureSize | null = null
  /** The picture as the crop editor lays it out at zoom 1, upright, and its frame; none until measured. */
  shownSize: PictureSize | null = null
  frameSize: PictureSize | null = null
  /** After a turn: the zoom goes to the whole turned picture once the editor has sized its new frame. */
  private fitPending = false
  /** What the crop editor shows: the picture, or its smaller copy when it is large. */
  imageUrl: string
  private pool: JobPool | null = null
  private decoding: Promise<boolean> | null = null

  constructor(readonly picture: Blob) {
    this.imageUrl = URL.createObjectURL(picture)
    makeObservable(this, {
      leaveAllowed: observable,
      maxScale: observable,
      crop: observableRef,
      zoom: observable,
      quarterTurns: observable,
      mirrored: observable,
      area: observableRef,
      imageUrl: observable,
      pictureSize: observableRef,
      shownSize: observableRef,
      frameSize: observableRef,
      setShownSize: action,
      setFrameSize: action,
      setCrop: action,
      setZoom: action,
      setArea: action,
      setShownArea: action,
      mirror: action,
      turn: action,
      reset: action,
    })
  }

  /**
   * Before the page shows: its worker decodes the picture; answers whether it is a picture that
   * can be read, so that a file that is none opens no editor.
   */
  prepare(): Promise<boolean> {
    const pool = (this.pool ??= createDecodePool())
    return (this.decoding ??= this.computeMaxScale(pool))
  }

  /** The page's start hook: its worker, and the largest zoom; answers the dispose hook. */
  start(): () => void {
    void this.prepare()
    return () => this.close()
  }

  /** The worker and the picture's address go. */
  close(): void {
    this.pool?.close()
    this.pool = null
    this.decoding = null
    URL.revokeObjectURL(this.imageUrl)
  }

  private async computeMaxScale(pool: JobPool): Promise<boolean> {
    try {
      const { width, height, preview } = await pool.run('decodePicture', this.picture)
      runInAction(() => {
        this.pictureSize = { width, height }
        this.maxScale = editorMaxZoom(width, currentPictureWidth())
        if (preview !== null && this.pool === pool) {
          URL.revokeObjectURL(this.imageUrl)
          this.imageUrl = URL.createObjectURL(preview.picture)
        }
      })
      return width > 0 && height > 0
    } catch {
      // A picture that cannot be decoded keeps the zoom at 1; its save fails the same way.
      return false
    }
  }

  setCrop(crop: CropPosition): void {
    this.crop = crop
  }

  setZoom(zoom: number): void {
    this.zoom = zoom
  }

  setShownSize(size: PictureSize): void {
    if (!sameSize(this.shownSize, size)) this.shownSize = { width: size.width, height: size.height }
  }

  /** The editor measured its frame (after every layout, a turn among them). */
  setFrameSize(size: PictureSize): void {
    if (!sameSize(this.frameSize, size)) this.frameSize = { width: size.width, height: size.height }
    if (this.fitPending) {
      this.fitPending = false
      this.zoom = this.minZoom
      this.crop = { x: 0, y: 0 }
    } else if (this.zoom < this.minZoom) this.zoom = this.minZoom
  }

  /** As far out as the whole picture, turned as it lies, fills the frame. */
  get minZoom(): number {
    if (this.shownSize === null || this.frameSize === null) return 1
    return wholePictureZoom(this.shownSize, this.frameSize, this.quarterTurns)
  }

  setArea(area: Rectangle): void {
    this.area = area
  }

  /**
   * The crop as the crop editor reports it, in percent of the picture as it lies: in pixels of
   * the picture itself, whatever copy of it is shown.
   */
  setShownArea(percent: Rectangle): void {
    if (this.pictureSize === null) return
    const lying = turnedPictureSize(this.pictureSize, this.quarterTurns)
    const pixels = (share: number, length: number) => Math.round(share * length * 1e4) / 1e6
    this.area = {
      x: pixels(percent.x, lying.width),
      y: pixels(percent.y, lying.height),
      width: pixels(percent.width, lying.width),
      height: pixels(percent.height, lying.height),
    }
  }

  mirror(): void {
    this.mirrored = !this.mirrored
  }

  /** One quarter turn; +1 to the right, -1 to the left. The crop starts again from the whole picture. */
  turn(step: 1 | -1): void {
    this.quarterTurns = normalTurns(this.quarterTurns + step)
    this.fitPending = true
  }

  /** Back to the picture as it came: no turn, no mirror, the whole picture at zoom 1. */
  reset(): void {
    this.quarterTurns = 0
    this.mirrored = false
    this.zoom = 1
    this.crop = { x: 0, y: 0 }
    this.fitPending = false
  }

  /** The crop shown on screen: 3:4, or 4:3 while the picture lies turned a quarter. */
  get aspect(): number {
    return this.quarterTurns % 2 === 1 ? 4 / 3 : 3 / 4
  }

  get edit(): PictureEdit | null {
    if (this.area === null) return null
    return { area: this.area, quarterTurns: this.quarterTurns, mirrored: this.mirrored }
  }

  /** The size the device picture will get, worked out as the save does. */
  get deviceSize(): PictureSize | null {
    const edit = this.edit
    if (edit === null || this.pictureSize === null) return null
    const full = turnedPictureSize(editCrop(edit, this.pictureSize), edit.quarterTurns)
    return devicePictureSize(full, currentPictureWidth())
  }

  /** The "保存" action: the two pictures, or none while the editor has no crop yet. */
  async savePictureEdit(): Promise<EditedPictures | null> {
    const edit = this.edit
    const pool = this.pool
    if (edit === null || pool === null || !this.leaveAllowed) return null
    runInAction(() => (this.leaveAllowed = false))
    try {
      return await pool.run('renderEdit', { picture: this.picture, edit, width: currentPictureWidth() })
    } finally {
      runInAction(() => (this.leaveAllowed = true))
    }
  }
}

function sameSize(a: PictureSize | null, b: PictureSize): boolean {
  return a !== null && a.width === b.width && a.height === b.height
}
