import { expect, test, type Page } from '@playwright/test'
import { launchTimeout, openMainPage, skipFirstRun } from './support'

// The browser's back button stands in for the phone's. Past the app's last page it leaves the
// app, back to the page the browser showed before it.

const before = 'about:blank'

async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

test('back on the main page leaves the app for the page before it', async ({ page }) => {
  await page.goto(before)
  await openMainPage(page)
  await browserBack(page)
  await expect.poll(() => page.url()).toBe(before)
})

test('back during the launch video leaves the app too', async ({ page }) => {
  await page.goto(before)
  await page.goto('/')
  await expect(page.locator('.launch-video')).toBeVisible()
  await browserBack(page)
  await expect.poll(() => page.url()).toBe(before)
})

test('back closes a pushed page first, then leaves from the main page', async ({ page }) => {
  await page.goto(before)
  await skipFirstRun(page)
  // The kit's gallery opens as a page over the main page.
  await page.goto('/#gallery')
  await expect(page.getByRole('heading', { name: 'UI kit gallery' })).toBeVisible(launchTimeout)
  await browserBack(page)
  await expect(page.locator('.main-page')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'UI kit gallery' })).toBeHidden()
  expect(page.url()).not.toBe(before)
  await browserBack(page)
  await expect.poll(() => page.url()).toBe(before)
})
