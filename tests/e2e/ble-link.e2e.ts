// The device link on the simulated box: scan, the search sheet, connecting by a tap, the
// identity read from Device Information, the attached-device query 2 seconds later, reconnection
// after a lost link, auto-connect after a reload, a connect that never completes and the adapter
// going off.
import { expect, test, type Page } from '@playwright/test'

test.use({ locale: 'zh-CN' })

const boxId = 'C4:7F:0E:3A:91:5D'
/**
 * Device, service and characteristic joined by slashes, the form in which notifying() lists a
 * subscription.
 */
const vendorNotify = `${boxId}/4b1d1000-a2c9-4e58-b7f3-19c6d2e8a05b/4b1d0001-a2c9-4e58-b7f3-19c6d2e8a05b`
/**
 * The 16-bit service number 180a written out on the Bluetooth base UUID. The log is filtered by
 * string equality, so the short form would match nothing.
 */
const deviceInformation = '0000180a-0000-1000-8000-00805f9b34fb'
/** Manufacturer, MAC address, serial, hardware, firmware and software revisions, as the box lists them. */
const identityCharacteristics = ['2a29', '2a23', '2a25', '2a27', '2a26', '2a28'].map(
  (short) => `0000${short}-0000-1000-8000-00805f9b34fb`,
)

/**
 * Describes the parts of the page's simulator object that these tests touch. connectedAt is
 * optional because open() adds it to the window itself, and a reload discards it together with its
 * timer.
 */
interface SimWindow {
  rimdashSim: {
    box: { log: Array<{ at: number; kind: string; command: number | null }> }
    gattLog: Array<{
      at: number
      deviceId: string
      operation: string
      service?: string
      characteristic?: string
    }>
    link: { connectNeverCompletes: boolean; connectLatencyMs: number }
    connectedDeviceIds(): string[]
    notifying(): string[]
    dropLink(): void
    setAdapterOn(on: boolean): void
  }
  connectedAt?: number[]
}

/**
 * Seeds the settings, opens the app and starts recording link-ups. The init script runs again on
 * each load, so a reload rewrites the seeded keys but leaves others, such as remenberBlueTooth, as
 * the app stored them. Entries in stored come last in the spread and override the two agreement
 * defaults.
 */
async function open(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`App.${key}`, JSON.stringify(value))
    },
    { privacy_agree_key: true, disclaimer_agree_key: true, ...stored },
  )
  await page.goto('/')
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
  // Each time the box's link comes up, by the page's clock.
  await page.evaluate(() => {
    const win = window as unknown as SimWindow
    win.connectedAt = []
    let up = false
    // Samples the link every 5 ms and notes the moment it changes from down to up, so a link that
    // stays up is recorded once. A time can be slightly late, and a drop shorter than the interval
    // could go unnoticed. Sampling starts after the main page is visible, so a link already up is
    // given the time of the first sample.
    setInterval(() => {
      const now = win.rimdashSim.connectedDeviceIds().length > 0
      if (now && !up) win.connectedAt?.push(Date.now())
      up = now
    }, 5)
  })
}

/**
 * The callback is sent to the page as source text and called there. It can use its two parameters
 * and the page's globals but no constant or helper from this module, which would be undefined in
 * the browser. The result has to survive serialisation.
 */
const sim = <T>(page: Page, read: (sim: SimWindow['rimdashSim'], win: SimWindow) => T) =>
  page.evaluate(`(${read.toString()})(window.rimdashSim, window)`) as Promise<T>

const connected = (page: Page) => sim(page, (s) => s.connectedDeviceIds())
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`App.${k}`), key)

/** Times of the attached-device queries (command 0x06) the box received. */
const queries = (page: Page) =>
  sim(page, (s) => s.box.log.filter((entry) => entry.command === 0x06).map((entry) => entry.at))
/**
 * Empty when recording is not running, as after a reload.
 */
const connections = (page: Page) => sim(page, (_s, win) => win.connectedAt ?? [])
/** The Device Information characteristics the app read from the box, in order. */
const identityReads = (page: Page) =>
  page.evaluate(
    ([id, service]) =>
      (window as unknown as SimWindow).rimdashSim.gattLog
        .filter((entry) => entry.deviceId === id && entry.operation === 'read' && entry.service === service)
        .map((entry) => entry.characteristic),
    [boxId, deviceInformation],
  )

test('the search sheet lists the box, a tap connects it, its identity is read, and the attached devices are queried 2 seconds later', async ({
  page,
}) => {
  await open(page)
  const action = page.getByTestId('bluetooth-action')
  await expect(action).toHaveText('设备连接')
  await action.click()
  await expect(toast(page, '蓝牙已打开')).toBeVisible()
  await expect(action).toHaveAttribute('aria-busy', 'true')
  const sheet = page.locator('[data-route="DeviceSearchSheet"]')
  await expect(sheet.getByText('搜索更多Norvik设备')).toBeVisible()
  const rows = sheet.locator('.device-search-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.locator('.device-row-name')).toHaveText('Norvik OBD')
  await expect(rows.locator('.device-row-id')).toHaveText(boxId)
  // The foreign devices keep advertising; none of them is listed, and auto-connect is off.
  await page.waitForTimeout(2500)
  await expect(rows).toHaveCount(1)
  expect(await connected(page)).toEqual([])
  await expect(sheet.locator('.device-search-progress')).toHaveText('搜索中')
  // Listing the box must not read from it; the identity reads belong to the connection made by the
  // tap.
  expect(await identityReads(page)).toEqual([])

  await rows.click()
  await expect(sheet).toHaveCount(0)
  await expect(toast(page, '蓝牙已连接')).toBeVisible()
  await expect(action).toHaveText('Norvik OBD')
  expect(await connected(page)).toEqual([boxId])
  // The value is stored as JSON, so the text in localStorage includes the quotation marks.
  expect(await stored(page, 'remenberBlueTooth')).toBe(JSON.stringify(boxId))
  // The identity: each Device Information characteristic is read once the link is up.
  await expect.poll(() => identityReads(page)).toEqual(identityCharacteristics)
  await expect.poll(() => sim(page, (s) => s.notifying())).toContain(vendorNotify)
  // The scan stopped once the box was connected.
  await expect(action).toHaveAttribute('aria-busy', 'false')

  await expect.poll(() => queries(page), { timeout: 5000 }).toHaveLength(1)
  const [linkUp] = await connections(page)
  const [query] = await queries(page)
  // The nominal delay is 2000 ms. The lower bound allows for a link-up noticed a little late, the
  // upper one for slow timers. A link seen at 10000 accepts a query from 11900 up to, but not
  // including, 12600.
  expect(query - linkUp).toBeGreaterThanOrEqual(1900)
  expect(query - linkUp).toBeLessThan(2600)
})

test('a dropped link reconnects at once and queries the attached devices again', async ({ page }) => {
  await open(page, { autoConnectBluetooth: true })
  await page.getByTestId('bluetooth-action').click()
  // Auto-connect takes the one box 2 seconds after the adapter reaction.
  await expect.poll(() => connected(page), { timeout: 6000 }).toEqual([boxId])
  await expect.poll(() => queries(page), { timeout: 5000 }).toHaveLength(1)

  await sim(page, (s) => s.dropLink())
  // connectedAt only grows, so a length of 2 means the first connection plus one reconnection.
  await expect.poll(() => connections(page), { timeout: 3000 }).toHaveLength(2)
  const [, dropUp] = await connections(page)
  await expect.poll(() => sim(page, (s) => s.notifying())).toContain(vendorNotify)
  await expect.poll(() => queries(page), { timeout: 5000 }).toHaveLength(2)
  const [, second] = await queries(page)
  // Measured from the second link-up, which shows that the delay starts afresh with the new link
  // and that the query does not follow the reconnection immediately.
  expect(second - dropUp).toBeGreaterThanOrEqual(1900)
  await expect(page.getByTestId('bluetooth-action')).toHaveText('Norvik OBD')
})

test('with auto-connect on, the remembered box is connected again after a reload without a tap', async ({
  page,
}) => {
  await open(page, { autoConnectBluetooth: true })
  await expect.poll(() => connected(page), { timeout: 8000 }).toEqual([boxId])
  expect(await stored(page, 'remenberBlueTooth')).toBe(JSON.stringify(boxId))

  // The seeded auto-connect setting is written again by the init script, while the remembered id
  // comes from what the app saved before the reload.
  await page.reload()
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
  await expect(toast(page, '蓝牙已打开')).toBeVisible()
  await expect.poll(() => connected(page), { timeout: 8000 }).toEqual([boxId])
  await expect(page.getByTestId('bluetooth-action')).toHaveText('Norvik OBD')
})

test('a box that never completes the connect: the time-out as a toast after 10 seconds, nothing remembered', async ({
  page,
}) => {
  // Opening may take 15 seconds and the two waits for the time-out another 12, which leaves too
  // little of Playwright's default 30 seconds for the other steps.
  test.setTimeout(45_000)
  await open(page)
  // Must be set before the row is tapped, so that the connect started by that tap is the one that
  // hangs.
  await sim(page, (s) => void (s.link.connectNeverCompletes = true))
  await page.getByTestId('bluetooth-action').click()
  await page.locator('.device-search-row').click()
  // The toast must be absent after 9 seconds and appear within the next 3, which brackets the
  // 10-second limit without depending on the exact moment.
  await page.waitForTimeout(9000)
  await expect(toast(page, 'Failed to connect in time.')).toHaveCount(0)
  await expect(toast(page, 'Failed to connect in time.')).toBeVisible({ timeout: 3000 })
  expect(await stored(page, 'remenberBlueTooth')).toBeNull()
  // Nothing is connected, so nothing is named.
  await expect(page.getByTestId('bluetooth-action')).toHaveText('设备连接')
})

test('switching the adapter off ends the link and empties the list of found boxes', async ({ page }) => {
  await open(page, { autoConnectBluetooth: true })
  await expect.poll(() => connected(page), { timeout: 8000 }).toEqual([boxId])
  await sim(page, (s) => s.setAdapterOn(false))
  await expect(toast(page, '蓝牙已关闭')).toBeVisible()
  // Read once, without polling: by the time the toast is visible the link must already be down.
  expect(await connected(page)).toEqual([])
  await expect(page.getByTestId('bluetooth-action')).toHaveText('设备连接')
  await page.getByTestId('bluetooth-action').click()
  // A count of 0 would also hold with no sheet open. The progress check on the next line proves
  // that the sheet is there and really empty.
  await expect(page.locator('[data-route="DeviceSearchSheet"] .device-search-row')).toHaveCount(0)
  await expect(page.locator('[data-route="DeviceSearchSheet"] .device-search-progress')).toBeVisible()
})
