// The settings pages of the steering wheel, the OBD box and the paddle shifter on the simulated
// accessories, reached the way a user does: connect, the device list, the device's panel.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openMainPage } from './support'

// The tests find rows, sheets and buttons by their Chinese texts, so the app has to come up in
// that language.
test.use({ locale: 'zh-CN' })

interface SettingWrite {
  /**
   * Milliseconds on the page's clock, comparable with a Date.now() taken in the page.
   */
  at: number
  command: number
  count: number
  /**
   * The number of the setting comes first, then its value: 54, 40, 0 sets number 54 to 40.
   */
  data: number[]
}

/**
 * The parts of the simulator's global that these tests read or change. The window type does not
 * know it, hence the cast through unknown where it is used.
 */
interface SimWindow {
  rimdashSim: {
    box: {
      state: {
        attachedKinds: number[]
        targets: {
          obd: Record<string, unknown>
          paddleShifter: Record<string, unknown>
          writes: SettingWrite[]
        }
      }
      log: Array<{ kind: string; command: number | null }>
      /**
       * Commands listed here get no answer from the box, which lets a test watch a write fail.
       */
      faults: { noAnswerCommands: number[] }
    }
    link: { connectLatencyMs: number }
    connectedDeviceIds(): string[]
    dropLink(): void
  }
}

interface Setup {
  /**
   * In these tests kind 2 goes with the steering wheel's panel and kind 5 with the paddle
   * shifter's.
   */
  kinds: number[]
  obd?: Record<string, unknown>
  paddleShifter?: Record<string, unknown>
}

/**
 * Both bytes FE: the setting has no value, and its row shows "-". Switching an interval off writes
 * the same two bytes.
 */
const notSet = 0xfefe

/** Opens the app with auto-connect on, the accessories set up before the link comes up. */
async function open(page: Page, setup: Setup): Promise<void> {
  await openMainPage(page, { autoConnectBluetooth: true })
  // The function runs in the browser and cannot see variables of the test, so setup travels as its
  // argument.
  await page.evaluate((given) => {
    const { box } = (window as unknown as SimWindow).rimdashSim
    // The list is filled up with zeros to exactly six slots: [2, 5] becomes [2, 5, 0, 0, 0, 0].
    box.state.attachedKinds = [...given.kinds, 0, 0, 0, 0, 0, 0].slice(0, 6)
    // Overwrites just the fields given; the others keep the simulator's own values, which some
    // tests rely on, such as the time zone 东八区.
    Object.assign(box.state.targets.obd, given.obd ?? {})
    Object.assign(box.state.targets.paddleShifter, given.paddleShifter ?? {})
  }, setup)
  // Returns once exactly one device is connected, so the tests start with the link up.
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as SimWindow).rimdashSim.connectedDeviceIds().length),
      {
        timeout: 10_000,
      },
    )
    .toBe(1)
}

/**
 * read is sent as source text and run in the page. It may use its parameter and literals but no
 * variable or import of this file, and its result must be serializable.
 */
const sim = <T>(page: Page, read: (sim: SimWindow['rimdashSim']) => T) =>
  page.evaluate(`(${read.toString()})(window.rimdashSim)`) as Promise<T>

/** The setting writes the accessories received: command, header count, leading data bytes. */
const writes = (page: Page) =>
  sim(page, (s) =>
    s.box.state.targets.writes.map((w) => [w.command, w.count, w.data[0], w.data[1], w.data[2]]),
  )

/**
 * Commands of the logged frames in log order. Tests take the length first and slice from there to
 * look at later frames alone.
 */
const frameCommands = (page: Page) =>
  sim(page, (s) => s.box.log.filter((entry) => entry.kind === 'frame').map((entry) => entry.command))

/** The device list through whatever leads there on the main page: its row, or the drawer's entry. */
async function openDevice(page: Page, name: string): Promise<void> {
  // The pattern is anchored at both ends, so a row whose title merely contains these words does
  // not match.
  const row = page.locator('.main-page .settings-row', {
    has: page.locator('.settings-row-title', { hasText: /^设备列表$/ }),
  })
  // count() answers at once without waiting, so the main page must already be drawn when this
  // runs.
  if ((await row.count()) > 0) {
    await row.click()
  } else {
    await page
      .locator('.main-page')
      .getByRole('button', { name: /menu|菜单/i })
      .first()
      .click()
    await page.getByTestId('drawer-menu').getByText('设备设置').click()
  }
  const list = page.locator('.attached-device-list-page')
  await list.locator('.attached-device-panel', { hasText: name }).click()
}

/** The page on top. */
const topPage = (page: Page) => page.locator('.route-page:not([hidden])').last()

/**
 * The title goes into a regular expression as it stands, so it must hold no special characters.
 * The inner locator starts from the page because has is matched inside each row, not from scope.
 */
const row = (scope: Locator, title: string) =>
  scope.locator('.settings-row', {
    has: scope.page().locator('.settings-row-title', { hasText: new RegExp(`^${title}$`) }),
  })

const rowSwitch = (scope: Locator, title: string) => row(scope, title).getByRole('switch')

/**
 * Uses the app bar of the page on top; pages below it stay in the document, hidden.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).locator('.app-bar [aria-label="back"]').click()
}

test('the wheel page reads the LED type then the record, shows what the wheel holds and writes each change', async ({
  page,
}) => {
  await open(page, {
    kinds: [2],
    obd: {
      shutdownSeconds: notSet,
      edLayout: 1,
      swapTurnSignals: false,
      speedUnit: 1,
      temperatureUnit: 1,
      consumptionRegion: 2,
      timeZoneQuarterHours: -20,
    },
  })
  // Taken before the page opens, so that the slice below leaves out the frames sent while
  // connecting.
  const before = (await frameCommands(page)).length
  await openDevice(page, '智能方向盘 Arcus12')
  const wheel = topPage(page)
  await expect(wheel.locator('.app-bar-title')).toHaveText('设备设置')
  // −20 quarter hours are −5 hours, thus 西五区. Waiting for this text also makes sure the record has
  // arrived before the frames are examined.
  await expect(row(wheel, '时区')).toContainText('西五区')
  const asked = (await frameCommands(page))
    .slice(before)
    .filter((command) => command === 0x26 || command === 0x27)
  // The first of the two reads is 0x26, and no further 0x26 follows it.
  expect(asked[0]).toBe(0x26)
  expect(asked.slice(1).every((command) => command === 0x27)).toBe(true)

  // Row title and the text expected for the value set up above; the unset shutdown time shows as
  // "-".
  const texts: Array<[string, string]> = [
    ['ED排列', '单行排列'],
    ['关机时间', '-'],
    ['速度单位', 'mp/h'],
    ['温度单位', '华氏度'],
    ['消耗量单位', '英国'],
  ]
  for (const [title, text] of texts)
    await expect(row(wheel, title).locator('.settings-row-trailing')).toHaveText(text)
  const switches = ['自动开机', '开机自动使用ED内容', 'EPS功能', '按键背光灯', '左右转对调']
  // getAttribute does not retry until a value fits, so this comes after the row texts have shown
  // that the record is loaded. The results keep the order of the titles.
  const states = await Promise.all(
    switches.map((title) => rowSwitch(wheel, title).getAttribute('aria-checked')),
  )
  expect(states).toEqual(['true', 'false', 'true', 'true', 'false'])
  // No shutdown time known: its stepper does not open.
  await row(wheel, '关机时间').click()
  await expect(page.locator('.value-stepper')).toHaveCount(0)

  // A switch the wheel does not answer moves at once and springs back once the writes give up.
  await sim(page, (s) => void (s.box.faults.noAnswerCommands = [0x28]))
  await rowSwitch(wheel, '左右转对调').click()
  // This has to come before the check for false: the switch was false to begin with, so that check
  // alone would not show that it moved.
  await expect(rowSwitch(wheel, '左右转对调')).toHaveAttribute('aria-checked', 'true')
  await expect(rowSwitch(wheel, '左右转对调')).toHaveAttribute('aria-checked', 'false', { timeout: 6000 })
  // Answers are switched on again, or the next writes with 0x28 would spring back as well.
  await sim(page, (s) => void (s.box.faults.noAnswerCommands = []))
  await rowSwitch(wheel, '开机自动使用ED内容').click()
  // Command 0x28 with count 2, then setting number 2 and the value 1 for on.
  await expect.poll(() => writes(page)).toContainEqual([0x28, 2, 2, 1, 0])
  await expect(rowSwitch(wheel, '开机自动使用ED内容')).toHaveAttribute('aria-checked', 'true')

  // "东十区" sends 40; the row and the sheet's mark follow the echo.
  await row(wheel, '时区').click()
  const zones = page.getByRole('dialog', { name: '时区' })
  await expect(zones.getByRole('radio', { checked: true })).toHaveText('西五区')
  await zones.getByRole('radio', { name: '东十区' }).click()
  // Ten hours east are 10 × 4 = 40 quarter hours, written to setting number 54.
  await expect.poll(() => writes(page)).toContainEqual([0x28, 2, 54, 40, 0])
  await expect(zones.getByRole('radio', { checked: true })).toHaveText('东十区')
  // Choosing an entry leaves the sheet open, so each sheet is closed by its button before the next
  // row is clicked.
  await zones.getByRole('button', { name: 'close' }).click()
  await expect(row(wheel, '时区')).toContainText('东十区')

  await row(wheel, '速度单位').click()
  const speed = page.getByRole('dialog', { name: '速度单位' })
  await speed.getByRole('radio', { name: 'km/h' }).click()
  await expect(speed.getByRole('radio', { checked: true })).toHaveText('km/h')
  await speed.getByRole('button', { name: 'close' }).click()
  await expect(row(wheel, '速度单位').locator('.settings-row-trailing')).toHaveText('km/h')

  await row(wheel, 'ED排列').click()
  // The sheet is named differently from its row, and so is the choice: 大页面 in the sheet reads 全屏
  // in the row.
  const layouts = page.getByRole('dialog', { name: 'ED显示布局' })
  await layouts.getByRole('radio', { name: '大页面' }).click()
  await expect(layouts.getByRole('radio', { checked: true })).toHaveText('大页面')
  // No polling here: the mark follows the echo, so by now the write has been received.
  expect(await writes(page)).toContainEqual([0x28, 2, 4, 2, 0])
  await layouts.getByRole('button', { name: 'close' }).click()
  await expect(row(wheel, 'ED排列').locator('.settings-row-trailing')).toHaveText('全屏')
})

test('the screen page shows the brightness as a percentage, writes a typed one and refuses the system back', async ({
  page,
}) => {
  await open(page, { kinds: [2], obd: { screenBrightness: 15 } })
  await openDevice(page, '智能方向盘 Arcus12')
  // Waits for the record to be shown before moving on to the screen page.
  await expect(row(topPage(page), '时区')).toContainText('东八区')
  await row(topPage(page), '屏幕设置').click()
  const screen = topPage(page)
  await expect(screen.locator('.app-bar-title')).toHaveText('屏幕设置')
  const box = screen.getByLabel('屏幕亮度')
  // One brightness step is 5 percent, so the stored 15 shows as 75.
  await expect(box).toHaveValue('75')
  await box.fill('73')
  await box.press('Enter')
  // 73 / 5 is 14.6, which goes out as 14; the box then shows 14 × 5 = 70 instead of the typed 73.
  await expect.poll(() => writes(page)).toContainEqual([0x28, 2, 30, 14, 0])
  await expect(box).toHaveValue('70')
  await page.evaluate(() => history.back())
  // A fixed wait, since the title is right already and the check would pass before a wrong
  // navigation had time to happen. The locator follows the top page, so a closed screen page would
  // show up as another title.
  await page.waitForTimeout(300)
  await expect(screen.locator('.app-bar-title')).toHaveText('屏幕设置')
  await back(page)
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('设备设置')
  await row(topPage(page), 'LED设置').click()
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('LED设置')
})

test('the OBD page: switching the read interval off asks first; cancel sends nothing, "关闭OBD" sends FE FE', async ({
  page,
}) => {
  await open(page, { kinds: [2], obd: { obdIntervalMs: 120, rpmIdleShutdownSeconds: 15 } })
  // The wheel's page reads the record that the box's page shows.
  await openDevice(page, '智能方向盘 Arcus12')
  // Once this text is there the record has been read, and the page can be left.
  await expect(row(topPage(page), 'ED排列').locator('.settings-row-trailing')).toHaveText('双行排列')
  await back(page)
  // Anchored, so that the panel must read exactly OBD.
  await page.locator('.attached-device-list-page .attached-device-panel', { hasText: /^OBD$/ }).click()
  const obd = topPage(page)
  await expect(obd.locator('.app-bar-title')).toHaveText('OBD设置')
  const interval = row(obd, 'OBD读取时间间隔')
  await expect(row(obd, '转速无波动关机时间').locator('.settings-row-trailing')).toHaveText('15s')
  await expect(interval.locator('.settings-row-trailing')).toHaveText('120ms')
  await expect(interval.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  // Each step of the stepper is one write; the row follows the echo.
  await row(obd, '转速无波动关机时间').click()
  await page.locator('.value-stepper').getByRole('button', { name: 'plus' }).click()
  // One press takes 15 to 16, written to setting number 6 with count 3.
  await expect.poll(() => writes(page)).toContainEqual([0x28, 3, 6, 16, 0])
  await page.locator('.value-stepper').getByRole('button', { name: 'close' }).click()
  await expect(row(obd, '转速无波动关机时间').locator('.settings-row-trailing')).toHaveText('16s')
  // Baseline for the cancel case: the count must be the same after the dialog is gone.
  const sent = (await writes(page)).length

  await interval.getByRole('switch').click()
  const warning = page.getByRole('dialog', { name: '提示' })
  await expect(warning).toContainText('如果本车仅一个OBD设备请勿关闭')
  await warning.getByRole('button', { name: '取消' }).click()
  await expect(warning).toHaveCount(0)
  // Gives a write that should not happen the time to arrive before the count is compared.
  await page.waitForTimeout(300)
  expect(await writes(page)).toHaveLength(sent)
  await expect(interval.getByRole('switch')).toHaveAttribute('aria-checked', 'true')

  await interval.getByRole('switch').click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '关闭OBD' }).click()
  await expect.poll(() => writes(page)).toContainEqual([0x28, 3, 7, 0xfe, 0xfe])
  await expect(interval.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await expect(interval.locator('.settings-row-trailing')).toHaveText('-')
  await expect(interval).toHaveCSS('opacity', '0.382')
  // Dimmed, the row opens no stepper; its switch still works.
  await interval.locator('.settings-row-title').click()
  await expect(page.locator('.value-stepper')).toHaveCount(0)
  await interval.getByRole('switch').click()
  // Switching on again writes 50, not the 120 that was set before it went off.
  await expect.poll(() => writes(page)).toContainEqual([0x28, 3, 7, 50, 0])
  await expect(interval.locator('.settings-row-trailing')).toHaveText('50ms')
  // With an interval known again, a click on the title opens the stepper.
  await interval.locator('.settings-row-title').click()
  await expect(page.locator('.value-stepper')).toBeVisible()
})

test('the paddle shifter: switching the interval on waits for the engine restart, then writes 50 a second after the tap', async ({
  page,
}) => {
  await open(page, { kinds: [5], paddleShifter: { obdIntervalMs: notSet } })
  const before = (await frameCommands(page)).length
  await openDevice(page, '智能拨片')
  const paddle = topPage(page)
  await expect(paddle.locator('.app-bar-title')).toHaveText('拨片设置')
  // Waiting for the loaded value puts the read commands in the log before they are checked below.
  await expect(row(paddle, '关机时间').locator('.settings-row-trailing')).toHaveText('30s')
  const asked = (await frameCommands(page))
    .slice(before)
    .filter((command) => command === 0x46 || command === 0x47)
  // As on the wheel's page, one command comes before the record: here 0x46 ahead of 0x47.
  expect(asked[0]).toBe(0x46)
  const interval = row(paddle, 'OBD读取时间间隔')
  await expect(interval.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await expect(interval.locator('.settings-row-trailing')).toHaveText('-')

  await interval.getByRole('switch').click()
  const prompt = page.getByRole('dialog', { name: '提示' })
  await expect(prompt).toContainText('请先关闭发动机，10秒倒计时结束后启动发动机，然后点击"好的"')
  // The prompt has a single button, so it needs no name; its text changes during the countdown and
  // could not identify it.
  const button = prompt.getByRole('button')
  await expect(button).toHaveText('好的')
  await expect(button).toHaveAttribute('aria-disabled', 'true')
  // Tapped while inactive, it does nothing.
  await button.click({ force: true })

  // The engine goes off: the box drops the link and comes back a few seconds later.
  await sim(page, (s) => {
    // Set before the link is dropped, so the reconnect that follows already takes 3.5 seconds.
    s.link.connectLatencyMs = 3500
    s.dropLink()
  })
  // The first checks catch the count while it runs; the longer limit below covers the seconds left
  // from 8.
  await expect(button).toHaveText('(9)s', { timeout: 2500 })
  await expect(button).toHaveText('(8)s')
  await expect(button).toHaveText('好的', { timeout: 8000 })
  await expect(button).toHaveAttribute('aria-disabled', 'false')
  // The end of the countdown sends nothing by itself; the write needs the tap.
  expect((await writes(page)).filter((write) => write[0] === 0x48)).toEqual([])

  // Read from the page's clock, the one the write times are compared with, and before the click,
  // so the measured gap is never shorter than the real one.
  const tappedAt = await page.evaluate(() => Date.now())
  await button.click()
  await page.waitForTimeout(600)
  // At 600 ms the write must still be outstanding, which shows the delay from the other side.
  expect((await writes(page)).filter((write) => write[0] === 0x48)).toEqual([])
  await expect(prompt).toHaveCount(0, { timeout: 5000 })
  const paddleWrites = await sim(page, (s) => s.box.state.targets.writes.filter((w) => w.command === 0x48))
  // Exactly one write, setting number 7 to 50, although the button was also clicked while
  // inactive.
  expect(paddleWrites.map((write) => write.data.slice(0, 3))).toEqual([[7, 50, 0]])
  // 50 ms below the full second leave room for small timing differences.
  expect(paddleWrites[0].at - tappedAt).toBeGreaterThanOrEqual(950)
  // Closed once: the paddle shifter's page is still there, its switch on.
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('拨片设置')
  await expect(interval.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await expect(interval.locator('.settings-row-trailing')).toHaveText('50ms')
})

test('the paddle shifter: switching the interval off sends FE FE to 0x48, and the OBD box page then shows its switch off too', async ({
  page,
}) => {
  await open(page, { kinds: [2, 5], paddleShifter: { obdIntervalMs: 100 } })
  // The wheel's page reads the box's record: an interval known, so the box's switch is on.
  await openDevice(page, '智能方向盘 Arcus12')
  await expect(row(topPage(page), 'ED排列').locator('.settings-row-trailing')).toHaveText('双行排列')
  await back(page)
  // Takes a pattern as well as a string, because a string matches any panel that contains it.
  const panel = (name: string | RegExp) =>
    page.locator('.attached-device-list-page .attached-device-panel', { hasText: name })
  await panel(/^OBD$/).click()
  // A locator is looked up anew at each use. This one means the row on whatever page is on top, so
  // it serves again when the box's page is reopened at the end.
  const obdInterval = row(topPage(page), 'OBD读取时间间隔')
  await expect(obdInterval.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await back(page)

  await panel('智能拨片').click()
  const paddle = topPage(page)
  await expect(paddle.locator('.app-bar-title')).toHaveText('拨片设置')
  const interval = row(paddle, 'OBD读取时间间隔')
  await expect(interval.locator('.settings-row-trailing')).toHaveText('100ms')
  await interval.getByRole('switch').click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '关闭OBD' }).click()
  // Same setting number 7 and same count 3 as on the box's page; the command 0x48 is what sends it
  // to the paddle shifter.
  await expect.poll(() => writes(page)).toContainEqual([0x48, 3, 7, 0xfe, 0xfe])
  // The paddle shifter echoed FE FE: no interval, the switch off, the row dimmed.
  await expect(interval.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await expect(interval.locator('.settings-row-trailing')).toHaveText('-')
  await expect(interval).toHaveCSS('opacity', '0.382')
  // Nothing was written with 0x28, so the box still holds its interval and its page can show the
  // switch off for one reason alone, the shared stored switch.
  expect((await writes(page)).filter((write) => write[0] === 0x28)).toEqual([])
  await back(page)

  // One stored switch for both: the box's page shows it off although its interval is known.
  await panel(/^OBD$/).click()
  // The paddle shifter's page has a row with the same title, so the page is confirmed before
  // obdInterval is used again.
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('OBD设置')
  await expect(obdInterval.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await expect(obdInterval.locator('.settings-row-trailing')).toHaveText('-')
})
