/*
 * Checks the slot names both ways: built from a slot number, and read back from a device picture's
 * path, where any other name gives null.
 */
import { describe, expect, it } from 'vitest'
import { albumBinName, albumSlotIndex, devicePictureName, fullPictureName } from './album-files'

describe('album file names', () => {
  it('names the files of a slot', () => {
    expect([devicePictureName(3), fullPictureName(3), albumBinName(3)]).toEqual([
      '/v63.bmp',
      '/origin3.bmp',
      '/album3.bin',
    ])
    // Slots run from 0 to 4, so 5 is the first number past the end.
    expect(() => devicePictureName(5)).toThrow(RangeError)
  })

  it.each([
    ['v60.bmp', 0],
    ['/data/v6Album/v64.bmp', 4],
    ['v65.bmp', null],
    ['v6a.bmp', null],
    ['v612.bmp', null],
    ['xv61.bmp', null],
    ['v61.bmp.tmp', null],
    ['v61bmp', null],
    ['origin1.bmp', null],
    ['/v61/origin1.bmp', null],
  ])('%s is the device picture of slot %j', (path, slot) => {
    expect(albumSlotIndex(path)).toBe(slot)
  })
})
