// Shared start of the browser tests: the first-run dialogs already agreed to, the main page shown.
import { expect, type Page } from '@playwright/test'
import { appPath } from './stand-in'

export const launchTimeout = { timeout: 12_000 }

/** Before every load of the page, stores the two first-run agreements and `stored` (App.* keys, as JSON). */
export async function skipFirstRun(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`App.${key}`, JSON.stringify(value))
    },
    { privacy_agree_key: true, disclaimer_agree_key: true, ...stored },
  )
}

/** Opens the app past the first-run dialogs and waits for the main page. */
export async function openMainPage(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await skipFirstRun(page, stored)
  await page.goto(appPath())
  await expect(page.locator('.main-page')).toBeVisible(launchTimeout)
}

/** `{ current_language_key: language }`, or nothing while no language is given. */
export const storedLanguage = (language?: string): Record<string, unknown> =>
  language === undefined ? {} : { current_language_key: language }

/** Waits until the app is connected to the simulated box. */
export async function waitForBoxLink(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as SimLinks).rimdashSim.connectedDeviceIds().length), {
      timeout: 10_000,
    })
    .toBe(1)
}

interface SimLinks {
  rimdashSim: { connectedDeviceIds(): string[] }
}

/** The main page's drawer rows in their order: account, data display, device list, about device, feedback, settings. */
export const drawerRows = ['账号', '数据显示与位置', '设备设置', '关于设备', '意见反馈', '设置'] as const

/** Opens the main page's side drawer and taps a row: by its title, or by its place (from 0) in any language. */
export async function openDrawerRow(page: Page, row: (typeof drawerRows)[number] | number): Promise<void> {
  await page.locator('.main-page').getByTestId('menu-button').click()
  const rows = page.getByTestId('drawer-menu').locator('.settings-row')
  const target =
    typeof row === 'number'
      ? rows.nth(row)
      : rows.filter({ has: page.locator('.settings-row-title', { hasText: new RegExp(`^${row}$`) }) })
  await target.click()
}
