/*
 * Checks that a language key written into the running page sets the root's `lang` after a reload,
 * with no agreements stored beforehand.
 */
import { expect, test } from '@playwright/test'

test.describe('start-up', () => {
  test('reaches the main page and keeps the stored language', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.main-page')).toBeVisible()
    await page.evaluate(() => localStorage.setItem('App.current_language_key', JSON.stringify('en')))
    await page.reload()
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'en')
  })
})
