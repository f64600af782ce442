// The file an upgrade sheet sends: read once when its transfer opens.
import { platform } from '../platform'

export interface UpgradeFile {
  readonly name: string
  read(): Promise<Uint8Array>
}

export function upgradeFileFromBytes(name: string, bytes: Uint8Array): UpgradeFile {
  return { name, read: async () => bytes }
}

/** A file in the app's folders (the firmware folder, the album's temporary folder). */
export function upgradeFileAtPath(path: string): UpgradeFile {
  return { name: path.slice(path.lastIndexOf('/') + 1), read: () => platform().files.readFile(path) }
}
