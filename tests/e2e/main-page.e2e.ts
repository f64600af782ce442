// The main page on the simulated box: the speed panel following the drive (device speed while
// connected, GPS speed after the link drops), the turn-signal tiles, the drawer's way to every
// page, the fault codes of tile 17, the floating entry and the automatic driving-mode start.
import { expect, test, type Page } from '@playwright/test'
import { drawerRows, openDrawerRow, openMainPage, waitForBoxLink } from './support'

test.use({ locale: 'zh-CN' })

interface SimWindow {
  rimdashSim: {
    box: { setDriveTime(seconds: number): void; state: { faultCodes: string[] } }
    location: { setPosition(fix: { speed?: number; latitude?: number; longitude?: number }): void }
    dropLink(): void
    setBoxInRange(inRange: boolean): void
  }
}

/** The main page with auto-connect on, once the simulated box is connected. */
async function open(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await openMainPage(page, { autoConnectBluetooth: true, ...stored })
  await waitForBoxLink(page)
}

const sim = <T>(page: Page, run: (s: SimWindow['rimdashSim']) => T) =>
  page.evaluate(`(${run.toString()})(window.rimdashSim)`) as Promise<T>

const speed = (page: Page) => page.getByTestId('speed-reading').locator('.speed-reading-value')
/** Both tiles at one moment: the pulse's opacity as drawn (an animation), and the glow. */
const styles = (page: Page) =>
  page.evaluate(() =>
    (['left', 'right'] as const).map((side) => {
      const box = document.querySelector<HTMLElement>(`[data-testid="turn-signal-tile-${side}"]`)!
      return { opacity: Number(getComputedStyle(box).opacity), glow: box.style.boxShadow }
    }),
  )

/** Waits, frame by frame, until the tile glows in the colour (the box's lamp relay clicks at 1.5 Hz). */
const glows = (page: Page, side: 'left' | 'right', color: string) =>
  page.waitForFunction(
    ([testId, rgba]) =>
      document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)?.style.boxShadow.includes(rgba),
    [`turn-signal-tile-${side}`, color] as const,
    { polling: 'raf', timeout: 4000 },
  )

test('the speed panel shows the device speed while connected and the GPS speed after the link drops', async ({
  page,
}) => {
  await open(page)
  // The motorway stretch: 100 to 104 km/h in sixth gear.
  await sim(page, (s) => s.box.setDriveTime(32))
  await expect
    .poll(async () => Number(await speed(page).textContent()), { timeout: 5000 })
    .toBeGreaterThanOrEqual(100)
  expect(Number(await speed(page).textContent())).toBeLessThanOrEqual(104)
  await expect(page.getByTestId('speed-reading')).toContainText('km/h')
  await expect(page.getByTestId('engine-speed-reading')).toContainText(/\d{4}r\/min/)

  // The connect action starts the location updates; the car's GPS says 57.9 km/h.
  await page.getByTestId('bluetooth-action').click()
  await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } })
  await sim(page, (s) => s.location.setPosition({ latitude: 31.23, longitude: 121.47, speed: 57.9 / 3.6 }))
  await sim(page, (s) => {
    s.setBoxInRange(false)
    s.dropLink()
  })
  await expect(speed(page)).toHaveText('57', { timeout: 8000 })
})

test('both turn-signal tiles pulse on a signal, only its side glows; the hazard lights glow red on both', async ({
  page,
}) => {
  await open(page)
  expect((await styles(page))[0].opacity).toBe(0)
  // The lane change: the left signal from 34 s.
  await sim(page, (s) => s.box.setDriveTime(33.8))
  await glows(page, 'left', 'rgb(0, 158, 142)')
  // Both pulse together.
  await expect.poll(async () => (await styles(page))[0].opacity).toBeGreaterThan(0)
  const both = await styles(page)
  expect(both[1].opacity).toBeCloseTo(both[0].opacity, 2)
  expect(both[1].glow).toContain('rgba(0, 0, 0, 0)')
  // The stop with the hazard lights on.
  await sim(page, (s) => s.box.setDriveTime(91.8))
  await glows(page, 'left', 'rgb(244, 67, 54)')
  await glows(page, 'right', 'rgb(244, 67, 54)')
})

test("the drawer's rows open their pages", async ({ page }) => {
  await open(page)
  const rows: [(typeof drawerRows)[number], string][] = [
    ['账号', 'LoginPage'],
    ['数据显示与位置', 'DataDisplayPage'],
    ['设备设置', 'AttachedDeviceListPage'],
    ['关于设备', 'AboutDevicePage'],
    ['意见反馈', 'FeedbackPage'],
    ['设置', 'AppSettingsPage'],
  ]
  for (const [title, route] of rows) {
    await openDrawerRow(page, title)
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible({ timeout: 8000 })
    await page.locator(`[data-route="${route}"] .app-bar [aria-label="back"]`).first().click()
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0)
  }
})

test('tile 17 opens the fault codes; after clearing, a reopened sheet shows none', async ({ page }) => {
  await open(page)
  // The demo car has two codes stored; the vehicle frames report their count, not 254.
  const codes = page.locator('.tile-grid .data-tile[data-item="17"]')
  await expect(codes).toContainText('2', { timeout: 3000 })
  await codes.click()
  const sheet = page.getByTestId('fault-code-sheet')
  await expect(sheet.locator('.fault-code-line')).toHaveText(['P0420', 'P0171'], { timeout: 8000 })
  await sheet.getByRole('button', { name: '清除故障码' }).click()
  await expect(sheet.locator('.action-button')).toBeDisabled({ timeout: 5000 })
  await sheet.getByRole('button', { name: 'close' }).click()
  await expect(sheet).toHaveCount(0)
  await codes.click()
  await expect(page.getByTestId('fault-code-sheet').locator('.fault-code-none')).toHaveText('未检测到故障')
  expect(await sim(page, (s) => s.box.state.faultCodes)).toEqual([])
})

test('the floating entry shrinks once the page is scrolled 20 down and opens the driving mode', async ({
  page,
}) => {
  await open(page)
  const entry = page.getByTestId('driving-entry')
  await expect(entry).toHaveCSS('width', '176px')
  await page.getByTestId('main-scroll').evaluate((box) => box.scrollTo(0, 20))
  await expect(entry).toHaveCSS('width', '49px')
  await page.getByTestId('main-scroll').evaluate((box) => box.scrollTo(0, 0))
  await expect(entry).toHaveCSS('width', '176px')
  await entry.click()
  await expect(page.locator('[data-route="DrivingModePage"]')).toBeVisible()
})

test('with the switch on, the driving mode opens by itself once when the drive passes 20 km/h', async ({
  page,
}) => {
  await open(page, { autoIntoDrivingPattern: true })
  await expect(page.getByRole('switch', { name: '时速超过20时自动启动驾驶模式' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  const driving = page.locator('[data-route="DrivingModePage"]')
  // Pulling away: 18 km/h at 12 s, 38 km/h at 17 s.
  await sim(page, (s) => s.box.setDriveTime(11))
  await expect(driving).toHaveCount(0)
  await expect(driving).toBeVisible({ timeout: 6000 })
  await driving.getByRole('button', { name: '退出 驾驶模式' }).click()
  await expect(driving).toHaveCount(0)
  // Stopping and pulling away again does not open it a second time in this run.
  await sim(page, (s) => s.box.setDriveTime(11))
  await page.waitForTimeout(4000)
  await expect(driving).toHaveCount(0)
})

test('the switch row stores the automatic start and shows it at the next start', async ({ page }) => {
  await open(page)
  const toggle = page.getByRole('switch', { name: '时速超过20时自动启动驾驶模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  expect(await page.evaluate(() => localStorage.getItem('App.autoIntoDrivingPattern'))).toBe('true')
  await page.reload()
  await expect(page.getByRole('switch', { name: '时速超过20时自动启动驾驶模式' })).toHaveAttribute(
    'aria-checked',
    'true',
    { timeout: 15_000 },
  )
})
