// The device's half of the transfer on its own, driven by frames the app's builders make.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commandFrame, firmwareRowFrame } from '../src/device_link/protocol/frames'
import { parseFirmwareRows, rowAnswerPayload, type FirmwareRow } from '../src/firmware/firmware-file'
import { firmwareFile } from '../src/firmware/testing/firmware-fixtures'
import { ObdBox } from './obd-box'

let box: ObdBox
let sent: number[][]

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  box = new ObdBox((bytes) => sent.push(Array.from(bytes)))
  box.faults.latencyMs = 5
})

afterEach(() => {
  box.linkDown()
  vi.useRealTimers()
})

const startData = [
  0x41, 0x42, 0x31, 0x32, 0x43, 0x44, 0x33, 0x34, 0x71, 0x6d, 0x7a, 0x24, 0x05, 0x06, 0x12, 0x34,
]
const start = (count = 16) => box.receive(commandFrame(0x0d, startData.slice(0, count), count))
const requests = () =>
  sent
    .filter((frame) => frame[2] === 0x0e)
    .map((frame) => ({
      rowNum: frame[3] | (frame[4] << 8),
      fileNumber: frame[7] >> 4,
      count: frame[7] & 0x0f,
    }))
const results = () => sent.filter((frame) => frame[2] === 0x0f).map((frame) => frame[3])

/** Plays the app: answers every new request from the rows, at most `cap` records each. */
async function serve(
  rows: readonly FirmwareRow[],
  options: { cap?: number; forMs?: number; spoil?: (payload: number[]) => void } = {},
) {
  let served = 0
  for (let elapsed = 0; elapsed < (options.forMs ?? 10_000); elapsed += 5) {
    await vi.advanceTimersByTimeAsync(5)
    const asked = requests()
    while (served < asked.length) {
      const request = asked[served++]
      const answer = rowAnswerPayload(rows, { ...request, count: Math.min(request.count, options.cap ?? 3) })
      if (!answer.ok) continue
      options.spoil?.(answer.payload)
      box.receive(firmwareRowFrame(answer.payload))
    }
    if (results().length > 0) return
  }
}

describe('firmware receiver', () => {
  it('asks for the header alone, then for the rest in counts of 3 with the file number it last saw', async () => {
    const file = firmwareFile(7)
    box.firmware.settings.expectedFile = file
    start()
    await serve(parseFirmwareRows(file))
    expect(requests()).toEqual([
      { rowNum: 0, fileNumber: 0, count: 1 },
      { rowNum: 1, fileNumber: 0, count: 3 },
      { rowNum: 4, fileNumber: 1, count: 3 },
      { rowNum: 7, fileNumber: 1, count: 1 },
    ])
    expect(results()).toEqual([0])
    expect(box.firmware.last).toMatchObject({
      matchesExpected: true,
      rowsReceived: 8,
      rowCount: 8,
      problems: [],
    })
    expect(box.firmware.last?.file).toEqual(file)
  })

  it('takes fewer records than it asked for and asks on from the first missing one', async () => {
    const file = firmwareFile(6)
    start()
    await serve(parseFirmwareRows(file), { cap: 2 })
    expect(requests().map((request) => request.rowNum)).toEqual([0, 1, 3, 5])
    expect(results()).toEqual([0])
  })

  it.each([
    [
      'a record with a bad checksum',
      firmwareFile(6),
      (payload: number[]) => (payload[30] ^= 1),
      'row 1 checksum',
    ],
    [
      'a record without its mark',
      firmwareFile(6),
      (payload: number[]) => (payload[4] = 0x3b),
      'row 1 without its mark',
    ],
    [
      'an answer that names another address than its first record',
      firmwareFile(6),
      (payload: number[]) => (payload[0] = 9),
      'answer for row 1 names address 9',
    ],
  ])('reports %s as a file error', async (_, file, spoil, problem) => {
    start()
    await serve(parseFirmwareRows(file), { spoil: (payload) => payload[0] === 1 && spoil(payload) })
    expect(results()).toEqual([3])
    expect(box.firmware.last?.problems).toContain(problem)
  })

  it('reports 2 when the rebuilt file differs from the one it expects', async () => {
    box.firmware.settings.expectedFile = firmwareFile(7)
    start()
    await serve(parseFirmwareRows(firmwareFile(6)))
    expect(results()).toEqual([2])
    expect(box.firmware.last?.matchesExpected).toBe(false)
  })

  it.each([
    ['a header row count of FFFFFFFF', { rowCount: 0xffffffff }],
    ['a header row count of 0', { rowCount: 0 }],
    ['a header at address 1', { address: 1 }],
    ['data addresses that do not follow the position', { dataAddress: (row: number) => 0x1000 + 5 * row }],
    ['data addresses all 0', { dataAddress: () => 0 }],
  ])('takes %s whole, byte for byte', async (_, header) => {
    const file = firmwareFile(8, header)
    box.firmware.settings.expectedFile = file
    start()
    await serve(parseFirmwareRows(file), { forMs: 30_000 })
    expect(results()).toEqual([0])
    expect(box.firmware.last).toMatchObject({ matchesExpected: true, problems: [], rowsReceived: 9 })
    expect(box.firmware.last?.file).toEqual(file)
  })

  it('refuses a start that does not carry 16 data bytes', async () => {
    start(11)
    await vi.advanceTimersByTimeAsync(50)
    expect(results()).toEqual([3])
    expect(box.firmware.last?.problems).toEqual(['start command with 11 data bytes'])
  })

  it('asks again when no answer comes, and gives up with 2 after its repeats', async () => {
    const { answerTimeoutMs, maxRepeats } = box.firmware.settings
    start()
    await vi.advanceTimersByTimeAsync(answerTimeoutMs * (maxRepeats + 1) + 100)
    expect(requests()).toHaveLength(maxRepeats + 1)
    expect(requests().every((request) => request.rowNum === 0)).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(results()).toEqual([2])
  })

  it('repeats its result until the app acknowledges it', async () => {
    const { resultRepeatMs } = box.firmware.settings
    start()
    await serve(parseFirmwareRows(firmwareFile(2)))
    await vi.advanceTimersByTimeAsync(resultRepeatMs + 10)
    expect(results()).toEqual([0, 0])
    box.receive(commandFrame(0x0f, [0], 1))
    await vi.advanceTimersByTimeAsync(resultRepeatMs * 5)
    expect(results()).toEqual([0, 0])
    expect(box.firmware.last).toMatchObject({ state: 'acknowledged', acknowledged: 0 })
  })

  it('answers the same firmware a second time with "same version", before asking for any row', async () => {
    const rows = parseFirmwareRows(firmwareFile(2))
    start()
    await serve(rows)
    box.receive(commandFrame(0x0f, [0], 1))
    sent = []
    start()
    await vi.advanceTimersByTimeAsync(100)
    expect(requests()).toEqual([])
    expect(results()).toEqual([1])
  })

  it('drops the link after a number of records, and forgets the transfer when the link goes', async () => {
    const dropLink = vi.fn(() => box.linkDown())
    box.firmware.dropLink = dropLink
    box.firmware.faults.dropLinkAfterRows = 4
    start()
    await serve(parseFirmwareRows(firmwareFile(9)), { forMs: 3000 })
    expect(dropLink).toHaveBeenCalledOnce()
    expect(box.firmware.last).toMatchObject({ state: 'aborted', rowsReceived: 4 })
    expect(results()).toEqual([])
  })

  it.each([
    ['never asks with silence after 0 records', 0, 0],
    ['stops asking after 4 records', 4, 2],
  ])('%s', async (_, after, asked) => {
    box.firmware.faults.silentAfterRows = after
    start()
    await serve(parseFirmwareRows(firmwareFile(9)), { forMs: 20_000 })
    expect(requests()).toHaveLength(asked)
    expect(results()).toEqual([])
  })

  it('reports the wrong result it is switched to', async () => {
    box.firmware.faults.wrongResult = 7
    start()
    await serve(parseFirmwareRows(firmwareFile(2)))
    expect(results()).toEqual([7])
  })
})
