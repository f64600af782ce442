// For tests and the benchmark: the part of the album page that the album actions read and
// change, as a plain record.
import type { AlbumInfo } from '../../../device_link/protocol/device-records'
import type { AlbumSlot } from '../album-store'
import type { AlbumSyncTarget } from '../album-sync'

export class AlbumTestPage implements AlbumSyncTarget {
  transferFile: string | null = null

  constructor(
    public slots: AlbumSlot[] = [null, null, null, null, null],
    public albumInfo: AlbumInfo | null = null,
  ) {}

  setAlbumInfo(info: AlbumInfo): void {
    this.albumInfo = info
  }

  setTransferFile(path: string | null): void {
    this.transferFile = path
  }

  clearSlot(index: number): void {
    this.slots[index] = null
  }
}
