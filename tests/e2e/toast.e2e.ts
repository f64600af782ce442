/*
 * Turns the simulated Bluetooth adapter off and on and watches the banners this raises: their
 * look, their lifetime, their language and that several can overlap. Both tests first let the
 * banners of the start disappear, so what they count and time afterwards comes from their own
 * switching.
 */
import { expect, test, type Page } from '@playwright/test'
import { openMainPage, storedLanguage } from './support'

test.use({ locale: 'zh-CN' })

interface SimWindow {
  rimdashSim: { setAdapterOn(on: boolean): void }
}

async function startWithBluetooth(page: Page, language?: string): Promise<void> {
  // A language left out leaves the choice to the app, which runs under the browser locale set
  // above.
  await openMainPage(page, { autoConnectBluetooth: true, ...storedLanguage(language) })
  // The start's own banners (the adapter is on) leave first.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 6000 })
}

const switchBluetooth = (page: Page, on: boolean) =>
  page.evaluate((value) => (window as unknown as SimWindow).rimdashSim.setAdapterOn(value), on)

test.describe('toasts', () => {
  test('a banner across the top in bold white on dark grey, gone by itself after about 2 seconds', async ({
    page,
  }) => {
    await startWithBluetooth(page)
    await switchBluetooth(page, false)
    const toast = page.locator('.toast').filter({ hasText: '蓝牙已关闭' }).first()
    await expect(toast).toBeVisible()
    // The clock starts when the banner is first seen and also covers the polling below, so the
    // limits of 1.5 and 3.5 seconds leave room around the nominal 2.
    const shownAt = Date.now()
    // It slides in from above and then rests at the top edge, across the whole width.
    await expect.poll(async () => (await toast.boundingBox())?.y).toBe(0)
    expect((await toast.boundingBox())!.width).toBe(375)
    await expect(toast).toHaveCSS('background-color', 'rgb(37, 37, 37)')
    await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(toast).toHaveCSS('font-weight', '700')
    await expect(toast).toHaveCSS('font-size', '20px')
    await expect(page.locator('.toast')).toHaveCount(0, { timeout: 4000 })
    const shownFor = Date.now() - shownAt
    expect(shownFor).toBeGreaterThan(1500)
    expect(shownFor).toBeLessThan(3500)
  })

  test('several banners can be up at once, each in the app language', async ({ page }) => {
    await startWithBluetooth(page, 'en')
    await switchBluetooth(page, false)
    await switchBluetooth(page, true)
    await expect(page.locator('.toast').filter({ hasText: 'Bluetooth Is Off' }).first()).toBeVisible()
    // Read once without waiting, while the first banner is still up.
    expect(await page.locator('.toast').count()).toBeGreaterThan(1)
    await expect(page.locator('.toast')).toHaveCount(0, { timeout: 6000 })
  })
})
