// What the firmware details page does: its one button follows the upgrade status, downloads the
// file into the firmware folder with progress, and opens the upgrade sheet with it. The page
// resets the status when it opens and stops a running download when it goes.
import { action, makeObservable, observable } from 'mobx'
import { translate } from '../app/i18n/translate'
import { goBack } from '../app/navigation'
import { showToast } from '../app/overlays'
import { find } from '../app/registry'
import { platform } from '../platform'
import { downloadFirmwareFile, downloadFraction, type DownloadProgress } from './firmware-download'
import { firmwareFilePath } from './firmware-folder'
import { cleanFileName } from './firmware-names'
import type { FirmwareState } from './firmware-state'
import { FirmwareUpgradeController } from './firmware-upgrade-controller'
import { openUpgradeProgressSheet } from './open-upgrade-sheet'
import { upgradeFileAtPath } from './upgrade-file'

/** The button's source text for each status. */
export const detailsButtonTexts: Readonly<Record<FirmwareState, string>> = {
  normal: '下载固件',
  fileError: '下载固件',
  downloading: '下载中',
  hasDownload: '升级',
  startUpdating: '升级中',
  updating: '升级中',
  updateSuccess: '完成升级',
  sameVersion: '版本相同，请返回',
  updateFailure: '升级失败，重试',
}

export function detailsButtonText(controller: FirmwareUpgradeController): string {
  return translate(detailsButtonTexts[controller.upgradeStatus] ?? '下载固件')
}

/** The firmware's path in the folder, or none for a name that cannot be one. */
async function pathOf(fileName: string): Promise<string | null> {
  const name = cleanFileName(fileName)
  return name === null ? null : firmwareFilePath(name)
}

/**
 * `hasDownload` when the file is in the firmware folder; otherwise the status stays. A status
 * that moved on meanwhile (a download started) is left alone, and so is a page that has gone.
 */
export async function checkDownloaded(
  controller: FirmwareUpgradeController,
  fileName: string,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const path = await pathOf(fileName)
  if (path === null || !(await platform().files.exists(path))) return
  if (stillShown() && controller.upgradeStatus === 'normal') controller.setUpgradeStatus('hasDownload')
}

export interface FirmwareDetailsProps {
  detailLink: string
  downloadUrl: string
  fileName: string
}

export class FirmwareDetails {
  /** The share received; none while the server has not said how large the file is. */
  progress: number | null = 0
  readonly controller = find(FirmwareUpgradeController)
  private download: AbortController | null = null
  private shown = false

  constructor(readonly props: FirmwareDetailsProps) {
    makeObservable<FirmwareDetails, 'setProgress'>(this, { progress: observable, setProgress: action })
  }

  private setProgress(progress: number | null): void {
    this.progress = progress
  }

  /** The start hook: a fresh status, then `hasDownload` when the file is already here. */
  open(): void {
    this.shown = true
    this.controller.setUpgradeStatus('normal')
    void checkDownloaded(this.controller, this.props.fileName, () => this.shown).catch(() => undefined)
  }

  /** The dispose hook: a running download stops, and its status with it. */
  close(): void {
    this.shown = false
    if (this.download !== null) {
      this.download.abort()
      this.download = null
      if (this.controller.upgradeStatus === 'downloading') this.controller.setUpgradeStatus('normal')
    }
  }

  onDetailsAction(): void {
    switch (this.controller.upgradeStatus) {
      case 'normal':
        if (this.props.downloadUrl !== '') void this.downloadFirmware()
        return
      case 'hasDownload':
      case 'updateFailure':
        void this.openUpgradeForFile()
        return
      default:
        goBack()
    }
  }

  async downloadFirmware(): Promise<void> {
    if (this.download !== null) return
    const download = new AbortController()
    this.download = download
    this.setProgress(0)
    this.controller.setUpgradeStatus('downloading')
    const outcome = await downloadFirmwareFile(this.props.downloadUrl, this.props.fileName, {
      signal: download.signal,
      onProgress: (progress: DownloadProgress) => this.setProgress(downloadFraction(progress)),
    })
    if (this.download !== download) return
    this.download = null
    if (outcome.ok) {
      this.controller.setUpgradeStatus('hasDownload')
      return
    }
    this.controller.setUpgradeStatus('normal')
    if (outcome.failure !== 'cancelled') showToast(translate('下载失败') + outcome.detail)
  }

  async openUpgradeForFile(): Promise<void> {
    const path = await pathOf(this.props.fileName)
    if (path === null || !(await platform().files.exists(path))) {
      showToast(translate('升级文件不存在'))
      return
    }
    void openUpgradeProgressSheet(upgradeFileAtPath(path), { dismissible: false })
  }
}
