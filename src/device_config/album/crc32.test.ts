/*
 * Compares the hand-written CRC-32 with Node's zlib over edge cases and longer inputs, then pins
 * the published check value and the chaining of partial runs.
 */
import { describe, expect, it } from 'vitest'
import zlib from 'node:zlib'
import { crc32 } from './crc32'

const text = (value: string) => new TextEncoder().encode(value)

describe('crc32', () => {
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['one zero byte', Uint8Array.of(0)],
    ['0xFF', Uint8Array.of(0xff)],
    ['the check text "123456789"', text('123456789')],
    ['a 240 × 320 RGB565 picture of one colour', new Uint8Array(240 * 320 * 2).fill(0xf8)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, index) => index)],
    ['pseudo-random bytes', Uint8Array.from({ length: 4099 }, (_, index) => (index * 2654435761) >>> 24)],
  ])('equals zlib on %s', (_, bytes) => {
    expect(crc32(bytes)).toBe(zlib.crc32(bytes))
  })

  it('gives the standard check value', () => {
    expect(crc32(text('123456789'))).toBe(0xcbf43926)
  })

  it('continues over the bytes that follow like one run over the whole', () => {
    const bytes = text('the album picture file')
    // The inner result goes in as `previous`; crc32 inverts it again, which undoes the final XOR
    // and restores the running state after the first 9 bytes.
    expect(crc32(bytes.subarray(9), crc32(bytes.subarray(0, 9)))).toBe(crc32(bytes))
  })
})
