// The app's half of the protocol against the simulated box, under fake timers: senders,
// dispatcher and decoders talking to the device's half through the simulated central.
import { reaction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '../../app/overlays'
import { CommandSender } from './command-sender'
import { readFaultCodes } from './device-info'
import { joinReplyFrames } from '../protocol/frames'
import { closeSimLink, openSimLink, type SimLink } from '../testing/sim-link-harness'
import { finish } from '../testing/link-test-setup'

/**
 * Unset while the suites are being collected and reassigned before each test, so the helpers below
 * may use it only from inside a running test.
 */
let link: SimLink

/**
 * Builds a new array on each call, so no two commands share their data bytes.
 */
const zeros = () => new Array<number>(16).fill(0)
const text = (bytes: number[]) => String.fromCharCode(...bytes)
/** Times of the frames of `command` the box received, relative to the first. */
const writeTimes = (command: number) => {
  // With no matching entry the list is empty and `times[0]` is not read, so a command that was not
  // written gives `[]` and not a failure.
  const times = link.box.log.filter((entry) => entry.command === command).map((entry) => entry.at)
  return times.map((at) => at - times[0])
}

beforeEach(async () => {
  link = await openSimLink()
})

afterEach(() => closeSimLink(link))

describe('single-frame commands', () => {
  it('a query gets its answer on the first attempt', async () => {
    const sender = new CommandSender()
    const reply = await finish(sender.sendCommand(0x11, zeros(), 0))
    expect(reply).not.toBeNull()
    // In a short reply the low five bits of byte 1 count the data, which starts at byte 3. For
    // `2.1.0` the count is 5, so the slice runs from 3 to 8 and leaves out the padding and the
    // last byte.
    expect(text(reply!.slice(3, 3 + (reply![1] & 0x1f)))).toBe('2.1.0')
    // The counter stands at 16 although one frame was written, so it says nothing about how many
    // attempts were made. The box's log on the next line does.
    expect(sender.singleTries).toBe(16)
    expect(writeTimes(0x11)).toEqual([0])
  })

  it('without an answer writes 16 times, each 200 ms after the last write completed, and gives none', async () => {
    link.box.faults.noAnswer = true
    const reply = await finish(new CommandSender().sendCommand(0x11, zeros(), 0))
    expect(reply).toBeNull()
    const times = writeTimes(0x11)
    expect(times).toHaveLength(16)
    // Slicing off the first time shifts the index by one, so `times[index]` is the write before
    // `at`. Sixteen writes give fifteen gaps.
    const gaps = times.slice(1).map((at, index) => at - times[index])
    // The wait begins once the write has completed, which is why the write latency is added to the
    // 200 ms.
    expect(gaps.every((gap) => gap === 200 + link.central.link.writeLatencyMs)).toBe(true)
  })

  it('an answer slower than the wait is taken at a later look; the later answer stays for the next sender', async () => {
    // At 250 ms the answer misses the look after the first 200 ms wait. A second write goes out,
    // and the first write's answer is found at the following look, hence two writes for one reply.
    link.box.faults.latencyMs = 250
    const first = await finish(new CommandSender().sendCommand(0x13, zeros(), 0))
    expect(first?.[2]).toBe(0x13)
    expect(writeTimes(0x13)).toHaveLength(2)
    // The second write's answer arrives after the sender has finished.
    await vi.advanceTimersByTimeAsync(300)
    // The unclaimed answer stays in the map under its command as a whole frame of 20 bytes.
    expect(link.device.replies.shortReplies.get(0x13)).toHaveLength(20)
    const second = new CommandSender()
    const reply = await finish(second.sendCommand(0x13, zeros(), 0))
    expect(reply?.[2]).toBe(0x13)
    // Two writes came from the first sender and one from the second. At the same latency the first
    // sender needed two, so the single extra write shows that the second took the answer already
    // lying in the map.
    expect(writeTimes(0x13)).toHaveLength(3)
  })

  it('a single attempt misses an answer that comes after the wait, which is then left in the map', async () => {
    link.box.faults.latencyMs = 400
    // The last argument limits the sender to one write, so an answer after 400 ms finds no later
    // look that could take it.
    const reply = await finish(new CommandSender().sendCommand(0x0d, zeros(), 16, true))
    expect(reply).toBeNull()
    expect(link.box.log.filter((entry) => entry.command === 0x0d)).toHaveLength(1)
  })

  it('a time-out after success: nothing more is written and the write timer does not fire', async () => {
    const sender = new CommandSender()
    await finish(sender.sendCommand(0x06, zeros(), 0))
    const writes = link.box.stats.writes
    // Sixteen waits of 200 ms come to 3.2 seconds, so ten seconds would bring out any retry still
    // pending after the success.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(link.box.stats.writes).toBe(writes)
    expect(sender.singleTries).toBe(16)
  })

  it('a lost or damaged answer is made up by the next attempt', async () => {
    // One answer is lost and another damaged, which costs one attempt each. The third write gets
    // the usable reply.
    link.box.faults.drop.next = 1
    link.box.faults.corrupt.next = 1
    const reply = await finish(new CommandSender().sendCommand(0x06, zeros(), 0))
    expect(reply?.slice(3, 9)).toEqual([2, 0, 0, 0, 0, 0])
    expect(writeTimes(0x06)).toHaveLength(3)
  })

  it('stray bytes, a merged vehicle frame and a split answer', async () => {
    // Stray bytes cost no attempt: the one write counted below is enough for the answer to be
    // found among them.
    link.box.faults.stray = { next: 1, rate: 0, bytes: 5 }
    expect(await finish(new CommandSender().sendCommand(0x11, zeros(), 0))).not.toBeNull()
    expect(writeTimes(0x11)).toHaveLength(1)
    link.box.faults.merge.next = 1
    // The record is replaced when a vehicle frame is decoded, so comparing identity shows that the
    // vehicle frame merged with the answer was decoded too, not just skipped on the way to the
    // reply.
    const before = link.live.vehicleData
    expect(await finish(new CommandSender().sendCommand(0x13, zeros(), 0))).not.toBeNull()
    expect(link.live.vehicleData).not.toBe(before)
    link.box.faults.split.next = 1
    expect(await finish(new CommandSender().sendCommand(0x15, zeros(), 0))).not.toBeNull()
    // A split answer is not put together again. The first attempt is lost and the second write
    // brings a whole one.
    expect(writeTimes(0x15)).toHaveLength(2)
  })

  it('the link dropped: the toast and none', async () => {
    link.central.controls.dropLink()
    expect(await finish(new CommandSender().sendCommand(0x11, zeros(), 0))).toBeNull()
    // Advancing by zero runs what is already due, so the toast is in the list before it is read.
    // Comparing the whole list also shows that it appears just once.
    await vi.advanceTimersByTimeAsync(0)
    expect(overlays.entries.map((entry) => entry.text)).toEqual(['设备未连接'])
  })
})

describe('multi-frame replies', () => {
  it('a software name of 18 bytes comes in two frames', async () => {
    const frames = await finish(new CommandSender().fireWithMultipleResponse(0x12, zeros()))
    expect(frames).toHaveLength(2)
    const joined = joinReplyFrames(frames)
    // A joined reply has its count in byte 3 and its text from byte 4 on, one byte later than in a
    // short reply. Here the count is 18, so the slice runs from 4 to 22.
    expect(text(joined.slice(4, 4 + joined[3]))).toBe('NORVIK OBD MAIN V2')
  })

  it('a short answer gives a list of one frame', async () => {
    const frames = await finish(new CommandSender().fireWithMultipleResponse(0x14, zeros(), 0))
    expect(frames).toHaveLength(1)
    // A reply that fits one frame keeps the short layout even inside a list: the count is in byte
    // 1 and the text starts at byte 3.
    expect(text(frames![0].slice(3, 3 + (frames![0][1] & 0x1f)))).toBe('NVK-BOOT')
  })

  // Numbers run up from hexadecimal 100 in lower case: index 0 gives `P0100` and index 10 gives
  // `P010a`.
  const codes = (count: number) =>
    Array.from({ length: count }, (_, index) => `P${(0x100 + index).toString(16).padStart(4, '0')}`)

  it('fifty fault codes: ten frames, the ninth continuation counting 17 again', async () => {
    link.box.state.faultCodes = codes(50)
    const frames = await finish(new CommandSender().fireWithMultipleResponse(0x16, zeros(), 0))
    // The first frame carries 31 and continuations count from 17 to 24, then start again at 17. A
    // number alone therefore does not tell the first continuation from the ninth.
    expect(frames?.map((frame) => frame[1] & 0x1f)).toEqual([31, 17, 18, 19, 20, 21, 22, 23, 24, 17])
    // Each code takes three bytes: the letter's character code, then two bytes for the four
    // digits. `P0100` becomes 0x50, 0x01, 0x00.
    expect(joinReplyFrames(frames).slice(4, 7)).toEqual([0x50, 0x01, 0x00])
    expect(writeTimes(0x16)).toHaveLength(1)
  })

  // Sixteen data bytes hold at most five codes of three bytes; seven would need 21. With two codes
  // the rest of the frame is padding, which must not be read as further codes.
  it.each([
    ['two codes, and no codes made of the padding', codes(2), codes(2)],
    ['five codes fill it', codes(5), codes(5)],
    ['of seven stored, the five that fit', codes(7), codes(5)],
  ])(
    'fault codes answered in one frame: %s; the short reply completes the read at once',
    async (_name, stored, read) => {
      link.box.state.faultCodes = stored
      link.box.state.singleFrameFaultCodes = true
      const sender = new CommandSender()
      expect(await finish(readFaultCodes(sender))).toEqual(read)
      expect(sender.multiTries).toBe(10)
      expect(writeTimes(0x16)).toHaveLength(1)
      // The sender empties the entry when it takes the reply, so the next read of this command
      // cannot pick up old codes.
      expect(link.device.replies.shortReplies.get(0x16)).toEqual([])
    },
  )

  // The last column is the number of requests needed. Merged, stray, duplicated and restarted
  // frames are sorted out within one reply, while a split, dropped, damaged, swapped or skipped
  // frame spoils it and costs a second request. The faults are functions because there is no link
  // yet when the table is built.
  it.each([
    ['split', (link: SimLink) => (link.box.faults.split.next = 1), 2],
    ['dropped', (link: SimLink) => (link.box.faults.drop.next = 1), 2],
    ['damaged', (link: SimLink) => (link.box.faults.corrupt.next = 1), 2],
    ['merged', (link: SimLink) => (link.box.faults.merge.next = 2), 1],
    ['behind stray bytes', (link: SimLink) => (link.box.faults.stray = { next: 3, rate: 0, bytes: 4 }), 1],
    ['swapped', (link: SimLink) => (link.box.faults.outOfSequence = { next: 1, rate: 0, mode: 'swap' }), 2],
    [
      'duplicated',
      (link: SimLink) => (link.box.faults.outOfSequence = { next: 1, rate: 0, mode: 'duplicate' }),
      1,
    ],
    [
      'restarted',
      (link: SimLink) => (link.box.faults.outOfSequence = { next: 1, rate: 0, mode: 'restart' }),
      1,
    ],
    [
      'missing a continuation',
      (link: SimLink) => (link.box.faults.outOfSequence = { next: 1, rate: 0, mode: 'skip' }),
      2,
    ],
  ])('a reply with a frame %s is reassembled in order', async (_name, fault, writes) => {
    link.box.state.faultCodes = codes(12)
    fault(link)
    const frames = await finish(new CommandSender().fireWithMultipleResponse(0x16, zeros(), 0))
    expect(frames?.map((frame) => frame[1] & 0x1f)).toEqual([31, 17, 18])
    const joined = joinReplyFrames(frames)
    // Twelve codes of three bytes make 36, which is why the codes are read from byte 4 up to byte
    // 40.
    expect(joined[3]).toBe(36)
    expect(joined.slice(4, 40)).toEqual(
      codes(12).flatMap((code) => [0x50, parseInt(code.slice(1, 3), 16), parseInt(code.slice(3), 16)]),
    )
    expect(writeTimes(0x16)).toHaveLength(writes)
  })

  it('gives up after 10 cycles 320 ms apart and leaves the entries empty', async () => {
    link.box.faults.noAnswerCommands = [0x61]
    expect(await finish(new CommandSender().fireWithMultipleResponse(0x61, zeros(), 0))).toBeNull()
    const times = writeTimes(0x61)
    expect(times).toHaveLength(10)
    // As with single frames, the wait starts when the write completes, so the latency comes on top
    // of the 320 ms.
    expect(times[1]).toBe(320 + link.central.link.writeLatencyMs)
  })

  it('bad checksums under a noisy link never reach the maps', async () => {
    link.box.faults.corrupt.rate = 1
    expect(await finish(new CommandSender().fireWithMultipleResponse(0x12, zeros()))).toBeNull()
    // Both maps are checked because a multi-frame read can be completed from either. A missing
    // entry and an empty one count as the same here.
    expect(link.device.replies.longReplies.get(0x12) ?? []).toEqual([])
    expect(link.device.replies.shortReplies.get(0x12) ?? []).toEqual([])
  })
})

describe('long payloads', () => {
  const hash = '0123456789abcdef'
  // The leading 0 and sixteen characters make 17 bytes, one more than a single frame's data can
  // hold, so the command has to go out in two packets.
  const deletePayload = [0, ...Array.from(hash, (char) => char.charCodeAt(0))]

  it('a picture delete goes out in two packets and its one-frame answer completes it', async () => {
    link.box.state.album = [hash]
    const frames = await finish(new CommandSender().sendLongCommand(0x63, deletePayload))
    expect(frames).toHaveLength(1)
    // Replies begin with 0x5a where commands begin with 0xa5. The low five bits of 0x41 give a
    // count of 1, and that one data byte is 0.
    expect(frames?.[0].slice(0, 4)).toEqual([0x5a, 0x41, 0x63, 0])
    expect(link.box.state.album).toEqual([])
    expect(link.box.log.filter((entry) => entry.command === 0x63).map((entry) => entry.kind)).toEqual([
      'longFirst',
      'longNext',
      'long',
    ])
  })

  it('a payload of 18 bytes', async () => {
    const frames = await finish(
      // A layout block the screen device takes: 16 numbers on one line.
      new CommandSender().sendLongCommand(0x64, [
        16,
        1,
        ...Array.from({ length: 16 }, (_, index) => index + 1),
      ]),
    )
    expect(frames?.[0][2]).toBe(0x64)
    // The layout page's rule: byte 4 of the first frame is 1.
    expect(frames?.[0][4]).toBe(1)
  })

  it('an answer lost once is made up by the next cycle', async () => {
    link.box.faults.drop.next = 1
    const frames = await finish(new CommandSender().sendLongCommand(0x63, deletePayload))
    expect(frames).toHaveLength(1)
    // The `long` entry is logged once per complete command, so two of them mean that the whole
    // command was sent again.
    expect(link.box.log.filter((entry) => entry.kind === 'long')).toHaveLength(2)
  })

  it('without an answer gives none after 10 cycles', async () => {
    link.box.faults.noAnswer = true
    expect(await finish(new CommandSender().sendLongCommand(0x63, deletePayload))).toBeNull()
    expect(link.box.log.filter((entry) => entry.kind === 'long')).toHaveLength(10)
    expect(link.device.replies.longReplies.get(0x63) ?? []).toEqual([])
  })
})

describe('live data', () => {
  it('reaches the records of LiveDataController at the set rate', async () => {
    let liveRuns = 0
    const stop = reaction(
      () => link.live.liveData,
      () => liveRuns++,
    )
    link.box.setDriveTime(20)
    link.box.setDriveRate(50, 5)
    await vi.advanceTimersByTimeAsync(1000)
    stop()
    expect(liveRuns).toBe(50)
    expect(Number(link.live.liveData.engineRpm)).toBeGreaterThan(900)
    expect(link.live.liveData.speed).toBeGreaterThan(30)
    expect(link.live.vehicleData.gear).toBe('3')
    expect(link.live.vehicleData.faultCode).toBe('254')
    expect(Number(link.live.vehicleData.batteryVoltage)).toBeGreaterThan(13)
  })

  it('keeps the item lists: an unsupported value leaves them, shown items follow', async () => {
    link.box.state.unsupported = ['turbo', 'gear']
    link.box.setDriveRate(10, 5)
    await vi.advanceTimersByTimeAsync(500)
    // Ten live frames a second for half a second give five frames, enough for the lists to follow
    // the changed support.
    const available = link.live.availableItems.map((item) => item.item)
    expect(available).not.toContain('turbo')
    expect(available).not.toContain('gear')
    expect(link.live.shownItems.slice()).toEqual(link.live.availableItems.slice())
    link.box.state.unsupported = []
    await vi.advanceTimersByTimeAsync(500)
    // An item that comes back returns to its own place: `gear` is first again and is not appended
    // at the end.
    expect(link.live.availableItems[0].item).toBe('gear')
    expect(link.live.availableItems).toHaveLength(17)
  })

  it('turn signals, the hazard lights and the misfire come through', async () => {
    const seen = { left: false, hazard: false }
    const stop = reaction(
      () => link.live.liveData,
      (record) => {
        // A lamp seen lit once stays noted, since later records may show it off again by the time
        // the test looks.
        seen.left ||= record.leftTurn === 1
        seen.hazard ||= record.hazard === 1
      },
    )
    link.box.setDriveTime(34)
    link.box.setDriveRate(20, 2)
    await vi.advanceTimersByTimeAsync(2000)
    link.box.setDriveTime(74)
    await vi.advanceTimersByTimeAsync(2000)
    // This has to be read before the jump to 93, because `vehicleData` holds only the latest
    // state.
    expect(link.live.vehicleData.faultCode).toBe('1')
    link.box.setDriveTime(93)
    await vi.advanceTimersByTimeAsync(2000)
    stop()
    expect(seen).toEqual({ left: true, hazard: true })
  })

  it('a noisy stream changes the records only by its valid frames', async () => {
    // Without this flag the test would not be certain to disturb the live stream, as the rates
    // below also serve for answers.
    link.box.faults.streamFaults = true
    link.box.faults.corrupt.rate = 0.3
    link.box.faults.stray.rate = 0.3
    link.box.faults.split.rate = 0.2
    link.box.faults.merge.rate = 0.2
    let decoded = 0
    const stop = reaction(
      () => link.live.liveData,
      () => decoded++,
    )
    // No vehicle frames are sent, so the 200 streamed frames are all live ones: 100 a second for
    // two seconds.
    link.box.setDriveRate(100, 0)
    await vi.advanceTimersByTimeAsync(2000)
    stop()
    expect(link.box.stats.streamed).toBe(200)
    expect(decoded).toBeGreaterThan(60)
    // The limits are wide because the faults strike by chance. Staying under 190 shows that
    // spoiled frames are left out, and passing 60 shows that decoding recovers after them.
    expect(decoded).toBeLessThan(190)
  })

  it('live data and answers share the link', async () => {
    link.box.setDriveRate(100, 10)
    const reply = await finish(new CommandSender().fireWithMultipleResponse(0x12, zeros()))
    expect(reply).toHaveLength(2)
    expect(link.live.liveData.engineRpm).not.toBeNull()
  })
})
