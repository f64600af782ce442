// The page asks only for files the build has: its icon among them, no 404 on any start.
import { expect, test, type Page } from '@playwright/test'
import { launchTimeout, openMainPage } from './support'

/** The addresses of every response that answers 404 from now on. */
function missingFiles(page: Page): string[] {
  const missing: string[] = []
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url())
  })
  return missing
}

test.describe('files of the page', () => {
  test('a first start, launch video and consent dialog, asks for no missing file', async ({ page }) => {
    const missing = missingFiles(page)
    await page.goto('/')
    await expect(page.locator('[data-route="PrivacyDialog"]')).toBeVisible(launchTimeout)
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
  })

  test('a start on the main page asks for no missing file', async ({ page }) => {
    const missing = missingFiles(page)
    await openMainPage(page)
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
  })

  // The linked icon is the app's own drawing, not just some file that exists.
  test("the page's icon is the app's own picture", async ({ page }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(href).not.toBeNull()
    const icon = await page.request.get(new URL(href ?? '', page.url()).href)
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toBe('image/svg+xml')
    expect(await icon.text()).toContain('#ffde00')
  })

  test('a file the build lacks answers 404, a route of the app its page', async ({ page }) => {
    expect((await page.request.get('/assets/img/none.webp')).status()).toBe(404)
    const route = await page.request.get('/some/route')
    expect(route.status()).toBe(200)
    expect(await route.text()).toContain('<div id="root">')
  })
})
