// The dashboard's data on the simulated box and the simulated location: the tiles of the shown
// items with the drive's values in their units, the position and altitude from the location
// updates the Bluetooth action starts, and the data display page, whose long-press drags choose
// and order the items of both tabs and are still there after a reload.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openDrawerRow, openMainPage } from './support'

test.use({ locale: 'zh-CN' })

interface SimWindow {
  rimdashSim: {
    box: { state: { fuelInPercent: boolean }; setDriveTime(seconds: number): void }
    connectedDeviceIds(): string[]
    location: {
      settings: { permission: string; permissionWhenAsked: string }
      setPosition(fix: { latitude?: number; longitude?: number; altitude?: number; speed?: number }): void
      watchCount(): number
    }
  }
}

/** Runs `run` on the simulator's controls in the page; it can use no value from outside. */
const sim = <T>(page: Page, run: (sim: SimWindow['rimdashSim']) => T) =>
  page.evaluate(`(${run.toString()})(window.rimdashSim)`) as Promise<T>

const tiles = (page: Page) => page.getByTestId('tile-grid')
const tile = (page: Page, id: number) => tiles(page).locator(`.data-tile[data-item="${id}"]`)
const tileValue = (page: Page, id: number) => tile(page, id).locator('.data-tile-value')
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`App.${k}`), key)
const storedIds = async (page: Page, key: string) => {
  const json = await stored(page, key)
  return json === null
    ? null
    : (JSON.parse(JSON.parse(json) as string) as Array<{ id: number }>).map((item) => item.id)
}

/** The ids of the entries of a tab, the separator as 0, in their order on the page. */
async function entryIds(pane: Locator): Promise<number[]> {
  return pane
    .locator('.sortable-entry')
    .evaluateAll((entries) =>
      entries.map((entry) => Number(entry.querySelector('.data-tile')?.getAttribute('data-item') ?? 0)),
    )
}

async function openDataDisplay(page: Page): Promise<{ normal: Locator; driving: Locator }> {
  await openDrawerRow(page, '数据显示与位置')
  const route = page.locator('[data-route="DataDisplayPage"]')
  await expect(route.locator('.app-bar-title')).toHaveText('显示数据以及位置')
  return {
    normal: route.getByRole('tabpanel', { name: '普通模式' }),
    driving: route.getByRole('tabpanel', { name: '驾驶模式' }),
  }
}

const centre = async (target: Locator) => {
  const box = await target.boundingBox()
  if (box === null) throw new Error('not laid out')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A long press on `from` with the mouse, a drag onto `to` and a drop. */
async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centre(from)
  const end = await centre(to)
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.move(end.x, end.y, { steps: 15 })
  await page.waitForTimeout(300)
  await page.mouse.up()
}

/** The same with a finger, through the browser's touch input. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centre(from)
  const end = await centre(to)
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: point === undefined ? [] : [point] })
  await touch('touchStart', start)
  await page.waitForTimeout(700)
  for (let step = 1; step <= 15; step++)
    await touch('touchMove', {
      x: start.x + ((end.x - start.x) * step) / 15,
      y: start.y + ((end.y - start.y) * step) / 15,
    })
  await page.waitForTimeout(300)
  await touch('touchEnd')
}

const entry = (pane: Locator, index: number) => pane.locator('.sortable-entry').nth(index)

/** Stores `value` under the App key before the first load only, so a reload keeps what the app wrote. */
async function storeBeforeFirstLoad(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(
    ([name, json]) => {
      if (localStorage.getItem(name) === null) localStorage.setItem(name, json)
    },
    [`App.${key}`, JSON.stringify(value)] as const,
  )
}

/** Taps a tab and waits until its pane has slid into place. */
async function showTab(page: Page, name: string, pane: Locator): Promise<void> {
  await page.getByRole('tab', { name }).click()
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(async () => (await pane.boundingBox())?.x).toBe(0)
}

test('the tiles show the drive of the box in their units', async ({ page }) => {
  await openMainPage(page, { autoConnectBluetooth: true })
  await expect(page.getByTestId('bluetooth-action')).toHaveText('Norvik OBD', { timeout: 10_000 })

  // Parked: the engine idles, the instant consumption is in litres an hour.
  await sim(page, (s) => s.box.setDriveTime(105))
  await expect(tileValue(page, 10)).toHaveText('P')
  await expect(tileValue(page, 8)).toHaveText('-0.8L/h')
  await expect(tileValue(page, 7)).toHaveText('-0.2bar')
  await expect(tileValue(page, 1)).toHaveText('20%')
  await expect(tileValue(page, 11)).toHaveText('10.0°')
  await expect(tileValue(page, 2)).toHaveText(/^\d{1,2}L$/)
  await expect(tileValue(page, 3)).toHaveText(/^1[34]\.\d{2}V$/)
  await expect(tileValue(page, 4)).toHaveText(/^\d{2,3}°C$/)
  await expect(tileValue(page, 5)).toHaveText(/^\d{2}°C$/)
  await expect(tileValue(page, 6)).toHaveText(/^\d{3}km$/)
  await expect(tileValue(page, 9)).toHaveText('7.80L/100KM')
  await expect(tileValue(page, 17)).toHaveText(/^\d+$/)

  // Slowing down in second: moving, the consumption per 100 km, a whole reading with its decimal.
  await sim(page, (s) => s.box.setDriveTime(78))
  await expect(tileValue(page, 10)).toHaveText('2')
  await expect(tileValue(page, 8)).toHaveText('0.0L/100KM')
  await expect(tileValue(page, 7)).toHaveText('-0.6bar')
  await expect(tileValue(page, 11)).toHaveText('2.5°')
  await expect(tileValue(page, 12)).toHaveText('0°')
  await expect(tileValue(page, 14)).toHaveText('0%')

  // Pulling hard in sixth on the motorway.
  await sim(page, (s) => s.box.setDriveTime(38))
  await expect(tileValue(page, 10)).toHaveText('6')
  await expect(tileValue(page, 8)).toHaveText(/^1[2-8]\.\d+L\/100KM$/)
  await expect(tileValue(page, 12)).toHaveText(/^[4-7]\d°$/)
  await expect(tileValue(page, 14)).toHaveText(/^[4-8]\d%$/)

  // A car that reports the fuel left in percent.
  await sim(page, (s) => Object.assign(s.box.state, { fuelInPercent: true }))
  await expect(tileValue(page, 2)).toHaveText(/^\d{1,3}%$/)
})

test('the position and altitude tiles follow the simulated location once the Bluetooth action starts it', async ({
  page,
}) => {
  await openMainPage(page)
  // Auto-connect off: no device data and no location until the action is tapped.
  await expect(tileValue(page, 1)).toHaveText('0%')
  await expect(tileValue(page, 2)).toHaveText('0%')
  await expect(tileValue(page, 7)).toHaveText('0bar')
  await expect(tileValue(page, 8)).toHaveText('0L')
  await expect(tileValue(page, 13)).toHaveText('0.00M')
  await expect(tileValue(page, 16)).toHaveText('0.000000\n 0.000000')
  await expect(tileValue(page, 17)).toHaveText('')
  expect(await sim(page, (s) => s.location.watchCount())).toBe(0)
  await page.getByTestId('bluetooth-action').click()
  // The car on its loop, somewhere in town.
  await expect(tileValue(page, 16)).toHaveText(/^121\.4[6-8]\d{4}\n 31\.2[1-3]\d{4}$/)
  await sim(page, (s) => s.location.setPosition({ latitude: 30.5928, longitude: 114.3055, altitude: 35.2 }))
  await expect(tileValue(page, 16)).toHaveText('114.305500\n 30.592800')
  await expect(tileValue(page, 13)).toHaveText('35.20M')
  // Another tap asks again but subscribes no second time.
  await page.goBack()
  await page.getByTestId('bluetooth-action').click()
  await page.waitForTimeout(300)
  expect(await sim(page, (s) => s.location.watchCount())).toBe(1)
})

test('a location permission refused shows "定位授权失败"', async ({ page }) => {
  await openMainPage(page)
  await sim(page, (s) =>
    Object.assign(s.location.settings, { permission: 'denied', permissionWhenAsked: 'denied' }),
  )
  await page.getByTestId('bluetooth-action').click()
  await expect(toast(page, '定位授权失败')).toBeVisible()
  expect(await sim(page, (s) => s.location.watchCount())).toBe(0)
})

test.describe('the data display page', () => {
  const firstSix = (ids: number[]) =>
    ids.slice(0, 6).map((id) => ({
      id,
      name: `item ${id}`,
      image: 'main/发动机',
      item: 'load',
      unit: '%',
      unitColor: '0xFFffffff',
      num: 4,
    }))

  test('normal tab: six items are kept, the separator moved down shows two more, and the choice outlasts a reload', async ({
    page,
  }) => {
    await storeBeforeFirstLoad(page, 'dshbdList', JSON.stringify(firstSix([1, 2, 3, 4, 5, 6])))
    await openMainPage(page)
    await expect(tiles(page).locator('.data-tile')).toHaveCount(6)
    const { normal } = await openDataDisplay(page)
    await expect(normal.getByText('长按拖动数据设置显示数据及数据顺序')).toBeVisible()
    expect(await entryIds(normal)).toEqual([
      1,
      2,
      3,
      4,
      5,
      6,
      0,
      ...Array.from({ length: 11 }, (_, i) => i + 7),
    ])
    // The items below the separator are dimmed, and show no values.
    await expect(entry(normal, 7).locator('.data-tile')).toHaveCSS('opacity', '0.4')
    await expect(entry(normal, 0).locator('.data-tile')).toHaveCSS('opacity', '1')
    await expect(entry(normal, 0).locator('.data-tile-value')).toHaveText('0%')

    // A tile dragged below the separator would leave five: refused and undone.
    await mouseDrag(page, entry(normal, 0), entry(normal, 8))
    await expect(toast(page, '请至少保留6个数据哦！')).toBeVisible()
    expect((await entryIds(normal)).slice(0, 7)).toEqual([1, 2, 3, 4, 5, 6, 0])
    // The tile has flown back to its place.
    await page.waitForTimeout(400)

    // The separator two places down: items 7 and 8 are shown too.
    await mouseDrag(page, entry(normal, 6), entry(normal, 8))
    await expect
      .poll(() => entryIds(normal))
      .toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0, ...Array.from({ length: 9 }, (_, i) => i + 9)])
    await expect(entry(normal, 7).locator('.data-tile')).toHaveCSS('opacity', '1')
    expect(await storedIds(page, 'dshbdList')).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    await page.goBack()
    await expect(tiles(page).locator('.data-tile')).toHaveCount(8)

    // A finger's long press moves a tile as well: item 8 to the front.
    const again = await openDataDisplay(page)
    await touchDrag(page, entry(again.normal, 7), entry(again.normal, 0))
    await expect.poll(() => storedIds(page, 'dshbdList')).toEqual([8, 1, 2, 3, 4, 5, 6, 7])

    await page.reload()
    await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
    await expect(tiles(page).locator('.data-tile').first()).toHaveAttribute('data-item', '8')
    const reopened = await openDataDisplay(page)
    expect((await entryIds(reopened.normal)).slice(0, 9)).toEqual([8, 1, 2, 3, 4, 5, 6, 7, 0])
    // The stored names are those of the time of saving; the pictures the catalogue's own.
    await expect(entry(reopened.normal, 1).locator('.data-tile-name')).toHaveText('item 1')
    await expect(entry(reopened.normal, 0).locator('.data-tile-picture')).toHaveAttribute(
      'src',
      'assets/img/main/油耗.webp',
    )
  })

  test('driving tab: never offers 15 and 16, keeps six, and its choice outlasts a reload', async ({
    page,
  }) => {
    await openMainPage(page)
    const { driving } = await openDataDisplay(page)
    await showTab(page, '驾驶模式', driving)
    expect(await entryIds(driving)).toEqual([1, 2, 3, 4, 5, 6, 0, 7, 8, 9, 10, 11, 12, 13, 14, 17])
    // The first item below the separator dragged to the top: the sixth goes below.
    await mouseDrag(page, entry(driving, 7), entry(driving, 0))
    await expect.poll(() => entryIds(driving)).toEqual([7, 1, 2, 3, 4, 5, 0, 6, 8, 9, 10, 11, 12, 13, 14, 17])
    expect(await storedIds(page, 'dshbdListForDriving')).toEqual([7, 1, 2, 3, 4, 5])

    await page.reload()
    await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
    const reopened = await openDataDisplay(page)
    // A swipe to the left brings the second tab.
    const header = reopened.normal.locator('.data-choice-header')
    const from = await centre(header)
    await page.mouse.move(from.x + 80, from.y)
    await page.mouse.down()
    await page.mouse.move(from.x - 80, from.y, { steps: 4 })
    await page.mouse.up()
    await expect(page.getByRole('tab', { name: '驾驶模式' })).toHaveAttribute('aria-selected', 'true')
    await expect.poll(async () => (await reopened.driving.boundingBox())?.x).toBe(0)
    expect((await entryIds(reopened.driving)).slice(0, 7)).toEqual([7, 1, 2, 3, 4, 5, 0])
  })
})
