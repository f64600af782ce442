// The pictures the screen device already holds, as its album answer (command 0x62) lists them.

export class AlbumEntry {
  /** The 16-character short hash by which the device knows the picture. */
  constructor(readonly name: string) {}
}

export class AlbumInfo {
  pictureCount = 0
  /** In reply order. */
  pictures: AlbumEntry[] = []
}
