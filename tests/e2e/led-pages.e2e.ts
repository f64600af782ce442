// The LED pages of the steering wheel on the simulated accessories, reached the way a user does:
// connect, the device list, the wheel's settings page, "LED设置".
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openDrawerRow, openMainPage, waitForBoxLink } from './support'

test.use({ locale: 'zh-CN' })

type Rgb = [number, number, number]

interface SettingWrite {
  at: number
  command: number
  count: number
  data: number[]
}

/**
 * The settings one simulated accessory holds after the writes it received. Arrays are indexed from
 * 0, so LED 3 is entry 2 of ledColors and rpmThresholds.
 */
interface TargetState {
  ledColors: Rgb[]
  turnColor: Rgb
  strobeColor: Rgb
  ledMode: number
  screenBrightness: number
  ledBrightness: number
  rpmThresholds: number[]
  previewing: number | null
}

/**
 * The part of the simulator these tests reach on the page's window. All targets share the one
 * writes list, so its entries are told apart by their command.
 */
interface SimWindow {
  rimdashSim: {
    box: {
      state: {
        attachedKinds: number[]
        ledTypes: { obd: number[]; paddleShifter: number[] }
        targets: { obd: TargetState; paddleShifter: TargetState; writes: SettingWrite[] }
      }
    }
  }
}

/**
 * Opens the app with auto-connect on and the wheel's strip set before the link comes up; the
 * wheel (kind 2) is attached unless other kinds are given.
 */
async function open(page: Page, obdStrip: number[] = [2, 0, 16], kinds = [2]): Promise<void> {
  await openMainPage(page, { autoConnectBluetooth: true })
  await page.evaluate(
    ([strip, attached]) => {
      const { box } = (window as unknown as SimWindow).rimdashSim
      // The list always gets six entries, filled up with 0: [2] becomes [2, 0, 0, 0, 0, 0].
      box.state.attachedKinds = [...attached, 0, 0, 0, 0, 0, 0].slice(0, 6)
      box.state.ledTypes.obd = strip
    },
    [obdStrip, kinds],
  )
  await waitForBoxLink(page)
}

/**
 * The function is sent to the page as source text, so it can't use variables of the test around
 * it, and its result must be serializable. That is why callers filter by command or number
 * afterwards, on the test's side.
 */
const sim = <T>(page: Page, read: (sim: SimWindow['rimdashSim']) => T) =>
  page.evaluate(`(${read.toString()})(window.rimdashSim)`) as Promise<T>

/** The setting writes of a target (0x28 the wheel, 0x48 the paddle shifter): command, header count, data bytes 0 to 4. */
const writes = async (page: Page, command = 0x28) =>
  (
    await sim(page, (s) => s.box.state.targets.writes.map((w) => [w.command, w.count, ...w.data.slice(0, 5)]))
  ).filter((write) => write[0] === command)

/** The writes of one setting number (data byte 0). */
const writesOf = async (page: Page, number: number, command = 0x28) =>
  (await writes(page, command)).filter((write) => write[2] === number)

/**
 * Pages further down the stack can stay in the document, so the last one that is not hidden is
 * taken as the page on top.
 */
const topPage = (page: Page) => page.locator('.route-page:not([hidden])').last()

/**
 * The title must match in full, so '弹性颜色' does not also find a longer title that contains it. It
 * goes into the pattern unescaped and must hold no regex characters. The inner locator starts from
 * the page because Playwright resolves it relative to each row.
 */
const row = (scope: Locator, title: string) =>
  scope.locator('.settings-row', {
    has: scope.page().locator('.settings-row-title', { hasText: new RegExp(`^${title}$`) }),
  })

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.app-bar [aria-label="back"]').click()
}

const title = (page: Page) => topPage(page).locator('.app-bar-title')

interface LedMenuWay {
  panel: string
  settingsTitle: string
  /** The shutdown time the settings page shows once it has read the record. */
  shutdown: string
  menuTitle: string
}

/**
 * The default way to the LED menu; the paddle shifter test passes its own texts instead.
 */
const wheelWay: LedMenuWay = {
  panel: 'Arcus12',
  settingsTitle: '设备设置',
  shutdown: '60',
  menuTitle: 'LED设置',
}

/** Device list → the accessory's panel → "LED设置". */
async function openLedMenu(page: Page, way = wheelWay): Promise<void> {
  // Must start on the main page, where the drawer is. Each title is awaited before the next tap,
  // so that a row of the page being left is not hit.
  await openDrawerRow(page, '设备设置')
  await page.locator('.attached-device-list-page .attached-device-panel', { hasText: way.panel }).click()
  await expect(title(page)).toHaveText(way.settingsTitle)
  // The settings page has read the accessory's record.
  await expect(row(topPage(page), '关机时间')).toContainText(way.shutdown)
  await row(topPage(page), 'LED设置').click()
  await expect(title(page)).toHaveText(way.menuTitle)
}

/**
 * Goes all the way from the main page; openElasticColourFromSettings covers the same last steps
 * when the settings page is already on top.
 */
async function openElasticColour(page: Page): Promise<void> {
  await openLedMenu(page)
  await row(topPage(page), '颜色设置').click()
  await expect(title(page)).toHaveText('颜色设置')
  await row(topPage(page), '弹性颜色').click()
  await expect(title(page)).toHaveText('弹性颜色设置')
}

test('the LED menu shows the strip; LED 3 and blue preview [12, 0, 0, 255, 1], the echo marks blue, back applies it once', async ({
  page,
}) => {
  await open(page)
  await openLedMenu(page)
  await expect(row(topPage(page), '屏幕色彩')).toContainText('彩色')
  await expect(row(topPage(page), 'LED 灯色彩')).toContainText('七彩')
  await expect(row(topPage(page), '亮度设置')).toBeVisible()
  await back(page)
  await openElasticColourFromSettings(page)
  const chips = topPage(page).locator('.led-chip')
  await expect(chips).toHaveCount(8)
  // LED n is written as setting n + 9, so LED 3 gives number 12. The pattern takes the whole text,
  // so a chip 13 would not match.
  await chips.filter({ hasText: /^3$/ }).click()
  const blue = topPage(page).locator('.palette-chip[data-color="blue"]')
  await expect(blue).toHaveAttribute('aria-pressed', 'false')
  await blue.click()
  // In the rows that writes returns, index 2 is the setting number, 3 to 5 are red, green and
  // blue, and 6 is the flag: 1 for a preview, 0 for applying.
  await expect.poll(() => writesOf(page, 12)).toContainEqual([0x28, 4, 12, 0, 0, 255, 1])
  await expect(blue).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => sim(page, (s) => s.box.state.targets.obd.ledColors[2])).toEqual([0, 0, 255])
  await back(page)
  await expect(title(page)).toHaveText('颜色设置')
  await expect.poll(() => writesOf(page, 12)).toContainEqual([0x28, 4, 12, 0, 0, 255, 0])
  // The poll above is content with one match or more, so a repeated apply would pass it. The pause
  // gives such a repeat time to arrive before the writes are counted.
  await page.waitForTimeout(1500)
  const applied = (await writesOf(page, 12)).filter((write) => write[6] === 0)
  expect(applied).toHaveLength(1)
  expect(await sim(page, (s) => s.box.state.targets.obd.previewing)).toBeNull()
})

/** From the wheel settings page (after a back from the LED menu). */
async function openElasticColourFromSettings(page: Page): Promise<void> {
  await row(topPage(page), 'LED设置').click()
  await row(topPage(page), '颜色设置').click()
  await row(topPage(page), '弹性颜色').click()
  await expect(title(page)).toHaveText('弹性颜色设置')
}

test('a strip of 1 LED shows the error view and sends no LED colour', async ({ page }) => {
  await open(page, [2, 0, 1])
  await openElasticColour(page)
  await expect(topPage(page).getByTestId('status-logical')).toContainText('LED Quantity Error')
  // Longer than the 2 s between previews on the turn colour page, so a preview that repeats at
  // that pace would have shown up.
  await page.waitForTimeout(2500)
  await back(page)
  await page.waitForTimeout(500)
  // Numbers 10 to 25 are the colours of LEDs 1 to 16.
  const ledColours = (await writes(page)).filter((write) => write[2] >= 10 && write[2] <= 25)
  expect(ledColours).toEqual([])
})

test('the turn colour page previews every 2 s and sends one prc 0 after back', async ({ page }) => {
  await open(page)
  await openLedMenu(page)
  await row(topPage(page), '颜色设置').click()
  await row(topPage(page), '转向颜色').click()
  await expect(title(page)).toHaveText('转向颜色')
  await expect(topPage(page).locator('.palette-tile[data-color="green"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect.poll(() => writesOf(page, 27)).toHaveLength(1)
  // Taken once the first write has been seen, so slightly late; the check below therefore asks for
  // more than 3 s, not the full 4 s.
  const opened = Date.now()
  await expect.poll(() => writesOf(page, 27), { timeout: 6000 }).toHaveLength(3)
  // The third write is the one of 4 s.
  expect(Date.now() - opened).toBeGreaterThan(3000)
  const previews = await writesOf(page, 27)
  // Green is 0, 255, 0, so index 4 holds its 255, and index 6 is the preview flag.
  expect(previews.every((write) => write[6] === 1 && write[4] === 255)).toBe(true)
  await back(page)
  await expect.poll(() => writesOf(page, 27)).toContainEqual([0x28, 5, 27, 0, 255, 0, 0])
  // The count must hold for 2.5 s, more than one preview period, which shows that the repeating
  // stopped with the page.
  const count = (await writesOf(page, 27)).length
  await page.waitForTimeout(2500)
  expect(await writesOf(page, 27)).toHaveLength(count)
  expect((await writesOf(page, 27)).filter((write) => write[6] === 0)).toHaveLength(1)
})

test('brightness 50 % sends [31, 10] and the screen brightness stays; back is only the app bar', async ({
  page,
}) => {
  await open(page)
  await openLedMenu(page)
  await row(topPage(page), '亮度设置').click()
  await expect(title(page)).toHaveText('亮度设置')
  const box = topPage(page).getByRole('textbox', { name: 'LED亮度' })
  await expect(box).toHaveValue('75')
  await box.fill('50')
  await box.press('Enter')
  // The percentage is sent on a scale of 20: 50 % becomes 10, and the 75 % shown at first is 15.
  await expect.poll(() => writesOf(page, 31)).toEqual([[0x28, 2, 31, 10, 0, 0, 0]])
  await expect.poll(() => sim(page, (s) => s.box.state.targets.obd.ledBrightness)).toBe(10)
  expect(await sim(page, (s) => s.box.state.targets.obd.screenBrightness)).toBe(15)
  expect(await writesOf(page, 30)).toEqual([])
  // The browser's own back must leave this page open; only the app bar's button closes it.
  await page.goBack()
  await expect(title(page)).toHaveText('亮度设置')
  await back(page)
  await expect(title(page)).toHaveText('LED设置')
})

test('a threshold out of range shows the toast and sends nothing; a valid one writes and closes once', async ({
  page,
}) => {
  await open(page)
  await openLedMenu(page)
  await row(topPage(page), '弹性设置').click()
  await expect(title(page)).toHaveText('弹性设置')
  // The steps are (7000 - 3000) / 8 = 500, so LED 3 starts at 3000 + 2 * 500 = 4000.
  const list = topPage(page).locator('.led-limits[data-mode="rotateSpeed"] .led-list-row')
  // Limits 3000..7000 over 8 LEDs.
  await expect(list.nth(2)).toHaveText('LED3-4000转')
  await list.nth(2).click()
  const sheet = page.getByRole('dialog', { name: 'LED - 3' })
  await expect(sheet).toBeVisible()
  const box = sheet.getByRole('textbox', { name: 'LED3' })
  // 3400 is within 3000..7000 but below LED 2's 3500, so the range that counts is the one between
  // the neighbours. 4200 fits between 3500 and 4500.
  await box.fill('3400')
  await box.press('Enter')
  await expect(page.getByRole('status').filter({ hasText: '您输入的数值超过了范围' })).toBeVisible()
  await expect(box).toHaveValue('')
  expect(await writesOf(page, 39)).toEqual([])
  await box.fill('4200')
  await box.press('Enter')
  await expect(sheet).toBeHidden()
  await expect(list.nth(2)).toHaveText('LED3-4200转')
  await expect(title(page)).toHaveText('弹性设置')
  // The threshold travels low byte first: 4200 is 0x1068, sent as 0x68, 0x10. The last two zeros
  // are just the rest of the five data bytes kept.
  expect(await writesOf(page, 39)).toEqual([[0x28, 3, 39, 0x68, 0x10, 0, 0]])
  expect(await sim(page, (s) => s.box.state.targets.obd.rpmThresholds[2])).toBe(4200)
})

test('the paddle shifter: its LED menu without screen and brightness, its strobe colour previewed and applied, its speed mode', async ({
  page,
}) => {
  // Kind 5 alone is attached, so the device list offers the paddle shifter and no wheel.
  await open(page, [2, 0, 16], [5])
  await openLedMenu(page, {
    panel: '智能拨片',
    settingsTitle: '拨片设置',
    shutdown: '30',
    menuTitle: '拨片LED设置',
  })
  const menu = topPage(page)
  // Waiting for a row that does exist comes first; otherwise the two absence checks below would
  // pass on a menu not yet drawn.
  await expect(row(menu, 'LED 灯色彩')).toContainText('七彩')
  await expect(row(menu, '屏幕色彩')).toHaveCount(0)
  await expect(row(menu, '亮度设置')).toHaveCount(0)

  await row(menu, '颜色设置').click()
  await expect(title(page)).toHaveText('拨片颜色设置')
  await expect(topPage(page).locator('.settings-row')).toHaveCount(2)
  await row(topPage(page), '爆闪颜色').click()
  await expect(title(page)).toHaveText('拨片爆闪颜色')
  // On opening, the page previews the current strobe colour, here white, before any tile is
  // tapped.
  await expect.poll(() => writesOf(page, 26, 0x48)).toEqual([[0x48, 5, 26, 255, 255, 255, 1]])
  const pink = topPage(page).locator('.palette-tile[data-color="pink"]')
  await pink.click()
  await expect.poll(() => writesOf(page, 26, 0x48)).toContainEqual([0x48, 5, 26, 255, 0, 255, 1])
  await expect(pink).toHaveAttribute('aria-pressed', 'true')
  await back(page)
  await expect(title(page)).toHaveText('拨片颜色设置')
  await expect.poll(() => writesOf(page, 26, 0x48)).toContainEqual([0x48, 5, 26, 255, 0, 255, 0])
  expect(await sim(page, (s) => s.box.state.targets.paddleShifter.strobeColor)).toEqual([255, 0, 255])
  // Without a command argument this reads the wheel's writes. Both accessories use the same
  // setting numbers, so only the command shows that the wheel was left alone.
  expect(await writesOf(page, 26)).toEqual([])

  await back(page)
  await row(topPage(page), '弹性设置').click()
  await expect(title(page)).toHaveText('拨片弹性设置')
  await topPage(page).getByRole('button', { name: '车速' }).click()
  await expect.poll(() => writesOf(page, 55, 0x48)).toEqual([[0x48, 2, 55, 1, 0, 0, 0]])
  const speedList = topPage(page).locator('.led-limits[data-mode="speed"] .led-list-row')
  // Limits 30..180 km/h over the 4 listed LEDs of the simulated paddle shifter's 8.
  await expect(speedList).toHaveCount(5)
  // The steps are (180 - 30) / 4 = 37.5, so LED 2 is at 67.5, shown as 67. The fifth row is the
  // strobe at the upper limit.
  await expect(speedList.nth(1)).toHaveText('LED2-67km/h')
  await expect(speedList.last()).toHaveText('爆闪-180KM/h')
  await expect.poll(() => sim(page, (s) => s.box.state.targets.paddleShifter.ledMode)).toBe(1)
})

test('a full-colour wheel: the colour menu picks the turn colour on a colour picker page and applies each colour at once', async ({
  page,
}) => {
  // The middle number 1 makes the strip full-colour; with 0 the menu reads '七彩'.
  await open(page, [2, 1, 16])
  await openLedMenu(page)
  await expect(row(topPage(page), 'LED 灯色彩')).toContainText('全彩灯')
  await row(topPage(page), '颜色设置').click()
  await row(topPage(page), '转向颜色').click()
  await expect(title(page)).toHaveText('转向颜色')
  // Unlike the palette page, the picker sends no preview on opening. The pause gives a stray one
  // time to appear.
  await page.waitForTimeout(500)
  expect(await writesOf(page, 27)).toEqual([])
  await topPage(page).locator('.recent-grid-item[data-rgb="R : 255, G : 0, B : 0"]').click()
  await expect.poll(() => writesOf(page, 27)).toEqual([[0x28, 5, 27, 255, 0, 0, 0]])
  await expect.poll(() => sim(page, (s) => s.box.state.targets.obd.turnColor)).toEqual([255, 0, 0])
  await expect(title(page)).toHaveText('转向颜色')
  await back(page)
  await expect(title(page)).toHaveText('颜色设置')
  await expect(row(topPage(page), '转向颜色').getByTestId('color-box')).toHaveAttribute('data-rgb', '255,0,0')
  // The pick was already applied with flag 0, so going back must add no second write.
  expect(await writesOf(page, 27)).toHaveLength(1)
})

test.describe('the layout of 8 and 16 LEDs', () => {
  // The strip's last number is twice the LEDs shown: 16 gives 8 chips, 32 gives 16.
  for (const ledCount of [16, 32])
    for (const size of [
      { width: 375, height: 812 },
      { width: 320, height: 568 },
    ])
      test(`${ledCount / 2} LEDs at ${size.width} wide: the strobe row stays above the dots, the chips stand in even rows`, async ({
        page,
      }) => {
        await page.setViewportSize(size)
        await open(page, [2, 0, ledCount])
        await openLedMenu(page)
        await row(topPage(page), '弹性设置').click()
        const list = topPage(page).locator('.led-limits[data-mode="rotateSpeed"] .led-list')
        // One row for each LED and one more, the strobe, at the end.
        await expect(list.locator('.led-list-row')).toHaveCount(ledCount / 2 + 1)
        // For a panel 343 wide the dots take 343 * 90 / 686 = 45 pixels at the bottom; the added 1
        // allows for rounding.
        const panel = (await list.boundingBox())!
        const strobe = (await list.locator('.led-list-row').last().boundingBox())!
        // The picture (686 wide) keeps its dots in its lowest 90 pixels, scaled to the panel's width.
        expect(strobe.y + strobe.height).toBeLessThanOrEqual(
          panel.y + panel.height - (panel.width * 90) / 686 + 1,
        )

        await back(page)
        await row(topPage(page), '颜色设置').click()
        await row(topPage(page), '弹性颜色').click()
        const chips = topPage(page).locator('.led-chip')
        await expect(chips).toHaveCount(ledCount / 2)
        // Tops are rounded so that fractions of a pixel don't split one row into two.
        const tops = await chips.evaluateAll((all) =>
          all.map((chip) => Math.round(chip.getBoundingClientRect().top)),
        )
        // Counts the chips that share a top. Rows of 5 and 3 pass, since 2 is at most 2.5; rows of
        // 6 and 2 fail, since 4 is more than 3.
        const perRow = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length)
        expect(Math.max(...perRow) - Math.min(...perRow)).toBeLessThanOrEqual(Math.max(...perRow) / 2)
        const right = await chips.evaluateAll((all) =>
          Math.max(...all.map((chip) => chip.getBoundingClientRect().right)),
        )
        expect(right).toBeLessThanOrEqual(size.width)
      })
})
