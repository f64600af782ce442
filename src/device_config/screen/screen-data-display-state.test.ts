// The data display page's state: moves by mark and by drag, the lists changing places, the line
// choice, and what a refusal of the device undoes.
import { runInAction } from 'mobx'
import { beforeEach, describe, expect, it } from 'vitest'
import { overlays } from '../../app/overlays'
import { buildCatalogue } from '../../dashboard/data-items'
import { ScreenDeviceController } from '../screen-device-controller'
import { ScreenDataDisplayState } from './screen-data-display-state'
import type { ScreenDataEntry } from './screen-data-lists'

/**
 * The tests below rely on these numbers: 1 is 车速, 2 转速, 4 发动机负载, 8 水温 and 13 档位.
 */
const catalogue = buildCatalogue()
const screenConfig = {
  dataDisplayLayout: 1,
  shownDataNumbers: [1, 2],
  strobeSource: 2,
  rpmThreshold: 0,
  speedThreshold: 0,
  throttleThreshold: 0,
  overspeedReminder: 120,
  speedUnit: 1,
  temperatureUnit: 1,
}
const names = (list: readonly ScreenDataEntry[]) => list.map((entry) => entry.name)

interface Sent {
  numbers: number[]
  layout: number
  answer(taken: boolean): Promise<void>
}

/** A device whose answers the test gives, one write at a time. */
function fakeDevice() {
  // Writes in the order they arrive. Each promise stays open until the test calls `answer`, so the
  // lists can be checked between the send and the device's reply.
  const sent: Sent[] = []
  const send = (numbers: readonly number[], layout: number) =>
    new Promise<boolean>((resolve) =>
      sent.push({
        numbers: [...numbers],
        layout,
        answer: async (taken) => {
          resolve(taken)
          // Lets the state take the answer and start the next write.
          for (let turn = 0; turn < 5; turn++) await Promise.resolve()
        },
      }),
    )
  return { sent, send }
}

let screen: ScreenDeviceController
let device: ReturnType<typeof fakeDevice>
let state: ScreenDataDisplayState

const messages = () => overlays.entries.filter((entry) => entry.kind === 'message').map((entry) => entry.text)
/**
 * Searches the list as it is at the call, so an entry has to be fetched while it is still in that
 * list.
 */
const hiddenItem = (name: string) => state.deviceHiddenItems.find((entry) => entry.name === name)!
const shownItem = (name: string) => state.deviceShownItems.find((entry) => entry.name === name)!

beforeEach(() => {
  // The overlays are shared by all tests, so a message left by an earlier one would show up in
  // `messages()`.
  runInAction(() => overlays.entries.splice(0))
  screen = new ScreenDeviceController()
  // Has to come before the state is made, which builds its lists from these numbers. The third
  // one, 8, gives the shown list an entry that can move, next to the two that stay.
  screen.takeShownDataNumbers([1, 2, 8])
  device = fakeDevice()
  state = new ScreenDataDisplayState(screen, catalogue, device.send)
})

describe('a mark', () => {
  it('moves a shown entry to the end of the hidden list and sends the shown numbers', async () => {
    void state.moveWithMark(shownItem('水温'))
    // The lists change within the call itself; the write is looked for one turn later.
    expect(names(state.deviceShownItems)).toEqual(['车速', '转速'])
    expect(state.deviceHiddenItems.at(-1)?.name).toBe('水温')
    await Promise.resolve()
    expect(device.sent.map((write) => [write.numbers, write.layout])).toEqual([[[1, 2], 1]])
    await device.sent[0].answer(true)
    // The controller takes the new numbers once the device has accepted them, so a page opened
    // again starts from them.
    expect(screen.shownDataNumbers).toEqual([1, 2])
    expect(messages()).toEqual([])
  })

  it('a refusal puts the entry back at the end of the list it came from, with "设置失败"', async () => {
    const gear = hiddenItem('档位')
    void state.moveWithMark(gear)
    expect(state.deviceShownItems.at(-1)).toBe(gear)
    await Promise.resolve()
    await device.sent[0].answer(false)
    expect(state.deviceHiddenItems.at(-1)).toBe(gear)
    expect(state.deviceShownItems).not.toContain(gear)
    expect(messages()).toEqual(['设置失败'])
    // The refused numbers did not reach the controller.
    expect(screen.shownDataNumbers).toEqual([1, 2, 8])
  })

  it('follows the list after the lists changed places: no entry ends in both', async () => {
    // Swapping changes the order in `itemLists`, not which list is the shown one. The two moves
    // that follow go in opposite directions, without waiting for an answer.
    state.swapLists()
    expect(state.itemLists[0]).toBe(state.deviceHiddenItems)
    const load = hiddenItem('发动机负载')
    void state.moveWithMark(load)
    void state.moveWithMark(shownItem('水温'))
    const all = [...state.deviceShownItems, ...state.deviceHiddenItems]
    // An entry present in both lists would make the set smaller than the joined array.
    expect(new Set(all).size).toBe(all.length)
    expect(state.deviceShownItems.at(-1)).toBe(load)
    expect(state.deviceHiddenItems.at(-1)?.name).toBe('水温')
  })

  it('speed and engine speed have none: they stay', () => {
    void state.moveWithMark(shownItem('车速'))
    expect(names(state.deviceShownItems)).toEqual(['车速', '转速', '水温'])
  })
})

describe('a drag', () => {
  it('puts an entry at a place of the other list and sends the new order', async () => {
    // The first hidden entry, number 4, goes to index 2 of [1, 2, 8], which gives [1, 2, 4, 8].
    void state.dragItem(state.deviceHiddenItems, 0, state.deviceShownItems, 2)
    expect(names(state.deviceShownItems)).toEqual(['车速', '转速', '发动机负载', '水温'])
    await Promise.resolve()
    expect(device.sent[0].numbers).toEqual([1, 2, 4, 8])
  })

  it('never puts an entry in front of speed and engine speed', () => {
    // Index 0 is moved back to 2, the first place behind the fixed pair, so 水温 stays put. The next
    // drag aims at 1 and also lands at 2, pushing 水温 to 3.
    void state.dragItem(state.deviceShownItems, 2, state.deviceShownItems, 0)
    void state.dragItem(state.deviceHiddenItems, 0, state.deviceShownItems, 1)
    expect(names(state.deviceShownItems)).toEqual(['车速', '转速', '发动机负载', '水温'])
  })

  it.each([
    ['speed', 0],
    ['engine speed', 1],
  ])('of %s changes nothing and sends nothing', async (_name, index) => {
    // Tries both ways out of the place: into the other list and further down its own.
    void state.dragItem(state.deviceShownItems, index, state.deviceHiddenItems, 0)
    void state.dragItem(state.deviceShownItems, index, state.deviceShownItems, 2)
    await Promise.resolve()
    expect(names(state.deviceShownItems)).toEqual(['车速', '转速', '水温'])
    expect(device.sent).toEqual([])
  })

  it('a refusal puts the entry back where it was', async () => {
    // Copies, because the lists themselves change with the move. Unlike a refused mark, which
    // returns the entry to the end of its list, a refused drag restores the exact index.
    const before = [[...state.deviceShownItems], [...state.deviceHiddenItems]]
    void state.dragItem(state.deviceShownItems, 2, state.deviceHiddenItems, 3)
    await Promise.resolve()
    await device.sent[0].answer(false)
    expect([[...state.deviceShownItems], [...state.deviceHiddenItems]]).toEqual(before)
    expect(messages()).toEqual(['设置失败'])
  })
})

describe('the line choice', () => {
  it('changes the layout at once and sends it; a refusal goes back', async () => {
    void state.chooseLines(2)
    // The controller holds the new layout before any answer, so the radio choice follows the tap;
    // the refusal sets it back to 1.
    expect(screen.dataDisplayLayout).toBe(2)
    await Promise.resolve()
    expect(device.sent[0].layout).toBe(2)
    await device.sent[0].answer(false)
    expect(screen.dataDisplayLayout).toBe(1)
    expect(messages()).toEqual(['设置失败'])
  })

  it('the chosen layout again sends nothing', async () => {
    // 1 is the layout of a new controller, so this choice changes nothing.
    void state.chooseLines(1)
    await Promise.resolve()
    expect(device.sent).toEqual([])
  })
})

describe('changes in a row', () => {
  it('write one after the other, each with the lists of its turn; a refusal undoes only its own change', async () => {
    const load = hiddenItem('发动机负载')
    const gear = hiddenItem('档位')
    void state.moveWithMark(load)
    void state.moveWithMark(gear)
    await Promise.resolve()
    // The second write waits for the first one's answer, so the device has one write open at a
    // time.
    expect(device.sent).toHaveLength(1)
    // Both marks were tapped before the first write went out, so it already carries 4 and 13. Its
    // refusal takes back 4 alone, and the second write reads the lists then: [1, 2, 8, 13].
    await device.sent[0].answer(false)
    // The second write goes after the first one's answer, without the refused entry.
    expect(device.sent.map((write) => write.numbers)).toEqual([
      [1, 2, 8, 4, 13],
      [1, 2, 8, 13],
    ])
    await device.sent[1].answer(true)
    expect(names(state.deviceShownItems)).toEqual(['车速', '转速', '水温', '档位'])
    expect(screen.shownDataNumbers).toEqual([1, 2, 8, 13])
  })

  it('a send that fails by throwing counts as a refusal', async () => {
    const failing = new ScreenDataDisplayState(screen, catalogue, () => Promise.reject(new Error('gone')))
    const original = console.error
    // Silences the console for the expected failure; the finally block restores it even if the
    // test fails.
    console.error = () => {}
    try {
      // Awaited directly, as there is no device answer to give. It has to resolve despite the
      // rejected send, or the test fails here.
      await failing.moveWithMark(failing.deviceShownItems[2])
    } finally {
      console.error = original
    }
    expect(names(failing.deviceShownItems)).toEqual(['车速', '转速', '水温'])
  })
})

describe('numbers read from the device while the page is open', () => {
  it('rebuild the lists while the page waits for nothing', () => {
    const stop = state.followDevice()
    // No read mark is passed, so the controller takes the reply whole. 8 is missing from its
    // numbers, which sends 水温 to the hidden list.
    screen.takeConfig({ ...screenConfig, shownDataNumbers: [1, 2, 13] })
    expect(names(state.deviceShownItems)).toEqual(['车速', '转速', '档位'])
    expect(names(state.deviceHiddenItems)).toContain('水温')
    stop()
  })

  it('leave the lists alone while a change waits for its answer', async () => {
    const stop = state.followDevice()
    // Has to come before the reply, so that a change is already waiting when the numbers arrive.
    void state.moveWithMark(hiddenItem('档位'))
    screen.takeConfig({ ...screenConfig, shownDataNumbers: [1, 2, 5] })
    expect(names(state.deviceShownItems)).toEqual(['车速', '转速', '水温', '档位'])
    await Promise.resolve()
    await device.sent[0].answer(true)
    // The numbers [1, 2, 5] are not caught up on after the answer either: the lists stay as the
    // app sent them.
    expect(names(state.deviceShownItems)).toEqual(['车速', '转速', '水温', '档位'])
    stop()
  })
})
