// Where firmware files are kept: the app's documents folder on iOS (where files shared into the
// app arrive too), the app's own external storage folder elsewhere. Writing a file creates the
// folder; a folder that does not exist yet lists as empty.
import { platform } from '../platform'

export async function firmwareFolder(): Promise<string> {
  const { files, os } = platform()
  return os === 'ios' ? files.documentsPath() : files.externalPath()
}

/** `name` must be a cleaned file name (`cleanFileName`): it never leaves the folder. */
export async function firmwareFilePath(name: string): Promise<string> {
  return `${await firmwareFolder()}/${name}`
}

export const partSuffix = '.part'

/**
 * Writes the bytes beside `path` as a ".part" file and renames it over the file: a failure on the
 * way leaves the older copy as it was and removes the part.
 */
export async function replaceFirmwareFile(path: string, data: Uint8Array | Blob): Promise<void> {
  const { files } = platform()
  const part = path + partSuffix
  try {
    await files.writeFile(part, data)
    await files.renameFile(part, path)
  } catch (error) {
    await files.deleteFile(part).catch(() => undefined)
    throw error
  }
}
