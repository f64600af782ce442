// @vitest-environment happy-dom
import { act } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { RgbColor, rgbToList } from '../../app/color'
import { setAppLocale, translate } from '../../app/i18n/translate'
import { resetRegistry } from '../../app/registry'
import { resetAppSound } from '../../app/sound'
import type { TestPlatform } from '../../platform/testing'
import { mount, setUpViewTests, startTestPlatform } from '../../ui_kit/kit-test-utils'
import { paletteRgb } from './palette-colors'
import { PaletteGrid, PaletteRow } from './palette-views'

let platform: TestPlatform
let picked: RgbColor[]

setUpViewTests()

beforeEach(async () => {
  resetRegistry()
  resetAppSound()
  platform = await startTestPlatform()
  // A new list for each test, so the exact picks expected below hold none from the test before.
  picked = []
})

/**
 * Reads the variable when called, so the views built from the table below push into the current
 * test's list.
 */
const onPick = (rgb: RgbColor) => void picked.push(rgb)
/**
 * Goes by aria-pressed and data-color, which the row and the grid both set, so one helper serves
 * both despite their different class names.
 */
const marked = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('[aria-pressed="true"]')).map((element) =>
    element.getAttribute('data-color'),
  )
/**
 * The async act lets promises started by the click settle before the expectations run. A colour
 * that was not drawn makes the call throw.
 */
const tap = async (host: HTMLElement, color: string) =>
  act(async () => host.querySelector<HTMLElement>(`[data-color="${color}"]`)!.click())
const clicks = () => platform.calls.filter((call) => call === 'play:assets/button.mp3').length

// Both views go through the same cases; the name stays in scope for the one expectation in which
// they differ, the click sound.
describe.each([
  [
    'PaletteRow',
    (selected: RgbColor | null) => <PaletteRow title="LED颜色" selected={selected} onPick={onPick} />,
  ],
  ['PaletteGrid', (selected: RgbColor | null) => <PaletteGrid selected={selected} onPick={onPick} />],
])('%s', (name, build) => {
  it('seven colours in order, the selected one marked by value', () => {
    // This triple is a new object, not the shared one, so a comparison by identity would mark
    // nothing and fail the test.
    const { host } = mount(build(new RgbColor(0, 0, 255)))
    expect(
      Array.from(host.querySelectorAll('[data-color]')).map((element) => element.getAttribute('data-color')),
    ).toEqual(['red', 'yellows', 'green', 'cyan', 'blue', 'pink', 'white'])
    expect(marked(host)).toEqual(['blue'])
  })

  // Null and a red one step off 255 must both leave every colour unpressed without disabling the
  // taps.
  it.each([
    ['none', null],
    ['a colour outside the palette', new RgbColor(254, 0, 0)],
  ])('%s marks nothing; a tap still reports the tapped triple', async (_case, selected) => {
    const { host } = mount(build(selected))
    expect(marked(host)).toEqual([])
    await tap(host, 'cyan')
    expect(picked.map(rgbToList)).toEqual([[0, 255, 255]])
  })

  it('tapping the selected colour reports it again, as a copy of the shared triple', async () => {
    // The selected prop stays red throughout, so both taps land on an already marked colour, and
    // each must still be reported.
    const { host } = mount(build(new RgbColor(255, 0, 0)))
    await tap(host, 'red')
    await tap(host, 'red')
    expect(picked.map(rgbToList)).toEqual([
      [255, 0, 0],
      [255, 0, 0],
    ])
    // Equal channels but another object: a receiver that changes its triple cannot change the
    // palette's own.
    expect(picked[0]).not.toBe(paletteRgb('red'))
    // Only the grid plays the click sound itself.
    expect(clicks()).toBe(name === 'PaletteGrid' ? 2 : 0)
  })
})

it('the grid names its tiles', () => {
  const { host } = mount(<PaletteGrid selected={null} onPick={onPick} />)
  expect(host.querySelector('[data-color="pink"]')?.textContent).toBe('粉色')
})

it('the names keep the language of their first showing until the next start', () => {
  // Fills the name table before the language changes, so the test also holds when it runs alone.
  mount(<PaletteGrid selected={null} onPick={onPick} />)
  setAppLocale({ language: 'en' })
  try {
    const { host } = mount(<PaletteGrid selected={null} onPick={onPick} />)
    // Shows that the new language is really in force; without this, the kept names below would
    // prove nothing.
    expect(translate('粉色')).toBe('Pink')
    expect(host.querySelector('[data-color="pink"]')?.textContent).toBe('粉色')
    const row = mount(<PaletteRow title="LED颜色" selected={null} onPick={onPick} />)
    // The row prints no colour names, so its accessible label is checked instead. It reads the
    // same kept table as the grid.
    expect(row.host.querySelector('[data-color="pink"]')?.getAttribute('aria-label')).toBe('粉色')
  } finally {
    // The locale outlives the test, so it is put back even when an expectation fails.
    setAppLocale(null)
  }
})
