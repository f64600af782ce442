/*
 * Checks the pure functions between the device's row requests and the upgrade's progress display.
 * A request frame is built byte by byte and parsed into a row number, file number and record
 * count; that parsed request, with the header's row count, then gives the progress. The start and
 * acknowledgement data are checked for their fixed length of 16.
 */
import { describe, expect, it } from 'vitest'
import {
  clampProgress,
  parseRowRequest,
  progressAfter,
  progressText,
  upgradeAckData,
  upgradeStartData,
} from './upgrade-frames'

/** A 0x0E frame from the device: rowNum low byte first, then file number and count. */
function request(rowNum: number, fileNumber: number, count: number, dataCount = 5): number[] {
  // Row 300 is 0x012c, so its bytes are 2c 01 00 00; row -1 gives four ff bytes. The default count
  // of 5 covers these four and the byte after them.
  const frame = [0x5a, 0x40 | dataCount, 0x0e, rowNum & 0xff, (rowNum >> 8) & 0xff, (rowNum >> 16) & 0xff]
  // File number and count share one byte, so each must stay within 0 to 15: file 1 with 3 records
  // gives 0x13.
  frame.push((rowNum >>> 24) & 0xff, (fileNumber << 4) | count, ...new Array<number>(11).fill(0))
  // Brings the sum of all bytes to a multiple of 256; the outer mask turns 0x100 into 0 when it is
  // one already.
  frame.push((0x100 - (frame.reduce((sum, byte) => sum + byte, 0) & 0xff)) & 0xff)
  return frame
}

describe('parseRowRequest', () => {
  it.each([
    ['row 300 of file 1, 3 records', request(300, 1, 3), false, { rowNum: 300, fileNumber: 1, count: 3 }],
    ['the header', request(0, 0, 1), false, { rowNum: 0, fileNumber: 0, count: 1 }],
    ['on iOS 3 records become 2', request(7, 2, 3), true, { rowNum: 7, fileNumber: 2, count: 2 }],
    ['on iOS 1 stays 1', request(7, 2, 1), true, { rowNum: 7, fileNumber: 2, count: 1 }],
    ['elsewhere 15 stays 15', request(7, 15, 15), false, { rowNum: 7, fileNumber: 15, count: 15 }],
    ['FFFFFFFF is -1', request(-1, 0, 1), false, { rowNum: -1, fileNumber: 0, count: 1 }],
    ['a data count above 5', request(9, 1, 2, 16), false, { rowNum: 9, fileNumber: 1, count: 2 }],
  ])('reads %s', (_, frame, ios, parsed) => {
    expect(parseRowRequest(frame, ios)).toEqual(parsed)
  })

  // The first frame has its full length, so its count alone rules it out; the cut one ends just
  // before the file and count byte.
  it.each([
    ['a payload of 4 bytes', request(1, 1, 1, 4)],
    ['a frame cut after the row number', request(1, 1, 1).slice(0, 7)],
    ['a frame of one byte', [0x5a]],
  ])('ignores %s', (_, frame) => {
    expect(parseRowRequest(frame, false)).toBeNull()
  })
})

describe('start and acknowledgement data', () => {
  it('always counts 16 start bytes, padding a short payload with zeros', () => {
    const full = Array.from({ length: 16 }, (_, index) => index + 1)
    expect(upgradeStartData(full)).toEqual({ data: full, count: 16 })
    const short = upgradeStartData(full.slice(0, 11))
    expect(short).toEqual({ data: [...full.slice(0, 11), 0, 0, 0, 0, 0], count: 16 })
  })

  it('puts the result code first and zeros behind it', () => {
    expect(upgradeAckData(7)).toEqual([7, ...new Array<number>(15).fill(0)])
  })
})

describe('progress', () => {
  it.each([
    [0, '0.0%'],
    [0.4567, '45.7%'],
    [0.99951, '100.0%'],
    [1, '100.0%'],
    [1.4, '100.0%'],
    [-0.2, '0.0%'],
    [Number.NaN, '0.0%'],
  ])('%d shows %s', (progress, text) => {
    expect(progressText(progress)).toBe(text)
  })

  // The 5 + 3 of 6 case would pass 1 and is held there.
  it('is rowNum + count over the header row count, exactly 1 after the last records', () => {
    expect(progressAfter({ rowNum: 298, fileNumber: 1, count: 2 }, 300)).toBe(1)
    expect(progressAfter({ rowNum: 0, fileNumber: 0, count: 1 }, 4)).toBe(0.25)
    expect(progressAfter({ rowNum: 5, fileNumber: 1, count: 3 }, 6)).toBe(1)
    expect(clampProgress(0.5)).toBe(0.5)
  })

  // Null means no new value, which keeps a zero count from being divided by.
  it.each([0, -1])('stays where it was with a header row count of %i', (rows) => {
    expect(progressAfter({ rowNum: 1, fileNumber: 1, count: 1 }, rows)).toBeNull()
  })
})
