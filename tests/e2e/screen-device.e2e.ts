// The accessories' pages on the simulated box: from the device list to each kind's page and through
// the screen device's function list; the screen device's data display (mark taps, drags, the line
// choice, a refusal) and its settings, each change reaching the device and read back from it.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openDrawerRow } from './support'

// The tests find rows, radios and dialogs by their Chinese texts, so the locale has to match; the
// language tests at the end store a language key instead.
test.use({ locale: 'zh-CN' })

interface ScreenConfig {
  dataDisplayLayout: number
  /**
   * Entry numbers in the order the device shows them, then 0 for free places. The checks below
   * give 1 车速, 2 转速, 4 发动机负载, 5 剩余油量, 8 水温 and 13 档位, so `[1, 2, 5, 8, 0]` means four shown
   * entries.
   */
  dataSlots: number[]
  /**
   * Picks which threshold the settings page shows: 3 is 油门踏板 and goes with `throttleThreshold`.
   */
  strobeSource: number
  rpmThreshold: number
  speedThreshold: number
  throttleThreshold: number
  overspeedReminder: number
  speedUnit: number
  temperatureUnit: number
}

interface SimWindow {
  rimdashSim: {
    box: {
      state: { attachedKinds: number[]; screenConfig: ScreenConfig; refuseScreenChanges: boolean }
      log: Array<{ kind: string; command: number | null }>
    }
    connectedDeviceIds(): string[]
  }
}

/**
 * Leaves the app on its main page and connected, with the three accessories attached. Auto-connect
 * is stored because no test here taps a connect button.
 */
async function openWithScreenDevice(page: Page, language?: string): Promise<void> {
  // Runs inside the page before the app's own scripts, where variables of the test don't exist, so
  // the language has to be passed as an argument.
  await page.addInitScript((chosen) => {
    for (const key of ['privacy_agree_key', 'disclaimer_agree_key', 'autoConnectBluetooth'])
      localStorage.setItem(`App.${key}`, 'true')
    // Stored as JSON, so `en` lies in the storage with its quotes; without a language the key
    // stays unset and the browser's locale applies.
    if (chosen !== undefined) localStorage.setItem('App.current_language_key', JSON.stringify(chosen))
  }, language)
  await page.goto('/')
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
  // Six places, 0 where nothing is attached. The three kinds become the rows after OBD in the
  // device list.
  await page.evaluate(() => {
    ;(window as unknown as SimWindow).rimdashSim.box.state.attachedKinds = [2, 5, 7, 0, 0, 0]
  })
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as SimWindow).rimdashSim.connectedDeviceIds().length),
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThan(0)
}

/**
 * Gives a serialised copy of the device's values: changing the result changes nothing on the
 * device, which is what `setScreen` is for.
 */
const screenConfig = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).rimdashSim.box.state.screenConfig)
/**
 * Changes the simulated device directly, not through the app, so an open page learns of it by
 * reading again. `refuse` stays as set until another call gives it; configuration keys left out
 * keep their values.
 */
const setScreen = (page: Page, change: { refuse?: boolean; config?: Partial<ScreenConfig> }) =>
  page.evaluate((values) => {
    const state = (window as unknown as SimWindow).rimdashSim.box.state
    if (values.refuse !== undefined) state.refuseScreenChanges = values.refuse
    Object.assign(state.screenConfig, values.config ?? {})
  }, change)
/**
 * Counts the configuration requests logged so far. The log keeps earlier ones too, so a test notes
 * the count first and waits for it to grow before it trusts what a reopened page shows.
 */
const configReads = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as SimWindow).rimdashSim.box.log.filter(
        (entry) => entry.kind === 'frame' && entry.command === 0x61,
      ).length,
  )

/** The page on top of the stack. */
const topPage = (page: Page) => page.locator('.route-page:not([hidden])')
const title = (page: Page) => topPage(page).locator('.app-bar-title')
const back = (page: Page) => topPage(page).locator('.app-bar [aria-label="back"]').click()
/**
 * The title must match as a whole: without `^` and `$`, 爆闪 would also find the row 爆闪阈值. The text
 * goes into the pattern unescaped, so a title with special characters would need escaping.
 */
const row = (scope: Locator, text: string) =>
  scope.locator('.settings-row', {
    has: scope.page().locator('.settings-row-title', { hasText: new RegExp(`^${text}$`) }),
  })

/**
 * Has to start from the main page, since the drawer belongs to it.
 */
async function openDeviceList(page: Page): Promise<Locator> {
  await openDrawerRow(page, '设备设置')
  const list = page.locator('.attached-device-list-page')
  // A list of texts checks number and order as well, so this also waits until the three
  // accessories have joined OBD.
  await expect(list.locator('.attached-device-name')).toHaveText([
    'OBD',
    '智能方向盘 Arcus12',
    '智能拨片',
    'V6',
  ])
  return list
}

/** The device list, then the screen device's function list (which reads its configuration). */
async function openFunctions(page: Page): Promise<Locator> {
  const list = await openDeviceList(page)
  await list.locator('.attached-device-panel', { hasText: 'V6' }).click()
  // Waits for the new title, so that the caller's next click can't land on the page being left.
  await expect(title(page)).toHaveText('功能列表')
  return topPage(page)
}

/**
 * The returned locator is looked up anew at each use: it means whatever page is on top then, and
 * stops meaning the display page once the test goes back.
 */
async function openDisplay(page: Page): Promise<Locator> {
  const functions = await openFunctions(page)
  await row(functions, '数据显示').click()
  await expect(title(page)).toHaveText('显示设置')
  return topPage(page)
}

const names = (display: Locator, list: 'shown' | 'hidden') =>
  display.locator(`.screen-data-list-${list} .screen-data-name`)
/**
 * Searches both lists, so an entry is found wherever it has moved. The name matches as a part of
 * the text, not as a whole.
 */
const entry = (display: Locator, name: string) =>
  display.locator('.screen-data-row', { has: display.page().locator('.screen-data-name', { hasText: name }) })

/** Drags an entry by its handle to the upper part of another entry, in small steps as a finger does. */
async function dragOnto(page: Page, handle: Locator, target: Locator): Promise<void> {
  // Both boxes are measured before the press, so rows that make room during the drag don't shift
  // the aim. Neither the measuring nor the mouse scrolls: handle and target must already be in
  // view.
  const from = (await handle.boundingBox())!
  const to = (await target.boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 8, { steps: 4 })
  // Straight down or up, as x stays at the handle's middle. The aim is 30 % into the target: for a
  // row at y 200 with a height of 40, that is y 212, above its middle, which drops the entry in
  // front of it.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.3, { steps: 20 })
  await page.waitForTimeout(250)
  await page.mouse.up()
  // The drag-and-drop library swallows the clicks of the first moment after a drop.
  await page.waitForTimeout(100)
}

test('from the device list every kind opens its page, and the function list opens the four screen device pages', async ({
  page,
}) => {
  await openWithScreenDevice(page)
  const list = await openDeviceList(page)
  for (const [name, pageTitle] of [
    ['OBD', 'OBD设置'],
    ['智能方向盘 Arcus12', '设备设置'],
    ['智能拨片', '拨片设置'],
  ]) {
    await list.locator('.attached-device-panel', { hasText: name }).click()
    await expect(title(page)).toHaveText(pageTitle)
    await back(page)
    await expect(list).toBeVisible()
  }
  await list.locator('.attached-device-panel', { hasText: 'V6' }).click()
  // Looked up at each use, so while one of the four pages is open this means that page; the title
  // check after `back` makes sure the list is on top again before the next row is clicked.
  const functions = topPage(page)
  await expect(functions.locator('.settings-row-title')).toHaveText(['相册', '数据显示', '设置', '调试'])
  for (const [rowTitle, pageTitle] of [
    ['相册', '本地相册'],
    ['数据显示', '显示设置'],
    ['设置', '设置'],
    ['调试', 'V6命令调试'],
  ]) {
    await row(functions, rowTitle).click()
    await expect(title(page)).toHaveText(pageTitle)
    await back(page)
    await expect(title(page)).toHaveText('功能列表')
  }
})

test('a mark tap and a drag on the data display page reach the device and stay after it is read again', async ({
  page,
}) => {
  await openWithScreenDevice(page)
  const display = await openDisplay(page)
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '剩余油量', '水温'])
  await expect(display.getByRole('radio', { name: '两行显示' })).toHaveAttribute('aria-checked', 'true')
  // The speed entry is fixed: it has neither a mark to hide it nor a handle to drag it.
  await expect(entry(display, '车速').locator('.screen-data-mark, .screen-data-handle')).toHaveCount(0)

  // The mark of a shown entry hides it: it goes to the end of the hidden list.
  await entry(display, '剩余油量').locator('.screen-data-mark').click()
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '水温'])
  await expect(names(display, 'hidden').last()).toHaveText('剩余油量')
  // Hiding 5 from 1, 2, 5, 8 closes the gap; the 0 in fourth place proves that no old entry is
  // left behind. Polled, because the write reaches the device some time after the list has
  // changed.
  await expect.poll(async () => (await screenConfig(page)).dataSlots.slice(0, 4)).toEqual([1, 2, 8, 0])

  // A hidden entry dragged by its handle onto the coolant temperature lands in front of it.
  await dragOnto(page, entry(display, '发动机负载').locator('.screen-data-handle'), entry(display, '水温'))
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '发动机负载', '水温'])
  await expect.poll(async () => (await screenConfig(page)).dataSlots.slice(0, 5)).toEqual([1, 2, 4, 8, 0])

  // Nothing goes in front of the fixed speed entries.
  await dragOnto(page, entry(display, '水温').locator('.screen-data-handle'), entry(display, '车速'))
  // Dropped on the first row, 水温 stops at the first free place, behind 车速 and 转速, and so changes
  // places with 发动机负载: 4, 8 becomes 8, 4.
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '水温', '发动机负载'])
  await expect.poll(async () => (await screenConfig(page)).dataSlots.slice(0, 5)).toEqual([1, 2, 8, 4, 0])

  // Read again: back to the device list and in again, which reads the configuration.
  const reads = await configReads(page)
  await back(page)
  await back(page)
  await topPage(page).locator('.attached-device-panel', { hasText: 'V6' }).click()
  await expect.poll(() => configReads(page)).toBeGreaterThan(reads)
  await row(topPage(page), '数据显示').click()
  await expect(names(topPage(page), 'shown')).toHaveText(['车速', '转速', '水温', '发动机负载'])
  // The tap had put it at the end of the hidden list; after the reading it stands first, so its
  // place among the hidden entries isn't kept.
  await expect(names(topPage(page), 'hidden').first()).toHaveText('剩余油量')
})

test('the lists change places by their headers; the marks stay with their list', async ({ page }) => {
  await openWithScreenDevice(page)
  const display = await openDisplay(page)
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '剩余油量', '水温'])
  const hiddenHandle = display.locator('.screen-data-list-hidden .screen-data-list-handle')
  // Aimed at the upper part of the other list's header, so the hidden list lands in front.
  await dragOnto(page, hiddenHandle, display.locator('.screen-data-list-shown .screen-data-header'))
  await expect(display.locator('.screen-data-title')).toHaveText(['隐藏数据', '显示数据'])
  // With the hidden list now on top, its mark still means "show": 13 joins the end of the shown
  // entries, behind 8.
  await entry(display, '档位').locator('.screen-data-mark').click()
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '剩余油量', '水温', '档位'])
  await expect(entry(display, '档位')).toHaveCount(1)
  await expect.poll(async () => (await screenConfig(page)).dataSlots.slice(0, 6)).toEqual([1, 2, 5, 8, 13, 0])
})

test('a change the device refuses goes back, with "设置失败"', async ({ page }) => {
  await openWithScreenDevice(page)
  const display = await openDisplay(page)
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '剩余油量', '水温'])
  // Stays on for the rest of the test, so the mark, the line choice and the drag are all refused.
  await setScreen(page, { refuse: true })
  const message = page.getByRole('status').filter({ hasText: '设置失败' })

  await entry(display, '水温').locator('.screen-data-mark').click()
  await expect(message).toBeVisible()
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '剩余油量', '水温'])

  await display.getByRole('radio', { name: '单行显示' }).click()
  await expect(display.getByRole('radio', { name: '两行显示' })).toHaveAttribute('aria-checked', 'true')

  await dragOnto(page, entry(display, '发动机负载').locator('.screen-data-handle'), entry(display, '水温'))
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '剩余油量', '水温'])
  await expect(names(display, 'hidden').first()).toHaveText('发动机负载')
  // The page going back isn't enough: the device must still hold its first values, layout 2 (两行显示)
  // and the four entries.
  const config = await screenConfig(page)
  expect([config.dataDisplayLayout, config.dataSlots.slice(0, 5)]).toEqual([2, [1, 2, 5, 8, 0]])
})

test('the settings page shows what the device holds, and its changes are read back from the device', async ({
  page,
}) => {
  await openWithScreenDevice(page)
  const functions = await openFunctions(page)
  await row(functions, '设置').click()
  const settings = topPage(page)
  const radio = (rowTitle: string, name: string) => row(settings, rowTitle).getByRole('radio', { name })
  // The simulated device: engine speed at 6000 rpm, overspeed at 120, km/h and °C.
  await expect(radio('爆闪', '转速')).toHaveAttribute('aria-checked', 'true')
  // The threshold row follows the chosen source: 6000 for the engine speed, 80 once the throttle
  // is chosen.
  await expect(row(settings, '爆闪阈值')).toContainText('6000')

  await radio('爆闪', '油门踏板').click()
  await expect.poll(async () => (await screenConfig(page)).strobeSource).toBe(3)
  await expect(row(settings, '爆闪阈值')).toContainText('80')

  await row(settings, '爆闪阈值').click()
  const dialog = page.getByRole('dialog', { name: '爆闪阈值' })
  await expect(dialog).toContainText('%')
  await dialog.getByRole('textbox', { name: '爆闪阈值' }).fill('65')
  await dialog.getByRole('textbox', { name: '爆闪阈值' }).press('Enter')
  // Enter takes the value but leaves the dialog open, so it has to be closed before the rows
  // behind it can be used.
  await dialog.getByRole('button', { name: 'close' }).click()
  await expect(row(settings, '爆闪阈值')).toContainText('65')

  await row(settings, '超速提醒').click()
  const overspeed = page.getByRole('dialog', { name: '超速提醒' })
  await overspeed.getByRole('textbox', { name: '超速提醒' }).fill('95')
  await overspeed.getByRole('textbox', { name: '超速提醒' }).press('Enter')
  await overspeed.getByRole('button', { name: 'close' }).click()

  await radio('速度单位', 'MP/H').click()
  await radio('温度单位', '°F').click()
  await expect
    .poll(() => screenConfig(page))
    .toMatchObject({
      strobeSource: 3,
      throttleThreshold: 65,
      overspeedReminder: 95,
      speedUnit: 2,
      temperatureUnit: 2,
    })

  // The device changes one value on its own; reading it again brings that and keeps the rest.
  await setScreen(page, { config: { overspeedReminder: 105 } })
  await back(page)
  await back(page)
  // Counted after both steps back and before the device is opened again, so the growth comes from
  // this opening.
  const reads = await configReads(page)
  await topPage(page).locator('.attached-device-panel', { hasText: 'V6' }).click()
  await expect.poll(() => configReads(page)).toBeGreaterThan(reads)
  await row(topPage(page), '设置').click()
  const again = topPage(page)
  // 105 replaces the 95 entered above, which shows that the page reads the device and doesn't
  // repeat its own last value.
  await expect(row(again, '超速提醒')).toContainText('105')
  await expect(row(again, '爆闪').getByRole('radio', { name: '油门踏板' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await expect(row(again, '爆闪阈值')).toContainText('65')
  await expect(row(again, '速度单位').getByRole('radio', { name: 'MP/H' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await expect(row(again, '温度单位').getByRole('radio', { name: '°F' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  // Back to the engine speed: its threshold is the device's.
  await row(again, '爆闪').getByRole('radio', { name: '转速' }).click()
  // The 65 went to the throttle's threshold alone, so the engine speed still has its 6000.
  await expect(row(again, '爆闪阈值')).toContainText('6000')
})

test('a double tap on a mark moves one entry; the next row that slides under the finger stays', async ({
  page,
}) => {
  await openWithScreenDevice(page)
  const display = await openDisplay(page)
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '剩余油量', '水温'])
  const hiddenBefore = await names(display, 'hidden').allTextContents()
  // The first click takes the row away and the next one slides into its place, so the second click
  // falls on another entry's mark and must do nothing.
  await display.locator('.screen-data-list-hidden .screen-data-mark').first().dblclick()
  await expect(names(display, 'shown')).toHaveText(['车速', '转速', '剩余油量', '水温', hiddenBefore[0]])
  await expect(names(display, 'hidden')).toHaveText(hiddenBefore.slice(1))
  // Four entries and the one moved make 5; a second move would make 6.
  await expect
    .poll(async () => (await screenConfig(page)).dataSlots.filter((slot) => slot !== 0))
    .toHaveLength(5)
})

for (const language of ['en', 'es'])
  test(`in ${language} the headers and names of the data display fit, the line choice beside them`, async ({
    page,
  }) => {
    // A narrow screen, where long translated texts are most likely to run out of room.
    await page.setViewportSize({ width: 320, height: 568 })
    await openWithScreenDevice(page, language)
    // By place, as the titles are translated: 2 is the device list in `drawerRows`, and below, the
    // second row of the function list is the data display.
    await openDrawerRow(page, 2)
    await page.locator('.attached-device-list-page .attached-device-panel', { hasText: 'V6' }).click()
    await topPage(page).locator('.settings-row').nth(1).click()
    const display = page.locator('.screen-data-display-page')
    await expect(display.locator('.screen-data-title')).toHaveCount(2)
    await expect(display.getByRole('radio')).toHaveCount(2)
    // Collects the texts that overflow their box, so a failure names them. Rounding is allowed
    // for, 1 px in width and 2 px in height: in a box 100 px wide, a text of 101 passes and one of
    // 102 is reported.
    await expect
      .poll(() =>
        display
          .locator('.screen-data-header .fit-text')
          .evaluateAll((texts) =>
            texts
              .filter(
                (text) =>
                  text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 2,
              )
              .map((text) => text.textContent),
          ),
      )
      .toEqual([])
    // The title keeps a readable width beside the line choice.
    const title = (await display.locator('.screen-data-list-hidden .screen-data-title').boundingBox())!
    expect(title.width).toBeGreaterThan(60)
  })
