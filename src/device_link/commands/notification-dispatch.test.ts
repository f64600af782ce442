/*
 * Feeds hand-built 20-byte frames to the notification handler and checks where their effects land:
 * the reply maps, the live records, the stream of firmware frames or the firmware result.
 * Module-level variables hold the controllers of the current test, and `context` ties the handler
 * to those same objects, so each test starts from a fresh set. The first groups pin down cutting,
 * reply storage and routing with fixed frames. The last group throws random bytes at the handler
 * and compares the outcome with a second, separately written reading of the cutting rules.
 */
import fc from 'fast-check'
import { observe, reaction, runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetRegistry } from '../../app/registry'
import { closeStorageForTests, initStorage } from '../../app/storage'
import { setPlatform } from '../../platform'
import { createTestPlatform } from '../../platform/testing'
import type { BleManager } from '../ble/ble-manager'
import type { TestDeviceRecords, TestLiveRecords, TestUpgrade } from '../testing/test-hosts'
import { deviceFrame, multiFrameReply } from '../../../sim/box-protocol'
import { createNotificationHandler, type DispatchContext, onNotification } from './notification-dispatch'
import { resetLinkControllers } from '../testing/link-test-setup'

let context: DispatchContext
let live: TestLiveRecords
let device: TestDeviceRecords
let firmware: TestUpgrade
let ble: BleManager

/**
 * With `false` the `firmware` variable is not reassigned and still points at the controller of the
 * earlier set-up, so a test that calls this must not read it.
 */
function setUp(withFirmware = true): void {
  if (withFirmware) ({ live, device, firmware, ble } = resetLinkControllers())
  else ({ live, device, ble } = resetLinkControllers({ firmware: false }))
  // Rebuilt after every reset because it holds references: an old context would write into the
  // previous test's maps while the assertions read the new ones.
  context = { bleManager: ble, liveRecords: live, replies: device.replies }
}

beforeEach(() => setUp())
afterEach(() => resetRegistry())

/**
 * All parts of one call travel as a single notification. Frames that should arrive separately need
 * separate calls, a difference that the split and batching tests depend on.
 */
const notify = (...parts: number[][]) => onNotification(Uint8Array.from(parts.flat()), context)

/** A device frame with an explicit header byte. */
function rawFrame(header: number, command: number, data: number[] = []): number[] {
  const frame = deviceFrame(command, 0, data)
  // Overwriting the header makes the checksum stale, so byte 19 is cleared and worked out again
  // from bytes 0 to 18.
  frame[1] = header
  frame[19] = 0
  let sum = 0
  for (let index = 0; index < 19; index++) sum += frame[index]
  // Brings the sum of all 20 bytes to a multiple of 256. A sum of 317 leaves 61, so the byte
  // becomes 195; the outer remainder turns 256 into 0 when the sum is already a multiple.
  frame[19] = (0x100 - (sum % 0x100)) % 0x100
  return frame
}

/**
 * Several multi-frame tests shadow this name with a local list of frames.
 */
const reply = (command: number, count: number, data: number[] = []) => deviceFrame(command, count, data)

describe('cutting notifications', () => {
  it('handles two frames of one notification in order', () => {
    notify(reply(0x11, 1, [1]), reply(0x11, 1, [2]))
    // Byte 3 is the first data byte, so it tells which of the two frames was stored last.
    expect(device.replies.shortReplies.get(0x11)?.[3]).toBe(2)
  })

  it('skips stray bytes before the first 0x5A', () => {
    // The stray 0xA5 must not start the cut: only 0x5A is searched for, which puts the frames at
    // offsets 3 and 23.
    notify([0x01, 0xa5, 0xff], reply(0x11, 1, [1]), reply(0x13, 1, [2]))
    expect(device.replies.shortReplies.get(0x11)?.[3]).toBe(1)
    expect(device.replies.shortReplies.get(0x13)?.[3]).toBe(2)
  })

  it('ignores the 5 bytes after a 20-byte frame', () => {
    // The tail starts like a frame, but a piece at offset 20 would need 40 bytes and only 25 are
    // there, so the cutting loop ends.
    notify(reply(0x11, 1, [7]), [0x5a, 0x41, 0x13, 0x00, 0x00])
    expect(device.replies.shortReplies.get(0x11)?.[3]).toBe(7)
    expect(device.replies.shortReplies.has(0x13)).toBe(false)
  })

  it('drops a notification without 0x5A whole', () => {
    const frame = reply(0x11, 1, [1])
    frame[0] = 0xa5
    // Byte 0 grew by 75, so the checksum shrinks by 75 and the sum stays valid. Only the missing
    // 0x5A can then be the reason for the drop.
    frame[19] = (frame[19] - 0xa5 + 0x5a + 0x100) & 0xff
    // Guards the test itself: a 0x5A among the other bytes would give the search a starting point.
    expect(frame.includes(0x5a)).toBe(false)
    notify(frame)
    expect(device.replies.shortReplies.size).toBe(0)
  })

  it('ignores an empty notification', () => {
    notify([])
    expect(device.replies.shortReplies.size).toBe(0)
  })

  it('skips a frame whose bytes sum to 0x1FF and still handles the next one', () => {
    const bad = reply(0x11, 1, [1])
    // Adding 0xFF within a byte lowers it by one, so the sum is no longer a multiple of 256. Only
    // this piece is skipped; the next is still cut 20 bytes further on.
    bad[19] = (bad[19] + 0xff) & 0xff
    notify(bad, reply(0x13, 1, [3]))
    expect(device.replies.shortReplies.has(0x11)).toBe(false)
    expect(device.replies.shortReplies.get(0x13)?.[3]).toBe(3)
  })

  it('accepts a second piece starting with 0xA5, drops one with another start byte', () => {
    const a5 = reply(0x14, 1, [4])
    a5[0] = 0xa5
    a5[19] = (a5[19] + 0x5a - 0xa5 + 0x100) & 0xff
    const stranger = reply(0x15, 1, [5])
    stranger[0] = 0x00
    // Makes up for the removed 0x5A, so this piece passes the sum check and is dropped for its
    // start byte alone.
    stranger[19] = (stranger[19] + 0x5a) & 0xff
    notify(reply(0x11, 1, [1]), a5, stranger)
    expect(device.replies.shortReplies.get(0x14)?.[0]).toBe(0xa5)
    expect(device.replies.shortReplies.has(0x15)).toBe(false)
  })

  it('loses a frame split across two notifications', () => {
    const frame = reply(0x11, 1, [1])
    // The pieces are 9 and 11 bytes long. Nothing is carried from one notification to the next, so
    // neither reaches the 20 bytes a frame needs.
    notify(frame.slice(0, 9))
    notify(frame.slice(9))
    expect(device.replies.shortReplies.size).toBe(0)
  })

  it('takes number arrays as well as byte arrays', () => {
    onNotification(reply(0x11, 1, [9]), context)
    expect(device.replies.shortReplies.get(0x11)?.[3]).toBe(9)
  })
})

describe('single-frame replies', () => {
  // Counts 0 to 16 all mean a single frame, with 0 and 16 as the edges. No long entry arises, not
  // even an empty one.
  it.each([0, 1, 6, 16])('count %i replaces the short entry', (count) => {
    notify(reply(0x26, count, [1]))
    notify(reply(0x26, count, [2]))
    expect(device.replies.shortReplies.get(0x26)?.[3]).toBe(2)
    expect(device.replies.longReplies.has(0x26)).toBe(false)
  })

  it('stores a 0x63 reply both as short entry and as the last long frame', () => {
    notify(reply(0x63, 1, [0]))
    notify(reply(0x63, 1, [1]))
    expect(device.replies.shortReplies.get(0x63)?.[3]).toBe(1)
    expect(device.replies.longReplies.get(0x63)?.map((frame) => frame[3])).toEqual([0, 1])
  })

  it('a sender emptying the 0x63 short entry leaves the long frame whole', () => {
    const frame = reply(0x63, 1, [1])
    notify(frame)
    // Senders take a reply by emptying the stored array in place. The long entry survives because
    // it was given a copy of the frame, not the same array.
    device.replies.shortReplies.get(0x63)!.length = 0
    expect(device.replies.longReplies.get(0x63)).toEqual([frame])
  })

  it('keeps at most 8 frames in the 0x63 long entry', () => {
    // Frames 0 to 7 fill the long entry and the later four are left out, while the short entry
    // goes on being replaced up to 11.
    for (let index = 0; index < 12; index++) notify(reply(0x63, 1, [index]))
    expect(device.replies.longReplies.get(0x63)).toHaveLength(8)
    expect(device.replies.shortReplies.get(0x63)?.[3]).toBe(11)
  })

  it('stores frames of unknown commands like any reply', () => {
    notify(reply(0xee, 2, [1, 2]))
    expect(device.replies.shortReplies.get(0xee)).toHaveLength(20)
  })

  it.each([25, 26, 27, 28, 29, 30])('count %i changes no map', (count) => {
    // 0x40 | 25 is 0x59, whose low five bits give 25 again. These counts return before any entry
    // is created, hence the check on map sizes.
    notify(rawFrame(0x40 | count, 0x62, [40]))
    expect(device.replies.shortReplies.size).toBe(0)
    expect(device.replies.longReplies.size).toBe(0)
  })

  it('reads the count from the low 5 bits only', () => {
    // 0xA1 & 0x1F is 1, so the frame counts as single although its upper bits differ from the
    // usual 0x40.
    notify(rawFrame(0xa1, 0x26, [5]))
    expect(device.replies.shortReplies.get(0x26)?.[3]).toBe(5)
  })

  it('hands every single frame to the device records as it is stored, and no frame of a longer reply', () => {
    let storedFirst = false
    device.takeSingleReply = (frame) => {
      // Compares by identity: the hook must receive the very array already in the map, which fails
      // if the hand-over comes before the storing.
      storedFirst = device.replies.shortReplies.get(frame[2]) === frame
      device.singleReplies.push(frame.slice())
    }
    // The 40-byte reply becomes three frames with counts above 16. Those are collected as a long
    // reply and never handed to the hook.
    notify(reply(0x28, 2, [5, 1]), ...multiFrameReply(0x27, new Array<number>(40).fill(1)))
    notify(reply(0x48, 4, [26, 1, 2, 3]))
    expect(device.singleReplies.map((frame) => frame.slice(2, 4))).toEqual([
      [0x28, 5],
      [0x48, 26],
    ])
    expect(storedFirst).toBe(true)
  })
})

describe('multi-frame replies', () => {
  // A first frame carries 15 data bytes and each continuation 16, so 40 bytes make three frames
  // (15 + 16 + 9).
  const frames = (length: number) =>
    multiFrameReply(
      0x62,
      Array.from({ length }, (_, index) => index & 0xff),
    )

  it('accepts 31, 17, 18 and drops a second first frame in between', () => {
    const [first, second, third] = frames(40)
    expect(first[1] & 0x1f).toBe(31)
    expect(first[3]).toBe(40)
    notify(first)
    // A first frame is taken only into an empty entry, so this repeat neither restarts the
    // sequence nor disturbs the wait for 17.
    notify(frames(40)[0])
    notify(second)
    notify(third)
    expect(device.replies.longReplies.get(0x62)).toEqual([first, second, third])
  })

  it('drops an 18 that follows the first frame directly and waits for 17', () => {
    const [first, second, third] = frames(40)
    // With one frame held the next count must be 17. The 18 is discarded, not kept for later, and
    // has to be sent again.
    notify(first, third)
    expect(device.replies.longReplies.get(0x62)).toEqual([first])
    notify(second, third)
    expect(device.replies.longReplies.get(0x62)).toHaveLength(3)
  })

  it('takes no continuation without a first frame', () => {
    notify(frames(40)[1])
    // The entry is created before the sequence check, so the result is an empty list rather than
    // undefined. Senders treat an empty entry as no reply.
    expect(device.replies.longReplies.get(0x62)).toEqual([])
  })

  it('counts the ninth continuation as 17 again and drops duplicates', () => {
    // 159 bytes need a first frame and nine continuations. The counts run from 17 to 24 for eight
    // of them and then wrap to 17.
    const reply = frames(15 + 16 * 9)
    expect(reply).toHaveLength(10)
    expect(reply.map((frame) => frame[1] & 0x1f)).toEqual([31, 17, 18, 19, 20, 21, 22, 23, 24, 17])
    // Each repeat fails because the expected count has already moved on: once 17 is stored, only
    // 18 fits.
    for (const frame of reply) notify(frame, frame)
    expect(device.replies.longReplies.get(0x62)).toEqual(reply)
  })

  it('takes no more frames than the length byte calls for', () => {
    const reply = frames(40)
    notify(...reply)
    // 19 is exactly the count due after three frames, so only the limit from the length byte,
    // three frames for 40 bytes, can reject it.
    notify(rawFrame(0x40 | 19, 0x62, [9]))
    notify(rawFrame(0x40 | 17, 0x62, [9]))
    expect(device.replies.longReplies.get(0x62)).toHaveLength(3)
  })

  it('a first frame with a length up to 15 is complete alone', () => {
    const [first] = frames(3)
    // The 17 would fit the sequence, but a length of 3 allows one frame only.
    notify(first, rawFrame(0x40 | 17, 0x62))
    expect(device.replies.longReplies.get(0x62)).toEqual([first])
  })

  it('a repeated reply fills the gaps of an incomplete one', () => {
    const reply = frames(56)
    // 56 bytes make four frames, and here the third is left out. The fourth (19) is refused
    // because 18 is due. On the repeat, the two frames already held are dropped and the missing
    // two are added.
    notify(reply[0], reply[1], reply[3])
    expect(device.replies.longReplies.get(0x62)).toHaveLength(2)
    notify(...reply)
    expect(device.replies.longReplies.get(0x62)).toEqual(reply)
  })

  it('creating an entry notifies the map, appending to it does not', () => {
    const changes: string[] = []
    // The map is observed shallowly, so pushing a frame into a stored array raises no event. A
    // listener therefore cannot learn from the map that a long reply is complete.
    const stop = observe(device.replies.longReplies, (change) => changes.push(change.type))
    const reply = frames(40)
    notify(reply[0])
    notify(reply[1])
    notify(reply[2])
    expect(changes).toEqual(['add'])
    stop()
  })
})

describe('live data routing', () => {
  it('sets new records for 0x90 and 0x98 frames', () => {
    const before = [live.liveData, live.vehicleData]
    // 0x10, 0x27 read low byte first is 0x2710, the 10000 expected below.
    notify(reply(0x90, 16, [0x8f, 0x10, 0x27]), reply(0x98, 16, [0x2b, 0x11, 0, 0, 0, 0, 0x44]))
    expect(live.liveData).not.toBe(before[0])
    expect(live.liveData.engineRpm).toBe('10000')
    expect(live.vehicleData).not.toBe(before[1])
    expect(live.vehicleData.remaining).toBe('43')
    expect(device.replies.shortReplies.size).toBe(0)
  })

  it('notifies observers of the record for every frame, once per notification', () => {
    let runs = 0
    const stop = reaction(
      () => live.liveData,
      () => runs++,
    )
    // Both frames share one MobX action, so the reaction runs once for them. The next notification
    // has equal bytes but sets a new record object, which is why it counts as a change.
    notify(reply(0x90, 16, [1]), reply(0x90, 16, [1]))
    notify(reply(0x90, 16, [1]))
    expect(runs).toBe(2)
    stop()
  })

  it('the handler made for the link routes the same way', () => {
    const handler = createNotificationHandler(ble, live, device.replies)
    handler(Uint8Array.from(reply(0x90, 16, [0x80])))
    expect(live.liveData.acc).toBe(1)
  })

  // What matters is whether the key exists, not what it holds: the stored empty list still stops
  // the shown items from following the supported ones.
  it.each([
    ['follow the supported items while no choice is stored', {}, 16],
    ['stay as they are once "dshbdList" is stored', { dshbdList: '[]' }, 0],
  ])('shown items %s', async (_name, stored, shown) => {
    setPlatform(createTestPlatform({ stored }))
    await initStorage()
    // Starting from an empty list makes the final length show only what this one frame added.
    live.shownItems.clear()
    // Gear 0x00 is not reported: one item fewer than the catalogue.
    notify(reply(0x98, 16, [0x2b, 0x11, 0, 0, 0, 0, 0]))
    expect(live.shownItems).toHaveLength(shown)
    closeStorageForTests()
  })
})

describe('firmware frames', () => {
  it('sends 0x0E frames to upgradeFrames and logs them', () => {
    const received: number[][] = []
    // Subscribed before the frame is sent, since a plain RxJS Subject does not replay earlier
    // values.
    const subscription = ble.upgradeFrames.subscribe((frame) => received.push(frame))
    const frame = reply(0x0e, 5, [1, 0, 0, 0, 0x12])
    notify(frame)
    subscription.unsubscribe()
    expect(received).toEqual([frame])
    // The command appears in decimal, the bytes in hex without padding. 0x45 is 0x40 with the
    // count 5.
    expect(firmware.upgradeLog).toMatch(/^\ncmd= 14,\[0x5a, 0x45, 0xe, 0x1, 0x0/)
    expect(device.replies.shortReplies.has(0x0e)).toBe(false)
  })

  it('drops 0x0E frames while there is no firmware transfer state', () => {
    // Replaces the manager and the context as well, so the subscription below has to come after
    // it.
    setUp(false)
    const received: number[][] = []
    const subscription = ble.upgradeFrames.subscribe((frame) => received.push(frame))
    notify(reply(0x0e, 5, [1]))
    subscription.unsubscribe()
    expect(received).toEqual([])
    expect(device.replies.shortReplies.size).toBe(0)
  })

  it.each([
    ['normal', false],
    ['startUpdating', true],
    ['updating', true],
    ['updateSuccess', false],
  ])('with the transfer status %s takes a 0x0F result: %s', (status, taken) => {
    runInAction(() => (firmware.upgradeStatus = status))
    notify(reply(0x0f, 1, [0]))
    // 2 is the code the controller holds before any result, so it shows that the frame was
    // ignored.
    expect(firmware.resultCode.get()).toBe(taken ? 0 : 2)
    expect(device.replies.shortReplies.get(0x0f)).toEqual(taken ? [0] : undefined)
  })

  // The count is clamped to 1 to 16: 0 still gives one byte, and 31 gives sixteen. Each data byte
  // equals its own position in the frame, so the lists read as positions; 19, the checksum, must
  // never appear.
  it.each([
    [0, [3]],
    [1, [3]],
    [3, [3, 4, 5]],
    [16, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]],
    [31, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]],
  ])('a result frame with count %i gives result bytes %j, never past the frame', (count, bytes) => {
    runInAction(() => (firmware.upgradeStatus = 'updating'))
    notify(
      rawFrame(
        0x40 | count,
        0x0f,
        Array.from({ length: 16 }, (_, index) => index + 3),
      ),
    )
    expect(device.replies.shortReplies.get(0x0f)).toEqual(bytes)
  })

  it('notifies resultCode listeners for two equal results', () => {
    runInAction(() => (firmware.upgradeStatus = 'updating'))
    const heard: number[] = []
    // A default MobX box stays silent when it is set to an equal value. The result code must not,
    // or a second identical result would go unheard.
    const stop = observe(firmware.resultCode, (change) => heard.push(change.newValue))
    notify(reply(0x0f, 1, [1]))
    notify(reply(0x0f, 1, [1]))
    expect(heard).toEqual([1, 1])
    stop()
  })
})

/** An independent reading of the cutting rules: the valid frames a notification holds. */
function validFrames(bytes: number[]): number[][] {
  const start = bytes.indexOf(0x5a)
  if (start < 0) return []
  const found: number[][] = []
  // Pieces stay on a fixed 20-byte grid from the first 0x5A, whether or not they are valid. With
  // 0x5A at index 2 of 45 bytes, they start at 2 and 22.
  for (let offset = start; offset + 20 <= bytes.length; offset += 20) {
    const piece = bytes.slice(offset, offset + 20)
    const sum = piece.reduce((total, byte) => total + byte, 0)
    if (sum % 256 === 0 && (piece[0] === 0x5a || piece[0] === 0xa5)) found.push(piece)
  }
  return found
}

/**
 * Turned into text because the maps and lists are changed in place: a kept reference would show
 * the later state on both sides of the comparison.
 */
function snapshot() {
  return JSON.stringify({
    live: String(live.liveData),
    vehicle: String(live.vehicleData),
    short: [...device.replies.shortReplies.entries()],
    long: [...device.replies.longReplies.entries()],
    available: live.availableItems.map((item) => item.item),
    shown: live.shownItems.map((item) => item.item),
    result: firmware.resultCode.get(),
    log: firmware.upgradeLog,
  })
}

describe('random notifications', () => {
  const byte = fc.integer({ min: 0, max: 255 })
  // The commands cover every route of the dispatcher, and the counts cover all values of the five
  // header bits.
  const anyFrame = fc
    .tuple(
      fc.constantFrom(0x90, 0x98, 0x0e, 0x0f, 0x11, 0x62, 0x63),
      fc.integer({ min: 0, max: 31 }),
      fc.array(byte, { minLength: 16, maxLength: 16 }),
    )
    .map(([command, count, data]) => rawFrame(0x40 | count, command, data))
  // Purely random bytes seldom pass the checksum, so whole frames are mixed in. A 0x5A in the
  // bytes before such a frame moves the cutting grid and can hide it.
  const notification = fc.oneof(
    fc.array(byte, { maxLength: 90 }),
    fc
      .tuple(fc.array(byte, { maxLength: 6 }), anyFrame, fc.array(byte, { maxLength: 30 }))
      .map(([before, frame, after]) => [...before, ...frame, ...after]),
    // A valid frame with one byte changed: damaged unless the change happens to keep the sum.
    fc
      .tuple(anyFrame, fc.integer({ min: 0, max: 19 }), fc.integer({ min: 1, max: 255 }))
      .map(([frame, index, delta]) => {
        const copy = frame.slice()
        // A step of 1 to 255 always gives a different byte, wrapping where needed: 0xF0 plus 0x20
        // becomes 0x10.
        copy[index] = (copy[index] + delta) & 0xff
        return copy
      }),
  )

  it('never throw and change nothing unless a frame is valid', () => {
    // Without a running transfer every 0x0F frame would be ignored and that route would go
    // untested.
    runInAction(() => (firmware.upgradeStatus = 'updating'))
    fc.assert(
      fc.property(fc.array(notification, { maxLength: 4 }), (notifications) => {
        for (const bytes of notifications) {
          // Taken afresh for each notification, since the controllers are not reset between the
          // random runs and state builds up.
          const before = snapshot()
          expect(() => onNotification(Uint8Array.from(bytes), context)).not.toThrow()
          // Checked in one direction only: a valid frame may also change nothing, such as one with
          // count 25.
          if (validFrames(bytes).length === 0) expect(snapshot()).toBe(before)
        }
      }),
      { numRuns: 400 },
    )
  })
})
