import { describe, expect, it } from 'vitest'
import { AlbumInfo, type LedTypeFields } from './device-records'
import {
  attachedKindList,
  clockBytes,
  faultCodeTexts,
  formatFaultCode,
  hexOfReply,
  multiReplyText,
  parseAlbumInfo,
  parseLedTypeInfo,
  parseScreenDeviceConfig,
  replyPayload,
  replyText,
} from './device-replies'

/** A device frame: 0x5A, 0x40 | count, command, 16 data bytes, checksum (not checked here). */
function frame(command: number, count: number, data: readonly number[] = []): number[] {
  const bytes = [0x5a, 0x40 | count, command, ...data.slice(0, 16)]
  while (bytes.length < 19) bytes.push(0)
  bytes.push(0)
  return bytes
}

/** A multi-frame reply: a first frame (count 31) with the length and 15 bytes, then 16 bytes a frame. */
function multiFrame(command: number, payload: readonly number[]): number[][] {
  const frames = [frame(command, 31, [payload.length, ...payload.slice(0, 15)])]
  for (let offset = 15, position = 0; offset < payload.length; offset += 16, position++)
    frames.push(frame(command, 17 + (position % 8), payload.slice(offset, offset + 16)))
  return frames
}

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0))

describe('attached kinds', () => {
  it.each([
    ['no accessory', [0, 0, 0, 0, 0, 0], [255]],
    ['a wheel and the screen device', [2, 7, 0, 0, 0, 0], [255, 2, 7]],
    ['the box in a slot keeps its place', [5, 255, 0, 0, 0, 0], [5, 255]],
    ['an unknown kind is kept', [9, 0, 0, 0, 0, 0], [255, 9]],
    ['gaps between slots', [0, 2, 0, 5, 0, 7], [255, 2, 5, 7]],
  ])('%s', (_name, slots, kinds) => {
    expect(attachedKindList(frame(0x06, 6, slots))).toEqual(kinds)
  })

  it('reads only the slots a short reply holds', () => {
    expect(attachedKindList([0x5a, 0x46, 0x06, 2])).toEqual([255, 2])
  })
})

describe('clock bytes', () => {
  it.each([
    ['a Saturday', new Date(2026, 11, 26, 9, 3, 46), [46, 3, 9, 26, 12, 26, 6]],
    ['a Sunday counts 7', new Date(2027, 0, 3, 23, 59, 0), [0, 59, 23, 3, 1, 27, 7]],
    ['a Monday counts 1', new Date(2030, 6, 1, 0, 0, 5), [5, 0, 0, 1, 7, 30, 1]],
  ])('%s', (_name, date, bytes) => {
    expect(clockBytes(date)).toEqual(bytes)
  })
})

/** A joined 0x61 reply of 35 bytes with the given bytes set. */
function joinedConfig(set: Record<number, number>): number[] {
  const joined = [0x5a, 0x5f, 0x61, 28, ...new Array<number>(31).fill(0)]
  for (const [index, value] of Object.entries(set)) joined[Number(index)] = value
  return joined
}

describe('screen device configuration', () => {
  it('reads every field from its byte', () => {
    const joined = joinedConfig({
      6: 2,
      7: 3,
      9: 1,
      22: 16,
      23: 1,
      24: 0x70,
      25: 0x17,
      26: 0xff,
      27: 0xff,
      28: 80,
      29: 130,
      30: 2,
      31: 0,
    })
    expect(parseScreenDeviceConfig(joined)).toEqual({
      dataDisplayLayout: 2,
      shownDataNumbers: [3, 1, 16],
      strobeSource: 1,
      rpmThreshold: 6000,
      speedThreshold: -1,
      throttleThreshold: 80,
      overspeedReminder: 130,
      speedUnit: 2,
      temperatureUnit: 0,
    })
  })

  it.each([
    ['no reply', 0, null],
    ['31 bytes', 31, null],
    ['32 bytes', 32, 'read'],
  ])('needs bytes 0 to 31: %s', (_name, length, outcome) => {
    const parsed = parseScreenDeviceConfig(joinedConfig({ 31: 2 }).slice(0, length))
    expect(parsed === null ? null : 'read').toBe(outcome)
  })
})

describe('album information', () => {
  const name = (index: number) => `${index}`.repeat(16).slice(0, 16)
  /** The joined album reply from its byte 3 on: the length byte, two bytes, the count, the entries. */
  const album = (count: number, names: string[]) => [
    0,
    0,
    0,
    count,
    ...names.flatMap((entry) => [0, ...ascii(entry)]),
  ]

  it('lists the entries in reply order', () => {
    const info = new AlbumInfo()
    parseAlbumInfo(info, album(2, ['0123456789abcdef', 'fedcba9876543210']))
    expect(info.pictureCount).toBe(2)
    expect(info.pictures.map((entry) => entry.name)).toEqual(['0123456789abcdef', 'fedcba9876543210'])
  })

  it('a count of 0 empties an album that was filled', () => {
    const info = new AlbumInfo()
    parseAlbumInfo(info, album(1, [name(1)]))
    parseAlbumInfo(info, album(0, []))
    expect(info.pictureCount).toBe(0)
    expect(info.pictures).toEqual([])
  })

  it.each([
    ['an entry cut short', album(2, [name(1), name(2)]).slice(0, 4 + 17 + 10), 1],
    ['a missing entry', album(3, [name(1)]), 1],
    ['no count byte', [0, 0, 0], 0],
  ])('reads only complete entries: %s', (_name, bytes, complete) => {
    const info = new AlbumInfo()
    parseAlbumInfo(info, bytes)
    expect(info.pictures).toHaveLength(complete)
  })
})

describe('reply texts', () => {
  it.each([
    ['a version', frame(0x11, 5, ascii('2.1.0')), '2.1.0'],
    ['count 0 is the empty text', frame(0x11, 0), ''],
    ['Chinese in UTF-8', frame(0x11, 6, [0xe7, 0x89, 0x88, 0xe6, 0x9c, 0xac]), '版本'],
    ['malformed UTF-8', frame(0x11, 2, [0xc3, 0x28]), null],
    ['fewer bytes than the count', [0x5a, 0x45, 0x11, 0x32, 0x2e], null],
    ['no header', [0x5a], null],
  ])('single frame: %s', (_name, reply, text) => {
    expect(replyText(reply)).toBe(text)
  })

  const name20 = 'NORVIK OBD MAIN V2.1'

  it.each([
    ['none', null, null],
    ['no frames', [], null],
    ['one frame keeps the single-frame rule', [frame(0x14, 8, ascii('NVK-BOOT'))], 'NVK-BOOT'],
    ['two frames with length 20', multiFrame(0x12, ascii(name20)), name20],
    [
      'a length past the frames that came is clamped',
      [frame(0x12, 31, [40, ...ascii('ABCDEFGHIJKLMNO')]), frame(0x12, 17, ascii('PQRSTUVWXYZ'))],
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ' + '\0'.repeat(5),
    ],
    ['malformed UTF-8', multiFrame(0x12, [...ascii('abcdefghijklmnop'), 0xff]), null],
  ])('several frames: %s', (_name, frames, text) => {
    expect(multiReplyText(frames)).toBe(text)
  })

  it('the boot UUID is 24 digits with leading zeros', () => {
    const uuid = [0x0a, 0xbc, 0x01, 0, 0, 0, 0, 0, 0, 0, 0xff, 0x10]
    expect(hexOfReply(frame(0x15, 12, uuid), 12)).toBe('0abc0100000000000000ff10')
  })

  it.each([
    ['the header count', frame(0x15, 2, [0x0a, 0xbc]), undefined, '0abc'],
    ['a given count', frame(0x15, 2, [0x0a, 0xbc, 0x7]), 3, '0abc07'],
    ['a frame too short for the count', [0x5a, 0x4c, 0x15, 1, 2], 12, ''],
  ])('hexadecimal text: %s', (_name, reply, count, text) => {
    expect(hexOfReply(reply, count)).toBe(text)
  })
})

describe('fault codes', () => {
  it.each([
    ['a powertrain code', [0x50, 0x03, 0x01], 'P0301'],
    ['a chassis code', [0x43, 0x12, 0x34], 'C1234'],
    ['NUL and zeros', [0x00, 0x00, 0x00], '\u00000000'],
    ['one byte', [0x42], 'B'],
    ['a first byte of 0x80', [0x80, 0x03, 0x01], 'error'],
    ['a first byte of 0xff', [0xff], 'error'],
    ['an empty group', [], 'error'],
  ])('formats %s', (_name, group, text) => {
    expect(formatFaultCode(group)).toBe(text)
  })

  const two = [0x50, 0x03, 0x01, 0x50, 0x04, 0x20]
  const codes = (count: number) => Array.from({ length: count }, (_, index) => [0x50, 0x01, index]).flat()

  it.each([
    ['two codes: the padding behind them is no code', 7, [6, ...two], ['P0301', 'P0420']],
    [
      'five codes fill data bytes 1 to 15',
      16,
      [15, ...two, ...codes(3)],
      ['P0301', 'P0420', 'P0100', 'P0101', 'P0102'],
    ],
    ['a code of NUL and zeros the length covers', 4, [3, 0, 0, 0], ['\u00000000']],
    ['a length past the data count: the data count holds', 7, [15, ...two, ...codes(3)], ['P0301', 'P0420']],
    ['length 0: no codes', 1, [0, ...two], []],
  ])('a single frame counts only its length: %s', (_name, count, data, texts) => {
    expect(faultCodeTexts([frame(0x16, count, data)])).toEqual(texts)
  })

  it.each([
    ['two codes in one frame, padding left out', multiFrame(0x16, codes(2)), 2],
    ['five codes', multiFrame(0x16, codes(5)), 5],
    ['twelve codes over three frames', multiFrame(0x16, codes(12)), 12],
  ])('a multi-frame reply counts only its length: %s', (_name, frames, count) => {
    const texts = faultCodeTexts(frames)
    expect(texts).toHaveLength(count)
    expect(texts[count - 1]).toBe(`P01${(count - 1).toString(16).padStart(2, '0')}`)
  })

  it('a length that leaves one byte over gives a last code of that character alone', () => {
    expect(faultCodeTexts(multiFrame(0x16, [...codes(10), 0x55]))).toHaveLength(11)
    expect(faultCodeTexts(multiFrame(0x16, [...codes(10), 0x55]))[10]).toBe('U')
  })

  it('a multi-frame reply of length 0 holds no codes', () => {
    expect(faultCodeTexts(multiFrame(0x16, []))).toEqual([])
  })
})

describe('reply payload', () => {
  it('takes bytes 4 to 18 of the first frame and 3 to 18 of every later one', () => {
    const first = frame(
      0x27,
      31,
      Array.from({ length: 16 }, (_, index) => index),
    )
    const second = frame(
      0x27,
      17,
      Array.from({ length: 16 }, (_, index) => 100 + index),
    )
    first[19] = 0xee
    second[19] = 0xee
    const payload = replyPayload([first, second])
    expect(payload).toHaveLength(31)
    expect(payload.slice(0, 2)).toEqual([1, 2])
    expect(payload.slice(14, 17)).toEqual([15, 100, 101])
    expect(payload).not.toContain(0xee)
  })
})

describe('LED type record', () => {
  const filled = (): LedTypeFields => ({ colorType: 'singleColor', colorRange: 'sevenColor', ledCount: 4 })

  it.each([
    ['colourful, full colour, 12 LEDs', [2, 1, 12], 'colorful', 'fullColor', 12],
    ['single colour, seven colours', [1, 0, 8], 'singleColor', 'sevenColor', 8],
    ['type 0 is none', [0, 0, 8], 'none', 'sevenColor', 8],
    ['unknown type and range keep theirs', [5, 7, 12], 'singleColor', 'sevenColor', 12],
  ])('%s', (_name, record, colorType, colorRange, ledCount) => {
    const info = filled()
    parseLedTypeInfo(info, frame(0x26, 3, record))
    expect([info.colorType, info.colorRange, info.ledCount]).toEqual([colorType, colorRange, ledCount])
  })

  it('a frame too short for the record leaves it unchanged', () => {
    const info = filled()
    parseLedTypeInfo(info, [0x5a, 0x43, 0x26, 2, 1, 0])
    expect([info.colorType, info.colorRange, info.ledCount]).toEqual(['singleColor', 'sevenColor', 4])
  })
})
