// @vitest-environment happy-dom
import { observable } from 'mobx'
import { act, type ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paletteRgbColors, RgbColor, rgbToList, type DisplayColor } from '../app/color'
import { navigation } from '../app/navigation'
import { NavigatorView } from '../app/navigator-view'
import { RecentColorController } from '../app/recent-color-controller'
import { find, put, resetRegistry } from '../app/registry'
import { readStorage } from '../app/storage'
import { ColorPicker } from './color-picker'
import {
  closeAllRoutes,
  mount,
  setUpViewTests,
  startTestPlatform,
  stubCanvas,
  type Mounted,
} from './kit-test-utils'

let view: Mounted

/**
 * Sets up fresh state and may run twice in one test: `beforeEach` calls it with nothing stored,
 * and a test that needs recents calls it again with its own list. That second call must come
 * before `mountPicker`, because the picker looks up its controller in the registry while
 * rendering.
 */
async function start(stored: Record<string, unknown> = {}): Promise<void> {
  resetRegistry()
  await startTestPlatform({ stored })
  put(new RecentColorController())
}

setUpViewTests({ afterUnmount: closeAllRoutes })

beforeEach(async () => {
  // The stub drops its callback, so work queued for an animation frame does not run in these
  // tests.
  vi.stubGlobal('requestAnimationFrame', () => 0)
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  stubCanvas()
  await start()
  view = mount()
})

interface Reports {
  changed: RgbColor[]
  chosen: RgbColor[]
  /**
   * Text taken at the moment of each report. The RGB sheet edits its colour in place, so an object
   * kept in `changed` or `chosen` may read differently later, while these strings stay as they
   * were.
   */
  order: string[]
}

/**
 * Nothing here rebuilds the picker with a chosen colour: `rgb` stays the same object and the
 * notifier stays white. Any later change on screen therefore comes from the picker itself or from
 * the recents it observes.
 */
function mountPicker(rgb: RgbColor, withOnChanged = true): Reports {
  const reports: Reports = { changed: [], chosen: [], order: [] }
  const picker: ReactElement = (
    <ColorPicker
      rgb={rgb}
      colorNotifier={observable.box<DisplayColor>(0xffffffff)}
      onChanged={
        withOnChanged
          ? (r) => {
              reports.changed.push(r)
              reports.order.push(`changed ${rgbToList(r).join(',')}`)
            }
          : undefined
      }
      onChosen={(r) => {
        reports.chosen.push(r)
        reports.order.push(`chosen ${rgbToList(r).join(',')}`)
      }}
    />
  )
  view.render(
    <>
      {picker}
      <NavigatorView />
    </>,
  )
  return reports
}

const gridItems = () => [...view.host.querySelectorAll<HTMLButtonElement>('.recent-grid-item')]
const selected = () => gridItems().filter((item) => item.classList.contains('recent-grid-item-selected'))
/**
 * Looks the controller up on each call, so it reads the one registered by the latest `start`.
 */
const recentLists = () => find(RecentColorController).recentColors.map(rgbToList)

function click(element: Element | null): void {
  // A selector that matches nothing fails here instead of letting the test go on without a click.
  if (element === null) throw new Error('nothing to click')
  act(() => (element as HTMLElement).click())
}

/**
 * Press, move and release share one point and one pointer id, so they form a single drag with one
 * end. Each event has its own `act`, which applies its updates before the next event arrives.
 */
function dragOnWheel(x: number, y: number): void {
  const canvas = view.host.querySelector('canvas') as HTMLCanvasElement
  for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
    act(() => {
      canvas.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 7 }))
    })
  }
}

describe('ColorPicker', () => {
  it('shows the colour and its text form, and only the seven quick colours without recents', () => {
    mountPicker(new RgbColor(255, 0, 16))
    expect(view.host.querySelector('[data-testid="color-text"]')?.textContent).toBe('R : 255, G : 0, B : 16')
    expect(gridItems().map((item) => item.dataset.rgb)).toEqual(paletteRgbColors().map((c) => c.toString()))
    expect(selected()).toEqual([])
  })

  it('borders every grid entry equal to the colour, quick and recent', async () => {
    await start({
      recentColorList: [
        [255, 0, 0],
        [1, 2, 3],
        [255, 0, 0],
      ],
    })
    mountPicker(new RgbColor(255, 0, 0))
    // Seven quick colours plus three stored ones. The repeated red keeps both its places, and each
    // is compared by value, so three entries are bordered.
    expect(gridItems()).toHaveLength(10)
    expect(selected().map((item) => [item.dataset.kind, item.dataset.rgb])).toEqual([
      ['palette', 'R : 255, G : 0, B : 0'],
      ['recent', 'R : 255, G : 0, B : 0'],
      ['recent', 'R : 255, G : 0, B : 0'],
    ])
  })

  it('reports a tapped grid colour as a copy, changed then chosen, without touching the recents', () => {
    const reports = mountPicker(new RgbColor(0, 0, 0))
    click(gridItems()[3])
    expect(reports.order).toEqual(['changed 0,255,255', 'chosen 0,255,255'])
    expect(reports.chosen[0]).toBe(reports.changed[0])
    // `toContain` compares objects by identity, so this fails if the palette's own entry is handed
    // out.
    expect(paletteRgbColors()).not.toContain(reports.chosen[0])
    reports.chosen[0].red = 9
    expect(rgbToList(paletteRgbColors()[3])).toEqual([0, 255, 255])
    expect(readStorage('recentColorList')).toBeNull()
  })

  it('reports only the end of a wheel drag when no onChanged is given, and adds it to the recents', () => {
    const reports = mountPicker(new RgbColor(255, 255, 255), false)
    // Less the margin of 10 this is 240, 130 in the wheel area, 110 right of the centre: full
    // saturation at hue 360, which is red.
    dragOnWheel(250, 140)
    expect(reports.order).toEqual(['chosen 255,0,0'])
    expect(recentLists()).toEqual([[255, 0, 0]])
    expect(gridItems()).toHaveLength(8)
  })

  it('keeps the seven newest wheel colours after eight drags', () => {
    mountPicker(new RgbColor(255, 255, 255))
    // Each point lies 110 or more from the centre, so saturation stays 1 and only the hue changes,
    // from 0 to about 32 degrees. That makes eight different colours, one more than the list
    // keeps.
    const ys = [140, 130, 120, 110, 100, 90, 80, 70]
    for (const y of ys) dragOnWheel(250, y)
    const stored = readStorage('recentColorList') as number[][]
    expect(stored).toHaveLength(7)
    expect(gridItems()).toHaveLength(14)
    expect(stored).not.toContainEqual([255, 0, 0]) // the first drag, at the right edge
    expect(recentLists()).toEqual(stored)
  })

  it('opens the RGB sheet on the preview; each plus press reports and adds one recent colour', () => {
    const rgb = new RgbColor(10, 20, 30)
    const reports = mountPicker(rgb)
    click(view.host.querySelector('[data-testid="color-preview"]'))
    expect(navigation.top?.kind).toBe('sheet')
    const plus = view.host.querySelector('[data-channel="G"] button[aria-label="G +"]')
    for (let i = 0; i < 3; i++) click(plus)
    // The object passed in has itself changed: the sheet works on it directly, not on a copy.
    expect(rgbToList(rgb)).toEqual([10, 23, 30])
    expect(reports.order).toEqual([
      'changed 10,21,30',
      'chosen 10,21,30',
      'changed 10,22,30',
      'chosen 10,22,30',
      'changed 10,23,30',
      'chosen 10,23,30',
    ])
    // Three different values show that the list does not hold the one object being edited;
    // otherwise all rows would read 10, 23, 30.
    expect(recentLists()).toEqual([
      [10, 23, 30],
      [10, 22, 30],
      [10, 21, 30],
    ])
    // The owner never rendered again, so the new text depends on the picker re-rendering itself
    // after a sheet report.
    expect(view.host.querySelector('[data-testid="color-text"]')?.textContent).toBe('R : 10, G : 23, B : 30')
  })
})
