// The seven quick colours of a seven-colour strip: the triple the device gets, the colour the
// screen shows for it and its name, in `PaletteColor` order.
import { paletteRgbColors, type DisplayColor, type RgbColor, rgbToColor } from '../../app/color'
import { paletteColors, type PaletteColor } from '../../app/enums'
import { translate } from '../../app/i18n/translate'

export { rgbToColor } from '../../app/color'
export { paletteColors, type PaletteColor } from '../../app/enums'

/** What the screen shows for each device triple: the device's pure red is drawn 0xFFED2929. */
const displayColors: readonly DisplayColor[] = [
  0xffed2929, 0xffffd600, 0xff6fe452, 0xff25e1e1, 0xff0066ff, 0xffd9367a, 0xffffffff,
]
const nameTexts = ['红色', '黄色', '绿色', '青色', '蓝色', '粉色', '白色'] as const

let rgbLookup: ReadonlyMap<PaletteColor, RgbColor> | null = null
let displayLookup: ReadonlyMap<PaletteColor, DisplayColor> | null = null
let nameLookup: ReadonlyMap<PaletteColor, string> | null = null

function lookup<T>(values: readonly T[]): ReadonlyMap<PaletteColor, T> {
  return new Map(paletteColors.map((color, index) => [color, values[index]]))
}

/** The shared device triple; compare by value, never change it. */
export function paletteRgb(color: PaletteColor): RgbColor {
  rgbLookup ??= lookup(paletteRgbColors())
  return rgbLookup.get(color)!
}

export function paletteDisplay(color: PaletteColor): DisplayColor {
  displayLookup ??= lookup(displayColors)
  return displayLookup.get(color)!
}

/** Translated at its first use and kept for the run, like the other tables of names. */
export function paletteName(color: PaletteColor): string {
  nameLookup ??= lookup(nameTexts.map((text) => translate(text)))
  return nameLookup.get(color)!
}

/** The palette value whose device triple this is, or none. */
export function paletteColorOf(rgb: RgbColor | null | undefined): PaletteColor | null {
  if (rgb === null || rgb === undefined) return null
  return paletteColors.find((color) => paletteRgb(color).equals(rgb)) ?? null
}

/**
 * The colour shown for a triple: a palette colour's display colour (white is its own), any other
 * triple as it is.
 */
export function paletteDisplayColor(rgb: RgbColor): DisplayColor {
  const color = paletteColorOf(rgb)
  return color === null ? rgbToColor(rgb) : paletteDisplay(color)
}
