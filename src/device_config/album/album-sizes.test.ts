/*
 * Pins down the album's size arithmetic with tables of inputs and expected results. The first
 * group follows a crop from its full picture through turning to the device picture, and covers the
 * crop's place inside the source and the zoom limit. The second covers the width field's text and
 * the choice between stored and controller width. The functions depend on their arguments alone,
 * so no setup is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  albumPictureHeight,
  cropPictureSize,
  cropRectangle,
  devicePictureSize,
  editorMaxZoom,
  filterWidthInput,
  pictureWidth,
  turnedPictureSize,
  widthFieldMessage,
  widthFromField,
} from './album-sizes'

describe('editor sizes', () => {
  it.each([
    [300.2, { width: 301, height: 402 }],
    [300, { width: 300, height: 400 }],
    [3, { width: 3, height: 4 }],
    [4, { width: 4, height: 6 }],
  ])('a crop %d wide gives a full picture of %j', (cropWidth, size) => {
    // Both sides round up, the height from the rounded width: 300.2 becomes 301, then 4 × 301 / 3
    // = 401.33 becomes 402.
    expect(cropPictureSize(cropWidth)).toEqual(size)
  })

  it('makes the device picture of a 300.2-wide crop 240 × 320, and 240 × 179 after a quarter turn', () => {
    const full = cropPictureSize(300.2)
    expect(devicePictureSize(full, 240)).toEqual({ width: 240, height: 320 })
    // The turned picture is 402 × 301, and 301 × 240 / 402 = 179.7 is truncated to 179.
    expect(devicePictureSize(turnedPictureSize(full, 1), 240)).toEqual({ width: 240, height: 179 })
    expect(turnedPictureSize(full, 2)).toEqual(full)
    // A negative turn swaps the sides too; in JavaScript -1 % 2 is -1, so the sign has to be
    // dropped before the test for odd.
    expect(turnedPictureSize(full, -1)).toEqual({ width: 402, height: 301 })
  })

  it.each([
    [30, false, 40],
    [31, false, 41],
    [200, false, 266],
    [240, false, 320],
    [240, true, 180],
  ])('shows width %i (turned: %s) with the height %i the editor gives', (width, turned, height) => {
    expect(albumPictureHeight(width, turned)).toBe(height)
    // Works the height out again from a much larger crop, so the height shown on the page must
    // agree with what a real picture gets.
    const full = turnedPictureSize(cropPictureSize(3000), turned ? 1 : 0)
    expect(devicePictureSize(full, width).height).toBe(height)
  })

  it.each([
    [
      'inside the picture',
      { x: 10.7, y: 20.2, width: 300.2 },
      { left: 10, top: 20, width: 301, height: 402 },
    ],
    [
      'past the right and bottom edges',
      { x: 900, y: 900, width: 300 },
      { left: 700, top: 600, width: 300, height: 400 },
    ],
    [
      'before the left and top edges',
      { x: -3, y: -0.5, width: 300 },
      { left: 0, top: 0, width: 300, height: 400 },
    ],
    ['wider than the picture', { x: 0, y: 0, width: 1200 }, { left: 0, top: 0, width: 750, height: 1000 }],
    [
      'exactly as tall as the picture',
      { x: 0, y: 0, width: 749.5 },
      { left: 0, top: 0, width: 750, height: 1000 },
    ],
  ])('keeps a crop %s inside a 1000 × 1000 picture', (_, area, rectangle) => {
    // A crop that fits is only moved: left 900 becomes 1000 - 300 = 700. One that is too large
    // shrinks first: 1200 wide would need a height of 1600, so the width becomes 3 × 1000 / 4 =
    // 750.
    expect(cropRectangle(area, { width: 1000, height: 1000 })).toEqual(rectangle)
  })

  it('shrinks a crop that the height cannot hold by the rounding', () => {
    // Rounding up asks for 301 × 402, one row too many for 401. The width falls to floor(300.75) =
    // 300 and the height to 400.
    expect(cropRectangle({ x: 0, y: 0, width: 300.2 }, { width: 4000, height: 401 })).toEqual({
      left: 0,
      top: 0,
      width: 300,
      height: 400,
    })
  })

  it.each([
    [3000, 240, 12.5],
    [480, 120, 4],
    [100, 240, 1],
    [0, 240, 1],
    [3000, 0, 1],
  ])('a picture %i wide at width %i allows a zoom of %d', (decoded, width, zoom) => {
    // 3000 / 240 gives 12.5. A picture narrower than the width would give less than 1, and a width
    // of 0 gives infinity; both end at 1.
    expect(editorMaxZoom(decoded, width)).toBe(zoom)
  })
})

describe('picture width field', () => {
  it.each([
    ['30', 30],
    ['31', 31],
    [' 120 ', 120],
    ['240', 240],
    ['241', 240],
    ['29', 240],
    ['2', 240],
    ['200', 200],
    ['', 240],
    ['abc', 240],
    ['0x1E', 240],
  ])('%j sets the width %i', (text, width) => {
    // Widths out of range fall back to 240 and are not clamped, so "29" gives 240, not 30. "0x1E"
    // is refused by the digit pattern, though `Number` would read it as 30.
    expect(widthFromField(text)).toBe(width)
  })

  it.each([
    ['1.5', '15'],
    ['-3,0', '30'],
    ['120', '120'],
  ])('filters %j to %j', (text, filtered) => {
    expect(filterWidthInput(text)).toBe(filtered)
  })

  it.each([
    ['241', '宽度不能大于240'],
    ['29', '宽度不能小于30'],
    ['0', '宽度不能小于30'],
    ['30', null],
    ['240', null],
    ['', null],
    ['x', null],
  ])('finishing at %j shows %j', (text, message) => {
    // "0" is a number and gets the lower message, while empty text and "x" are no number and stay
    // silent.
    expect(widthFieldMessage(text)).toBe(message)
  })

  it.each([
    [null, 240, 240],
    [120, 240, 120],
    [30, 240, 30],
    [0, 240, 240],
    [1000, 240, 240],
    [120.5, 240, 240],
    ['120', 200, 200],
  ])('stored %j with the controller at %i gives %i', (stored, controller, width) => {
    // Only a whole number from 30 to 240 beats the controller; the string "120" does not count, so
    // the controller's 200 is used.
    expect(pictureWidth(stored, controller)).toBe(width)
  })
})
