/*
 * Starts the app with both agreements stored and checks that the language key decides the `lang`
 * of the app's root, at the first load and after a reload.
 */
import { expect, test } from '@playwright/test'

test.describe('start-up', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('App.privacy_agree_key', 'true')
      localStorage.setItem('App.disclaimer_agree_key', 'true')
    })
  })

  test('reaches the main page in the stored language', async ({ page }) => {
    // The value is JSON, hence the inner quotes; `zh_TW` appears as `zh-TW` on the page.
    await page.addInitScript(() => localStorage.setItem('App.current_language_key', '"zh_TW"'))
    await page.goto('/')
    await expect(page.locator('.main-page')).toBeVisible()
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'zh-TW')
  })

  test('a changed language key takes effect after a reload', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.main-page')).toBeVisible()
    // Written once into the running page, so the reload is what applies it.
    await page.evaluate(() => localStorage.setItem('App.current_language_key', JSON.stringify('en')))
    await page.reload()
    await expect(page.locator('.main-page')).toBeVisible()
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'en')
  })
})
