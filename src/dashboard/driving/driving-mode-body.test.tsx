// @vitest-environment happy-dom
import { observable, runInAction } from 'mobx'
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../../app/navigation'
import { screenMetrics } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { LiveData } from '../../device_link/protocol/live-records'
import { mount, setUpViewTests, stubCanvas } from '../../ui_kit/kit-test-utils'
import { startDashboard } from '../dashboard-test-kit'
import type { DataItem } from '../data-items'
import type { LiveDataController } from '../live-data-controller'
import { DrivingModeBody, type ReminderView } from './driving-mode-body'

setUpViewTests()

let controller: LiveDataController
/**
 * Stands in for the page's speed reminder without a timer, so a test sets the limit flag and the
 * tick count by hand.
 */
const reminder = observable({ overLimit: false, reminderTicks: 0 })

beforeEach(async () => {
  ;({ controller } = await startDashboard())
  stubCanvas()
  // The tiles take the live values on animation frames, paced by the clock.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'],
  })
  // The object is shared by all tests here, so flags and ticks left by one must not reach the
  // next.
  runInAction(() => Object.assign(reminder, { overLimit: false, reminderTicks: 0 }))
})
afterEach(() => {
  // The screen metrics outlive a test too; without this, a test that ended in landscape would hand
  // that layout to the next one.
  act(() => screenMetrics.measure(375, 667))
  vi.useRealTimers()
})

function body(view: ReminderView = reminder) {
  const { host } = mount(<DrivingModeBody reminder={view} onExit={() => undefined} />)
  // Item ids of the tiles below the selector in document order, so the expectations check order as
  // well as content.
  const ids = (selector: string) =>
    [...host.querySelectorAll(`${selector} .data-tile`)].map((tile) => Number(tile.getAttribute('data-item')))
  return {
    host,
    layout: () => host.querySelector('[data-testid="driving-mode-page"]')?.getAttribute('data-layout'),
    ids,
    lamps: () => host.querySelectorAll('.turn-signal-lamp').length,
    line: (id: number) => host.querySelector(`.data-carousel-slide[data-item="${id}"]`)?.textContent,
  }
}

/**
 * The body observes the screen's orientation, so measuring anew switches the layout of the view
 * already mounted.
 */
const turnScreen = (width: number, height: number) => act(() => screenMetrics.measure(width, height))
/**
 * Replaces the whole record: fields not given go back to the defaults of a new LiveData.
 */
const drive = (values: Partial<LiveData>) =>
  act(() => runInAction(() => (controller.liveData = Object.assign(new LiveData(), values))))

describe('the driving mode body', () => {
  it('shows the layout of the screen at each build, the lamps and the driving tiles in both', () => {
    // The strip runs through the whole catalogue, whatever the car supports.
    controller.availableItems.replace(controller.catalogue.slice(0, 3))
    const view = body()
    expect(view.layout()).toBe('portrait')
    expect(view.ids('[data-testid="driving-tiles"]')).toEqual([1, 2, 3, 4, 5, 6])
    // Only three items are available, yet the strip has 17 slides because it maps the catalogue.
    expect(view.host.querySelectorAll('.data-carousel-slide')).toHaveLength(17)
    expect([view.lamps(), view.host.querySelectorAll('canvas').length]).toEqual([2, 1])

    turnScreen(667, 375)
    expect(view.layout()).toBe('landscape')
    expect([
      view.ids('[data-testid="driving-column-left"]'),
      view.ids('[data-testid="driving-column-right"]'),
    ]).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ])
    // The strip belongs to the upright layout alone.
    expect(view.host.querySelector('[data-testid="data-carousel"]')).toBeNull()
    expect([view.lamps(), view.host.querySelectorAll('canvas').length]).toEqual([2, 1])

    turnScreen(375, 667)
    expect(view.layout()).toBe('portrait')
  })

  it('follows a new choice of driving items, the fault codes taking a whole row upright', async () => {
    const view = body()
    // Skips sixteen entries to take the one at index 16, whose id is 17.
    const [, , , , , , , , , , , , , , , , faults] = controller.catalogue
    // Six entries again, with the fault codes first, so the whole-row tile leads the list.
    act(() => controller.setDrivingItems([faults, ...controller.catalogue.slice(0, 5)]))
    expect(view.ids('[data-testid="driving-tiles"]')).toEqual([17, 1, 2, 3, 4, 5])
    const widths = [...view.host.querySelectorAll<HTMLElement>('.data-tile')].map((tile) => tile.style.width)
    // 375 − 30 = 345. The others are (375 − 60) / 3 − 0.001 = 104.999, so three of them with two
    // gaps of 15 come to 344.997, just within that row.
    expect(widths[0]).toBe('345px')
    expect(new Set(widths.slice(1))).toEqual(new Set([`${105 - 0.001}px`]))
    // On its side the fault codes take one square place like the others, and a tap only clicks.
    turnScreen(667, 375)
    const squares = [...view.host.querySelectorAll<HTMLElement>('.driving-column .data-tile')]
    expect(squares.map((tile) => tile.dataset.item)).toEqual(['17', '1', '2', '3', '4', '5'])
    // Width and height are joined into one string per tile; a set of size 1 means all six tiles
    // measure the same.
    expect(new Set(squares.map((tile) => [tile.style.width, tile.style.height].join()))).toHaveProperty(
      'size',
      1,
    )
    const click = vi.spyOn(appSound(), 'playClickSound')
    act(() => squares[0].click())
    // A page opened through a dynamic import would reach the stack only after the import settles,
    // so the empty stack below proves something only after this wait.
    await act(() => vi.dynamicImportSettled())
    expect(click).toHaveBeenCalledTimes(1)
    expect(navigation.stack).toHaveLength(0)
  })

  it.each([
    [375, 667],
    [667, 375],
  ])('keeps the gauge and its exit at %i × %i when the tiles fail to build', (width, height) => {
    // React logs errors thrown while rendering, and this test causes them on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    turnScreen(width, height)
    // A null entry makes the tiles throw as they build. It is set before mounting, so the very
    // first build already fails.
    act(() => controller.setDrivingItems([null as unknown as DataItem]))
    const view = body()
    // Gauge, exit button and lamps must survive the failure, since a driver could not leave the
    // page without the exit.
    expect(view.host.querySelector('canvas')).not.toBeNull()
    expect(view.host.querySelector('[aria-label="退出 驾驶模式"]')).not.toBeNull()
    expect(view.host.querySelectorAll('.turn-signal-lamp')).toHaveLength(2)
  })

  it('lights up while over the limit, and not otherwise', () => {
    const view = body()
    expect(view.host.querySelector('[data-testid="lighting-overlay"]')).toBeNull()
    act(() => runInAction(() => (reminder.overLimit = true)))
    expect(view.host.querySelector('[data-testid="lighting-overlay"]')).not.toBeNull()
    // The lighting is rendered beside the layout, not within it, so a flip must leave it showing.
    turnScreen(667, 375)
    expect(view.host.querySelector('[data-testid="lighting-overlay"]')).not.toBeNull()
    act(() => runInAction(() => (reminder.overLimit = false)))
    expect(view.host.querySelector('[data-testid="lighting-overlay"]')).toBeNull()
  })

  it('reads the strip’s values at the reminder tick, the tiles’ within frames', () => {
    const view = body()
    expect(view.line(1)).toBe('发动机负载 : 0%')
    drive({ engineLoad: '42' })
    // Time for several frames: the tile below takes up 42 %, while the strip, which reads its
    // values untracked, still shows 0 %.
    act(() => vi.advanceTimersByTime(100))
    expect(view.line(1)).toBe('发动机负载 : 0%')
    expect(view.host.querySelector('[data-testid="driving-tiles"] [data-item="1"]')?.textContent).toContain(
      '42%',
    )
    // Reading the tick is what makes a line build again, so this change alone brings in the new
    // value.
    act(() => runInAction(() => (reminder.reminderTicks += 1)))
    expect(view.line(1)).toBe('发动机负载 : 42%')
    // The position's two lines read as one.
    expect(view.line(16)).toBe('经纬度 : 0.000000 0.000000')
  })
})
