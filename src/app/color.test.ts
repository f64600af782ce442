/*
 * Checks the conversions between RgbColor, 32-bit ARGB numbers, stored lists and text, together
 * with equality and the shared palette. The palette array lives as long as the module, so a test
 * that edited one of its entries would change what later tests read.
 */
import { describe, expect, it } from 'vitest'
import {
  RgbColor,
  copyRgb,
  paletteRgbColors,
  rgbFromColor,
  rgbFromList,
  rgbToColor,
  rgbToList,
  rgbToText,
} from './color'

describe('colour values', () => {
  it.each([
    [0x80ff8000, [255, 128, 0], 0xffff8000],
    [0x00000000, [0, 0, 0], 0xff000000],
    [0xff009e8e, [0, 158, 142], 0xff009e8e],
  ])('rgbFromColor(%s) drops the alpha and rgbToColor makes it opaque', (display, channels, opaque) => {
    const rgb = rgbFromColor(display)
    expect(rgbToList(rgb)).toEqual(channels)
    expect(rgbToColor(rgb)).toBe(opaque)
  })

  it('keeps only the low 8 bits of each channel', () => {
    // 256 is 0x100, whose low 8 bits are 0, and 300 is 0x12c, which leaves 0x2c for blue.
    expect(rgbToColor(new RgbColor(256, 0, 300))).toBe(0xff00002c)
  })

  it.each([
    [new RgbColor(255, 0, 16), 'R : 255, G : 0, B : 16'],
    [new RgbColor(0, 0, 0), 'R : 0, G : 0, B : 0'],
  ])('text form of %o', (rgb, text) => {
    expect(rgbToText(rgb)).toBe(text)
  })

  it('is equal only to an RgbColor with the same channels', () => {
    const rgb = new RgbColor(1, 2, 3)
    expect(rgb.equals(new RgbColor(1, 2, 3))).toBe(true)
    expect(rgb.equals(new RgbColor(1, 2, 4))).toBe(false)
    // The number here is 0xff010203, the same colour, yet equals asks for an RgbColor instance
    // first.
    expect(rgb.equals(rgbToColor(rgb))).toBe(false)
    expect(rgbFromList(rgbToList(rgb)).equals(rgb)).toBe(true)
  })

  it.each([[[1, 2]], [[1, 2.5, 3]], [['1', 2, 3]], [null]])('refuses the stored list %j', (list) => {
    expect(() => rgbFromList(list)).toThrow(TypeError)
  })

  it('shares one palette in PaletteColor order and copies are independent', () => {
    const palette = paletteRgbColors()
    expect(paletteRgbColors()).toBe(palette)
    expect(palette.map(rgbToList)).toEqual([
      [255, 0, 0],
      [255, 255, 0],
      [0, 255, 0],
      [0, 255, 255],
      [0, 0, 255],
      [255, 0, 255],
      [255, 255, 255],
    ])
    // Freezing the palette array leaves its entries writable, so only the copy keeps this write
    // away from the shared red.
    const copy = copyRgb(palette[0])
    copy.green = 200
    expect(palette[0].green).toBe(0)
  })
})
