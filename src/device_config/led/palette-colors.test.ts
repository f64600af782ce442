/*
 * Pins down the palette tables and the conversions built on them. The first case fixes the triple,
 * screen colour and name of each entry together with their order, since the tables are matched to
 * the enumeration by index. The others cover object identity, near misses and the null input.
 */
import { describe, expect, it } from 'vitest'
import { RgbColor, rgbToList } from '../../app/color'
import {
  paletteColorOf,
  paletteColors,
  paletteDisplay,
  paletteDisplayColor,
  paletteName,
  paletteRgb,
  rgbToColor,
} from './palette-colors'

describe('palette colours', () => {
  it('the table in enumeration order', () => {
    expect(
      paletteColors.map((color) => [rgbToList(paletteRgb(color)), paletteDisplay(color), paletteName(color)]),
    ).toEqual([
      [[255, 0, 0], 0xffed2929, '红色'],
      [[255, 255, 0], 0xffffd600, '黄色'],
      [[0, 255, 0], 0xff6fe452, '绿色'],
      [[0, 255, 255], 0xff25e1e1, '青色'],
      [[0, 0, 255], 0xff0066ff, '蓝色'],
      [[255, 0, 255], 0xffd9367a, '粉色'],
      [[255, 255, 255], 0xffffffff, '白色'],
    ])
  })

  it('the device triples are the ones the colour picker offers, shared', () => {
    // toBe compares identity: a lookup that built a new triple on each call would fail here even
    // with equal channels.
    expect(paletteRgb('blue')).toBe(paletteRgb('blue'))
  })

  // The rows with 254 and 255 differ by one step of red: 255 is swapped for the display red
  // 0xffed2929, 254 stays 0xfffe0000. In the last row 12, 34, 56 are simply 0c, 22, 38 in
  // hexadecimal.
  it.each([
    [[255, 0, 0], 0xffff0000, 0xffed2929],
    [[254, 0, 0], 0xfffe0000, 0xfffe0000],
    [[255, 255, 255], 0xffffffff, 0xffffffff],
    [[255, 0, 255], 0xffff00ff, 0xffd9367a],
    [[12, 34, 56], 0xff0c2238, 0xff0c2238],
  ])('%j: drawn as %i, shown in the colour menu as %i', (channels, drawn, shown) => {
    const rgb = new RgbColor(channels[0], channels[1], channels[2])
    expect(rgbToColor(rgb)).toBe(drawn)
    expect(paletteDisplayColor(rgb)).toBe(shown)
  })

  it('finds a palette value by its triple, by value', () => {
    expect(paletteColorOf(new RgbColor(0, 255, 255))).toBe('cyan')
    // One channel off by one is already no match; there is no nearest colour.
    expect([paletteColorOf(new RgbColor(0, 254, 255)), paletteColorOf(null)]).toEqual([null, null])
  })
})
