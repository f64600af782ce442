/*
 * Checks how edits of the width field move through the album page state: the text shown, the
 * controller's width, the height and the stored value. Each test calls `open`, which resets the
 * test platform, saves any given values, initialises storage and starts a fresh state. Messages
 * passed to the overlays are collected in a list that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '../../app/overlays'
import { initStorage, readStorage } from '../../app/storage'
import { resetLinkControllers } from '../../device_link/testing/link-test-setup'
import { AlbumPageState } from './album-page-state'
import { runPoolsInlineForTests } from './album-pools'
import { AlbumSizeController } from './album-size-controller'
import { InlinePool } from './picture-pool'

let messages: string[]

/** A page opened without a box in reach. */
async function open(stored: Record<string, unknown> = {}): Promise<AlbumPageState> {
  const { platform } = resetLinkControllers()
  // Saved before `start`, because `start` fills the width field from the stored width.
  for (const [key, value] of Object.entries(stored)) platform.saved.set(key, JSON.stringify(value))
  await initStorage()
  // Set before `start`, since the pool getters keep the pool they first make; this call also drops
  // pools kept from an earlier test.
  runPoolsInlineForTests(() => new InlinePool())
  const state = new AlbumPageState(new AlbumSizeController())
  state.start()
  return state
}

beforeEach(() => {
  messages = []
  vi.spyOn(overlays, 'add').mockImplementation((_kind, text) => void messages.push(text))
})

/** Types the text one character after the other, as a keyboard would. */
function type(state: AlbumPageState, text: string): void {
  // Each step passes the whole text so far: "200" arrives as "2", "20" and "200", and the first
  // two set 240 on the way.
  for (let length = 1; length <= text.length; length++) state.editWidthField(text.slice(0, length))
}

describe('the width field', () => {
  it('opens with 240 and the height 320 when nothing is stored', async () => {
    const state = await open()
    expect([state.widthField, state.height, state.sizes.width]).toEqual(['240', 320, 240])
  })

  it.each([
    // The height is the one the pictures get: 31 makes 93 × 124 crops, 41 rows at width 31.
    ['30', 30, 40],
    ['31', 31, 41],
    ['200', 200, 266],
    ['240', 240, 320],
  ])('typing %s sets and stores the width %d, the height %d', async (text, width, height) => {
    const state = await open()
    state.editWidthField('')
    type(state, text)
    // At 200 the crop is 600 × 800, and 800 × 200 / 600 = 266.67 is cut to 266.
    expect([state.sizes.width, state.height]).toEqual([width, height])
    expect(readStorage('v6_debug_width')).toBe(width)
  })

  it('on the way to 200 the 2 alone falls back to 240, and 240 is stored', async () => {
    const state = await open()
    state.editWidthField('2')
    // The write is not awaited, yet the new value must be readable at once.
    expect([state.sizes.width, state.height, readStorage('v6_debug_width')]).toEqual([240, 320, 240])
    type(state, '200')
    expect(state.sizes.width).toBe(200)
  })

  it.each([
    ['241', '宽度不能大于240'],
    ['29', '宽度不能小于30'],
  ])('%s when the user finishes says %s and empties the field, back to 240', async (text, message) => {
    const state = await open()
    state.editWidthField(text)
    state.finishWidthField()
    expect(messages).toEqual([message])
    // The edit had already fallen back to 240; finishing adds the message and the empty text.
    expect([state.widthField, state.sizes.width, state.height]).toEqual(['', 240, 320])
  })

  it('removes points, minus signs and commas: 1.5 becomes 15', async () => {
    const state = await open()
    state.editWidthField('1.5')
    expect(state.widthField).toBe('15')
    state.editWidthField('-1,20')
    expect(state.widthField).toBe('120')
  })

  it('finishing a field without a number says nothing', async () => {
    const state = await open()
    state.editWidthField('')
    state.finishWidthField()
    expect(messages).toEqual([])
  })

  it('a reopened page shows the width chosen before', async () => {
    // Stored as a number, since a string would be refused. The 360 × 480 crop then gives 480 × 120
    // / 360 = 160.
    const state = await open({ v6_debug_width: 120 })
    expect([state.widthField, state.height]).toEqual(['120', 160])
  })
})
