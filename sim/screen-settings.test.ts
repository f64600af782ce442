/*
 * Checks how the simulated screen device takes its two writes. The block readers are tried alone
 * first, with null meaning refused; then the handlers run against a box state, where the answer
 * byte and the kept configuration must agree.
 */
import { describe, expect, it } from 'vitest'
import { defaultBoxState } from './box-commands'
import { readLayoutBlock, readSettingsBlock, screenSettingsCommands } from './screen-settings'

const zeros = (count: number) => new Array<number>(count).fill(0)
/**
 * `count` is given apart from `numbers`, so a case can make the two disagree; zeros fill the 16
 * places.
 */
const block = (count: number, layout: number, numbers: number[]) => [
  count,
  layout,
  ...numbers,
  ...zeros(16 - numbers.length),
]

describe('the layout block the screen device takes', () => {
  // With count 2 the 8 stands where only zeros may follow; with count 3 over two numbers the third
  // is 0, outside 1..16.
  it.each([
    ['three numbers on two lines', block(3, 2, [1, 2, 8]), { layout: 2, slots: [1, 2, 8, ...zeros(13)] }],
    ['nothing shown', block(0, 1, []), { layout: 1, slots: zeros(16) }],
    ['a layout of 3', block(2, 3, [1, 2]), null],
    ['a count above 16', [17, 1, ...zeros(16)], null],
    ['a number outside 1..16', block(3, 1, [1, 2, 17]), null],
    ['a count shorter than the numbers', block(2, 1, [1, 2, 8]), null],
    ['a count longer than the numbers', block(3, 1, [1, 2]), null],
    ['a short block', [1, 1, 1], null],
  ])('%s', (_case, payload, taken) => expect(readLayoutBlock(payload)).toEqual(taken))
})

describe('the settings block the screen device takes', () => {
  // 0x28, 0x23 read as 0x2328 = 9000 and 0x40, 0x01 as 0x0140 = 320. The bytes from index 9 on are
  // not read.
  const data = [1, 0x28, 0x23, 0x40, 0x01, 80, 120, 2, 1, 1, ...zeros(6)]
  it('reads the thresholds low byte first', () =>
    expect(readSettingsBlock(data)).toEqual({
      strobeSource: 1,
      rpmThreshold: 9000,
      speedThreshold: 320,
      throttleThreshold: 80,
      overspeedReminder: 120,
      speedUnit: 2,
      temperatureUnit: 1,
    }))

  it.each([
    ['source 0', 0, 0],
    ['source 4', 0, 4],
    ['speed unit 3', 7, 3],
    ['temperature unit 0', 8, 0],
  ])('refuses %s', (_case, at, value) => {
    // A copy, since all cases share `data`.
    const changed = [...data]
    changed[at] = value
    expect(readSettingsBlock(changed)).toBeNull()
  })
})

describe('answers', () => {
  const handlers = new Map(screenSettingsCommands())
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'refusing %s: the layout answer carries %i and the configuration follows only a taken block',
    (refuse, byte) => {
      const box = { state: defaultBoxState() }
      box.state.refuseScreenChanges = refuse
      const before = [...box.state.screenConfig.dataSlots]
      const frames = handlers.get(0x64)!({ kind: 'long', data: block(2, 1, [1, 2]) }, box)!
      expect(frames[0].slice(2, 5)).toEqual([0x64, 1, byte])
      expect(box.state.screenConfig.dataSlots).toEqual(refuse ? before : [1, 2, ...zeros(14)])
      const settings = handlers.get(0x65)!(
        { kind: 'frame', data: [3, 0, 0, 0, 0, 50, 99, 1, 2, 1, ...zeros(6)] },
        box,
      )!
      expect(settings[0].slice(1, 4)).toEqual([0x41, 0x65, byte])
      // The block sent names source 3, so a refused write shows by the source still being 1.
      expect(box.state.screenConfig.strobeSource).toBe(refuse ? 1 : 3)
    },
  )
})
