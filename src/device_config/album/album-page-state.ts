// The album page's state: its five slots, the width field and the height it gives, the device's
// album answer and the last transfer file, and the small pictures the slot tiles show.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx'
import { writeStorage } from '../../app/storage'
import type { AlbumInfo } from '../../device_link/protocol/device-records'
import { platform } from '../../platform'
import type { EditedPictures } from './album-jobs'
import { albumSlotCount } from './album-files'
import { thumbnailPool } from './album-pools'
import { AlbumSizeController, currentPictureWidth, pictureWidthKey } from './album-size-controller'
import { albumPictureHeight, filterWidthInput, widthFieldMessage, widthFromField } from './album-sizes'
import { restoreAlbumSlots, storeSlotPictures, type AlbumSlot } from './album-store'
import {
  deletePictureOnDevice,
  fetchAlbumInfo,
  generateTransferFile,
  shareTransferFile,
  syncAlbum,
  type AlbumSyncTarget,
} from './album-sync'
import { showMessage } from '../../app/overlays'

/** Pixels across of a slot tile's picture: enough for a third of a phone screen. */
export const thumbnailWidth = 320

export class AlbumPageState implements AlbumSyncTarget {
  slots: AlbumSlot[] = []
  widthField = ''
  height = 0
  albumInfo: AlbumInfo | null = null
  transferFile: string | null = null
  /** Slots whose new picture is being stored. */
  saving = new Set<number>()
  /** The tile picture of each filled slot, once made. */
  thumbnails = new Map<number, string>()
  /** A sync or a generation runs; a second tap waits for it to end. */
  busy = false
  private disposed = false
  /** Counts each slot's changes, so a late tile picture of an earlier picture is dropped. */
  private readonly slotVersions = new Array<number>(albumSlotCount).fill(0)

  constructor(readonly sizes: AlbumSizeController) {
    makeObservable<AlbumPageState, 'setThumbnail'>(this, {
      slots: observableShallow,
      widthField: observable,
      height: observable,
      albumInfo: observableRef,
      transferFile: observable,
      saving: observable,
      thumbnails: observable,
      busy: observable,
      setSlot: action,
      clearSlot: action,
      setAlbumInfo: action,
      setTransferFile: action,
      editWidthField: action,
      finishWidthField: action,
      setThumbnail: action,
    })
  }

  /** The page's start hook; answers its dispose hook. */
  start(): () => void {
    runInAction(() => {
      this.slots = new Array<AlbumSlot>(albumSlotCount).fill(null)
    })
    void restoreAlbumSlots().then((slots) =>
      slots.forEach((slot, index) => {
        if (slot !== null && this.slots[index] === null) this.setSlot(index, slot)
      }),
    )
    void fetchAlbumInfo(this)
    this.editWidthField(String(currentPictureWidth()))
    return () => this.dispose()
  }

  private dispose(): void {
    this.disposed = true
    for (const url of this.thumbnails.values()) URL.revokeObjectURL(url)
  }

  setSlot(index: number, slot: AlbumSlot): void {
    this.slots[index] = slot
    this.slots = [...this.slots]
    const old = this.thumbnails.get(index)
    if (old !== undefined) URL.revokeObjectURL(old)
    this.thumbnails.delete(index)
    const version = ++this.slotVersions[index]
    if (slot !== null) void this.makeThumbnail(index, slot.fullPicture, version)
  }

  clearSlot(index: number): void {
    this.setSlot(index, null)
  }

  setAlbumInfo(info: AlbumInfo): void {
    this.albumInfo = info
  }

  setTransferFile(path: string | null): void {
    this.transferFile = path
  }

  /** Every edit of the width field, also one the page makes itself. */
  editWidthField(text: string): void {
    this.widthField = filterWidthInput(text)
    const width = widthFromField(this.widthField)
    this.sizes.width = width
    void writeStorage(pictureWidthKey, width)
    this.height = albumPictureHeight(width)
  }

  /** The user leaves the field: a width outside 30 to 240 is named and the field emptied. */
  finishWidthField(): void {
    const message = widthFieldMessage(this.widthField)
    if (message === null) return
    showMessage(message)
    this.editWidthField('')
  }

  /** Stores the editor's pictures in the slot; the slot keeps its pictures when that fails. */
  async storePictures(index: number, pictures: EditedPictures): Promise<void> {
    runInAction(() => this.saving.add(index))
    try {
      const stored = await storeSlotPictures(pictures, index)
      if (stored !== null && !this.disposed) this.setSlot(index, stored)
    } finally {
      runInAction(() => this.saving.delete(index))
    }
  }

  private async makeThumbnail(index: number, fullPicture: string, version: number): Promise<void> {
    try {
      const file = await platform().files.fileUrl(fullPicture)
      let picture: Blob
      try {
        picture = await thumbnailPool().run('makeThumbnail', { url: file.url, width: thumbnailWidth })
      } finally {
        file.release()
      }
      if (this.disposed || this.slotVersions[index] !== version) return
      this.setThumbnail(index, URL.createObjectURL(picture))
    } catch {
      // The tile stays without its picture.
    }
  }

  private setThumbnail(index: number, url: string): void {
    this.thumbnails.set(index, url)
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    if (this.busy) return
    runInAction(() => (this.busy = true))
    try {
      await work()
    } finally {
      runInAction(() => (this.busy = false))
    }
  }

  sync(): Promise<void> {
    return this.whileBusy(() => syncAlbum(this))
  }

  generate(): Promise<void> {
    return this.whileBusy(() => generateTransferFile(this))
  }

  share(): Promise<void> {
    return shareTransferFile(this)
  }

  deletePicture(index: number): Promise<void> {
    return deletePictureOnDevice(this, index)
  }
}
