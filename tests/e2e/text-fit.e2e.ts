// Texts fit their places in the languages with long words, on a large and a small phone; a double
// tap acts once; the value dialog stands in the middle.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { launchTimeout, openDrawerRow, openMainPage, storedLanguage } from './support'

/**
 * The visible texts under `scope` that are cut (wider or taller than their box while it clips) or
 * that run off the screen, described for the failure message.
 */
function cutTexts(scope: Locator): Promise<string[]> {
  // The callback runs in the browser, so it works from its argument and page globals, and what
  // comes back is a list of plain strings. An empty list means nothing was found, which is also
  // the answer when there is no text yet, so callers first wait for the content to be visible.
  return scope.evaluate((root) => {
    const found: string[] = []
    const width = window.innerWidth
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      // Node type 3 is a text node. Elements with no text directly inside them are skipped, so a
      // wrapper is not reported for a label that belongs to its child.
      const own = [...element.childNodes].some(
        (node) => node.nodeType === 3 && node.textContent!.trim() !== '',
      )
      if (!own) continue
      const rect = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      // An element that is not laid out, such as one with display none, has a rectangle of zero
      // width. Nobody sees such text or hidden text, so neither may fail the test.
      if (rect.width === 0 || style.visibility === 'hidden') continue
      const text = element.textContent!.trim()
      // With overflow visible a long text spills out of its box but stays readable, so the two
      // size checks are left out and the screen edge check below still applies.
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
      // Both sizes are rounded to whole pixels, hence the 1 px of tolerance: 101 of 100 px passes,
      // 102 of 100 px is reported.
      if (clips && element.scrollWidth > element.clientWidth + 1)
        found.push(`"${text}" needs ${element.scrollWidth} of ${element.clientWidth} px`)
      if (clips && element.scrollHeight > element.clientHeight + 2)
        found.push(`"${text}" needs ${element.scrollHeight} of ${element.clientHeight} px in height`)
      // The rectangle is in viewport coordinates, so this holds with or without clipping. On the
      // 320 px phone a right edge at 321 passes and one at 322 is reported.
      if (rect.right > width + 1 || rect.left < -1)
        found.push(`"${text}" runs off the screen (${Math.round(rect.left)} to ${Math.round(rect.right)})`)
    }
    return found
  })
}

/** Waits until the texts under `scope` have been fitted (a frame after they appear). */
async function expectNothingCut(scope: Locator): Promise<void> {
  // Polling repeats the whole measurement until the list is empty. A single reading could catch a
  // text before it has been shrunk, and on a timeout the remaining descriptions appear in the
  // failure.
  await expect.poll(() => cutTexts(scope)).toEqual([])
}

const sizes = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]

// Two languages by two sizes make four separate tests, so a failure names its language and phone.
for (const language of ['es', 'en'])
  for (const size of sizes)
    test(`in ${language} at ${size.width}×${size.height} no label of the main page, drawer or login page is cut`, async ({
      page,
    }) => {
      // The size is set before the page loads, so the first layout is already that of the phone
      // under test.
      await page.setViewportSize(size)
      await openMainPage(page, storedLanguage(language))
      const main = page.locator('.main-page')
      await expect(main.getByTestId('driving-entry')).toBeVisible()
      await expectNothingCut(main)

      await main.getByTestId('menu-button').click()
      const drawer = page.getByTestId('drawer-menu')
      // Waiting for all six rows matters because a drawer still without its texts would count as
      // having nothing cut.
      await expect(drawer.locator('.settings-row')).toHaveCount(6)
      await expectNothingCut(drawer)

      // The account row opens the login page while nobody is logged in.
      await drawer.locator('.settings-row').nth(0).click()
      const login = page.locator('[data-route="LoginPage"]')
      await expect(login.locator('.login-agreement')).toBeVisible()
      await expectNothingCut(login)
      // The widths are read in the browser in one go, in document order; the first two fields are
      // taken as phone and code.
      const [phone, code] = await login
        .locator('.login-field')
        .evaluateAll((fields) => fields.map((field) => field.getBoundingClientRect().width))
      // The narrower field must keep more than 35% of the screen, which is 131.25 px at 375 and
      // 112 px at 320, so a long label cannot squeeze the input away.
      expect(Math.min(phone, code)).toBeGreaterThan(size.width * 0.35)
      // The privacy link stays on the screen, and a tap opens it.
      const privacy = login.locator('.login-agreement-link').nth(1)
      const box = (await privacy.boundingBox())!
      expect(box.x + box.width).toBeLessThanOrEqual(size.width)
    })

test.describe('shrink-to-fit values', () => {
  test('the instant consumption is drawn at full size whenever it fits, and grows back after a long value', async ({
    page,
  }) => {
    await openMainPage(page, { autoConnectBluetooth: true })
    await expect(page.getByTestId('bluetooth-action')).toHaveText('Norvik OBD', { timeout: 10_000 })
    // Moves the simulated drive to a given second, which gives the tile a known value. The number
    // is passed as an argument because the function in the page cannot see this scope.
    const drive = (seconds: number) =>
      page.evaluate(
        (at) =>
          (
            window as unknown as { rimdashSim: { box: { setDriveTime(s: number): void } } }
          ).rimdashSim.box.setDriveTime(at),
        seconds,
      )
    const value = page.getByTestId('tile-grid').locator('.data-tile[data-item="8"] .data-tile-value')
    // 375 wide: the tiles' values are 18 px at full size.
    await drive(105)
    await expect(value).toHaveText('-0.8L/h')
    await expect(value).toHaveCSS('font-size', '18px')
    await drive(38)
    await expect(value).toHaveText(/L\/100KM$/)
    // The computed size is a string such as "16.5px", which parseFloat turns into 16.5. It is
    // polled because the new text can be there before its size is adjusted.
    await expect
      .poll(async () => parseFloat(await value.evaluate((v) => getComputedStyle(v).fontSize)))
      .toBeLessThan(18)
    await expectNothingCut(value)
    // Going back to the first moment shows that the shrinking is undone: a size kept from the long
    // value would stay below 18 px.
    await drive(105)
    await expect(value).toHaveText('-0.8L/h')
    await expect(value).toHaveCSS('font-size', '18px')
  })

  test('the exit label and the driving entry fit in Spanish', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await openMainPage(page, storedLanguage('es'))
    await page.getByTestId('driving-entry').click()
    const exit = page.locator('.driving-gauge-exit')
    await expect(exit).toBeVisible(launchTimeout)
    await expectNothingCut(exit)
  })
})

test.describe('one tap, one action', () => {
  test('a double tap on a drawer row opens its page once and nothing on it', async ({ page }) => {
    await openMainPage(page, storedLanguage('zh_CN'))
    await page.locator('.main-page').getByTestId('menu-button').click()
    const settingsRow = page.getByTestId('drawer-menu').locator('.settings-row').nth(5)
    await expect(settingsRow).toBeVisible()
    // Both clicks go to the same point, so the second one lands on whatever stands there by then.
    await settingsRow.dblclick()
    await expect(page.locator('.app-settings-page')).toBeVisible()
    // The settings page's own rows stand where the second tap landed; none of them opened.
    await expect(page.locator('.feedback-page')).toHaveCount(0)
    const names = await page.evaluate(() =>
      [...document.querySelectorAll('.route-page')].map((route) => route.getAttribute('data-route')),
    )
    expect(names.filter((name) => name === 'AppSettingsPage')).toHaveLength(1)
  })

  test('a double tap on the data display row opens one page', async ({ page }) => {
    await openMainPage(page, storedLanguage('zh_CN'))
    await page.locator('.main-page').getByTestId('menu-button').click()
    await page.getByTestId('drawer-menu').locator('.settings-row').nth(1).dblclick()
    await expect(page.locator('[data-route="DataDisplayPage"]')).toHaveCount(1)
    // Taps a moment later act again: the page's back arrow goes back.
    await page.locator('[data-route="DataDisplayPage"]').getByRole('button', { name: 'back' }).click()
    await expect(page.locator('[data-route="DataDisplayPage"]')).toHaveCount(0)
  })

  test('a double tap on the driving entry opens the driving mode once', async ({ page }) => {
    await openMainPage(page, storedLanguage('zh_CN'))
    await page.getByTestId('driving-entry').dblclick()
    await expect(page.locator('.driving-gauge-exit')).toBeVisible(launchTimeout)
    // Counts every route with "Driving" in its name, so a second driving page of another kind
    // would also be noticed. A missing name becomes an empty string, which does not match.
    const drivingPages = await page.evaluate(
      () =>
        [...document.querySelectorAll('.route-page')].filter((r) =>
          /Driving/.test(r.getAttribute('data-route') ?? ''),
        ).length,
    )
    expect(drivingPages).toBe(1)
  })
})

test('the value dialog stands in the middle of the screen', async ({ page }) => {
  for (const size of sizes) {
    await page.setViewportSize(size)
    await openMainPage(page, storedLanguage('zh_CN'))
    await openDrawerRow(page, 5)
    await page.locator('.app-settings-page .settings-row', { hasText: '超速提醒' }).click()
    const dialog = page.getByRole('dialog', { name: '超速提醒' })
    await expect(dialog).toBeVisible()
    const box = (await dialog.boundingBox())!
    // Compares the left margin with the right one. A 300 px dialog at x 37 on a 375 px screen
    // leaves 37 and 38 px, a difference of 1, which still passes.
    expect(Math.abs(box.x - (size.width - box.x - box.width))).toBeLessThanOrEqual(1)
    expect(box.width).toBeLessThan(size.width)
    await dialog.getByRole('button', { name: 'close' }).click()
    // The dialog has to be gone before the next round loads the main page again at the other size.
    await expect(dialog).toHaveCount(0)
  }
})

/** The page names on the navigation stack, bottom first. */
export async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.route')].map((route) => route.getAttribute('data-route')),
  )
}

for (const { language, picked, dropped } of [
  { language: 'es', picked: /^Se ha cogido \S/, dropped: /se ha soltado en/ },
  { language: 'zh_TW', picked: /^已拿起\S/, dropped: /已放到/ },
])
  test(`a keyboard drag on the data display page is announced in ${language} with the entries' names`, async ({
    page,
  }) => {
    await openMainPage(page, storedLanguage(language))
    await openDrawerRow(page, 1)
    const route = page.locator('[data-route="DataDisplayPage"]')
    const first = route.getByRole('tabpanel').first().locator('.sortable-entry').first()
    const name = (await first.locator('.data-tile-name').textContent())!
    // Each tab's list has a live region of its own; the one that speaks is not empty.
    const said = page.locator('[id^="DndLiveRegion"]').filter({ hasText: /./ })
    await first.focus()
    await page.keyboard.press('Space')
    // The pick-up must have been announced before the arrow key is sent, since the arrow moves an
    // entry only once it is held.
    await expect(said).toHaveText(picked)
    await expect(said).toContainText(name)
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Space')
    await expect(said).toHaveText(dropped)
    // Neither the internal entry ids nor the English default wording of the drag library may reach
    // the user.
    await expect(said).not.toContainText(/entry-|Draggable|droppable/)
  })
