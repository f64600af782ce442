// The firmware files kept on the phone: the listing of the firmware folder (sub-folders too), the
// import of a picked file, deletion, and the start of an upgrade with one of them. An import keeps
// only a file whose cleaned name is a firmware name and whose records all check.
import { action, makeObservable, observableRef } from 'mobx'
import { appConfig } from '../app/config'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { platform } from '../platform'
import { readFirmwareFile } from './firmware-file'
import { firmwareFilePath, firmwareFolder, replaceFirmwareFile } from './firmware-folder'
import {
  cleanFileName,
  fileBaseName,
  firmwareExtensions,
  firmwareTitleAndVersion,
  formatFileDate,
  isFirmwareFile,
  pathFileName,
} from './firmware-names'
import { openUpgradeProgressSheet } from './open-upgrade-sheet'
import { upgradeFileAtPath } from './upgrade-file'

export interface LocalFirmwareFile {
  path: string
  fileName: string
  baseName: string
  nameParts: string[]
  title: string
  version: string
  /** The last change in local time; none until read. */
  date: string | null
}

export function localFirmwareFile(path: string, date: string | null = null): LocalFirmwareFile {
  const fileName = pathFileName(path)
  const baseName = fileBaseName(fileName)
  return {
    path,
    fileName,
    baseName,
    nameParts: baseName.split('_'),
    ...firmwareTitleAndVersion(fileName),
    date,
  }
}

/** The document picker's filter: the six endings, any application file, the app's own type. */
export const firmwarePickOptions = {
  extensions: firmwareExtensions,
  mimeTypes: ['application/*'],
  typeIdentifiers: [appConfig.firmwareTypeIdentifier],
} as const

async function readDate(path: string): Promise<string | null> {
  try {
    return formatFileDate(await platform().files.lastModified(path))
  } catch {
    return null
  }
}

export class LocalFirmwareStore {
  entries: LocalFirmwareFile[] = []

  constructor() {
    makeObservable(this, { entries: observableRef, replaceEntries: action })
  }

  replaceEntries(entries: LocalFirmwareFile[]): void {
    this.entries = entries
  }

  /** Every firmware file of the folder, in the listing's order; a folder not made yet lists nothing. */
  async listLocalFirmware(): Promise<void> {
    let paths: string[]
    try {
      paths = await platform().files.listFiles(await firmwareFolder())
    } catch {
      paths = []
    }
    const firmware = paths.filter(isFirmwareFile)
    const dates = await Promise.all(firmware.map(readDate))
    this.replaceEntries(firmware.map((path, index) => localFirmwareFile(path, dates[index])))
  }

  /**
   * The add action; must run from the tap (a browser opens its file input only then). A cancelled
   * picker or a failed copy changes nothing; a file that is no firmware is refused with "文件错误".
   */
  async importFirmwareFile(): Promise<void> {
    const picking = platform().documents.pickDocument(firmwarePickOptions)
    try {
      const picked = await picking
      if (picked === null) return
      const name = cleanFileName(picked.name)
      const bytes = new Uint8Array(await picked.data.arrayBuffer())
      if (name === null || !isFirmwareFile(name) || !readFirmwareFile(bytes).ok) {
        showToast(translate('文件错误'))
        return
      }
      await replaceFirmwareFile(await firmwareFilePath(name), bytes)
    } catch {
      return
    }
    await this.listLocalFirmware()
  }

  /**
   * The row goes once its file is gone, so a listing right after never brings it back; a file
   * that cannot be deleted keeps its row and says so.
   */
  async deleteLocalFirmware(entry: LocalFirmwareFile): Promise<void> {
    try {
      await platform().files.deleteFile(entry.path)
    } catch {
      showToast(translate('删除失败'))
      return
    }
    this.replaceEntries(this.entries.filter((shown) => shown.path !== entry.path))
  }

  async upgradeLocalFile(entry: LocalFirmwareFile): Promise<void> {
    if (!(await platform().files.exists(entry.path))) {
      showToast(translate('升级文件不存在'))
      return
    }
    void openUpgradeProgressSheet(upgradeFileAtPath(entry.path), { dismissible: false })
  }
}
