import { expect, test, type Page } from '@playwright/test'

// The phone speaks Chinese, so the dialogs show their source texts.
test.use({ locale: 'zh-CN' })

const launchTimeout = { timeout: 12_000 }

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`App.${k}`), key)
}

async function keep(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`App.${key}`, JSON.stringify(value))
  }, values)
}

const privacyDialog = (page: Page) => page.locator('[data-route="PrivacyDialog"]')
const disclaimer = (page: Page) => page.locator('[data-route="DisclaimerDialog"]')
const mainPage = (page: Page) => page.locator('.main-page')

test.describe('first start on Android', () => {
  test('plays the launch video to its end, then asks for consent; accepting is remembered', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.locator('.launch-video')).toBeVisible()
    await expect(privacyDialog(page).getByText('用户协议及隐私协议')).toBeVisible(launchTimeout)
    expect(await page.locator('.launch-video').evaluate((video: HTMLVideoElement) => video.ended)).toBe(true)
    await expect(page.locator('.launch-stage')).toHaveCSS('opacity', '0')

    await page.getByRole('button', { name: /已阅读并同意/ }).click()
    await expect(mainPage(page)).toBeVisible()
    await expect(privacyDialog(page)).toHaveCount(0)
    expect(await stored(page, 'privacy_agree_key')).toBe('true')

    await page.reload()
    await expect(mainPage(page)).toBeVisible(launchTimeout)
    await expect(privacyDialog(page)).toHaveCount(0)
  })

  test('refuses back and keeps asking until a choice is made', async ({ page }) => {
    await page.goto('/')
    await expect(privacyDialog(page)).toBeVisible(launchTimeout)
    await page.evaluate(() => history.back())
    await page.mouse.click(5, 5)
    await expect(privacyDialog(page)).toBeVisible()
    await page.reload()
    await expect(privacyDialog(page)).toBeVisible(launchTimeout)
    expect(await stored(page, 'privacy_agree_key')).toBeNull()
  })

  for (const link of [
    { text: '《服务协议》', title: '服务协议', type: '1' },
    { text: '《隐私政策》', title: '隐私政策', type: '2' },
  ]) {
    test(`${link.text} opens its agreement page with scripts off, and back returns to the dialog`, async ({
      page,
    }) => {
      let requested: URL | null = null
      await page.route('**/api/user/agreement**', (route) => {
        requested = new URL(route.request().url())
        return route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body:
            '<p id="static">agreement</p>' +
            '<script>document.body.insertAdjacentHTML("beforeend", "<p id=scripted>ran</p>")</script>',
        })
      })
      await page.goto('/')
      await expect(privacyDialog(page)).toBeVisible(launchTimeout)
      await page.getByText(link.text, { exact: true }).click()

      const webPage = page.locator('[data-route="WebViewPage"]')
      await expect(webPage.locator('.app-bar-title')).toHaveText(link.title)
      const frame = webPage.locator('iframe')
      const src = new URL((await frame.getAttribute('src'))!)
      expect(src.pathname).toBe('/api/user/agreement')
      expect(Object.fromEntries(src.searchParams)).toEqual({ type: link.type, lang: 'zh' })
      expect(await frame.getAttribute('sandbox')).not.toContain('allow-scripts')
      await expect(page.frameLocator('iframe').locator('#static')).toHaveText('agreement')
      await expect(page.frameLocator('iframe').locator('#scripted')).toHaveCount(0)
      expect(requested).not.toBeNull()

      await webPage.getByRole('button', { name: 'back' }).click()
      await expect(webPage).toHaveCount(0)
      await expect(privacyDialog(page).getByText('用户协议及隐私协议')).toBeVisible()
    })
  }

  test('declining ends the app', async ({ page }) => {
    await page.goto('/')
    await expect(privacyDialog(page)).toBeVisible(launchTimeout)
    await page.getByRole('button', { name: '不同意' }).click()
    await expect(page.getByTestId('ended')).toBeVisible()
    expect(await stored(page, 'privacy_agree_key')).toBeNull()
  })

  test('never hangs on a launch video that cannot load', async ({ page }) => {
    await page.route('**/assets/launch.mp4', (route) => route.abort())
    await page.goto('/')
    await expect(privacyDialog(page)).toBeVisible({ timeout: 5000 })
  })

  test('iOS goes straight to the main page, whatever the consent says', async ({ page }) => {
    await keep(page, { privacy_agree_key: false, disclaimer_agree_key: true })
    await page.goto('/?platform=ios')
    await expect(mainPage(page)).toBeVisible(launchTimeout)
    await expect(privacyDialog(page)).toHaveCount(0)
  })
})

test.describe('disclaimer', () => {
  test.beforeEach(async ({ page }) => {
    await keep(page, { privacy_agree_key: true })
    await page.addInitScript(() => {
      const marks: Record<string, number | undefined> = {}
      Object.assign(window, { marks })
      new MutationObserver(() => {
        if (marks.main === undefined && document.querySelector('.main-page') !== null)
          marks.main = performance.now()
        if (
          marks.disclaimer === undefined &&
          document.querySelector('[data-route="DisclaimerDialog"]') !== null
        ) {
          marks.disclaimer = performance.now()
        }
      }).observe(document, { subtree: true, childList: true })
    })
  })

  test('appears about 800 ms after the main page and leaves only through its accept button', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(disclaimer(page)).toBeVisible(launchTimeout)
    const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks)
    expect(marks.disclaimer - marks.main).toBeGreaterThanOrEqual(750)
    expect(marks.disclaimer - marks.main).toBeLessThan(1500)

    await page.evaluate(() => history.back())
    await page.mouse.click(5, 5)
    await page.mouse.click(370, 660)
    await expect(disclaimer(page)).toBeVisible()
    await expect(disclaimer(page).getByRole('button', { name: 'close' })).toHaveCount(0)

    await disclaimer(page)
      .getByRole('button', { name: /已阅读并同意/ })
      .click()
    await expect(disclaimer(page)).toHaveCount(0)
    expect(await stored(page, 'disclaimer_agree_key')).toBeNull()
  })

  test('ticked and accepted, it stays away after a reload', async ({ page }) => {
    await page.goto('/')
    await expect(disclaimer(page)).toBeVisible(launchTimeout)
    const tick = disclaimer(page).getByRole('checkbox', { name: '不再提示' })
    await tick.click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await disclaimer(page)
      .getByRole('button', { name: /已阅读并同意/ })
      .click()
    expect(await stored(page, 'disclaimer_agree_key')).toBe('true')

    await page.reload()
    await expect(mainPage(page)).toBeVisible(launchTimeout)
    await page.waitForTimeout(1500)
    await expect(disclaimer(page)).toHaveCount(0)
  })

  test('ticked, unticked and accepted, it comes again after a reload', async ({ page }) => {
    await page.goto('/')
    await expect(disclaimer(page)).toBeVisible(launchTimeout)
    const tick = disclaimer(page).getByRole('checkbox', { name: '不再提示' })
    await tick.click()
    await tick.click()
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await disclaimer(page)
      .getByRole('button', { name: /已阅读并同意/ })
      .click()
    expect(await stored(page, 'disclaimer_agree_key')).toBeNull()

    await page.reload()
    await expect(disclaimer(page)).toBeVisible(launchTimeout)
  })

  for (const body of [
    { language: 'zh_CN', title: '免责声明', opening: '请您在使用本程序前' },
    { language: 'zh_TW', title: '免責聲明', opening: '請您在使用本程式前' },
    { language: 'zh_HK', title: '免責聲明', opening: '請您在使用本程式前' },
    { language: 'en', title: 'Disclaimer', opening: 'Please read all of the following terms' },
    { language: 'es', title: 'Aviso legal', opening: 'Please read all of the following terms' },
  ]) {
    test(`follows the language ${body.language}`, async ({ page }) => {
      await keep(page, { current_language_key: body.language })
      await page.goto('/')
      await expect(disclaimer(page)).toBeVisible(launchTimeout)
      await expect(disclaimer(page).locator('.titled-dialog-title')).toHaveText(body.title)
      await expect(disclaimer(page).locator('.disclaimer-text')).toContainText(body.opening)
    })
  }
})
