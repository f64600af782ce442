// The debug board against the simulated box: what it sends, what its two fields show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent } from '../../app/event-bus'
import { linkHosts } from '../link-hosts'
import type { TestScreenDevice } from '../testing/test-hosts'
import { byteListText, commandDebugTable, hexByteText } from './command-debug'
import { CommandSender } from '../commands/command-sender'
import { DebugBoardState } from './debug-board-state'
import { syncClock } from '../commands/device-queries'
import { closeSimLink, openSimLink, type SimLink } from '../testing/sim-link-harness'
import { finish } from '../testing/link-test-setup'

let link: SimLink
let board: DebugBoardState | null = null

function openBoard(value: number): DebugBoardState {
  const entry = commandDebugTable().find((row) => row.value === value)
  if (entry === undefined) throw new Error(`no entry ${value}`)
  board = new DebugBoardState(entry)
  board.subscribeCommandEvents()
  return board
}

beforeEach(async () => {
  link = await openSimLink()
})

afterEach(() => {
  board?.cancelCommandEvents()
  board = null
  closeSimLink(link)
})

describe('text forms', () => {
  it.each([
    [null, false, 'null'],
    [[], false, '[]'],
    [[165, 64, 6], false, '[165, 64, 6]'],
    [[165, 64, 6, 0], true, '[0xa5, 0x40, 0x6, 0x0]'],
  ])('%j in hex %s reads %s', (bytes, hex, text) => {
    expect(byteListText(bytes, hex)).toBe(text)
  })

  it('hexByteText has no leading zeros', () => {
    expect([0, 6, 0x1f, 0xff].map(hexByteText)).toEqual(['0x0', '0x6', '0x1f', '0xff'])
  })
})

describe('the command list', () => {
  it('lists 0x06 and 0x60 to 0x65; only 0x64 and 0x65 are not valid', () => {
    const table = commandDebugTable()
    expect(table.map((row) => row.cmd)).toEqual(['0x06', '0x60', '0x61', '0x62', '0x63', '0x64', '0x65'])
    expect(table.filter((row) => !row.valid).map((row) => row.value)).toEqual([0x64, 0x65])
  })
})

describe('the debug board', () => {
  it('0x06: the sent frame from the event bus and the reply frame, in both modes', async () => {
    link.box.state.attachedKinds = [2, 7, 0, 0, 0, 0]
    const state = openBoard(0x06)
    await finish(state.runDebugCommand())
    expect(state.sentText).toBe(`[165, 64, 6, ${'0, '.repeat(16)}21]`)
    expect(state.receivedBytes?.slice(0, 5)).toEqual([0x5a, 0x46, 0x06, 2, 7])
    state.setHexMode(true)
    expect(state.sentText.startsWith('[0xa5, 0x40, 0x6, 0x0')).toBe(true)
    expect(state.receivedText.startsWith('[0x5a, 0x46, 0x6, 0x2, 0x7')).toBe(true)
  })

  it('0x61: the configuration is read into its host and the reply field shows null', async () => {
    link.box.state.screenConfig.overspeedReminder = 99
    const state = openBoard(0x61)
    await finish(state.runDebugCommand())
    expect(state.receivedText).toBe('null')
    expect(state.sentText.startsWith('[165, 64, 97,')).toBe(true)
    const screen = linkHosts().screenDevice as TestScreenDevice
    expect(screen.configs.map((config) => config.overspeedReminder)).toEqual([99])
  })

  it('0x62 without a reply shows an empty list', async () => {
    link.box.faults.noAnswerCommands = [0x62]
    const state = openBoard(0x62)
    await finish(state.runDebugCommand())
    expect(state.receivedText).toBe('[]')
  })

  it('0x63 sends nothing; both fields read null', async () => {
    const state = openBoard(0x63)
    const write = vi.spyOn(link.central, 'write')
    await finish(state.runDebugCommand())
    expect(write).not.toHaveBeenCalled()
    expect([state.sentText, state.receivedText]).toEqual(['null', 'null'])
  })

  it('a clock sync sent elsewhere replaces the sent field; the reply field keeps its list', async () => {
    const state = openBoard(0x06)
    await finish(state.runDebugCommand())
    const received = state.receivedText
    await finish(syncClock(new CommandSender()))
    expect(state.sentText.startsWith('[165, 71, 96,')).toBe(true)
    expect(state.receivedText).toBe(received)
  })

  it('the packet list of a long command is not taken', async () => {
    const state = openBoard(0x06)
    await finish(state.runDebugCommand())
    const sent = state.sentText
    await finish(new CommandSender().sendLongCommand(0x63, [0, ...new Array<number>(16).fill(0x30)]))
    expect(state.sentText).toBe(sent)
  })

  it('after closing, events no longer reach it', async () => {
    const state = openBoard(0x06)
    state.cancelCommandEvents()
    fireEvent('蓝牙命令', [1, 2, 3])
    await vi.advanceTimersByTimeAsync(0)
    expect(state.sentBytes).toBeNull()
  })
})
