// Device information texts, fault codes and the LED type against the simulated box.
import { observe } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LedTypeFields } from '../protocol/device-records'
import { deviceFrame } from '../../../sim/box-protocol'
import { boxDeviceId } from '../../../sim/sim-central'
import { CommandSender } from './command-sender'
import {
  clearFaultCodes,
  loadFaultCodes,
  parseLedTypeInfo,
  readDeviceInfo,
  readFaultCodes,
} from './device-info'
import { closeSimLink, openSimLink, type SimLink } from '../testing/sim-link-harness'
import { finish as settle } from '../testing/link-test-setup'

let link: SimLink

/** This file's waits keep their longer limit. */
const finish = <T>(promise: Promise<T>) => settle(promise, 60_000)

const zeros = () => new Array<number>(16).fill(0)
/**
 * Commands in the order the box logged them, with repeats kept, so a test can count retries as
 * well as check the order.
 */
const commandsSeen = () =>
  link.box.log.filter((entry) => entry.kind === 'frame').map((entry) => entry.command)
const bootInfo = () => link.device.bootInfo.get()

beforeEach(async () => {
  link = await openSimLink()
})

afterEach(() => closeSimLink(link))

describe('device information', () => {
  it('reads the five texts in order, the software name over two frames', async () => {
    let published = 0
    // Observes before the read starts, so every publication during it is counted. One is expected
    // although five fields are filled.
    const stop = observe(link.device.bootInfo, () => void published++)
    const read = await finish(readDeviceInfo())
    stop()
    // The software name has 18 characters, more than the 16 data bytes of one frame, yet its
    // command appears once: a reply in two frames needs no second request.
    expect(commandsSeen()).toEqual([0x12, 0x11, 0x14, 0x13, 0x15])
    expect({ ...bootInfo() }).toEqual({
      softwareName: 'NORVIK OBD MAIN V2',
      softwareVersion: '2.1.0',
      bootName: 'NVK-BOOT',
      bootVersion: '1.0.4',
      deviceNumber: '0ABC123456789ABCDEF00123',
    })
    expect(read).toEqual({ bootName: 'NVK-BOOT', bootVersion: '1.0.4', bootUUID: '0ABC123456789ABCDEF00123' })
    expect(published).toBe(1)
  })

  it('asks only for what is still unknown, and publishes again all the same', async () => {
    await finish(readDeviceInfo())
    // Empties the box's own log in place, so that what follows shows the second read alone.
    link.box.log.length = 0
    let published = 0
    const stop = observe(link.device.bootInfo, () => void published++)
    // The result holds what this read fetched, not what is already known, so it is empty here
    // while `bootInfo` stays filled.
    expect(await finish(readDeviceInfo())).toEqual({})
    stop()
    expect(commandsSeen()).toEqual([])
    expect(published).toBe(1)
  })

  it('a field without a reply stays unknown and is asked for next time; the others are filled', async () => {
    link.box.faults.noAnswerCommands = [0x13]
    const read = await finish(readDeviceInfo())
    expect(bootInfo().bootVersion).toBeNull()
    // The key is missing altogether rather than present with null, so a caller can tell which
    // texts were fetched.
    expect(read).not.toHaveProperty('bootVersion')
    expect(bootInfo().deviceNumber).toHaveLength(24)
    link.box.faults.noAnswerCommands = []
    link.box.log.length = 0
    // The other fields are no longer null, so one command is enough to complete the information.
    expect(await finish(readDeviceInfo())).toEqual({ bootVersion: '1.0.4' })
    expect(commandsSeen()).toEqual([0x13])
  })

  it('an empty text fills its field, so it is not asked for again', async () => {
    // Null marks a field as unknown and an empty text counts as known. Testing for a falsy value
    // instead would ask for this text again on every read.
    link.box.state.softwareVersion = ''
    await finish(readDeviceInfo())
    expect(bootInfo().softwareVersion).toBe('')
    link.box.log.length = 0
    await finish(readDeviceInfo())
    expect(commandsSeen()).toEqual([])
  })

  it('a malformed text leaves the field unknown', async () => {
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is not a continuation byte, so the text
    // cannot be decoded.
    link.box.handle(0x11, () => [deviceFrame(0x11, 2, [0xc3, 0x28])])
    await finish(readDeviceInfo())
    expect(bootInfo().softwareVersion).toBeNull()
  })
})

describe('fault codes', () => {
  it('reads the stored codes', async () => {
    link.box.state.faultCodes = ['P0301', 'C1234', 'U0100']
    expect(await finish(readFaultCodes(new CommandSender()))).toEqual(['P0301', 'C1234', 'U0100'])
  })

  it('twelve codes over three frames', async () => {
    // Gives P0100 up to P010b. The last two end in lower-case hex digits, and the comparison is
    // exact.
    link.box.state.faultCodes = Array.from(
      { length: 12 },
      (_, index) => `P01${index.toString(16).padStart(2, '0')}`,
    )
    expect(await finish(readFaultCodes(new CommandSender()))).toEqual(link.box.state.faultCodes)
  })

  it('no reply is none, not an empty list', async () => {
    link.box.faults.noAnswerCommands = [0x16]
    // Null means that the box did not answer; an empty list means that it answered and has no
    // codes.
    expect(await finish(readFaultCodes(new CommandSender()))).toBeNull()
  })

  it('no box connected: none, and nothing is written', async () => {
    link.box.state.faultCodes = ['P0301']
    await finish(link.central.disconnect(boxDeviceId))
    // The spy is set after the disconnect, so it sees just the two commands below.
    const write = vi.spyOn(link.central, 'write')
    expect(await finish(readFaultCodes(new CommandSender()))).toBeNull()
    expect(await finish(clearFaultCodes(new CommandSender()))).toBe(false)
    expect(write).not.toHaveBeenCalled()
    expect(link.box.state.faultCodes).toEqual(['P0301'])
  })

  it('clearing sends data count 1 and the box forgets its codes', async () => {
    link.box.state.faultCodes = ['P0301']
    const write = vi.spyOn(link.central, 'write')
    expect(await finish(clearFaultCodes(new CommandSender()))).toBe(true)
    // 0x41 is the header for a data count of 1. The checksum follows from 165 + 65 + 22 = 252,
    // which needs 4 more to reach 256.
    expect(Array.from(write.mock.calls[0][3])).toEqual([0xa5, 0x41, 0x16, ...zeros(), 0x04])
    expect(link.box.state.faultCodes).toEqual([])
    // Reading again must give an empty list and not null, since the box does answer.
    expect(await finish(readFaultCodes(new CommandSender()))).toEqual([])
  })

  it('clearing without a reply completes all the same, as not taken', async () => {
    link.box.faults.noAnswerCommands = [0x16]
    await expect(finish(clearFaultCodes(new CommandSender()))).resolves.toBe(false)
  })

  it.each([
    ['no fault reported: nothing is sent', '254', false, [], []],
    ['no vehicle frame yet: the codes are read', '', false, [0x16], ['reading', ['P0420']]],
    ['a fault count: the codes are read', '1', false, [0x16], ['reading', ['P0420']]],
    [
      'no answer: read ten times, and shown as no reply',
      '1',
      true,
      new Array(10).fill(0x16),
      ['reading', null],
    ],
  ])('the page start, %s', async (_name, faultCode, silent, sent, steps) => {
    // A code is stored in every row, so the row that expects nothing sent passes because no read
    // was made, not because the box had nothing to report.
    link.box.state.faultCodes = ['P0420']
    if (silent) link.box.faults.noAnswerCommands = [0x16]
    link.live.vehicleData.faultCode = faultCode
    const seen: unknown[] = []
    await finish(
      loadFaultCodes({
        startReading: () => void seen.push('reading'),
        showFaultCodes: (texts) => void seen.push(texts),
      }),
    )
    expect(commandsSeen()).toEqual(sent)
    // The order counts as well: the reading state is announced before the result, and a silent box
    // passes null to `showFaultCodes`.
    expect(seen).toEqual(steps)
  })
})

describe('LED type', () => {
  it.each([
    ['the wheel (0x26)', 'obd', 0x26, [2, 1, 12], ['colorful', 'fullColor', 12]],
    ['the paddle shifter (0x46)', 'paddleShifter', 0x46, [1, 0, 8], ['singleColor', 'sevenColor', 8]],
  ] as const)('%s answers its record', async (_name, key, command, record, fields) => {
    // `as const` makes the record a read-only tuple, so the box gets a mutable copy.
    link.box.state.ledTypes[key] = [...record]
    const reply = await finish(new CommandSender().sendCommand(command, zeros(), 4))
    // The start values all differ from the expected ones, so a field that the parser left
    // untouched would fail the test.
    const info: LedTypeFields = { colorType: 'none', colorRange: null, ledCount: 0 }
    parseLedTypeInfo(info, reply ?? [])
    expect([info.colorType, info.colorRange, info.ledCount]).toEqual(fields)
  })
})
