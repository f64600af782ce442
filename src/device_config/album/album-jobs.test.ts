// The save's pictures made a band at a time are the pictures made whole.
import { describe, expect, it } from 'vitest'
import { pictureCut, renderEditedBands } from './album-jobs'
import { writeBmp } from './bmp'
import { devicePicture, mirrorAndTurn, type PixelPicture } from './picture-ops'

/** 7 × 10 pixels, each its own colour, a few of them see-through. */
function varied(width = 7, height = 10): PixelPicture {
  // Multiplying by an odd number modulo 256 repeats no value within 256 pixels, so red alone tells
  // the 70 pixels apart and a misplaced one shows up.
  const data = new Uint8ClampedArray(width * height * 4)
  for (let pixel = 0; pixel < width * height; pixel++)
    data.set(
      [(pixel * 37) & 0xff, (pixel * 11) & 0xff, (pixel * 91) & 0xff, pixel % 9 === 0 ? 128 : 255],
      pixel * 4,
    )
  return { width, height, data }
}

const bytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer())

describe('renderEditedBands', () => {
  // All eight combinations, because the end of the cut that the top rows come from depends on both
  // the turn and the mirroring.
  const turnsAndMirror = [0, 1, 2, 3].flatMap((turns) => [
    [turns, false],
    [turns, true],
  ]) as Array<[number, boolean]>

  it.each(turnsAndMirror)(
    'turned %i times, mirrored %s, in bands of 2 rows: the whole pictures',
    async (turns, mirrored) => {
      const picture = varied()
      // renderEditedBands reads only the turns and the mirroring; the area is already applied by
      // the cut it is given.
      const edit = { area: { x: 0, y: 0, width: 7, height: 10 }, quarterTurns: turns, mirrored }
      const full = mirrorAndTurn(picture, turns, mirrored)
      // Bands of two rows of the full picture, the last one shorter.
      const pictures = renderEditedBands(pictureCut(picture), picture, edit, 5, 2 * full.width)
      // Upright, the 10 rows make five bands of 2; turned a quarter, the 7 rows make 2, 2, 2 and
      // 1. Equal bytes also prove the bands were joined bottom row first.
      expect(await bytes(pictures.full)).toEqual(writeBmp(full))
      expect(await bytes(pictures.device)).toEqual(writeBmp(devicePicture(full, 5)))
    },
  )

  it('cuts its rectangles out of the picture row by row', () => {
    const picture = varied()
    // In the 7-wide picture the two rows start at pixels 3 × 7 + 2 = 23 and 30.
    const part = pictureCut(picture)({ x: 2, y: 3, width: 3, height: 2 })
    const at = (x: number, y: number) => Array.from(picture.data.slice((y * 7 + x) * 4, (y * 7 + x) * 4 + 4))
    expect(Array.from(part.data)).toEqual([
      ...at(2, 3),
      ...at(3, 3),
      ...at(4, 3),
      ...at(2, 4),
      ...at(3, 4),
      ...at(4, 4),
    ])
  })
})
