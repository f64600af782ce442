import { describe, expect, it } from 'vitest'
import {
  byteSum,
  byteToBool,
  checksumByte,
  chunkList,
  closeCommandFrame,
  commandFrame,
  commandLogLine,
  continuationCount,
  firmwareRowFrame,
  firstLongPacket,
  frameHeaderByte,
  hasValidSum,
  headerCount,
  hex2,
  hexTextList,
  isFrameStart,
  joinReplyFrames,
  littleEndianBytes,
  longPackets,
  longReplyCapacity,
  multiFrameCount,
  parseFrameHeader,
  readInt16,
  readUint16,
  uint16Bytes,
  zeroFill,
} from './frames'

const zeros = (n: number) => new Array<number>(n).fill(0)

describe('frameHeaderByte', () => {
  it.each([
    [0, 0x40],
    [1, 0x41],
    [16, 0x50],
    [30, 0x5e],
    [31, 0x5f],
  ])('count %i gives header %i', (count, header) => {
    expect(frameHeaderByte(count)).toBe(header)
  })
})

describe('headerCount', () => {
  it.each([
    [0x5f, 31],
    [0x91, 17],
    [0x40, 0],
    [0x50, 16],
    [0xff, 31],
  ])('header %i has count %i', (header, count) => {
    expect(headerCount(header)).toBe(count)
  })
})

describe('checksums', () => {
  it('command 0x12 with header 0x50 and 16 zero data bytes has checksum 0xF9', () => {
    const frame = commandFrame(0x12, zeros(16), 16)
    expect(frame).toHaveLength(20)
    expect(frame.slice(0, 3)).toEqual([0xa5, 0x50, 0x12])
    expect(frame[19]).toBe(0xf9)
    expect(hasValidSum(frame)).toBe(true)
  })

  it.each([
    [0x100, 0x00],
    [0x200, 0x00],
    [0xff, 0x01],
    [0x101, 0xff],
    [0x1ff, 0x01],
    [0, 0],
  ])('sum %i closes with %i, never a ninth bit', (sum, checksum) => {
    expect(checksumByte(sum)).toBe(checksum)
    expect(checksumByte(sum)).toBeLessThan(0x100)
  })

  it('a frame whose other bytes sum to 0x100 carries checksum 0x00', () => {
    // 0xA5 + 0x40 + 0x1B = 0x100
    const frame = commandFrame(0x1b, zeros(16), 0)
    expect(frame[19]).toBe(0)
  })

  it.each([
    [0x06, 0x15],
    [0x61, 0xba],
    [0x62, 0xb9],
    [0x11, 0x0a],
    [0x15, 0x06],
    [0x16, 0x05],
  ])('query %i with header 0x40 has checksum %i', (command, checksum) => {
    expect(commandFrame(command, zeros(16), 0)[19]).toBe(checksum)
  })

  it('closeCommandFrame changes the caller list in place', () => {
    const data = zeros(16)
    const frame = closeCommandFrame(data, 0x16, frameHeaderByte(1))
    expect(frame).toBe(data)
    expect(data).toHaveLength(20)
    expect(data.slice(0, 3)).toEqual([0xa5, 0x41, 0x16])
    expect(data[19]).toBe(0x04)
    expect(hasValidSum(data)).toBe(true)
  })

  it('byteSum adds every byte', () => {
    expect(byteSum([])).toBe(0)
    expect(byteSum([0xa5, 0x40, 0x06])).toBe(0xeb)
    expect(byteSum(Uint8Array.from([255, 255]))).toBe(510)
  })
})

describe('parseFrameHeader', () => {
  it.each([
    [[0x5a, 0x45, 0x11], { count: 5, command: 0x11 }],
    [[0xa5, 0x5f, 0x62], { count: 31, command: 0x62 }],
    [[0x5a, 0x41], { count: 1, command: null }],
    [[0x5a], { count: null, command: null }],
    [[], { count: null, command: null }],
    [[0x00, 0x45, 0x11], { count: null, command: null }],
    [[0x5b, 0x45, 0x11], { count: null, command: null }],
  ])('%j gives %j', (frame, header) => {
    expect(parseFrameHeader(frame)).toEqual(header)
  })
})

describe('16-bit values', () => {
  it.each([
    [[0x18, 0xfc], -1000],
    [[0xff, 0x7f], 32767],
    [[0x00, 0x80], -32768],
    [[0xff, 0xff], -1],
    [[0x70, 0x17], 6000],
    [[0x01, 0x00, 0x99], 1],
  ])('readInt16 of %j is %i', (bytes, value) => {
    expect(readInt16(bytes)).toBe(value)
  })

  it('readInt16 of one byte is a range error naming byteOffset', () => {
    expect(() => readInt16([0x05])).toThrow(RangeError)
    expect(() => readInt16([0x05])).toThrow(/byteOffset/)
    expect(() => readInt16([1, 2, 3], 2)).toThrow(/byteOffset/)
  })

  it('readUint16 reads with an offset', () => {
    expect(readUint16([0, 0xff, 0xff], 1)).toBe(0xffff)
    expect(() => readUint16([0])).toThrow(RangeError)
  })

  it.each([
    [0x1234, [0x34, 0x12]],
    [5, [0x05, 0x00]],
    [0xffff, [0xff, 0xff]],
    [0, [0, 0]],
  ])('uint16Bytes of %i', (value, bytes) => {
    expect(uint16Bytes(value)).toEqual(bytes)
  })

  it.each([
    [0x10203, 4, [0x03, 0x02, 0x01, 0x00]],
    [0, 2, [0, 0]],
    [0xffffffff, 4, [0xff, 0xff, 0xff, 0xff]],
    [0x0102030405, 5, [5, 4, 3, 2, 1]],
  ])('littleEndianBytes of %i in %i bytes', (value, count, bytes) => {
    expect(littleEndianBytes(value, count)).toEqual(bytes)
  })

  it('littleEndianBytes refuses a value that does not fit', () => {
    expect(() => littleEndianBytes(0x10000, 2)).toThrow(RangeError)
    expect(() => littleEndianBytes(-1, 2)).toThrow(RangeError)
  })
})

describe('texts', () => {
  it.each([
    [0x0a, '0a'],
    [0xff, 'ff'],
    [0, '00'],
  ])('hex2 of %i is %s', (byte, text) => {
    expect(hex2(byte)).toBe(text)
  })

  it('hexTextList turns a list of ints into 0x texts without padding', () => {
    expect(hexTextList([165, 5, 0])).toEqual(['0xa5', '0x5', '0x0'])
    expect(hexTextList([])).toEqual([])
  })

  it.each([['a text'], [42], [null], [{ a: 1 }], [['x', 1]]])(
    'hexTextList of %j comes back unchanged',
    (value) => {
      expect(hexTextList(value)).toBe(value)
    },
  )
})

describe('chunkList', () => {
  const items = (n: number) => Array.from({ length: n }, (_, index) => index)

  it.each([
    [40, 20, [20, 20]],
    [41, 20, [20, 20, 1]],
    [0, 20, [0]],
    [5, 1, [5]],
    [5, 0, [5]],
    [19, 20, [19]],
  ])('%i items by %i give pieces of %j', (count, size, lengths) => {
    const pieces = chunkList(items(count), size)
    expect(pieces.map((piece) => piece.length)).toEqual(lengths)
    expect(pieces.flat()).toEqual(items(count))
  })

  it('does not keep the list it was given', () => {
    const list = [1, 2, 3]
    const [piece] = chunkList(list, 1)
    expect(piece).not.toBe(list)
  })
})

describe('long payload packets', () => {
  const payload = (n: number) => Array.from({ length: n }, (_, index) => index + 1)

  it('17 bytes go out as a first packet and one continuation', () => {
    const p = payload(17)
    const packets = longPackets(0x63, p)
    expect(packets).toHaveLength(2)
    expect(packets[0]).toEqual([
      0xa5,
      0x1f,
      0x63,
      0x11,
      ...p.slice(0, 15),
      checksumByte(byteSum([0xa5, 0x1f, 0x63, 0x11, ...p.slice(0, 15)])),
    ])
    expect(packets[1].slice(0, 19)).toEqual([0xa5, 0x11, 0x63, p[15], p[16], ...zeros(14)])
    for (const packet of packets) {
      expect(packet).toHaveLength(20)
      expect(hasValidSum(packet)).toBe(true)
    }
  })

  it.each([
    [15, 2],
    [16, 2],
    [17, 2],
    [18, 2],
    [31, 2],
    [32, 3],
    [143, 9],
  ])('%i bytes make %i packets', (length, count) => {
    const packets = longPackets(0x64, payload(length))
    expect(packets).toHaveLength(count)
    expect(packets.map((packet) => packet[1])).toEqual([
      0x1f,
      ...Array.from({ length: count - 1 }, (_, k) => 0x11 + k),
    ])
    // The payload runs on without a gap.
    const carried = [...packets[0].slice(4, 19), ...packets.slice(1).flatMap((packet) => packet.slice(3, 19))]
    expect(carried.slice(0, length)).toEqual(payload(length))
    expect(carried.slice(length).every((byte) => byte === 0)).toBe(true)
  })

  it('a payload of exactly 15 bytes is followed by one continuation of zeros', () => {
    const packets = longPackets(0x63, payload(15))
    expect(packets[1].slice(3, 19)).toEqual(zeros(16))
  })

  it('18 bytes put two bytes in the continuation', () => {
    const packets = longPackets(0x64, payload(18))
    expect(packets[1].slice(3, 6)).toEqual([16, 17, 18])
    expect(packets[1][6]).toBe(0)
  })

  it('firstLongPacket carries the length byte', () => {
    expect(firstLongPacket(0x64, payload(18))[3]).toBe(18)
  })
})

describe('multi-frame replies', () => {
  const frame = (fill: number) => new Array<number>(20).fill(fill)

  it('joinReplyFrames of two frames gives 19 + 16 bytes', () => {
    const joined = joinReplyFrames([frame(1), frame(2)])
    expect(joined).toHaveLength(35)
    expect(joined.slice(0, 19).every((byte) => byte === 1)).toBe(true)
    expect(joined.slice(19).every((byte) => byte === 2)).toBe(true)
  })

  it('joinReplyFrames of none or nothing is empty', () => {
    expect(joinReplyFrames(null)).toEqual([])
    expect(joinReplyFrames(undefined)).toEqual([])
    expect(joinReplyFrames([])).toEqual([])
  })

  it('joinReplyFrames of one frame drops its checksum only', () => {
    expect(joinReplyFrames([frame(7)])).toHaveLength(19)
  })

  it.each([
    [1, 15],
    [2, 31],
    [3, 47],
  ])('longReplyCapacity of %i frames is %i', (count, capacity) => {
    expect(longReplyCapacity(Array.from({ length: count }, () => frame(0)))).toBe(capacity)
  })

  it.each([
    [0, 1],
    [15, 1],
    [16, 2],
    [31, 2],
    [40, 3],
    [47, 3],
    [48, 4],
    [255, 16],
  ])('a reply of %i payload bytes takes %i frames', (length, frames) => {
    expect(multiFrameCount(length)).toBe(frames)
  })

  it.each([
    [1, 17],
    [2, 18],
    [8, 24],
    [9, 17],
    [10, 18],
  ])('continuation %i has count %i', (position, count) => {
    expect(continuationCount(position)).toBe(count)
  })
})

describe('small byte functions', () => {
  it('isFrameStart is true for 0x5A only', () => {
    expect(isFrameStart(0x5a)).toBe(true)
    expect(isFrameStart(0xa5)).toBe(false)
  })

  it('byteToBool is true unless 0', () => {
    expect(byteToBool(0)).toBe(false)
    expect(byteToBool(1)).toBe(true)
    expect(byteToBool(255)).toBe(true)
  })

  it('zeroFill is 0', () => {
    expect(zeroFill()).toBe(0)
  })
})

describe('firmware row answer', () => {
  it('follows the header and checksum rules and is L + 5 bytes long', () => {
    const payload = Array.from({ length: 80 }, (_, index) => (index * 7) & 0xff)
    const frame = firmwareRowFrame(payload)
    expect(frame).toHaveLength(85)
    expect(frame.slice(0, 4)).toEqual([0xa5, 0x5e, 0x0e, 80])
    expect(hasValidSum(frame)).toBe(true)
  })

  it('refuses a payload past one length byte', () => {
    expect(() => firmwareRowFrame(zeros(256))).toThrow(RangeError)
  })
})

describe('command log line', () => {
  it('formats a line of a 0x0D frame', () => {
    const frame = commandFrame(0x0d, zeros(16), 16)
    const line = commandLogLine(13, frame, new Date(2024, 4, 1, 10, 3, 7, 512))
    expect(line.startsWith('cmd= 13,[0xa5, 0x50, 0xd, 0x0, ')).toBe(true)
    expect(line.endsWith(`, 0x${frame[19].toString(16)}],时间 = 2024-05-01 10:03:07.512`)).toBe(true)
  })
})
