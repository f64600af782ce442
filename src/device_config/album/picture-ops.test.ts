/*
 * Pins down the pixel work of a save on pictures small enough to check by hand. Many test pictures
 * carry their own coordinates as colours, so after a turn, a mirror or a cut the result itself
 * tells where each pixel came from. The crop tests tie the area framed on screen to the one cut
 * from the upright picture, and the last group follows the pixels through resizing to the device
 * picture.
 */
import { describe, expect, it } from 'vitest'
import { devicePictureSize, turnedPictureSize } from './album-sizes'
import {
  devicePicture,
  editCrop,
  flipRows,
  mirrorAndTurn,
  pictureArea,
  resizePicture,
  type PixelPicture,
  type Rectangle,
} from './picture-ops'

/** A picture whose pixel (x, y) reads R = x, G = y, B = a given value, opaque. */
function labelled(width: number, height: number, blue = 7): PixelPicture {
  // Coordinates are stored as bytes, so a side above 256 would clamp and give different pixels the
  // same label.
  const data = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([x, y, blue, 255], (y * width + x) * 4)
  return { width, height, data }
}

/** (R, G) of every pixel, row by row: where each pixel came from. */
const origins = (picture: PixelPicture) =>
  Array.from({ length: picture.height }, (_, y) =>
    Array.from({ length: picture.width }, (_, x) => {
      const at = (y * picture.width + x) * 4
      return `${picture.data[at]},${picture.data[at + 1]}`
    }).join(' '),
  )

function cut(picture: PixelPicture, area: Rectangle): PixelPicture {
  const data = new Uint8ClampedArray(area.width * area.height * 4)
  for (let y = 0; y < area.height; y++) {
    // Rounds nothing, so the area must be whole pixels inside the picture. At (1, 2) in a picture
    // 7 wide the first row starts at byte (2 × 7 + 1) × 4 = 60.
    const start = ((area.y + y) * picture.width + area.x) * 4
    data.set(picture.data.subarray(start, start + area.width * 4), y * area.width * 4)
  }
  return { width: area.width, height: area.height, data }
}

const turnsAndMirrors = [0, 1, 2, 3].flatMap((turns) =>
  [false, true].map((mirrored) => [turns, mirrored] as const),
)

describe('mirror and quarter turns', () => {
  // Each string is one row of the result; an odd number of turns gives three rows of two. The
  // mirrored cases fix the order, mirror first and then turn: for one turn, the other order would
  // begin with "0,0 0,1" instead of "2,1 2,0".
  it.each([
    [0, false, ['0,0 1,0 2,0', '0,1 1,1 2,1']],
    [1, false, ['0,1 0,0', '1,1 1,0', '2,1 2,0']],
    [2, false, ['2,1 1,1 0,1', '2,0 1,0 0,0']],
    [3, false, ['2,0 2,1', '1,0 1,1', '0,0 0,1']],
    [0, true, ['2,0 1,0 0,0', '2,1 1,1 0,1']],
    [1, true, ['2,1 2,0', '1,1 1,0', '0,1 0,0']],
  ] as const)(
    '%d quarter turns to the right, mirrored %s, of a 3 × 2 picture',
    (turns, mirrored, expected) => {
      expect(origins(mirrorAndTurn(labelled(3, 2), turns, mirrored))).toEqual(expected)
    },
  )

  it('a turn to the left is three to the right', () => {
    expect(origins(mirrorAndTurn(labelled(4, 3), -1, false))).toEqual(
      origins(mirrorAndTurn(labelled(4, 3), 3, false)),
    )
  })

  // What the user framed on screen is what the save cuts: the crop of the shown (mirrored,
  // turned) picture equals the crop of the picture at `pictureArea`, mirrored and turned.
  it.each(turnsAndMirrors)('the shown crop and the cut agree at %d turns, mirrored %s', (turns, mirrored) => {
    const picture = labelled(7, 5)
    const shown = mirrorAndTurn(picture, turns, mirrored)
    const area = { x: 1, y: 2, width: Math.min(3, shown.width - 1), height: 2 }
    // The area is mapped back to the untouched picture. With one turn and no mirror, the shown
    // picture is 5 × 7 and its area at (1, 2), 3 × 2, comes from (2, 1), 2 × 3, in the 7 × 5
    // original.
    const fromPicture = cut(picture, pictureArea({ area, quarterTurns: turns, mirrored }, picture))
    expect(origins(mirrorAndTurn(fromPicture, turns, mirrored))).toEqual(origins(cut(shown, area)))
  })

  it('makes every pixel opaque over black', () => {
    const picture: PixelPicture = {
      width: 2,
      height: 1,
      data: Uint8ClampedArray.from([200, 100, 50, 128, 10, 20, 30, 0]),
    }
    // Colours are scaled by alpha: 200 × 128 / 255 is 100.4, stored as 100. Alpha 0 leaves plain
    // black.
    expect(Array.from(mirrorAndTurn(picture, 0, false).data)).toEqual([100, 50, 25, 255, 0, 0, 0, 255])
  })
})

describe('the crop of a save', () => {
  const photo = { width: 3000, height: 4000 }

  it('a crop 300.2 wide gives 301 × 402, and a device picture of 240 × 320', () => {
    const crop = editCrop(
      { area: { x: 10.7, y: 20.2, width: 300.2, height: 400.3 }, quarterTurns: 0, mirrored: false },
      photo,
    )
    // The corner is rounded down and the width up; the height follows from the whole width, 301 ×
    // 4 / 3 = 401.3, rounded up to 402, not from the 400.3 given.
    expect(crop).toEqual({ x: 10, y: 20, width: 301, height: 402 })
    expect(devicePictureSize(crop, 240)).toEqual({ width: 240, height: 320 })
  })

  it('a quarter turn shows a 4:3 frame; the picture is cut 3:4 and turned, 240 × 179 on the device', () => {
    const edit = { area: { x: 100, y: 100, width: 400.3, height: 300.2 }, quarterTurns: 1, mirrored: false }
    const crop = editCrop(edit, photo)
    expect(crop).toMatchObject({ width: 301, height: 402 })
    expect(devicePictureSize(turnedPictureSize(crop, 1), 240)).toEqual({ width: 240, height: 179 })
  })

  it.each([
    [
      'beyond the right and bottom edges',
      { x: 2900, y: 3900, width: 300, height: 400 },
      { x: 2700, y: 3600 },
    ],
    ['before the left and top edges', { x: -5.5, y: -3, width: 300, height: 400 }, { x: 0, y: 0 }],
  ])('a crop %s is moved inside the picture', (_, area, at) => {
    const crop = editCrop({ area, quarterTurns: 0, mirrored: false }, photo)
    expect(crop).toEqual({ ...at, width: 300, height: 400 })
  })

  it('a crop wider than the picture shrinks to the largest 3:4 that fits', () => {
    const crop = editCrop(
      { area: { x: 0, y: 0, width: 90, height: 120 }, quarterTurns: 0, mirrored: false },
      { width: 60, height: 80 },
    )
    expect(crop).toEqual({ x: 0, y: 0, width: 60, height: 80 })
  })
})

describe('resizing and the device picture', () => {
  const constant = (width: number, height: number, rgb: [number, number, number]): PixelPicture => {
    const data = new Uint8ClampedArray(width * height * 4)
    for (let index = 0; index < width * height; index++) data.set([...rgb, 255], index * 4)
    return { width, height, data }
  }

  it('a reduction averages the area each new pixel covers', () => {
    const picture = labelled(4, 4, 0)
    const small = resizePicture(picture, { width: 2, height: 2 })
    // Pixel (0, 0) covers x and y of 0 and 1: R and G average 0.5, rounded to 1 (half up).
    expect(Array.from(small.data.subarray(0, 4))).toEqual([1, 1, 0, 255])
    // The last of the four pixels covers x and y of 2 and 3, averaging 2.5, which rounds up to 3.
    expect(Array.from(small.data.subarray(12, 16))).toEqual([3, 3, 0, 255])
  })

  it.each([
    [7, 5, 3, 2],
    [240, 320, 97, 129],
    [30, 40, 240, 320],
  ])('a picture of one colour keeps it from %d × %d to %d × %d', (w, h, width, height) => {
    const resized = resizePicture(constant(w, h, [12, 200, 99]), { width, height })
    expect(resized.width * resized.height).toBe(width * height)
    // The colour has four distinct byte values, opacity included, so a fifth would mean that
    // weights did not add up or an edge mixed in something else.
    expect(new Set(Array.from(resized.data)).size).toBeLessThanOrEqual(4)
    expect(Array.from(resized.data.subarray(-4))).toEqual([12, 200, 99, 255])
  })

  it('an enlargement keeps hard edges: each old pixel becomes a block', () => {
    const picture: PixelPicture = {
      width: 2,
      height: 1,
      data: Uint8ClampedArray.from([255, 0, 0, 255, 0, 0, 255, 255]),
    }
    const large = resizePicture(picture, { width: 4, height: 2 })
    // `origins` reads plain colours here, not coordinates: "255,0" is the red pixel and "0,0" the
    // blue one.
    expect(origins({ ...large, data: large.data })).toEqual(['255,0 255,0 0,0 0,0', '255,0 255,0 0,0 0,0'])
  })

  it('the device picture has the album width, the height following, and its rows upside down', () => {
    const full = labelled(240, 201)
    const device = devicePicture(full, 120)
    // 201 × 120 / 240 is 100.5, and the half row is dropped.
    expect([device.width, device.height]).toEqual([120, 100])
    // Its first row is the full picture's bottom, its last row the top.
    expect(device.data[1]).toBeGreaterThan(195)
    // Three bytes from the end is the green of the last pixel, which holds the averaged y of the
    // topmost rows.
    expect(device.data[device.data.length - 3]).toBeLessThan(2)
    expect(origins(flipRows(flipRows(full)))).toEqual(origins(full))
  })
})
