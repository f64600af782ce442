// Taking a picked picture into a slot through the editor: what the editor's closing does to the slot.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../../app/navigation'
import { overlays } from '../../app/overlays'
import { initStorage } from '../../app/storage'
import { resetLinkControllers } from '../../device_link/testing/link-test-setup'
import type { TestPlatform } from '../../platform/testing'
import { renderEditedPictures, type EditedPictures } from './album-jobs'
import { convertPickedPicture } from './album-page'
import { AlbumPageState } from './album-page-state'
import { runPoolsInlineForTests } from './album-pools'
import { AlbumSizeController } from './album-size-controller'
import { storeSlotPictures } from './album-store'
import { pictureEditorPageName, unreadablePictureMessage } from './picture-editor-page'
import { InlinePool } from './picture-pool'

let platform: TestPlatform

/**
 * The stub below knows this blob by reference, not by its bytes, so a copy with equal content
 * would count as unreadable.
 */
const picked = new Blob([new Uint8Array(8)], { type: 'image/jpeg' })
let messages: string[]

beforeEach(async () => {
  platform = resetLinkControllers().platform
  await initStorage()
  runPoolsInlineForTests(() => new InlinePool())
  // The browser's codec: this test's picture decodes, anything else is no picture it can read.
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    if (blob === picked) return { width: 30, height: 40, close: () => undefined }
    throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
  })
  messages = []
  vi.spyOn(overlays, 'add').mockImplementation((_kind, text) => void messages.push(String(text)))
})

afterEach(() => {
  // Loops over a copy, as closing routes can change the stack while it is being walked.
  for (const route of [...navigation.stack]) navigation.close(route.id)
  vi.unstubAllGlobals()
})

/** The editor's pictures of a 30 × 40 picture of one colour. */
function edited(rgb: [number, number, number]): EditedPictures {
  // Four bytes a pixel, red, green, blue and alpha: 1200 pixels take 4800 bytes, and pixel 2
  // starts at byte 8.
  const data = new Uint8ClampedArray(30 * 40 * 4)
  for (let index = 0; index < 30 * 40; index++) data.set([...rgb, 255], index * 4)
  // The area spans the whole 30 × 40 picture, which is exactly 3:4, so nothing is cut away.
  const edit = { area: { x: 0, y: 0, width: 30, height: 40 }, quarterTurns: 0, mirrored: false }
  return renderEditedPictures({ width: 30, height: 40, data }, edit, 30)
}

/** Converts a picked picture for slot 0 and closes the editor with `result`. */
async function convert(state: AlbumPageState, result: EditedPictures | undefined): Promise<void> {
  // Not awaited yet: the promise settles only after the editor closes, and that happens two steps
  // further down.
  const converting = convertPickedPicture(state, picked, 0)
  // The editor page comes through a dynamic import, so its route appears some time after the call
  // and has to be waited for.
  await vi.waitFor(() => expect(navigation.top?.options.name).toBe(pictureEditorPageName))
  // Closing with `undefined` plays the user going back; closing with pictures plays "保存".
  navigation.close((navigation.top as { id: number }).id, result)
  await converting
}

describe('a picked picture', () => {
  it.each([
    ['an empty slot', false],
    ['a slot with its old picture', true],
  ])('going back from the editor without "保存" leaves %s as it was', async (_, filled) => {
    const state = new AlbumPageState(new AlbumSizeController())
    state.start()
    // The restore begun by `start` fills only slots that are still null, so it cannot replace this
    // picture afterwards.
    if (filled) state.setSlot(0, await storeSlotPictures(edited([255, 0, 0]), 0))
    // The map is copied because the platform's own map keeps changing; holding just a reference
    // would compare it with itself and hide any new write.
    const before = { slot: state.slots[0], files: new Map(platform.writtenFiles) }
    await convert(state, undefined)
    // Compares identity, so even an equal slot object stored anew would fail; for the empty slot
    // both sides are null.
    expect(state.slots[0]).toBe(before.slot)
    expect(platform.writtenFiles).toEqual(before.files)
  })

  it.each([
    ['an empty file', new Blob([])],
    ['a text file named .png', new File(['not a picture'], 'photo.png', { type: 'image/png' })],
  ])('%s opens no editor and says it is no picture', async (_, file) => {
    const state = new AlbumPageState(new AlbumSizeController())
    state.start()
    // Can be awaited directly, since no editor stays open waiting to be closed.
    await convertPickedPicture(state, file, 0)
    expect(navigation.stack).toHaveLength(0)
    expect(state.slots[0]).toBeNull()
    expect(messages).toEqual([unreadablePictureMessage])
  })

  it('after "保存" the slot holds the editor\'s pictures', async () => {
    const state = new AlbumPageState(new AlbumSizeController())
    state.start()
    // Starts from a red picture, so that finding the blue one later proves a replacement and not
    // just a first fill.
    state.setSlot(0, await storeSlotPictures(edited([255, 0, 0]), 0))
    const pictures = edited([0, 0, 255])
    await convert(state, pictures)
    // Follows the path held by the slot to the bytes written there, which checks the slot and the
    // file together.
    const device = platform.writtenFiles.get(state.slots[0]?.devicePicture as string)
    expect(device).toEqual(new Uint8Array(await pictures.device.arrayBuffer()))
  })
})
