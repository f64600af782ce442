// Shared steps of the firmware and vehicle browser tests: the app on a stand-in of the test's own
// with the simulated box connected, the page on top by its route name, and "关于设备".
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { launchTimeout, skipFirstRun } from './support'
import { isolatedStandIn, type StandIn } from './stand-in'

interface LinkWindow {
  rimdashSim: { connectedDeviceIds(): string[] }
}

export async function waitForBox(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as LinkWindow).rimdashSim.connectedDeviceIds().length),
      {
        timeout: 10_000,
      },
    )
    .toBe(1)
}

/** The app on a stand-in of the test's own, the box connecting by itself. */
export async function openConnected(page: Page, request: APIRequestContext, path = '/'): Promise<StandIn> {
  const standIn = await isolatedStandIn(request)
  await skipFirstRun(page, { autoConnectBluetooth: true })
  await page.goto(standIn.path(path))
  await expect(page.locator('.main-page')).toBeVisible(launchTimeout)
  await waitForBox(page)
  return standIn
}

export const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

export const backTap = (page: Page) =>
  page.locator('.route-page:not([hidden]) .app-bar [aria-label="back"]').click()

/** A settings row of a page by its exact title. */
export const routeRow = (page: Page, route: string, title: string) =>
  routePage(page, route).locator('.settings-row', {
    has: page.locator('.settings-row-title', { hasText: new RegExp(`^${title}$`) }),
  })

/** "关于设备" through whatever leads there on the main page: its row, or the drawer's entry. */
export async function openAboutDevice(page: Page): Promise<void> {
  const entry = page.locator('.main-page .settings-row', {
    has: page.locator('.settings-row-title', { hasText: /^关于设备$/ }),
  })
  if ((await entry.count()) > 0) await entry.click()
  else {
    await page
      .locator('.main-page')
      .getByRole('button', { name: /menu|菜单/i })
      .first()
      .click()
    await page.getByTestId('drawer-menu').getByText('关于设备').click()
  }
  await expect(routePage(page, 'AboutDevicePage')).toBeVisible()
}

/** A text row of a page: its dialog opened, `text` typed under `hint` and saved. */
export async function typeIntoRow(
  page: Page,
  route: string,
  title: string,
  hint: string,
  text: string,
): Promise<void> {
  await routeRow(page, route, title).click()
  await page.getByPlaceholder(hint).fill(text)
  await page.getByRole('button', { name: '保存' }).click()
}
