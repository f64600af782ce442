/*
 * Compares the WebCrypto-based hashes with those of node:crypto as an independent reference, on
 * inputs from no bytes at all to a whole bitmap.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { writeBmp } from './bmp'
import { sha1Hex, shortPictureHash } from './picture-hash'

const sha1 = (bytes: Uint8Array) => createHash('sha1').update(bytes).digest('hex')

describe('picture hash', () => {
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['"abc"', new TextEncoder().encode('abc')],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, index) => index)],
    ['a device picture', writeBmp({ width: 24, height: 32, data: new Uint8Array(24 * 32 * 4).fill(0x7f) })],
  ])('SHA-1 of %s equals node:crypto, and the short hash is its first 16 digits', async (_, bytes) => {
    expect(await sha1Hex(bytes)).toBe(sha1(bytes))
    expect(await shortPictureHash(bytes)).toBe(sha1(bytes).slice(0, 16))
  })

  it('hashes only the bytes of a view, not the rest of its buffer', async () => {
    const buffer = Uint8Array.from({ length: 64 }, (_, index) => index)
    // `subarray` shares the 64-byte buffer, so a hash taken over `bytes.buffer` would cover all 64
    // bytes instead of these 32 and differ.
    expect(await sha1Hex(buffer.subarray(8, 40))).toBe(sha1(buffer.subarray(8, 40)))
  })
})
