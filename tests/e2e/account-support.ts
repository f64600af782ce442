// Shared steps of the account and settings browser tests: the app opened on a stand-in of its
// own, the one-tap stand-in scripted, and a login through its carrier screen.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { launchTimeout, openDrawerRow, skipFirstRun } from './support'
import { isolatedStandIn, type StandIn } from './stand-in'

interface OneTapWindow {
  rimdashOneTap: { script(next: Record<string, unknown>): void }
}

/** Opens the main page talking to `standIn`, past the first-run dialogs. */
export async function openOn(
  page: Page,
  standIn: StandIn,
  stored: Record<string, unknown> = {},
): Promise<void> {
  await skipFirstRun(page, stored)
  await page.goto(standIn.path('/'))
  await expect(page.locator('.main-page')).toBeVisible(launchTimeout)
}

/** Opens the main page on a stand-in of the test's own, which it answers. */
export async function openApp(page: Page, request: APIRequestContext): Promise<StandIn> {
  const standIn = await isolatedStandIn(request)
  await openOn(page, standIn)
  return standIn
}

/** What the one-tap stand-in answers next (outcome, phone number, callback, message). */
export async function scriptOneTap(page: Page, script: Record<string, unknown>): Promise<void> {
  await page.evaluate((next) => (window as unknown as OneTapWindow).rimdashOneTap.script(next), script)
}

/** A row of the main page's side drawer; a click opens the drawer and taps it. */
export const mainRow = (page: Page, title: '账号' | '设置' | '意见反馈') => ({
  click: () => openDrawerRow(page, title),
})

export const pageRow = (page: Page, pageClass: string, title: string) =>
  page.locator(`.${pageClass} .settings-row`, {
    has: page.locator('.settings-row-title', { hasText: new RegExp(`^${title}$`) }),
  })

export const loginPage = (page: Page) => page.locator('[data-route="LoginPage"]')
export const carrierScreen = (page: Page) => page.locator('.sim-carrier-screen')
export const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text })

/** Ticks the agreement and opens the carrier screen from the shown login page. */
export async function openCarrierScreen(page: Page): Promise<void> {
  await loginPage(page).getByRole('checkbox', { name: '是否同意' }).click()
  await loginPage(page).getByRole('button', { name: '一键登录', exact: true }).click()
  await expect(carrierScreen(page)).toBeVisible()
}

/** Logs `phone` in through the login page and the carrier screen; ends back where it started. */
export async function logInByOneTap(page: Page, phone: string): Promise<void> {
  await scriptOneTap(page, { phoneNumber: phone, outcome: 'token' })
  await expect(loginPage(page)).toBeVisible()
  await openCarrierScreen(page)
  await carrierScreen(page).getByRole('checkbox').check()
  await carrierScreen(page).getByRole('button', { name: '一键登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(loginPage(page)).toHaveCount(0)
  await expect(carrierScreen(page)).toHaveCount(0)
}
