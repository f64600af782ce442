/*
 * Checks that album slots are saved, restored and deleted as pairs, against a test platform whose
 * written files are a map from path to bytes. Pictures pass through the real rendering step, and a
 * save is judged by the names and bytes it leaves. Failures are injected by operation and path,
 * while cut-off saves are imitated by placing temporary files by hand before a restore. The
 * platform is new for each test, but the store's turn queue lives in its module and outlasts a
 * test, so saves and deletes are awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../platform'
import { createTestPlatform, type TestPlatform } from '../../platform/testing'
import type { FileOperation } from '../../platform/testing-files'
import { renderEditedPictures, type EditedPictures } from './album-jobs'
import { deleteSlotFiles, restoreAlbumSlots, storeSlotPictures } from './album-store'
import { BmpHeaderReader, readBmpPixels } from './bmp'
import type { PixelPicture } from './picture-ops'

const folder = '/docs/v6Album'
let platform: TestPlatform

// The store asks for the platform at each call, so setting a new one here takes effect without
// loading the store again.
beforeEach(() => {
  platform = createTestPlatform()
  setPlatform(platform)
})

/** The editor's pictures of a 30 × 40 picture of one colour. */
function edited(rgb: [number, number, number]): EditedPictures {
  const data = new Uint8ClampedArray(30 * 40 * 4)
  for (let index = 0; index < 30 * 40; index++) data.set([...rgb, 255], index * 4)
  const cut: PixelPicture = { width: 30, height: 40, data }
  return renderEditedPictures(
    cut,
    { area: { x: 0, y: 0, width: 30, height: 40 }, quarterTurns: 0, mirrored: false },
    30,
  )
}

/**
 * Copies the map, so later saves and renames do not change the snapshot; the byte arrays inside
 * are shared.
 */
const files = () => new Map(platform.writtenFiles)
const names = () => [...platform.writtenFiles.keys()].sort()
const fail = (operation: FileOperation, path: string) =>
  platform.fileFailures.failing.push({ operation, path })

describe('storing a slot', () => {
  it('writes the device picture and the full picture as 24-bit BMP files of the slot', async () => {
    const slot = await storeSlotPictures(edited([255, 0, 0]), 2)
    expect(slot).toEqual({ devicePicture: `${folder}/v62.bmp`, fullPicture: `${folder}/origin2.bmp` })
    expect(names()).toEqual([`${folder}/origin2.bmp`, `${folder}/v62.bmp`])
    const device = platform.writtenFiles.get(`${folder}/v62.bmp`) as Uint8Array
    const header = new BmpHeaderReader(device)
    expect([header.width, header.height]).toEqual([30, 40])
    // Blue, green, red: pure red.
    expect(Array.from(readBmpPixels(device).subarray(0, 3))).toEqual([0, 0, 255])
  })

  it('replaces both files of a slot that held a picture, leaving nothing else behind', async () => {
    await storeSlotPictures(edited([255, 0, 0]), 0)
    await storeSlotPictures(edited([0, 0, 255]), 0)
    expect(names()).toEqual([`${folder}/origin0.bmp`, `${folder}/v60.bmp`])
    const full = platform.writtenFiles.get(`${folder}/origin0.bmp`) as Uint8Array
    // Pixels are stored blue first, so these bytes are the second picture's blue; the first
    // picture's red would read 0, 0, 255.
    expect(Array.from(readBmpPixels(full).subarray(0, 3))).toEqual([255, 0, 0])
  })

  // The rows follow the order of steps in a replacement. The later the failure, the more must be
  // undone: in the last row both earlier files carry `.old` names and the new full picture is
  // already in place.
  it.each<[string, FileOperation, string]>([
    ['writing the new full picture', 'writeFile', 'origin0.bmp.part'],
    ['setting the earlier device picture aside', 'renameFile', 'v60.bmp'],
    ['setting the earlier full picture aside', 'renameFile', 'origin0.bmp'],
    ['putting the new full picture in place', 'renameFile', 'origin0.bmp.part'],
    ['putting the new device picture in place', 'renameFile', 'v60.bmp.part'],
  ])('a failure %s keeps the earlier pair as it was', async (_, operation, path) => {
    await storeSlotPictures(edited([255, 0, 0]), 0)
    const before = files()
    fail(operation, path)
    expect(await storeSlotPictures(edited([0, 255, 0]), 0)).toBeNull()
    // Equal maps mean equal bytes as well as names, so no `.part` or `.old` file may remain
    // either.
    expect(files()).toEqual(before)
  })

  it('a failed first save of a slot leaves no file', async () => {
    // With no earlier pair there is nothing to rename back. The new full picture is already in
    // place when this rename fails, so the rollback has to delete it.
    fail('renameFile', 'v61.bmp.part')
    expect(await storeSlotPictures(edited([255, 0, 0]), 1)).toBeNull()
    expect(names()).toEqual([])
  })

  it('a full picture that cannot be written leaves the slot alone', async () => {
    // The device picture's `.part` file is written before this failure, so it has to be removed
    // again.
    fail('writeFile', 'origin0')
    expect(await storeSlotPictures(edited([1, 2, 3]), 0)).toBeNull()
    expect(names()).toEqual([])
  })
})

describe('restoring the slots', () => {
  // One byte per file is enough, because a restore goes by the listed names and does not read the
  // pictures.
  const put = (...paths: string[]) =>
    paths.forEach((path) => platform.writtenFiles.set(`${folder}/${path}`, Uint8Array.of(1)))

  it('fills each slot whose two files are there and skips every other name', async () => {
    // Slots 0 and 3 are complete; slot 1 lacks its full picture and slot 2 its device picture.
    put('v60.bmp', 'origin0.bmp', 'v63.bmp', 'origin3.bmp', 'v61.bmp', 'origin2.bmp')
    // Slot 4 has a full picture but only a `.part` device picture, so it stays empty. Index 5 lies
    // past the last slot, and the remaining names do not match the device picture's pattern.
    put('v65.bmp', 'origin5.bmp', 'v6x.bmp', 'av64.bmp', 'v64.bmp.part', 'origin4.bmp', 'v6.bmp')
    const slots = await restoreAlbumSlots()
    expect(slots).toEqual([
      { devicePicture: `${folder}/v60.bmp`, fullPicture: `${folder}/origin0.bmp` },
      null,
      null,
      { devicePicture: `${folder}/v63.bmp`, fullPicture: `${folder}/origin3.bmp` },
      null,
    ])
  })

  it('without an album folder every slot is empty', async () => {
    expect(await restoreAlbumSlots()).toEqual([null, null, null, null, null])
  })

  it('a replacement cut off between its renames gives the earlier pair back', async () => {
    await storeSlotPictures(edited([255, 0, 0]), 4)
    const earlier = files()
    // As if the app ended after the new full picture was put in place, before the device picture.
    const move = (from: string, to: string) => {
      platform.writtenFiles.set(to, platform.writtenFiles.get(from) as Uint8Array)
      platform.writtenFiles.delete(from)
    }
    // A missing device picture with an `.old` copy beside it is what makes the restore treat the
    // slot as cut off.
    move(`${folder}/v64.bmp`, `${folder}/v64.bmp.old`)
    move(`${folder}/origin4.bmp`, `${folder}/origin4.bmp.old`)
    platform.writtenFiles.set(`${folder}/origin4.bmp`, Uint8Array.of(9, 9))
    platform.writtenFiles.set(`${folder}/v64.bmp.part`, Uint8Array.of(8))
    const slots = await restoreAlbumSlots()
    expect(slots[4]).toEqual({ devicePicture: `${folder}/v64.bmp`, fullPicture: `${folder}/origin4.bmp` })
    expect(platform.writtenFiles.get(`${folder}/v64.bmp`)).toEqual(earlier.get(`${folder}/v64.bmp`))
    // Names alone would not prove the recovery: the new full picture had the same name, with the
    // bytes 9, 9.
    expect(platform.writtenFiles.get(`${folder}/origin4.bmp`)).toEqual(earlier.get(`${folder}/origin4.bmp`))
  })

  it('an opening after a save cut off while writing removes its temporary files and keeps the earlier pair', async () => {
    await storeSlotPictures(edited([255, 0, 0]), 0)
    await storeSlotPictures(edited([0, 255, 0]), 3)
    const earlier = files()
    // As if the page was reloaded while slot 0's new pair was written, and after slot 3's
    // replacement had put its new pair in place but before it removed the earlier one.
    platform.writtenFiles.set(`${folder}/v60.bmp.part`, Uint8Array.of(1, 2))
    platform.writtenFiles.set(`${folder}/origin0.bmp.part`, Uint8Array.of(3))
    // A replacement deletes the device picture's `.old` file first, so a cut between the two
    // deletions leaves just this one. Slot 3 has its device picture, so the file is removed and
    // not renamed back.
    platform.writtenFiles.set(`${folder}/origin3.bmp.old`, Uint8Array.of(4))
    const slots = await restoreAlbumSlots()
    expect(slots[0]).toEqual({ devicePicture: `${folder}/v60.bmp`, fullPicture: `${folder}/origin0.bmp` })
    expect(slots[3]).toEqual({ devicePicture: `${folder}/v63.bmp`, fullPicture: `${folder}/origin3.bmp` })
    expect(files()).toEqual(earlier)
  })

  it('deleting a slot removes both of its files', async () => {
    const slot = await storeSlotPictures(edited([255, 0, 0]), 1)
    // Slot 2 is the control: its pair must survive the deletion of slot 1.
    await storeSlotPictures(edited([255, 0, 0]), 2)
    await deleteSlotFiles(slot!)
    expect(names()).toEqual([`${folder}/origin2.bmp`, `${folder}/v62.bmp`])
  })
})
