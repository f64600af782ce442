// @vitest-environment happy-dom
import { runInAction } from 'mobx'
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../../app/navigation'
import { appSound, resetAppSound } from '../../app/sound'
import { closeAllRoutes, mount, query, setUpViewTests } from '../../ui_kit/kit-test-utils'
import { startDashboard } from '../dashboard-test-kit'
import { LiveData } from '../../device_link/protocol/live-records'
import type { LiveDataController } from '../live-data-controller'
import { tileGap, TileGrid } from './tile-grid'

setUpViewTests()

let controller: LiveDataController

beforeEach(async () => {
  // The sound object and the controller are made afresh for each test, so click counts and shown
  // items do not carry over.
  resetAppSound()
  ;({ controller } = await startDashboard())
})
// A sheet opened by one test would otherwise stay on the shared navigation stack, which the
// fault-code test expects to be empty at first.
afterEach(() => act(closeAllRoutes))

const screenWidth = 375

/** The grid's tiles as ids, in rows as a wrapping row of the screen's width lays them out. */
function rows(host: HTMLElement): number[][] {
  const room = screenWidth - 2 * tileGap
  const laidOut: number[][] = []
  // Infinity makes the first tile start a row, so `laidOut` has a last row by the time the else
  // branch reads it.
  let used = Infinity
  for (const tile of host.querySelectorAll<HTMLElement>('.data-tile')) {
    const width = Number.parseFloat(tile.style.width)
    const id = Number(tile.dataset.item)
    // Three normal tiles take 3 × 104.9 + 2 × 15 = 344.7 of the 345 pixels, so a fourth wraps. A
    // wide tile is exactly 345 and fits only on a row of its own.
    if (used + tileGap + width > room) {
      laidOut.push([id])
      used = width
    } else {
      laidOut[laidOut.length - 1].push(id)
      used += tileGap + width
    }
  }
  return laidOut
}

function showItems(ids: number[]): HTMLElement {
  // Ids count from 1 and the catalogue's indexes from 0; the lookup relies on the catalogue being
  // in id order.
  controller.setShownItems(ids.map((id) => controller.catalogue[id - 1]))
  return mount(<TileGrid />).host
}

describe('the tile grid', () => {
  it.each([
    [
      [1, 2, 3, 4],
      [[1, 2, 3], [4]],
    ],
    [
      [1, 16, 2, 3, 4, 17, 5],
      [[1], [16], [2, 3, 4], [17], [5]],
    ],
    [
      [16, 17],
      [[16], [17]],
    ],
  ])('lays %j out in the rows %j', (ids, expected) => {
    expect(rows(showItems(ids))).toEqual(expected)
  })

  it('gives every tile the height of a third of the row, the position and fault codes the whole row', () => {
    const host = showItems([1, 16])
    const [normal, wide] = host.querySelectorAll<HTMLElement>('.data-tile')
    // At width 375 a normal tile is (375 - 60) / 3 - 0.1 = 104.9 and a wide one 375 - 30 = 345;
    // both share the normal tile's height.
    expect([normal.style.width, normal.style.height]).toEqual(['104.9px', '104.9px'])
    expect([wide.style.width, wide.style.height]).toEqual(['345px', '104.9px'])
  })

  it('opens the fault-code sheet from tile 17; another tile only plays the click sound', async () => {
    const click = vi.spyOn(appSound(), 'playClickSound')
    const host = showItems([1, 17])
    act(() => query(host, '.data-tile[data-item="1"]').click())
    // The sheet's code is loaded by a dynamic import after the tap. Waiting here also for tile 1
    // makes sure that no sheet turns up late, after the stack was looked at.
    await act(() => vi.dynamicImportSettled())
    expect([click.mock.calls.length, navigation.stack.length]).toEqual([1, 0])
    act(() => query(host, '.data-tile[data-item="17"]').click())
    await act(() => vi.dynamicImportSettled())
    // The spy counts on from the first tap: tile 17 plays the click sound too, besides opening its
    // sheet.
    expect(click).toHaveBeenCalledTimes(2)
    expect(navigation.stack.map((route) => [route.kind, route.options.name])).toEqual([
      ['sheet', 'FaultCodePage'],
    ])
  })

  it('follows the live values in place: the newest on the next take-over, no tile rendered again', () => {
    // Faked before the grid is mounted, so that frames and timeouts asked for while mounting
    // already run on the test's clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] })
    try {
      const host = showItems([1, 15])
      const tiles = [...host.querySelectorAll('.data-tile')]
      const value = (id: number) => query(host, `.data-tile[data-item="${id}"] .data-tile-value`).textContent
      const before = [value(1), value(15)]
      // Three records arrive with no time passing between them; the tiles must skip 40 and 41 and
      // later show just the newest.
      for (const load of ['40', '41', '42'])
        runInAction(() => (controller.liveData = Object.assign(new LiveData(), { engineLoad: load, steeringAngle: -7 })))
      expect([value(1), value(15)]).toEqual(before)
      // The frame-paced records take over new values about every tenth of a second, so 150 ms
      // covers one take-over.
      act(() => vi.advanceTimersByTime(150))
      expect([value(1), value(15)]).toEqual(['42%', '-7°'])
      expect([...host.querySelectorAll('.data-tile')]).toEqual(tiles)
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })
})
