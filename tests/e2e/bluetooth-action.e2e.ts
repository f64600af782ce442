// The main page's Bluetooth action on the simulated box, whose scan stop completes a little later,
// as on a phone.
import { expect, test } from '@playwright/test'
import { openMainPage } from './support'

test.use({ locale: 'zh-CN' })

test('a tap during a running scan leaves a fresh scan running', async ({ page }) => {
  await openMainPage(page)
  const action = page.getByTestId('bluetooth-action')
  const sheet = page.locator('[data-route="DeviceSearchSheet"]')
  await action.click()
  await expect(action).toHaveAttribute('aria-busy', 'true')
  await sheet.locator('.device-sheet-close').click()
  await expect(sheet).toHaveCount(0)
  await page.waitForTimeout(1000)

  await action.click()
  await expect(sheet.locator('.device-search-row')).toHaveCount(1)
  await sheet.locator('.device-sheet-close').click()
  await page.waitForTimeout(1000)
  await expect(action).toHaveAttribute('aria-busy', 'true')
})
