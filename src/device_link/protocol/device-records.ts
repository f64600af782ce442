// Records the device queries fill from the box's replies. The link owns their form; the
// configuration pages keep and show them.

/** Five texts of the connected box, each none until read. */
export class BootInfo {
  bootName: string | null = null
  bootVersion: string | null = null
  softwareName: string | null = null
  softwareVersion: string | null = null
  deviceNumber: string | null = null
}

export type ScreenType = 'none' | 'singleColor' | 'colorful'
export type LedColorType = 'sevenColor' | 'fullColor'

/** What `parseLedTypeInfo` fills of an LED target's type record. */
export interface LedTypeFields {
  colorType: ScreenType
  /** None while unknown. */
  colorRange: LedColorType | null
  ledCount: number
}

/** One picture the screen device already holds. */
export class AlbumEntry {
  /** The 16-character short hash by which the device knows the picture. */
  constructor(readonly name: string) {}
}

/** The pictures the screen device already holds, as its album answer (command 0x62) lists them. */
export class AlbumInfo {
  pictureCount = 0
  /** In reply order. */
  pictures: AlbumEntry[] = []
}
