// The album's slots on the phone: per slot the device picture "/v6N.bmp" and the full picture
// "/originN.bmp" in the album folder of the documents folder. A slot's two files change
// together: the new pair is written under temporary names and put in place by renames, the
// device picture last, so that an interrupted or failed save leaves the earlier pair (or, at
// worst, an empty slot), never a new device picture beside an old full picture. The next
// opening of the album puts back what a cut-off save moved aside and removes what it left.
import { platform } from '../../platform'
import type { EditedPictures } from './album-jobs'
import {
  albumFolderName,
  albumSlotCount,
  albumSlotIndex,
  devicePictureName,
  fullPictureName,
} from './album-files'

export interface FilledSlot {
  devicePicture: string
  fullPicture: string
}

/** One of the album page's five slots; null is an empty slot. */
export type AlbumSlot = FilledSlot | null

const partSuffix = '.part'
const oldSuffix = '.old'

export async function albumFolder(): Promise<string> {
  return (await platform().files.documentsPath()) + albumFolderName
}

export async function slotFiles(slot: number): Promise<FilledSlot> {
  const folder = await albumFolder()
  return { devicePicture: folder + devicePictureName(slot), fullPicture: folder + fullPictureName(slot) }
}

// Saves, restores and deletes take turns, so that a restore never sees a pair half replaced.
let albumFilesTurn: Promise<unknown> = Promise.resolve()

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const result = albumFilesTurn.then(work)
  albumFilesTurn = result.catch(() => undefined)
  return result
}

async function attempt(step: () => Promise<void>): Promise<void> {
  try {
    await step()
  } catch {
    // Putting back is best effort; what cannot be put back is found again at the next restore.
  }
}

/** Puts the new pair in place of the slot's files; on a failure the earlier pair is put back. */
async function replaceSlotPair(slot: FilledSlot, device: Blob, full: Blob): Promise<void> {
  const files = platform().files
  const { devicePicture, fullPicture } = slot
  const removeParts = async () => {
    await attempt(() => files.deleteFile(devicePicture + partSuffix))
    await attempt(() => files.deleteFile(fullPicture + partSuffix))
  }
  try {
    await files.writeFile(devicePicture + partSuffix, device)
    await files.writeFile(fullPicture + partSuffix, full)
  } catch (error) {
    await removeParts()
    throw error
  }
  let movedDevice = false
  let movedFull = false
  let placedFull = false
  try {
    // Without its device picture a slot counts as empty, so that goes aside first.
    if (await files.exists(devicePicture)) {
      await files.renameFile(devicePicture, devicePicture + oldSuffix)
      movedDevice = true
    }
    if (await files.exists(fullPicture)) {
      await files.renameFile(fullPicture, fullPicture + oldSuffix)
      movedFull = true
    }
    await files.renameFile(fullPicture + partSuffix, fullPicture)
    placedFull = true
    await files.renameFile(devicePicture + partSuffix, devicePicture)
  } catch (error) {
    if (movedFull) await attempt(() => files.renameFile(fullPicture + oldSuffix, fullPicture))
    else if (placedFull) await attempt(() => files.deleteFile(fullPicture))
    if (movedDevice) await attempt(() => files.renameFile(devicePicture + oldSuffix, devicePicture))
    await removeParts()
    throw error
  }
  await attempt(() => files.deleteFile(devicePicture + oldSuffix))
  await attempt(() => files.deleteFile(fullPicture + oldSuffix))
}

/**
 * Puts the editor's two BMP files into the slot. Any failure leaves the slot as it was and shows
 * nothing: the answer is then null.
 */
export async function storeSlotPictures(pictures: EditedPictures, slot: number): Promise<FilledSlot | null> {
  try {
    const files = await slotFiles(slot)
    await inTurn(() => replaceSlotPair(files, pictures.device, pictures.full))
    return files
  } catch {
    return null
  }
}

/** A slot whose replacement was cut off gets its earlier pair back. */
async function recoverSlots(folder: string, listed: ReadonlySet<string>): Promise<boolean> {
  const files = platform().files
  let recovered = false
  for (let slot = 0; slot < albumSlotCount; slot++) {
    const device = folder + devicePictureName(slot)
    const full = folder + fullPictureName(slot)
    if (listed.has(device) || !listed.has(device + oldSuffix)) continue
    if (listed.has(full + oldSuffix)) await files.renameFile(full + oldSuffix, full)
    await files.renameFile(device + oldSuffix, device)
    recovered = true
  }
  return recovered
}

/**
 * What a save cut off left behind: its ".part" files, and ".old" files that no recovery needs
 * (the new pair was already in place). Saves take turns with this, so none is being written.
 */
async function removeLeftovers(listed: readonly string[]): Promise<boolean> {
  const leftovers = listed.filter((path) => path.endsWith(partSuffix) || path.endsWith(oldSuffix))
  for (const path of leftovers) await attempt(() => platform().files.deleteFile(path))
  return leftovers.length > 0
}

async function readSlots(): Promise<AlbumSlot[]> {
  const slots: AlbumSlot[] = new Array<AlbumSlot>(albumSlotCount).fill(null)
  const folder = await albumFolder()
  const files = platform().files
  let listed: string[]
  try {
    listed = await files.listFiles(folder)
    if (await recoverSlots(folder, new Set(listed))) listed = await files.listFiles(folder)
    if (await removeLeftovers(listed)) listed = await files.listFiles(folder)
  } catch {
    // No album folder yet, or one that cannot be read: the slots stay empty.
    return slots
  }
  const present = new Set(listed)
  for (const path of listed) {
    if (!path.endsWith('bmp')) continue
    const slot = albumSlotIndex(path)
    if (slot === null) continue
    const fullPicture = folder + fullPictureName(slot)
    if (present.has(fullPicture)) slots[slot] = { devicePicture: path, fullPicture }
  }
  return slots
}

/** The five slots as the album folder holds them; a slot needs both of its files. */
export function restoreAlbumSlots(): Promise<AlbumSlot[]> {
  return inTurn(readSlots)
}

/** Removes both files of a slot. */
export function deleteSlotFiles(slot: FilledSlot): Promise<void> {
  const files = platform().files
  return inTurn(async () => {
    await files.deleteFile(slot.devicePicture)
    await files.deleteFile(slot.fullPicture)
  })
}
