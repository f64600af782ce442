// Whole transfers against the simulated box's receiver, on fake timers: the box asks for the rows
// as a device would, checks every record and rebuilds the file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '../app/overlays'
import { find } from '../app/registry'
import { finish } from '../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../device_link/testing/sim-link-harness'
import { deviceFrame } from '../../sim/box-protocol'
import type { ReceiverSettings } from '../../sim/firmware-receiver'
import { FirmwareUpgradeController } from './firmware-upgrade-controller'
import { firmwareFile, withCharacter } from './testing/firmware-fixtures'
import { connectUpgradeHosts } from './testing/upgrade-hosts'
import { upgradeFileFromBytes, type UpgradeFile } from './upgrade-file'
import {
  deviceSilenceLimitMs,
  maxStartCommands,
  startRepeatMs,
  transferFile,
  type UpgradeTransfer,
} from './upgrade-transfer'

let link: SimLink
let toasts: string[]
/**
 * Each value written to the simulated central, in order, whatever its command; an empty list
 * therefore proves that nothing at all went out.
 */
let writes: number[][]
/**
 * Transfers begun through `start`, kept so that `afterEach` can dispose those a test leaves
 * running.
 */
let open: UpgradeTransfer[]

beforeEach(async () => {
  link = await openSimLink(undefined, { connect: connectUpgradeHosts })
  toasts = []
  writes = []
  open = []
  vi.spyOn(overlays, 'add').mockImplementation((_kind, text) => void toasts.push(text))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  // Bound before the spy replaces it: the mock records the bytes and passes them on to the real
  // method, so the box still receives them.
  const write = link.central.write.bind(link.central)
  vi.spyOn(link.central, 'write').mockImplementation((id, service, characteristic, value) => {
    writes.push(Array.from(value))
    return write(id, service, characteristic, value)
  })
})

afterEach(() => {
  // Disposed before the link closes, so that no transfer reacts to the shutdown. A test that has
  // already disposed its transfer loses nothing, as a second call returns at once.
  for (const transfer of open) transfer.disposeUpgradePage()
  closeSimLink(link)
})

/**
 * Frames begin with 0xA5 and a header byte, so the command is the third byte.
 */
const writesOf = (command: number) => writes.filter((bytes) => bytes[2] === command)
const controller = () => find(FirmwareUpgradeController)
const receiver = () => link.box.firmware

/**
 * Bytes get wrapped as a file; a ready `UpgradeFile` passes through, which lets a test supply its
 * own `read`.
 */
function start(file: UpgradeFile | Uint8Array, close?: () => void): UpgradeTransfer {
  const transfer = transferFile(
    file instanceof Uint8Array ? upgradeFileFromBytes('AB12CD34.qmz', file) : file,
    {
      close,
    },
  )
  open.push(transfer)
  return transfer
}

/** Runs a transfer to its end, then lets the acknowledgement go out. */
async function run(file: UpgradeFile | Uint8Array, limitMs = 60_000) {
  const close = vi.fn()
  const transfer = start(file, close)
  const end = await finish(transfer.finished, limitMs)
  // The end settles without waiting for the acknowledgement, whose write is started but not
  // awaited, so `finished` alone does not prove that it was sent.
  await vi.advanceTimersByTimeAsync(500)
  return { transfer, end, close }
}

/** The rows of the answers as the device got them: [first row, records]. */
const answered = () =>
  writesOf(0x0e).map((frame) => [frame[4] | (frame[5] << 8), (frame[3] - 4) / 76] as const)

describe('a whole transfer', () => {
  it('is received byte for byte, acknowledged, and leaves the status, progress and toast of a success', async () => {
    const file = firmwareFile(40)
    receiver().settings.expectedFile = file
    const bootInfo = link.device.bootInfo.get()
    // Given a value so that the check for null further down can show that result 0 cleared it.
    bootInfo.softwareVersion = 'V2.0'
    const { transfer, end, close } = await run(file)
    expect(end).toEqual({ kind: 'result', code: 0 })
    const received = receiver().last!
    expect(received.matchesExpected).toBe(true)
    expect(received.file).toEqual(file)
    expect(received.problems).toEqual([])
    expect(received.acknowledged).toBe(0)
    // Twenty bytes: three of heading, sixteen of data and the checksum. The header 0x41 counts one
    // data byte, the code. The checksum brings the sum to a multiple of 256: 0xA5 + 0x41 + 0x0F =
    // 245, and 245 + 11 = 256.
    expect(writesOf(0x0f)).toEqual([[0xa5, 0x41, 0x0f, 0, ...new Array<number>(15).fill(0), 0x0b]])
    expect(writesOf(0x0d)).toHaveLength(1)
    // `close` is only a mock here, so nothing has disposed the transfer and the success status is
    // still standing.
    expect(controller().upgradeStatus).toBe('updateSuccess')
    expect(transfer.progress).toBe(1)
    expect(transfer.canLeave).toBe(true)
    expect(close).toHaveBeenCalledOnce()
    expect(toasts).toContain('升级成功')
    expect(bootInfo.softwareVersion).toBeNull()
    transfer.disposeUpgradePage()
    expect(controller().upgradeStatus).toBe('normal')
  })

  it.each<[string, Partial<ReceiverSettings>, 'android' | 'ios', number]>([
    ['one record a request', { rowsPerRequest: 1 }, 'android', 1],
    ['two records a request', { rowsPerRequest: 2 }, 'android', 2],
    ['counts 1, 2, 3 in turn', { rowsPerRequest: 'mixed' }, 'android', 3],
    ['scrambled requests with repeats', { rowsPerRequest: 3, scrambled: true }, 'android', 3],
    ['three asked on iOS, two answered', { rowsPerRequest: 3 }, 'ios', 2],
  ])('arrives whole with %s', async (_, settings, os, most) => {
    // Set before the transfer starts, because the platform is read once, when the listener for row
    // requests is attached.
    link.platform.os = os
    const file = firmwareFile(31)
    Object.assign(receiver().settings, settings, { expectedFile: file })
    const { end } = await run(file)
    expect(end).toEqual({ kind: 'result', code: 0 })
    expect(receiver().last?.matchesExpected).toBe(true)
    // `answered` takes the record count from the payload length: 4 address bytes plus 76 for each
    // record, so 156 gives (156 - 4) / 76 = 2. On iOS a request for three is cut to two, and the
    // device has to ask for the third again.
    expect(Math.max(...answered().map(([, records]) => records))).toBe(most)
    if (settings.scrambled === true) {
      const firsts = answered().map(([row]) => row)
      // Sorting a copy matters: `sort` works in place and would otherwise make both sides equal.
      expect(firsts).not.toEqual([...firsts].sort((a, b) => a - b))
      // Some records were asked for again.
      expect(answered().reduce((sum, [, records]) => sum + records, 0)).toBeGreaterThan(32)
    }
  })

  it('sends 16 start bytes under header 0x50 for a header at address 1, its information bytes zero', async () => {
    const file = firmwareFile(4, { address: 1 })
    receiver().settings.expectedFile = file
    const { end } = await run(file)
    const [start] = writesOf(0x0d)
    // The low part of the header byte counts the data: 0x40 + 16 = 0x50, against 0x41 for the
    // single byte of the acknowledgement.
    expect(start.slice(0, 3)).toEqual([0xa5, 0x50, 0x0d])
    // The data fills bytes 3 to 18, so these are its last five, just before the checksum.
    expect(start.slice(14, 19)).toEqual([0, 0, 0, 0, 0])
    expect(end).toEqual({ kind: 'result', code: 0 })
    expect(receiver().last?.matchesExpected).toBe(true)
  })

  it.each([
    ['a header row count of FFFFFFFF', { rowCount: 0xffffffff }],
    ['a header at another address', { address: 0x2000 }],
    ['data addresses that do not follow the position', { dataAddress: (row: number) => 0x8000 - row }],
  ])('arrives whole with %s', async (_, header) => {
    const file = firmwareFile(10, header)
    receiver().settings.expectedFile = file
    const { end, transfer } = await run(file)
    expect(end).toEqual({ kind: 'result', code: 0 })
    expect(receiver().last).toMatchObject({ matchesExpected: true, problems: [] })
    expect(receiver().last?.file).toEqual(file)
    // A count of FFFFFFFF is read as -1, for which `progressAfter` gives null, so the progress
    // stays at its initial 0 although the file arrives.
    expect(transfer.progress).toBe('rowCount' in header ? 0 : 1)
  })
})

describe('a file that cannot be sent', () => {
  // Seven records of 153 characters: the header and six data rows. Hence a header count of 8 is
  // too high, and five whole records are too few. "F" is a valid hex digit and only upsets the
  // record's check, while "G" is no digit at all.
  const good = firmwareFile(6)
  it.each([
    ['a record with a changed digit', withCharacter(good, 3 * 153 + 40, 'F')],
    ['a character that is not a digit', withCharacter(good, 2 * 153 + 60, 'G')],
    ['an empty file', new Uint8Array(0)],
    ['a file shorter than one record', good.slice(0, 152)],
    ['a file cut inside a record', good.slice(0, 4 * 153 + 80)],
    ['a file cut at a record boundary below its header count', good.slice(0, 5 * 153)],
    ['a header counting more records than the file holds', firmwareFile(6, { rowCount: 8 })],
  ])('%s: no start command, "文件错误", and the sheet may close', async (_, file) => {
    const { end } = await run(file)
    expect(end).toEqual({ kind: 'fileError' })
    // The whole file is read and checked before the first write, so a bad record near its end is
    // found before the device hears anything.
    expect(writes).toEqual([])
    expect(toasts).toEqual(['文件错误'])
    expect(controller().upgradeStatus).toBe('fileError')
  })

  it('an unreadable file ends the same way', async () => {
    const { end, transfer } = await run({
      name: 'gone.qmz',
      // A rejected read is caught in `startUpgrade` and takes the same failure path as bad
      // content.
      read: () => Promise.reject(new Error('no file')),
    })
    expect(end).toEqual({ kind: 'fileError' })
    expect(transfer.canLeave).toBe(true)
    expect(writes).toEqual([])
  })
})

describe('the start command', () => {
  it(`repeats every ${startRepeatMs / 1000} s while the device does not ask, and gives up after ${maxStartCommands}`, async () => {
    link.box.faults.noAnswer = true
    const transfer = start(firmwareFile(3))
    // One millisecond lets the asynchronous file read finish and the first start go out.
    await vi.advanceTimersByTimeAsync(1)
    // Starts go out at about 0, 5, 10, 15, 20 and 25 s. The tick at 30 s finds six already sent
    // and fails the transfer instead of sending a seventh, which is where the loop's last step
    // ends.
    for (let sent = 1; sent <= maxStartCommands; sent++) {
      expect(writesOf(0x0d)).toHaveLength(sent)
      expect(controller().upgradeStatus).toBe('startUpdating')
      expect(transfer.canLeave).toBe(false)
      await vi.advanceTimersByTimeAsync(startRepeatMs)
    }
    expect(writesOf(0x0d)).toHaveLength(maxStartCommands)
    expect(transfer.end).toEqual({ kind: 'noAnswer' })
    expect(transfer.canLeave).toBe(true)
    expect(controller().upgradeStatus).toBe('updateFailure')
    // Two more periods pass without a write, which shows that the repeat timer was stopped and not
    // just ignored.
    await vi.advanceTimersByTimeAsync(startRepeatMs * 2)
    expect(writesOf(0x0d)).toHaveLength(maxStartCommands)
    expect(toasts).toEqual(['升级失败，请重试'])
  })

  it('stops repeating at the first row request', async () => {
    receiver().faults.silentAfterRows = 1
    start(firmwareFile(3))
    // Fifteen seconds would allow three more starts, yet stay below the 30 s silence limit, so the
    // status is still `updating`.
    await vi.advanceTimersByTimeAsync(startRepeatMs * 3)
    expect(writesOf(0x0d)).toHaveLength(1)
    expect(controller().upgradeStatus).toBe('updating')
  })

  it('a result before the first row request ("same version") ends the transfer with its message', async () => {
    // Matches the version information in the fixture's header, so the box reports result 1 instead
    // of asking for rows.
    receiver().settings.installedInfo = [0x24, 0x05, 0x06, 0x12, 0x34]
    const { end, close } = await run(firmwareFile(3))
    expect(end).toEqual({ kind: 'result', code: 1 })
    expect(writesOf(0x0d)).toHaveLength(1)
    // A result counts as soon as the start is out; the transfer does not need to have answered a
    // row first.
    expect(writesOf(0x0e)).toEqual([])
    expect(writesOf(0x0f)[0].slice(0, 4)).toEqual([0xa5, 0x41, 0x0f, 0x01])
    expect(controller().upgradeStatus).toBe('sameVersion')
    expect(toasts).toEqual(['版本相同无需升级'])
    expect(close).toHaveBeenCalledOnce()
  })
})

describe('results', () => {
  it.each([
    [2, 'updateFailure', ['升级失败，请重试']],
    [3, 'fileError', ['文件错误']],
    [7, 'updating', []],
  ])(
    'result %i: status %s, its toast, acknowledged with its code, and the sheet closes',
    async (code, status, shown) => {
      receiver().faults.wrongResult = code
      const { end, close } = await run(firmwareFile(5))
      expect(end).toEqual({ kind: 'result', code })
      expect(controller().upgradeStatus).toBe(status)
      expect(toasts).toEqual(shown)
      expect(writesOf(0x0f)).toHaveLength(1)
      expect(writesOf(0x0f)[0].slice(0, 5)).toEqual([0xa5, 0x41, 0x0f, code, 0])
      expect(close).toHaveBeenCalledOnce()
    },
  )

  it('a second result 0 is ignored', async () => {
    const { close } = await run(firmwareFile(5))
    // The transfer has ended but is not disposed, so its observer is still attached;
    // `onUpgradeResult` does nothing outside the `started` phase.
    link.box.sendFrames([deviceFrame(0x0f, 1, [0])])
    await vi.advanceTimersByTimeAsync(1000)
    expect(writesOf(0x0f)).toHaveLength(1)
    expect(close).toHaveBeenCalledOnce()
    expect(toasts).toEqual(['升级成功'])
  })

  it('a lost row request is asked again and answered', async () => {
    const file = firmwareFile(20)
    receiver().settings.expectedFile = file
    // Three frames from the box get lost. The app cannot notice this; recovery rests on the device
    // repeating its request.
    link.box.faults.drop.next = 3
    const { end } = await run(file)
    expect(end).toEqual({ kind: 'result', code: 0 })
    // The drop switch ate the first requests: the device asked again until one came through.
    expect(receiver().last?.requests.filter(([row]) => row === 0).length).toBeGreaterThan(1)
  })
})

describe('failures during the transfer', () => {
  it('a link drop ends in a failure that may be closed; after the reconnection a new transfer arrives whole', async () => {
    const file = firmwareFile(30)
    receiver().settings.expectedFile = file
    receiver().faults.dropLinkAfterRows = 10
    const first = await run(file)
    expect(first.end).toEqual({ kind: 'linkLost' })
    expect(first.transfer.canLeave).toBe(true)
    // Only a device result calls `close`. After a failure the sheet stays open so that the user
    // can read the message.
    expect(first.close).not.toHaveBeenCalled()
    expect(controller().upgradeStatus).toBe('updateFailure')
    expect(toasts).toEqual(['升级失败，请重试'])
    expect(receiver().last?.state).toBe('aborted')
    first.transfer.disposeUpgradePage()
    await finish(link.open())
    // Emptied so that the bytes of the broken transfer do not mix with those of the second one.
    writes.length = 0
    // `run` builds a new transfer, as an ended one cannot be started again.
    const second = await run(file)
    expect(second.end).toEqual({ kind: 'result', code: 0 })
    expect(receiver().last?.matchesExpected).toBe(true)
  })

  it(`a device that stops asking ends in a failure after ${deviceSilenceLimitMs / 1000} s`, async () => {
    receiver().faults.silentAfterRows = 7
    const transfer = start(firmwareFile(30))
    // The silence timer restarts with each row request, and the last one comes within the first
    // second. At 29 s the limit has not passed; at 31 s it has. The start repeats cannot cause
    // this end, since the first request stopped them.
    await vi.advanceTimersByTimeAsync(deviceSilenceLimitMs - 1000)
    expect(transfer.end).toBeNull()
    expect(transfer.progress).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(transfer.end).toEqual({ kind: 'noAnswer' })
    expect(transfer.canLeave).toBe(true)
  })

  it('closing the sheet mid-transfer ends its listeners: the next requests go unanswered', async () => {
    const transfer = start(firmwareFile(30))
    await vi.advanceTimersByTimeAsync(300)
    expect(controller().upgradeStatus).toBe('updating')
    transfer.disposeUpgradePage()
    expect(controller().upgradeStatus).toBe('normal')
    // Counted after the disposal: the box goes on asking during the next 5 s, and the number must
    // not grow.
    const sent = writesOf(0x0e).length
    await vi.advanceTimersByTimeAsync(5000)
    expect(writesOf(0x0e)).toHaveLength(sent)
    // The disposal completes the promise with null, so whoever waits for the end is not left
    // hanging.
    expect(await transfer.finished).toBeNull()
  })
})

describe('a connection that comes up after the sheet opened', () => {
  it('starts the transfer on its first connected event', async () => {
    link.central.controls.dropLink()
    await vi.advanceTimersByTimeAsync(10)
    const file = firmwareFile(12)
    receiver().settings.expectedFile = file
    const transfer = start(file)
    // Longer than the 2 s late-start delay, which shows that this delay counts from the connection
    // and not from the opening.
    await vi.advanceTimersByTimeAsync(3000)
    expect(transfer.deviceState).toBe('disconnected')
    expect(transfer.canLeave).toBe(true)
    expect(writes).toEqual([])
    await finish(link.open())
    // Leaving is blocked as soon as the link is up, even though the start command is still waiting
    // out its delay.
    expect(transfer.canLeave).toBe(false)
    expect(await finish(transfer.finished)).toEqual({ kind: 'result', code: 0 })
    // Exactly one start, so the delayed one was not doubled by the reading of the file.
    expect(writesOf(0x0d)).toHaveLength(1)
  })
})

describe('row requests the device should not make', () => {
  /** The box stays quiet after the start; the test plays the device. */
  async function quietStart() {
    // With 0 the box takes the start but never asks for a row, so the requests in these tests are
    // the test's own.
    receiver().faults.silentAfterRows = 0
    const transfer = start(firmwareFile(5))
    // Long enough for the start to go out, and far below the 5 s repeat, so no second start lands
    // in the emptied `writes`.
    await vi.advanceTimersByTimeAsync(300)
    writes.length = 0
    return transfer
  }
  const ask = async (rowNum: number, count: number) => {
    link.box.sendFrames([
      deviceFrame(0x0e, 5, [rowNum & 0xff, (rowNum >> 8) & 0xff, 0, (rowNum >>> 24) & 0xff, 0x10 | count]),
    ])
    await vi.advanceTimersByTimeAsync(100)
  }

  it('count 0 is answered with the address alone, a 9-byte frame', async () => {
    await quietStart()
    await ask(2, 0)
    // Four bytes of heading, the row number 2 in four bytes and the checksum. The sum without the
    // checksum is 279, and 279 + 0xE9 = 512, again a multiple of 256.
    expect(writesOf(0x0e)).toEqual([[0xa5, 0x5e, 0x0e, 4, 2, 0, 0, 0, 0xe9]])
  })

  it.each([
    ['0', 0],
    ['FFFFFFFF (-1)', 0xffffffff],
  ])('a header row count of %s: the rows are answered, the progress stays', async (_, rowCount) => {
    receiver().faults.silentAfterRows = 0
    const transfer = start(firmwareFile(5, { rowCount }))
    await vi.advanceTimersByTimeAsync(300)
    expect(writesOf(0x0d)).toHaveLength(1)
    await ask(1, 2)
    await ask(3, 3)
    expect(answered()).toEqual([
      [1, 2],
      [3, 3],
    ])
    expect(controller().upgradeStatus).toBe('updating')
    // Neither 0 nor -1 can serve as a divisor, so `progressAfter` gives null and the stored
    // progress is left alone.
    expect(transfer.progress).toBe(0)
  })

  it.each([
    ['the last record with count 2', 5, 2],
    ['the row after the last', 6, 1],
    ['a negative row', -1, 1],
  ])('%s: nothing is sent', async (_, rowNum, count) => {
    const transfer = await quietStart()
    await ask(rowNum, count)
    expect(writes).toEqual([])
    // A refused request does not end the transfer: the device may still ask for something valid
    // until the silence limit runs out.
    expect(transfer.end).toBeNull()
  })
})
