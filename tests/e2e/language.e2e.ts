/*
 * Drives the language sheet of the settings page in a zh-CN browser: picking a language, leaving
 * without a pick, and starting from a stored tag that matches no option. Each test goes through
 * startAt, which opens the main page with or without a stored language and moves on to the
 * settings page. The row and sheet locators are resolved anew at each use, so they outlive a
 * language change and a reload. What the sheet did is read from the page's texts and, where a
 * choice must last, from localStorage.
 */
import { expect, test, type Page } from '@playwright/test'
import { launchTimeout, openDrawerRow, openMainPage, storedLanguage } from './support'

test.use({ locale: 'zh-CN' })

/** The settings page, the drawer's last row, whatever the language. */
const openSettings = (page: Page) => openDrawerRow(page, 5)

async function startAt(page: Page, language?: string): Promise<void> {
  await openMainPage(page, storedLanguage(language))
  await openSettings(page)
}

/**
 * The title pattern lists the row's name in each language the tests meet, so the same locator
 * still finds the row after the texts have switched.
 */
const languageRow = (page: Page) =>
  page.locator('.app-settings-page .settings-row', {
    has: page.locator('.settings-row-title', { hasText: /^(语言设置|Language Settings|語言設定|Idioma)/ }),
  })
const sheet = (page: Page) => page.locator('[data-route="LanguageSheet"]')

test.describe('language sheet', () => {
  test('a tap re-renders every text at once, closes the sheet, and the choice lasts', async ({ page }) => {
    await startAt(page)
    await expect(languageRow(page)).toContainText('语言设置')
    await languageRow(page).click()
    await expect(sheet(page).getByText('语言设置')).toBeVisible()
    const options = sheet(page).getByRole('radio')
    await expect(options).toHaveText(['English', 'Española', '中文简体', '中文繁體_台湾', '中文繁體_香港'])
    // The phone's own tag (zh_CN) is one of the codes, so its row is marked.
    await expect(options.nth(2)).toHaveAttribute('aria-checked', 'true')

    await options.nth(0).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(languageRow(page)).toContainText('Language Settings')
    await expect(languageRow(page)).toContainText('English')
    // The stored value is JSON, so the double quotes belong to the expected string.
    expect(await page.evaluate(() => localStorage.getItem('App.current_language_key'))).toBe('"en"')

    await languageRow(page).click()
    await expect(sheet(page).getByText('Language Settings')).toBeVisible()
    await expect(sheet(page).getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true')
    // The language names stay as they are in every app language.
    await expect(sheet(page).getByRole('radio')).toHaveText([
      'English',
      'Española',
      '中文简体',
      '中文繁體_台湾',
      '中文繁體_香港',
    ])
    await sheet(page).getByRole('radio', { name: '中文繁體_台湾' }).click()
    await expect(languageRow(page)).toContainText('語言設定')

    // A reload drops all state held in memory, so the language seen afterwards must come from
    // storage.
    await page.reload()
    await expect(page.locator('.main-page')).toBeVisible(launchTimeout)
    await openSettings(page)
    await expect(languageRow(page)).toContainText('語言設定')
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'zh-TW')
  })

  test('the close icon and the barrier close it without a change', async ({ page }) => {
    await startAt(page, 'es')
    await languageRow(page).click()
    await sheet(page).getByRole('button', { name: 'close' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await languageRow(page).click()
    // A point near the top of the window, above the sheet, so the click lands on the barrier.
    await page.mouse.click(180, 40)
    await expect(sheet(page)).toHaveCount(0)
    await expect(languageRow(page)).toContainText('Idioma')
    expect(await page.evaluate(() => localStorage.getItem('App.current_language_key'))).toBe('"es"')
  })

  test('a stored platform tag that names no table marks no row, and the row still names the language', async ({
    page,
  }) => {
    await startAt(page, 'en_US')
    await expect(languageRow(page)).toContainText('English')
    await languageRow(page).click()
    await expect(sheet(page).getByRole('radio')).toHaveCount(5)
    await expect(sheet(page).locator('[aria-checked="true"]')).toHaveCount(0)
  })
})
