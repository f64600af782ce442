// The driving gauge, lamps and lighting as the UI kit gallery shows them (simulated build).
import { expect, test, type Page } from '@playwright/test'
import { lampLitOpacity, litRingPixels } from './gauge-pixels'
import { skipFirstRun } from './support'

/**
 * Stores English as the language, since the gallery's controls are found by their English names,
 * and returns the section so that later lookups stay inside it.
 */
async function openDrivingSection(page: Page) {
  await skipFirstRun(page, { current_language_key: 'en' })
  await page.goto('/#gallery')
  await expect(page.getByRole('heading', { name: 'UI kit gallery' })).toBeVisible({ timeout: 12_000 })
  const section = page.getByRole('region', { name: 'Driving gauge' })
  await section.scrollIntoViewIfNeeded()
  return section
}

test('the lit scale grows with the engine speed as the dark band draws back', async ({ page }) => {
  const section = await openDrivingSection(page)
  const rpms = [0, 3000, 6000, 9000]
  for (const rpm of rpms) {
    await expect(section.getByTestId(`gallery-gauge-${rpm}`).locator('canvas')).toHaveAttribute(
      'data-rpm',
      String(rpm),
    )
  }
  // The pictures are in once the dial's bezel is painted.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img')].every((image) => image.complete),
  )
  // A loaded image is not yet a painted canvas, so the gauges get a moment to draw before their
  // pixels are counted.
  await page.waitForTimeout(300)
  const lit: number[] = []
  // Measured one after another, which keeps `lit[i]` matched to `rpms[i]`.
  for (const rpm of rpms) lit.push(await litRingPixels(page, section.getByTestId(`gallery-gauge-${rpm}`)))
  // At idle only the red-line marks over the band are coloured; each step uncovers a third more.
  for (let i = 1; i < lit.length; i++)
    expect(lit[i], `lit pixels at ${rpms[i]} rpm: ${lit}`).toBeGreaterThan(lit[i - 1] * 1.25)
  // Stricter than the steps together, which alone would guarantee only 1.25 × 1.25 × 1.25, about
  // 1.95 times.
  expect(lit[3]).toBeGreaterThan(lit[0] * 4)
})

test('the large gauge shows its speed, unit and gear, and its exit button answers', async ({ page }) => {
  const section = await openDrivingSection(page)
  const large = section.getByTestId('gallery-gauge-large')
  const gauge = large.locator('canvas')
  await expect(gauge).toHaveAttribute('aria-label', '88 KM/H · D A')
  await section.getByRole('button', { name: '12000' }).click()
  await section.getByRole('button', { name: 'mph' }).click()
  await section.getByRole('button', { name: 'no gear' }).click()
  // The label is checked once all three buttons have acted: the new unit is in it, and a dash
  // stands where the gear D was.
  await expect(gauge).toHaveAttribute('aria-label', '267 MP/H · - A')
  // Past full scale the band keeps to its last sliver instead of turning backwards.
  await expect(gauge).toHaveAttribute('data-band-start', (2 * Math.PI).toFixed(4))
  await large.getByRole('button', { name: 'Exit driving mode' }).click()
  await expect(section.getByText('Exit taps: 1')).toBeVisible()
})

test('a lamp lights while its signal is on, both on the hazard lights', async ({ page }) => {
  const section = await openDrivingSection(page)
  const left = section.getByTestId('turn-signal-lamp-left')
  const right = section.getByTestId('turn-signal-lamp-right')
  await section.getByRole('button', { name: 'left', exact: true }).click()
  await expect(left).toHaveAttribute('data-on', 'true')
  await expect(right).toHaveAttribute('data-on', 'false')
  // It keeps blinking: the lit picture is seen at more than one brightness.
  const seen = new Set<number>()
  // Each poll adds the current opacity in tenths to the set and returns the set's size. Readings
  // of 0.2, 0.5, 0.7 and 1 give 2, 5, 7 and 10, four values, which passes; a steadily lit lamp
  // stays at one.
  await expect
    .poll(async () => seen.add(Math.round((await lampLitOpacity(left)) * 10)).size)
    .toBeGreaterThan(3)
  expect(await lampLitOpacity(right)).toBe(0)
  await section.getByRole('button', { name: 'hazard' }).click()
  await expect(right).toHaveAttribute('data-on', 'true')
  await section.getByRole('button', { name: 'off' }).click()
  await expect(left).toHaveAttribute('data-on', 'false')
  expect(await lampLitOpacity(left)).toBe(0)
})

test('the lighting shows while over the limit and lets taps through', async ({ page }) => {
  const section = await openDrivingSection(page)
  // Counts elements instead of testing visibility: with the limit not exceeded the overlay must be
  // absent from the document.
  await expect(section.getByTestId('lighting-overlay')).toHaveCount(0)
  await section.getByRole('button', { name: 'Over the limit' }).click()
  await expect(section.getByTestId('lighting-overlay')).toBeVisible()
  // This second tap is the proof that taps get through: Playwright clicks only where the button
  // itself would receive the event, so an overlay catching the pointer would make it time out.
  await section.getByRole('button', { name: 'Over the limit' }).click()
  await expect(section.getByTestId('lighting-overlay')).toHaveCount(0)
})
