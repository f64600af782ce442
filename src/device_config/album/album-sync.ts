// The album-wide actions of the album page: asking the screen device which pictures it holds
// (0x62), building the album picture files of the others and the transfer file, sending that
// through the upgrade sheet, sharing it, and the delete of one picture (0x63).
import { translate } from '../../app/i18n/translate'
import { showMessage } from '../../app/overlays'
import { CommandSender, type ReplyFrame } from '../../device_link/commands/command-sender'
import { parseAlbumInfo, requestAlbumInfo } from '../../device_link/commands/device-queries'
import { AlbumInfo } from '../../device_link/protocol/device-records'
import { isCompleteAlbumReply } from '../../device_link/protocol/device-replies'
import { platform } from '../../platform'
import { albumBinName } from './album-files'
import { albumFilePool } from './album-pools'
import { deleteSlotFiles, type AlbumSlot } from './album-store'
import { albumRowCount, mpcFileName, type CarriedPicture } from './mpc-file'
import { emptySlotHash, shortPictureHash } from './picture-hash'

export const pictureDeleteCommand = 0x63

/** What the album actions read and change of the album page. */
export interface AlbumSyncTarget {
  readonly slots: readonly AlbumSlot[]
  readonly albumInfo: AlbumInfo | null
  readonly transferFile: string | null
  setAlbumInfo(info: AlbumInfo): void
  setTransferFile(path: string | null): void
  clearSlot(index: number): void
}

/** One slot as the transfer file's table lists it. */
export interface PictureEntry {
  /** The slot's device picture; none for an empty slot. */
  file: string | null
  hashValue: string
  index: number
  /** Rows of 64 bytes the slot's album picture file takes in this transfer; 0 when not carried. */
  rowSize: number
}

/** The joined album answer; none for no answer and for one cut short. */
export function albumInfoOfReply(joined: readonly number[]): AlbumInfo | null {
  const payload = joined.slice(3)
  if (!isCompleteAlbumReply(payload)) return null
  const info = new AlbumInfo()
  parseAlbumInfo(info, payload)
  return info
}

/** Asks the device for its album; no answer leaves the page's album information as it was. */
export async function fetchAlbumInfo(page: AlbumSyncTarget): Promise<void> {
  const info = albumInfoOfReply(await requestAlbumInfo(new CommandSender()))
  if (info !== null) page.setAlbumInfo(info)
}

export function hasPictures(slots: readonly AlbumSlot[]): boolean {
  return slots.some((slot) => slot !== null)
}

/** The five slots in order, each filled one with the short hash of its device picture. */
export async function buildPictureEntries(slots: readonly AlbumSlot[]): Promise<PictureEntry[]> {
  const files = platform().files
  const entries: PictureEntry[] = []
  for (let index = 0; index < slots.length; index++) {
    const slot = slots[index]
    if (slot === null) entries.push({ file: null, hashValue: emptySlotHash, index, rowSize: 0 })
    else {
      const hashValue = await shortPictureHash(await files.readFile(slot.devicePicture))
      entries.push({ file: slot.devicePicture, hashValue, index, rowSize: 0 })
    }
  }
  return entries
}

/** The entries with a picture the device does not hold yet (all of them without its answer); the same objects. */
export function selectNewPictures(
  deviceNames: readonly string[] | null,
  entries: PictureEntry[],
): PictureEntry[] {
  const held = new Set(deviceNames ?? [])
  return entries.filter((entry) => entry.file !== null && !held.has(entry.hashValue))
}

async function writeReplacing(path: string, bytes: Uint8Array): Promise<void> {
  const files = platform().files
  await files.writeFile(`${path}.part`, bytes)
  await files.renameFile(`${path}.part`, path)
}

/**
 * Builds the album picture files of the pictures the device lacks and the transfer file in the
 * temporary folder. Answers the transfer file, or none: no picture ("请选择图片"), or a failure,
 * after which the page has no transfer file.
 */
export async function generateAlbumFiles(page: AlbumSyncTarget): Promise<string | null> {
  if (!hasPictures(page.slots)) {
    showMessage('请选择图片')
    return null
  }
  try {
    const files = platform().files
    const pool = albumFilePool()
    const deviceNames = page.albumInfo?.pictures.map((entry) => entry.name) ?? null
    const entries = await buildPictureEntries(page.slots)
    const selected = selectNewPictures(deviceNames, entries)
    const folder = await files.temporaryPath()
    const carried: CarriedPicture[] = []
    for (const entry of selected) {
      const slot = page.slots.findIndex((candidate) => candidate?.devicePicture === entry.file)
      const bmp = await files.readFile(entry.file as string)
      const bin = await pool.run('writeAlbumBin', bmp)
      const binPath = folder + albumBinName(slot)
      await files.deleteFile(binPath)
      await files.writeFile(binPath, bin)
      entry.rowSize = albumRowCount(bin.length)
      carried.push({ slot, bytes: bin })
    }
    const slotTable = entries.map((entry) => ({
      hasPicture: entry.file !== null,
      hashValue: entry.hashValue,
    }))
    const mpc = await pool.run('writeMpcFile', { pictures: carried, slotTable, modified: Date.now() })
    const path = folder + mpcFileName
    await writeReplacing(path, mpc)
    page.setTransferFile(path)
    return path
  } catch {
    // A failed generation shows nothing; what an earlier one built is no longer offered.
    page.setTransferFile(null)
    return null
  }
}

/** The "生成.mpc" action. */
export async function generateTransferFile(page: AlbumSyncTarget): Promise<void> {
  if ((await generateAlbumFiles(page)) !== null) showMessage('生成成功')
}

/** Opens the upgrade sheet with the transfer file; the sheet carries it into the device. */
async function sendTransferFile(path: string): Promise<void> {
  const [{ openUpgradeProgressSheet }, { upgradeFileAtPath }] = await Promise.all([
    import('../../firmware/open-upgrade-sheet'),
    import('../../firmware/upgrade-file'),
  ])
  void openUpgradeProgressSheet(upgradeFileAtPath(path))
}

/**
 * The "同步" action: the device's album (asked for a second time just before the build, so it is
 * fresh), the files of what it lacks, then the sheet. Without a picture nothing is sent, so no
 * earlier file can bring back pictures the user has removed.
 */
export async function syncAlbum(page: AlbumSyncTarget): Promise<void> {
  if (!hasPictures(page.slots)) {
    showMessage('请选择图片')
    return
  }
  if (page.albumInfo === null) {
    await fetchAlbumInfo(page)
    if (page.albumInfo === null) {
      showMessage(translate('获取相册信息失败'))
      return
    }
  }
  await fetchAlbumInfo(page)
  const file = await generateAlbumFiles(page)
  if (file !== null) await sendTransferFile(file)
}

/** The "分享.mpc" action. */
export async function shareTransferFile(page: AlbumSyncTarget): Promise<void> {
  if (page.transferFile === null) {
    showMessage('请点击生成,每次点击都会重新生成')
    return
  }
  try {
    await platform().share.shareFile(page.transferFile)
  } catch {
    // The user closed the share sheet, or the phone has none.
  }
}

/** Command 0x63: 0x00, then the 16 characters of the picture's short hash. */
export function sendPictureDelete(sender: CommandSender, hash: string): Promise<ReplyFrame[] | null> {
  return sender.sendLongCommand(pictureDeleteCommand, [0, ...Array.from(hash, (char) => char.charCodeAt(0))])
}

/**
 * The delete mark of a filled slot: the device is told to forget the picture (nobody waits for
 * its answer), and the slot's files go at once, also when no device is connected.
 */
export async function deletePictureOnDevice(page: AlbumSyncTarget, index: number): Promise<void> {
  const slot = page.slots[index]
  if (slot === null || slot === undefined) return
  let hash: string | null = null
  try {
    hash = await shortPictureHash(await platform().files.readFile(slot.devicePicture))
  } catch {
    // Without its device picture there is nothing the device could know it by.
  }
  if (hash !== null) void sendPictureDelete(new CommandSender(), hash)
  page.clearSlot(index)
  try {
    await deleteSlotFiles(slot)
  } catch {
    // What cannot be deleted now comes back at the next opening of the page.
  }
}
