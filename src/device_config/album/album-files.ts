// Names of the album's files: per slot the device picture and the full picture in the album
// folder, and the album picture file in the temporary folder.

export const albumSlotCount = 5
export const albumFolderName = '/v6Album'

function checkSlot(slot: number): number {
  if (!Number.isInteger(slot) || slot < 0 || slot >= albumSlotCount)
    throw new RangeError(`no album slot ${slot}`)
  return slot
}

export function devicePictureName(slot: number): string {
  return `/v6${checkSlot(slot)}.bmp`
}

export function fullPictureName(slot: number): string {
  return `/origin${checkSlot(slot)}.bmp`
}

export function albumBinName(slot: number): string {
  return `/album${checkSlot(slot)}.bin`
}

/** The slot of a device picture file: only names "v6" + one digit 0..4 + ".bmp" count. */
export function albumSlotIndex(path: string): number | null {
  const match = /^v6([0-4])\.bmp$/.exec(path.slice(path.lastIndexOf('/') + 1))
  return match === null ? null : Number(match[1])
}
