/*
 * Exercises the colour picker with a real mouse and compares three views of the result: the page's
 * text and data attributes, the pixels of a screenshot, and the choice with its report count that
 * the gallery shows after going back. Each test begins with openPicker, which confirms the
 * starting colour that later numbers are derived from. Positions are given in the wheel's own
 * pixels and converted by at(). drag() leaves the button pressed, so a test can look at the state
 * in mid-drag and has to release the mouse itself. The last group repeats the drawing checks with
 * two canvas methods removed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { skipFirstRun } from './support'

// The colour picker page as the settings page opens it, reached through the UI kit gallery. The
// gallery starts it from the default turn colour 0xFF009E8E (hue 174, brightness 158 / 255).

test.beforeEach(({ page }) => skipFirstRun(page))

/**
 * Waiting for data-color both lets the page finish opening and fixes the start colour, on which
 * expected values such as 158 for a full red depend.
 */
async function openPicker(page: Page): Promise<Locator> {
  await page.goto('/#gallery')
  await page.getByRole('button', { name: 'Open colour picker page' }).click()
  const wheel = page.getByTestId('color-wheel')
  await expect(wheel).toHaveAttribute('data-color', 'ff009e8e')
  return wheel
}

/** Page coordinates of a point given in the wheel view's own logical pixels (280 x 340). */
async function at(wheel: Locator, x: number, y: number): Promise<{ x: number; y: number }> {
  // boundingBox is null for an element that is not visible. The offsets are added unscaled, so the
  // view has to be laid out at one CSS pixel per logical pixel.
  const box = await wheel.boundingBox()
  if (box === null) throw new Error('the wheel is not shown')
  return { x: box.x + x, y: box.y + y }
}

/**
 * Ends with the button still down. The caller must call page.mouse.up(), and can check before that
 * what the page shows while the finger is held.
 */
async function drag(page: Page, wheel: Locator, from: [number, number], to: [number, number], steps = 8) {
  const start = await at(wheel, ...from)
  const end = await at(wheel, ...to)
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  await page.mouse.move(end.x, end.y, { steps })
}

async function tap(page: Page, wheel: Locator, x: number, y: number): Promise<void> {
  const point = await at(wheel, x, y)
  await page.mouse.click(point.x, point.y)
}

const wheelCentre: [number, number] = [140, 140]
/** The bar's touch position: brightness = (x − 20) / 220 in view pixels, y in the bar's middle. */
const barAt = (brightness: number): [number, number] => [20 + 220 * brightness, 310]

type Rgb = [number, number, number]

/** Pixels of the wheel as a screenshot shows them, decoded by the browser itself. */
async function screenshotPixels(page: Page, wheel: Locator, points: Array<[number, number]>): Promise<Rgb[]> {
  // The picture travels into the page as base64 text, because evaluate arguments are serialised.
  const png = (await wheel.screenshot()).toString('base64')
  return page.evaluate(
    async ({ png, points }) => {
      const image = new Image()
      image.src = `data:image/png;base64,${png}`
      // Without this wait the image could still be undecoded, and drawImage would leave the canvas
      // blank.
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      ctx.drawImage(image, 0, 0)
      // A screenshot may hold more device pixels than the view has logical ones. With a width of
      // 560 the scale is 2, and the point (230, 140) is read at (460, 280).
      const scale = image.width / 280
      return points.map(([x, y]) => {
        const [r, g, b] = ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data
        return [r, g, b] as [number, number, number]
      })
    },
    { png, points },
  )
}

/**
 * Compares channel by channel, since anti-aliasing and rounding shift pixels slightly. With
 * tolerance 12, [250, 12, 3] passes for [255, 0, 0], while a 13 in the second channel fails.
 */
function expectNear(actual: Rgb, expected: Rgb, tolerance: number): void {
  actual.forEach((channel, i) => {
    expect(
      Math.abs(channel - expected[i]),
      `channel ${i} of [${actual}] near [${expected}]`,
    ).toBeLessThanOrEqual(tolerance)
  })
}

test.describe('colour picker page', () => {
  test('a tap on a quick colour updates the preview text and reports it', async ({ page }) => {
    await openPicker(page)
    await expect(page.getByTestId('color-text')).toHaveText('R : 0, G : 158, B : 142')
    await page.locator('.recent-grid-item[data-kind="palette"]').nth(2).click()
    await expect(page.getByTestId('color-text')).toHaveText('R : 0, G : 255, B : 0')
    await expect(page.locator('.recent-grid-item-selected')).toHaveAttribute(
      'data-rgb',
      'R : 0, G : 255, B : 0',
    )
    await page.getByRole('button', { name: 'back' }).click()
    // One report for the one tap: neither opening the page nor going back adds to the count.
    await expect(page.getByTestId('gallery-color-chosen')).toHaveText('Chosen: #FF00FF00 · Reports: 1')
  })

  test('a drag on the wheel moves the thumb and reports the colour at its end', async ({ page }) => {
    const wheel = await openPicker(page)
    await drag(page, wheel, wheelCentre, [255, 140])
    // The thumb follows the finger and stops 90 from the centre, on the right: red at the
    // start colour's brightness. The page hears nothing until the finger lifts.
    await expect(wheel).toHaveAttribute('data-thumb-x', '230.0')
    await expect(wheel).toHaveAttribute('data-thumb-y', '140.0')
    await expect(page.getByTestId('color-text')).toHaveText('R : 0, G : 158, B : 142')
    // Read while the button is still down. The first point lies 18 above the thumb's centre, on
    // its white ring; the second is the centre, filled with red at the start brightness of 158.
    const [ring, inside] = await screenshotPixels(page, wheel, [
      [230, 140 - 18],
      [230, 140],
    ])
    expectNear(ring, [255, 255, 255], 12)
    expectNear(inside, [158, 0, 0], 12)
    await page.mouse.up()
    await expect(page.getByTestId('color-text')).toHaveText('R : 158, G : 0, B : 0')
    await page.getByRole('button', { name: 'back' }).click()
    await expect(page.getByTestId('gallery-color-chosen')).toHaveText('Chosen: #FF9E0000 · Reports: 1')
  })

  test('the RGB sheet edits the colour with plus, minus and its sliders', async ({ page }) => {
    await openPicker(page)
    await page.getByTestId('color-preview').click()
    const sheet = page.getByTestId('rgb-sheet')
    await expect(sheet).toBeVisible()

    // The sheet starts at R 0, G 158, B 142. R goes to 1, G down by two to 156, then R back to 0,
    // where the second minus has no effect.
    await sheet.getByRole('button', { name: 'R +' }).click()
    await expect(sheet.getByTestId('rgb-value-R')).toHaveText('1')
    await sheet.getByRole('button', { name: 'G -' }).click()
    await sheet.getByRole('button', { name: 'G -' }).click()
    await expect(sheet.getByTestId('rgb-value-G')).toHaveText('156')
    await sheet.getByRole('button', { name: 'R -' }).click()
    await sheet.getByRole('button', { name: 'R -' }).click() // at 0: nothing more
    await expect(sheet.getByTestId('rgb-value-R')).toHaveText('0')
    await expect(page.getByTestId('color-text')).toHaveText('R : 0, G : 156, B : 142')

    const thumb = sheet.locator('[data-channel="B"] [role="slider"]')
    const box = await thumb.boundingBox()
    const track = await sheet.locator('[data-channel="B"] .rgb-row-slider').boundingBox()
    if (box === null || track === null) throw new Error('no slider')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Aims 40 pixels past the end of the track, so the value has to stop at 255 rather than follow
    // the pointer.
    await page.mouse.move(track.x + track.width + 40, box.y + box.height / 2, { steps: 12 })
    await page.mouse.up()
    await expect(sheet.getByTestId('rgb-value-B')).toHaveText('255')
    await expect(page.getByTestId('color-text')).toHaveText('R : 0, G : 156, B : 255')

    // A click goes to the centre of an element by default. The corner position keeps it away from
    // the sheet lying over the barrier.
    await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } })
    await expect(sheet).toBeHidden()
    await page.getByRole('button', { name: 'back' }).click()
    // Every press and the drag's end: 1 + 2 + 1 (the second minus at 0 reports nothing) + 1.
    await expect(page.getByTestId('gallery-color-chosen')).toHaveText('Chosen: #FF009CFF · Reports: 5')
  })

  test('the recent colours fill up to seven and survive a reload', async ({ page }) => {
    const wheel = await openPicker(page)
    const recent = page.locator('.recent-grid-item[data-kind="recent"]')
    await expect(recent).toHaveCount(0)
    // Eight points for a list of seven, so the last tap has to push the first colour out. They are
    // tapped one after another, as the order of the list is checked too.
    const points: Array<[number, number]> = [
      [250, 140],
      [140, 30],
      [30, 140],
      [140, 250],
      [200, 80],
      [80, 80],
      [80, 200],
      [200, 200],
    ]
    for (const [x, y] of points) await tap(page, wheel, x, y)
    await expect(recent).toHaveCount(7)
    // The seven recent colours and seven others, here the quick colours, share the grid.
    await expect(page.locator('.recent-grid-item')).toHaveCount(14)
    const shown = await recent.evaluateAll((items) => items.map((item) => item.getAttribute('data-rgb')))
    // Newest first; the first tap (red at the right edge) has dropped out.
    expect(shown[0]).toBe(await page.getByTestId('color-text').textContent())
    // The first tap, 110 to the right of the centre, gave full red at brightness 158.
    expect(shown).not.toContain('R : 158, G : 0, B : 0')
    // A missing key is read as null, and the map below then throws, so nothing stored cannot pass
    // as an empty list. Each stored colour starts with its red, green and blue, in the order shown
    // on the page.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('App.recentColorList') ?? 'null'),
    )
    expect(stored.map((c: number[]) => `R : ${c[0]}, G : ${c[1]}, B : ${c[2]}`)).toEqual(shown)

    // The address keeps its #gallery part through a reload, so the gallery is there again without
    // another goto.
    await page.reload()
    await page.getByRole('button', { name: 'Open colour picker page' }).click()
    await expect(recent).toHaveCount(7)
    expect(await recent.evaluateAll((items) => items.map((item) => item.getAttribute('data-rgb')))).toEqual(
      shown,
    )
  })

  test('the wheel shows red on the right and white in the middle, and the bar darkens it', async ({
    page,
  }) => {
    const wheel = await openPicker(page)
    // Both outer probes lie about 105 from the centre, as 52² + 91² = 10985. That is just inside
    // the rim, where the colour is not quite full, hence an expected 12 instead of 0 in the weak
    // channels.
    const probes: Array<[number, number]> = [
      wheelCentre,
      [140 + 105, 140], // right edge
      [140 - 52, 140 + 91], // down and to the left: blue
    ]

    /** Drags the bar from one brightness to another and reads the probes once it shows `brightness`. */
    const moveBar = async (from: number, to: number, brightness: string) => {
      await drag(page, wheel, barAt(from), barAt(to))
      await page.mouse.up()
      // The attribute is awaited before the screenshot, so the pixels are not read before the new
      // brightness has arrived.
      await expect(wheel).toHaveAttribute('data-brightness', brightness)
      return screenshotPixels(page, wheel, probes)
    }

    // The bar's thumb starts at 158 / 255, about 0.62. The target 1.2 is x = 20 + 264 = 284,
    // beyond the bar's end at 240, so the brightness must stop at 1.
    const [centre, right, lowerLeft] = await moveBar(0.62, 1.2, '1.000')
    expectNear(centre, [255, 255, 255], 10)
    expectNear(right, [255, 12, 12], 16)
    expectNear(lowerLeft, [12, 12, 255], 16)

    // Half brightness halves white from 255 to about 128. The drag starts at 1 because the
    // previous one left the thumb there.
    const [dimCentre, dimRight, dimLowerLeft] = await moveBar(1, 0.5, '0.500')
    expectNear(dimCentre, [128, 128, 128], 10)
    expectNear(dimRight, [128, 7, 7], 12)
    expectNear(dimLowerLeft, [7, 7, 128], 12)

    // The target is x = 20 - 66 = -46, left of the bar's start, and has to stop at 0. The white
    // centre then turns practically black.
    const [darkCentre] = await moveBar(0.5, -0.3, '0.000')
    expectNear(darkCentre, [1, 1, 1], 6)
  })
})

test.describe('colour wheel on a web view without conic gradients or roundRect (iOS before 16.1)', () => {
  // Runs after the outer beforeEach and before openPicker loads the page. Being an init script, it
  // removes the methods before the app's own code can look for them.
  test.beforeEach(({ page }) =>
    page.addInitScript(() => {
      // TypeScript allows delete on optional properties only, hence the cast to Partial.
      const proto = CanvasRenderingContext2D.prototype as Partial<CanvasRenderingContext2D>
      delete proto.createConicGradient
      delete proto.roundRect
    }),
  )

  test('draws the same hue sweep and the bar with its round ends', async ({ page }) => {
    const wheel = await openPicker(page)
    // Confirms that the removal took effect; otherwise the pixel checks could pass by way of the
    // native gradient.
    expect(await page.evaluate(() => 'createConicGradient' in CanvasRenderingContext2D.prototype)).toBe(false)
    await drag(page, wheel, barAt(0.62), barAt(1.2))
    await page.mouse.up()
    await expect(wheel).toHaveAttribute('data-brightness', '1.000')
    // The names are matched to the points by position, so both lists have to be changed together.
    const [centre, right, upperLeft, lowerLeft, barCorner, outside, barLeftEnd, barMiddle] =
      await screenshotPixels(page, wheel, [
        wheelCentre,
        [140 + 105, 140], // red
        [140 - 52, 140 - 91], // green
        [140 - 52, 140 + 91], // blue
        [32, 292], // outside the bar's round left end
        [5, 310], // beside the bar
        [35, 310], // inside the left end: black
        [140, 310], // half-way: the base colour half darkened
      ])
    expectNear(centre, [255, 255, 255], 10)
    expectNear(right, [255, 12, 12], 16)
    expectNear(upperLeft, [12, 255, 12], 16)
    expectNear(lowerLeft, [12, 12, 255], 16)
    // The corner is compared with the background beside the bar, not with a fixed colour. With
    // square ends this point would show the bar's dark end instead.
    expectNear(barCorner, outside, 6)
    expectNear(barLeftEnd, [0, 0, 0], 6)
    // Half of the start colour: 158 / 2 = 79 and 142 / 2 = 71. The bar thus runs up to the colour
    // as it was at the start, even though the brightness now reads 1.
    expectNear(barMiddle, [0, 79, 71], 10)
  })
})
