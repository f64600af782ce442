// @vitest-environment happy-dom
import { act } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RgbColor, rgbToList } from '../app/color'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import type { AppSliderProps } from './app-slider'
import { mount, setUpViewTests, type Mounted } from './kit-test-utils'
import { RgbSheet } from './rgb-sheet'

// The slider's own gestures are its business; here only what the sheet hands it and does with
// its reports matter.
// Every build of the sheet builds the rows R, G, B in that order.
const sliders = vi.hoisted(() => ({ built: 0, props: new Map<number, AppSliderProps>() }))
vi.mock('./app-slider', () => ({
  AppSlider: (props: AppSliderProps) => {
    sliders.props.set(sliders.built++ % 3, props)
    return null
  },
}))

let view: Mounted
let test: TestPlatform

setUpViewTests()

beforeEach(() => {
  // The row position is derived from this count, so it has to start at 0 before the sheet is first
  // built.
  sliders.built = 0
  sliders.props.clear()
  test = createTestPlatform()
  setPlatform(test)
  view = mount()
})

/**
 * The sheet edits one object in place, so `log` writes down the channel values at the moment of
 * each report, while `seen` keeps the references to show which object was handed over.
 */
function mountSheet(rgb: RgbColor) {
  const log: string[] = []
  const seen: RgbColor[] = []
  const report = (kind: string) => (r: RgbColor) => {
    seen.push(r)
    log.push(`${kind} ${rgbToList(r).join(',')}`)
  }
  view.render(<RgbSheet rgb={rgb} onChanged={report('changed')} onChosen={report('chosen')} />)
  return { log, seen }
}

const channelIndex = { R: 0, G: 1, B: 2 } as const
type Label = keyof typeof channelIndex

function press(label: Label, sign: '+' | '-'): void {
  const button = view.host.querySelector<HTMLButtonElement>(`button[aria-label="${label} ${sign}"]`)
  act(() => button?.click())
}

const shown = (label: Label) => view.host.querySelector(`[data-testid="rgb-value-${label}"]`)?.textContent
const slider = (label: Label) => sliders.props.get(channelIndex[label]) as AppSliderProps
const impacts = () => test.calls.filter((call) => call === 'impact').length

/** The vibration runs on its own; let its promise steps run before looking at it. */
async function settleVibration(): Promise<void> {
  // A timer fires only after the promise steps already queued, and those they queue in turn, have
  // run.
  await new Promise<void>((resolve) => setTimeout(resolve, 0))
}

describe('RgbSheet', () => {
  it('gives each channel a 0..255 slider on black showing its value', () => {
    mountSheet(new RgbColor(1, 2, 3))
    expect((['R', 'G', 'B'] as const).map((label) => [slider(label).value, shown(label)])).toEqual([
      [1, '1'],
      [2, '2'],
      [3, '3'],
    ])
    expect(slider('G')).toMatchObject({ min: 0, max: 255, inactiveColor: '#000000' })
  })

  // Both presses are at a limit of the range: R is already 255 and G already 0. The fourth value
  // only fills in the test's title.
  it.each([
    ['R', '+', 255, [255, 0, 0]],
    ['G', '-', 0, [255, 0, 0]],
  ] as const)(
    '%s %s at %s changes nothing, reports nothing and does not vibrate',
    async (label, sign, _at, list) => {
      const rgb = new RgbColor(list[0], list[1], list[2])
      const { log } = mountSheet(rgb)
      press(label, sign)
      expect(rgbToList(rgb)).toEqual(list)
      expect(log).toEqual([])
      // Without this wait, a vibration started by mistake would not have been recorded yet and the
      // check below would pass anyway.
      await settleVibration()
      expect(impacts()).toBe(0)
    },
  )

  it.each([
    ['R', '+', [254, 9, 9], [255, 9, 9]],
    ['B', '-', [9, 9, 1], [9, 9, 0]],
  ] as const)(
    '%s %s edits the given object, vibrates, reports changed then chosen',
    async (label, sign, from, to) => {
      const rgb = new RgbColor(from[0], from[1], from[2])
      const { log, seen } = mountSheet(rgb)
      press(label, sign)
      expect(rgbToList(rgb)).toEqual(to)
      expect(log).toEqual([`changed ${to.join(',')}`, `chosen ${to.join(',')}`])
      expect(seen).toEqual([rgb, rgb])
      // `toEqual` above compares contents only; this proves that the very object passed in is
      // reported, not a copy.
      expect(seen[0]).toBe(rgb)
      expect(impacts()).toBe(0) // the channel changed before the vibration ran
      await settleVibration()
      expect(impacts()).toBe(1)
      // The row shows the new number only because the sheet asks for a new build after writing the
      // channel.
      expect(shown(label)).toBe(String(to[channelIndex[label]]))
    },
  )

  // Fractions are cut, not rounded: 64.5 becomes 64 and 127.9 becomes 127. The end of the drag
  // adds one `chosen` and no further `changed`.
  it('truncates slider values, reports each move and settles once at the end', async () => {
    const rgb = new RgbColor(0, 0, 0)
    const { log } = mountSheet(rgb)
    act(() => slider('G').onChanged(64.5))
    expect(rgb.green).toBe(64)
    act(() => slider('G').onChanged(127.9))
    act(() => slider('G').onChangeEnd(127.9))
    expect(log).toEqual(['changed 0,64,0', 'changed 0,127,0', 'chosen 0,127,0'])
    expect(shown('G')).toBe('127')
    expect(slider('G').value).toBe(127)
    await settleVibration()
    // Only the plus and minus buttons vibrate; slider reports go straight to the sheet's handlers.
    expect(impacts()).toBe(0)
  })

  // An end report with no move before it still gives `chosen`, even though the channel keeps its
  // value of 7.
  it('settles a drag that ends where it began', () => {
    const rgb = new RgbColor(5, 6, 7)
    const { log } = mountSheet(rgb)
    act(() => slider('B').onChangeEnd(7))
    expect(log).toEqual(['chosen 5,6,7'])
  })
})
