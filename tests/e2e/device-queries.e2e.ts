// The device pages on the simulated box: the attached-device list after a connection (and its
// retry), the screen device's clock and configuration, the about-device page, reading and
// clearing fault codes, and the two command debug pages.
import { expect, test, type Page } from '@playwright/test'
import { openDrawerRow } from './support'

// Rows, toasts and buttons below are looked up by their Chinese texts, so the locale is fixed for
// the whole file.
test.use({ locale: 'zh-CN' })

/**
 * What a test may preset through `open`, or read back later with `boxState`. A key that a test
 * leaves out keeps whatever value the simulator gave it.
 */
interface BoxState {
  attachedKinds: number[]
  faultCodes: string[]
  album: string[]
  /**
   * Positions 3 to 5 are day, month counted from 1 and the year's last two digits, so 9 March 2031
   * would read 9, 3, 31. While it is null, the `?.` in the first test yields undefined and the
   * comparison fails.
   */
  clock: number[] | null
}

/**
 * The simulator lives in the browser's window, so the helpers reach it through `page.evaluate`.
 * What they return is a serialised copy, and changing that copy in a test leaves the box as it
 * was.
 */
interface SimWindow {
  rimdashSim: {
    box: {
      state: BoxState
      log: Array<{ at: number; kind: string; command: number | null }>
      faults: { noAnswerCommands: number[] }
    }
    connectedDeviceIds(): string[]
    setAttachedKinds(kinds: number[]): void
    dropLink(): void
  }
}

/** Opens the app with auto-connect on and sets up the box before the link comes up. */
async function open(page: Page, box: Partial<BoxState> & { noAnswer?: number[] } = {}): Promise<void> {
  // An init script runs ahead of the page's own scripts, so the keys are already stored when the
  // app first reads them. Setting them after `goto` would be too late for that start.
  await page.addInitScript(() => {
    for (const key of ['privacy_agree_key', 'disclaimer_agree_key', 'autoConnectBluetooth'])
      localStorage.setItem(`App.${key}`, 'true')
  })
  await page.goto('/')
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
  // The simulator can only be reached once the page has loaded, so the box is set up here, while
  // auto-connect is still on its way. A slow step added before this would risk the link coming up
  // on the old state.
  await page.evaluate((setup) => {
    const sim = (window as unknown as SimWindow).rimdashSim
    // `noAnswer` is split off because it belongs to the box's faults; `Object.assign` would
    // otherwise leave it as a stray key in the state. Without it the fault list is emptied, and
    // the box is told to ignore no command.
    const { noAnswer, ...state } = setup
    Object.assign(sim.box.state, state)
    sim.box.faults.noAnswerCommands = noAnswer ?? []
  }, box)
}

const connected = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).rimdashSim.connectedDeviceIds().length > 0)

/** The frame commands the box received, in order. */
const boxCommands = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as SimWindow).rimdashSim.box.log
      .filter((entry) => entry.kind === 'frame')
      .map((entry) => entry.command),
  )

/**
 * A snapshot of one moment: to wait for a change, call it again inside a poll, as the fault code
 * test does.
 */
const boxState = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).rimdashSim.box.state)

/** Tile 17 of the main page, the fault codes. */
const faultTile = (page: Page) => page.locator('.tile-grid .data-tile[data-item="17"]')

/** The app bar's back button of the page on top. */
async function back(page: Page): Promise<void> {
  // Route pages that are in the document but hidden have to be skipped: a second matching back
  // button would make Playwright refuse the click.
  await page.locator('.route-page:not([hidden]) .app-bar [aria-label="back"]').click()
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

async function waitForLink(page: Page): Promise<void> {
  // The simulator counts a link before the app need have drawn it, so the device name in the app's
  // own bar is awaited as well.
  await expect.poll(() => connected(page), { timeout: 10_000 }).toBe(true)
  await expect(page.getByTestId('bluetooth-action')).toHaveText('Norvik OBD')
}

test('after a connection the attached devices are listed; the screen device gets the clock, then its configuration is read', async ({
  page,
}) => {
  // Kinds 2 and 7 become the steering wheel and V6 rows below, the zeros add no row, and the OBD
  // row comes first without having a kind in this list.
  await open(page, { attachedKinds: [2, 7, 0, 0, 0, 0] })
  await waitForLink(page)
  // Live records keep coming: the engine speed on the main page changes.
  const values = page.getByTestId('engine-speed-reading')
  // Needs a reading from 100 to 9999, so a resting "0r/min" is not taken as the first value.
  await expect(values).toContainText(/[1-9]\d{2,3}r\/min/)
  const first = await values.textContent()
  await expect.poll(() => values.textContent(), { timeout: 5000 }).not.toBe(first)
  // 0x61 is expected last, so once it is in the log the log can be read a single time and the
  // order judged from that one copy.
  await expect.poll(() => boxCommands(page), { timeout: 6000 }).toContain(0x61)
  const commands = await boxCommands(page)
  // `indexOf` gives -1 for a missing command, and -1 would pass as "earlier" in the next line.
  // With this floor, the two comparisons after it also prove that 0x60 and 0x61 were sent.
  expect(commands.indexOf(0x06)).toBeGreaterThanOrEqual(0)
  expect(commands.indexOf(0x06)).toBeLessThan(commands.indexOf(0x60))
  expect(commands.indexOf(0x60)).toBeLessThan(commands.indexOf(0x61))
  const clock = (await boxState(page)).clock
  const now = new Date()
  expect(clock?.slice(3, 6)).toEqual([now.getDate(), now.getMonth() + 1, now.getFullYear() % 100])

  await openDrawerRow(page, '设备设置')
  const list = page.locator('.attached-device-list-page')
  await expect(list.locator('.attached-device-name')).toHaveText(['OBD', '智能方向盘 Arcus12', 'V6'])
  await expect(list.locator('.attached-device-picture')).toHaveCount(3)
  // The screen device's entry leads to its function list, and "调试" to the command list.
  await list.locator('.attached-device-panel', { hasText: 'V6' }).click()
  const functions = page.locator('.screen-device-functions-page')
  await expect(functions.locator('.settings-row-title')).toHaveText(['相册', '数据显示', '设置', '调试'])
  await functions.locator('.settings-row', { hasText: '调试' }).click()
  await expect(page.locator('.command-list-debug-page')).toBeVisible()
  await back(page)
  await expect(functions).toBeVisible()
  await back(page)
  await expect(list).toBeVisible()
  await back(page)
  await expect(page.locator('.main-page')).toBeVisible()
})

test('an empty list before the connection fills in once the box answers; a tap on the empty picture asks again', async ({
  page,
}) => {
  await open(page, { attachedKinds: [5, 0, 0, 0, 0, 0], noAnswer: [0x06] })
  // There is deliberately no `waitForLink` before this: the first tap on the picture has to happen
  // while the box is still unconnected.
  await openDrawerRow(page, '设备设置')
  const list = page.locator('.attached-device-list-page')
  await expect(list.getByText('设备列表为空,请点击图标试试')).toBeVisible()
  // No link yet: the sender says so and the list stays empty.
  await list.locator('.status-view-retry').click()
  await expect(toast(page, '设备未连接')).toBeVisible()
  await waitForLink(page)
  // The post-connect query goes unanswered: still empty.
  const queries = async () => (await boxCommands(page)).filter((command) => command === 0x06).length
  // The unanswered query is sent again and again, and each sending is a log entry of its own. The
  // list is judged only after the sixteenth.
  await expect.poll(queries, { timeout: 10_000 }).toBe(16)
  // The empty text is on the page already, so the next check would pass at once; the pause gives a
  // late change time to show.
  await page.waitForTimeout(300)
  await expect(list.getByText('设备列表为空,请点击图标试试')).toBeVisible()

  // The box answers 0x06 again from here on. The link stays up, so no new connection asks for the
  // list and the tap below has to do it.
  await page.evaluate(
    () => void ((window as unknown as SimWindow).rimdashSim.box.faults.noAnswerCommands = []),
  )
  await list.locator('.status-view-retry').click()
  await expect(list.locator('.attached-device-name')).toHaveText(['OBD', '智能拨片'])
})

test('the about-device page fills in from the box and does not ask again for what it knows', async ({
  page,
}) => {
  await open(page)
  await waitForLink(page)
  await openDrawerRow(page, '关于设备')
  const about = page.locator('.about-device-page')
  // Finds a row by part of its title. That is enough here because none of the titles used is
  // contained in another.
  const value = (title: string) =>
    about.locator('.settings-row', { has: page.locator('.settings-row-title', { hasText: title }) })
  await expect(value('Boot名称')).toContainText('NVK-BOOT')
  await expect(value('Boot版本号')).toContainText('1.0.4')
  await expect(value('软件名')).toContainText('NORVIK OBD MAIN V2')
  await expect(value('软件版本号')).toContainText('2.1.0')
  await expect(value('设备号')).toContainText('0ABC123456789ABCDEF00123')
  await expect(value('MAC地址')).toContainText('C47F0E3A915D')
  await expect(value('车辆信息上传')).toContainText('未上传')
  // Log entries may carry a null command. In a comparison null counts as 0, which is below 0x11,
  // so such entries drop out.
  const asked = (await boxCommands(page)).filter((command) => command! >= 0x11 && command! <= 0x15)
  // Compares order and number together: a query sent twice or in another place fails here.
  expect(asked).toEqual([0x12, 0x11, 0x14, 0x13, 0x15])

  await back(page)
  await openDrawerRow(page, '关于设备')
  await expect(value('Boot名称')).toContainText('NVK-BOOT')
  // That nothing is sent cannot be polled for, so a second round of queries is given half a second
  // to appear.
  await page.waitForTimeout(500)
  const again = (await boxCommands(page)).filter((command) => command! >= 0x11 && command! <= 0x15)
  // The log still holds the five queries of the first visit, so a length of five means the second
  // visit added none.
  expect(again).toHaveLength(5)
})

test('before a connection the about-device rows show "-" and the upload row asks for a device', async ({
  page,
}) => {
  // `open` is not used because it also switches auto-connect on; here only the two agreements are
  // stored, and the app stays without a device.
  await page.addInitScript(() => {
    localStorage.setItem('App.privacy_agree_key', 'true')
    localStorage.setItem('App.disclaimer_agree_key', 'true')
  })
  await page.goto('/')
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
  await openDrawerRow(page, '关于设备')
  const about = page.locator('.about-device-page')
  // The anchors matter: an unanchored "-" would also match a filled-in value such as NVK-BOOT.
  await expect(about.locator('.settings-row-trailing-text', { hasText: /^-$/ })).toHaveCount(7)
  await about.locator('.settings-row', { hasText: '车辆信息上传' }).click()
  await expect(about.locator('.settings-row', { hasText: '车辆信息上传' })).toContainText('设备未连接')
  await expect(toast(page, '请先连接设备')).toBeVisible()
})

test('fault codes are read when the sheet opens and cleared by the button', async ({ page }) => {
  await open(page, { faultCodes: ['P0301', 'C1234'] })
  await waitForLink(page)
  // Wait for a vehicle frame that reports the two faults.
  await page.waitForTimeout(1500)
  await faultTile(page).click()
  const sheet = page.getByTestId('fault-code-sheet')
  await expect(sheet.locator('.fault-code-line')).toHaveText(['P0301', 'C1234'])
  const note = sheet.getByText('只能清除程序产生的故障码,汽车故障引起的无法清除')
  await expect(note).toBeVisible()
  await expect(note).toHaveCSS('color', 'rgba(255, 255, 255, 0.4)')
  const clear = sheet.getByRole('button', { name: '清除故障码' })
  await clear.click()
  // Polls the box's own state, which shows that the clear command arrived and not merely that the
  // button was pressed.
  await expect.poll(async () => (await boxState(page)).faultCodes).toEqual([])
  // The codes stay listed; the next vehicle frame reports no fault and the button turns busy.
  await expect(sheet.locator('.fault-code-line')).toHaveCount(2)
  await expect(sheet.locator('.action-button')).toHaveAttribute('aria-busy', 'true')

  await sheet.getByRole('button', { name: 'close' }).click()
  await expect(sheet).toHaveCount(0)
  // Taken while the sheet is closed, as the baseline for the end of the test: with no fault
  // reported, opening the sheet must not send another 0x16.
  const reads = (await boxCommands(page)).filter((command) => command === 0x16).length
  await faultTile(page).click()
  const none = page.getByTestId('fault-code-sheet').getByText('未检测到故障')
  await expect(none).toBeVisible()
  await expect(none).toHaveCSS('color', 'rgba(255, 255, 255, 0.604)')
  await page.waitForTimeout(500)
  expect((await boxCommands(page)).filter((command) => command === 0x16)).toHaveLength(reads)
})

test('the debug board sends its command and shows the sent frame and the reply, in decimal or hexadecimal', async ({
  page,
}) => {
  await open(page, { attachedKinds: [7, 0, 0, 0, 0, 0], album: ['0123456789abcdef'] })
  await waitForLink(page)
  await openDrawerRow(page, '设备设置')
  const v6 = page.locator('.attached-device-list-page .attached-device-panel', { hasText: 'V6' })
  // The row appears only after the query that follows the connection is answered, hence the longer
  // wait.
  await expect(v6).toBeVisible({ timeout: 6000 })
  await v6.click()
  await page.locator('.screen-device-functions-page .settings-row', { hasText: '调试' }).click()
  const commands = page.locator('.command-list-debug-page')
  await expect(commands.locator('.debug-command-row')).toHaveCount(7)
  // The rows of the commands that are not offered are dimmed and open nothing.
  await commands.getByText('0x64 数据编辑').click({ force: true })
  await expect(page.locator('.debug-board-page')).toHaveCount(0)

  await commands.getByText('0x60 时间同步').click()
  const board = page.locator('.debug-board-page')
  await board.getByRole('button', { name: '发送 0x60 时间同步' }).click()
  await expect(board.getByLabel('发送')).toHaveValue(/^\[165, 71, 96, \d+, /)
  await expect(board.getByLabel('接收')).toHaveValue(/^\[90, 65, 96, 0, /)
  await board.getByRole('button', { name: '十六进制' }).click()
  // The same bytes as in the decimal view: 165 is 0xa5, 71 is 0x47 and 96 is 0x60. Values are not
  // padded, so the reply's 0 reads 0x0.
  await expect(board.getByLabel('发送')).toHaveValue(/^\[0xa5, 0x47, 0x60, /)
  await expect(board.getByLabel('接收')).toHaveValue(/^\[0x5a, 0x41, 0x60, 0x0, /)
  await expect(board.getByRole('button', { name: '十六进制' })).toHaveAttribute('aria-pressed', 'true')

  await back(page)
  await commands.getByText('0x62 向V6查询即将要传输的图片信息').click()
  const album = page.locator('.debug-board-page')
  // Starting from an empty field, the match below can only come from the reply to this board's own
  // command.
  await expect(album.getByLabel('接收')).toHaveValue('')
  await album.getByRole('button', { name: /^发送 0x62/ }).click()
  // The joined reply: header, length 20, two bytes, one picture, its 17 bytes.
  await expect(album.getByLabel('接收')).toHaveValue(/^\[90, 95, 98, 20, 0, 0, 1, 0, 48, 49, 50, /)

  // A command sent elsewhere while the board is open reaches its sent field: the link drops, and
  // the next post-connect query finds the screen device and reads its configuration.
  await page.evaluate(() => (window as unknown as SimWindow).rimdashSim.dropLink())
  // The third byte tells the commands apart: 97 is 0x61, while this board's own button sends 0x62,
  // which is 98. The timeout has to cover the reconnection, the device query and the configuration
  // read.
  await expect(album.getByLabel('发送')).toHaveValue(/^\[165, 64, 97, /, { timeout: 10_000 })
})
