// Two colour forms: `RgbColor` is what the device gets; a display colour is a 32-bit ARGB number.

export class RgbColor {
  constructor(
    public red: number,
    public green: number,
    public blue: number,
  ) {}

  /** Only another `RgbColor` with the same channels is equal; a display colour never is. */
  equals(other: unknown): boolean {
    return (
      other instanceof RgbColor &&
      other.red === this.red &&
      other.green === this.green &&
      other.blue === this.blue
    )
  }

  toString(): string {
    return rgbToText(this)
  }
}

/** Alpha in bits 24-31, then red, green and blue. */
export type DisplayColor = number

export function rgbFromColor(color: DisplayColor): RgbColor {
  const argb = color >>> 0
  return new RgbColor((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff)
}

/** Each channel keeps only its low 8 bits; the result is opaque. */
export function rgbToColor(rgb: RgbColor): DisplayColor {
  return (0xff000000 + ((rgb.red & 0xff) << 16) + ((rgb.green & 0xff) << 8) + (rgb.blue & 0xff)) >>> 0
}

export function rgbToList(rgb: RgbColor): number[] {
  return [rgb.red, rgb.green, rgb.blue]
}

export function rgbToText(rgb: RgbColor): string {
  return `R : ${rgb.red}, G : ${rgb.green}, B : ${rgb.blue}`
}

/** Reads the stored list form back; anything but three integers is a type error. */
export function rgbFromList(list: unknown): RgbColor {
  if (!Array.isArray(list) || list.length < 3 || !list.slice(0, 3).every((v) => Number.isInteger(v))) {
    throw new TypeError(`not a colour list: ${JSON.stringify(list)}`)
  }
  return new RgbColor(list[0] as number, list[1] as number, list[2] as number)
}

let palette: readonly RgbColor[] | null = null

/** The seven quick colours in `PaletteColor` order, created once and shared. */
export function paletteRgbColors(): readonly RgbColor[] {
  palette ??= Object.freeze([
    new RgbColor(255, 0, 0),
    new RgbColor(255, 255, 0),
    new RgbColor(0, 255, 0),
    new RgbColor(0, 255, 255),
    new RgbColor(0, 0, 255),
    new RgbColor(255, 0, 255),
    new RgbColor(255, 255, 255),
  ])
  return palette
}

/** A copy to hand to callbacks, so nobody edits the shared palette entries in place. */
export function copyRgb(rgb: RgbColor): RgbColor {
  return new RgbColor(rgb.red, rgb.green, rgb.blue)
}

/** CSS form of a display colour, alpha included. */
export function cssColor(color: DisplayColor): string {
  const argb = color >>> 0
  const a = ((argb >>> 24) & 0xff) / 255
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`
}
