// Two boxes of the maker in range: auto-connect opens the picker with the strongest first, a tap
// connects the tapped box, which is then connected again after a reload without asking; a
// dismissed picker connects the strongest.
import { expect, test, type Page } from '@playwright/test'
import { openMainPage } from './support'

test.use({ locale: 'zh-CN' })

const firstBox = { id: 'C4:7F:0E:3A:91:5D', name: 'Norvik OBD' }
const secondBox = { id: 'E1:52:9C:07:4B:A8', name: 'Norvik OBD 2' }

interface SimControls {
  setSecondBoxInRange(inRange: boolean): void
  connectedDeviceIds(): string[]
}

/**
 * Puts the second box in range as soon as the simulator is exposed, on every load, so it is
 * there before the first scan starts.
 */
async function secondBoxInRange(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let controls: SimControls | undefined
    Object.defineProperty(window, 'rimdashSim', {
      configurable: true,
      get: () => controls,
      set: (value: SimControls) => {
        controls = value
        value.setSecondBoxInRange(true)
      },
    })
  })
}

const connected = (page: Page) =>
  page.evaluate(() => (window as unknown as { rimdashSim: SimControls }).rimdashSim.connectedDeviceIds())
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`App.${k}`), key)
const picker = (page: Page) => page.locator('[data-route="DevicePickerSheet"]')

async function openWithTwoBoxes(page: Page): Promise<void> {
  await secondBoxInRange(page)
  await openMainPage(page, { autoConnectBluetooth: true })
}

test('the picker lists both boxes strongest first; a tap on the weaker connects it, and after a reload it is connected again without the picker', async ({
  page,
}) => {
  await openWithTwoBoxes(page)
  const sheet = picker(page)
  await expect(sheet.getByText('请选择连接设备')).toBeVisible({ timeout: 6000 })
  const rows = sheet.locator('.device-picker-row')
  await expect(rows).toHaveCount(2)
  // The first box advertised first; the list is re-sorted by signal.
  await expect(rows.locator('.device-row-name')).toHaveText([secondBox.name, firstBox.name])
  await expect(rows.locator('.device-row-id')).toHaveText([secondBox.id, firstBox.id])
  const signals = (await rows.locator('.device-picker-rssi').allTextContents()).map(Number)
  expect(signals.every((signal) => Number.isInteger(signal) && signal < 0)).toBe(true)
  expect(signals[0]).toBeGreaterThan(signals[1])
  await expect(rows.first().locator('.device-picker-rssi')).toHaveCSS('color', 'rgb(255, 222, 0)')
  expect(await connected(page)).toEqual([])

  await rows.nth(1).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByRole('status').filter({ hasText: '蓝牙已连接' })).toBeVisible()
  await expect(page.getByTestId('bluetooth-action')).toHaveText(firstBox.name)
  expect(await connected(page)).toEqual([firstBox.id])
  expect(await stored(page, 'remenberBlueTooth')).toBe(JSON.stringify(firstBox.id))

  await page.reload()
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
  // The remembered box wins over the stronger one, and nobody is asked.
  await expect.poll(() => connected(page), { timeout: 8000 }).toEqual([firstBox.id])
  await expect(page.getByTestId('bluetooth-action')).toHaveText(firstBox.name)
  await expect(picker(page)).toHaveCount(0)
})

test('a picker dismissed by a tap beside it connects the strongest box', async ({ page }) => {
  await openWithTwoBoxes(page)
  await expect(picker(page).locator('.device-picker-row')).toHaveCount(2, { timeout: 6000 })
  await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } })
  await expect(picker(page)).toHaveCount(0)
  await expect.poll(() => connected(page), { timeout: 3000 }).toEqual([secondBox.id])
  await expect(page.getByTestId('bluetooth-action')).toHaveText(secondBox.name)
  expect(await stored(page, 'remenberBlueTooth')).toBe(JSON.stringify(secondBox.id))
})
