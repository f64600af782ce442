/*
 * Drives the slider, the side drawer and the paged list in the development gallery as a user
 * would, with mouse, keyboard and browser history. Each test loads the gallery with the consents
 * and a language already stored. The list tests answer its requests themselves, and their handler
 * has to be registered before the list is opened, because opening it asks for the first page.
 */
import { expect, test, type Page, type Route } from '@playwright/test'

/**
 * The .invalid domain is reserved and never resolves, so a request that escapes the handler cannot
 * reach a real server.
 */
const fakeList = 'https://gallery.rimdash.invalid/**'

async function openGallery(page: Page, language = 'en') {
  // Runs before the page's own scripts, so the app finds these entries at its very first read. The
  // language is stored as JSON, that is with its quotes.
  await page.addInitScript((code) => {
    localStorage.setItem('App.privacy_agree_key', 'true')
    localStorage.setItem('App.disclaimer_agree_key', 'true')
    localStorage.setItem('App.current_language_key', JSON.stringify(code))
  }, language)
  await page.goto('/#gallery')
  await expect(page.getByRole('heading', { name: 'UI kit gallery' })).toBeVisible()
}

function answer(route: Route, status: number, body: unknown) {
  // The list's address is on another origin than the page, so without the allow-origin header the
  // browser would withhold the body from the app.
  return route.fulfill({
    status,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify(body),
  })
}

/**
 * Numbers run on from the start value: items(21, 20) gives "Sample item 21" to "Sample item 40".
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Sample item ${from + i}` }))

test.describe('slider', () => {
  test('follows a drag and reports its end once', async ({ page }) => {
    await openGallery(page)
    const group = page.getByRole('group', { name: 'Slider', exact: true })
    const thumb = group.getByRole('slider')
    // Mouse positions are relative to the viewport, so the thumb is scrolled into view before its
    // box is measured.
    await thumb.scrollIntoViewIfNeeded()
    const start = (await thumb.boundingBox())!
    const y = start.y + start.height / 2
    await page.mouse.move(start.x + start.width / 2, y)
    await page.mouse.down()
    // Ten steps of 10 px move the pointer 100 px in all; the check below asks for more than 60 px
    // of it.
    for (let i = 1; i <= 10; i++) await page.mouse.move(start.x + start.width / 2 + i * 10, y)
    // while the finger is down the thumb has followed it
    await expect.poll(async () => (await thumb.boundingBox())!.x).toBeGreaterThan(start.x + 60)
    await expect(group.getByText('Ends reported: 0')).toBeVisible()
    await page.mouse.up()
    await expect(group.getByText(/Ends reported: 1 · Last end: \d+\.\d/)).toBeVisible()
    const shown = Number(await thumb.getAttribute('aria-valuenow'))
    expect(shown).toBeGreaterThan(40)
    // Gives a second, late report time to arrive before the count is read again.
    await page.waitForTimeout(300)
    await expect(group.getByText(/Ends reported: 1 /)).toBeVisible()
  })

  for (const [language, toast] of [
    ['en', 'Your input is out of range'],
    ['es', 'El valor introducido está fuera de rango'],
  ]) {
    test(`a typed number out of range shows the toast in "${language}"`, async ({ page }) => {
      await openGallery(page, language)
      const box = page.getByRole('textbox', { name: 'Brightness' })
      await box.scrollIntoViewIfNeeded()
      await box.click()
      // Selects the old number so that the typed one replaces it instead of being added to it.
      await page.keyboard.press('Control+A')
      await page.keyboard.type('250')
      await page.keyboard.press('Enter')
      await expect(page.getByRole('status').filter({ hasText: toast })).toBeVisible()
      // The refused 250 does not stay in the box; the value from before, 120, is back.
      await expect(box).toHaveValue('120')

      await box.click()
      await page.keyboard.press('Control+A')
      await page.keyboard.type('150')
      await page.keyboard.press('Enter')
      await expect(box).toHaveValue('150')
      // Climbs from the text box to its own field, so that the thumb checked belongs to this
      // slider and not to another one in the gallery.
      await expect(
        box.locator('xpath=ancestor::div[@class="slider-field"]').getByRole('slider'),
      ).toHaveAttribute('aria-valuenow', '150')
    })
  }
})

test.describe('side drawer', () => {
  async function openDemo(page: Page) {
    await openGallery(page)
    await page.getByRole('button', { name: 'Open drawer demo' }).click()
    await expect(page.getByRole('heading', { name: 'Drawer demo' })).toBeVisible()
  }

  /** Where the page's first line of text sits: at its inset when closed, far right when open. */
  async function pageTextLeft(page: Page) {
    // The bounding box includes transforms, so this one number reflects both the slide and the
    // shrinking of the page.
    return (await page.getByText('Drag from the left edge').boundingBox())!.x
  }

  /** Fully open: the page has slid by 0.7 of its width and shrunk to 0.8 (16 * 0.8 + 262.5). */
  const openTextLeft = 275.3

  test('opens by its button and closes by a tap on the uncovered page', async ({ page }) => {
    await openDemo(page)
    await page.getByRole('button', { name: 'menu' }).click()
    // A precision of 1 means within 0.05 px, so this also waits for the animation to come to rest.
    await expect.poll(() => pageTextLeft(page)).toBeCloseTo(openTextLeft, 1)
    // fully open: the menu takes taps
    await page.getByRole('button', { name: 'Account' }).click()
    // On a 375 px screen the open page starts at 262.5 px, so x 340 hits the page and not the
    // menu.
    await page.mouse.click(340, 400)
    await expect.poll(() => pageTextLeft(page)).toBeLessThan(20)
    await expect(page.getByText('Picked: Account')).toBeVisible()
  })

  test('opens by a drag from the edge and closes by back, then back leaves the page', async ({ page }) => {
    await openDemo(page)
    await page.mouse.move(4, 400)
    await page.mouse.down()
    for (let x = 20; x <= 220; x += 20) await page.mouse.move(x, 400)
    await page.mouse.up()
    await expect.poll(() => pageTextLeft(page)).toBeCloseTo(openTextLeft, 1)

    // The first back is used up by closing the drawer; the second one, below, leaves the page.
    await page.goBack()
    await expect.poll(() => pageTextLeft(page)).toBeLessThan(20)
    await expect(page.getByRole('heading', { name: 'Drawer demo' })).toBeVisible()

    await page.goBack()
    await expect(page.getByRole('heading', { name: 'UI kit gallery' })).toBeVisible()
  })

  test('a short slow drag falls back closed', async ({ page }) => {
    await openDemo(page)
    await page.mouse.move(4, 400)
    await page.mouse.down()
    await page.mouse.move(30, 400)
    await page.mouse.move(60, 400)
    await page.waitForTimeout(100) // the finger rests: no fling
    await page.mouse.up()
    await expect.poll(() => pageTextLeft(page)).toBeLessThan(20)
  })
})

test.describe('paged list', () => {
  async function openFakeList(page: Page) {
    await page.getByRole('button', { name: 'Fake server address' }).click()
    await expect(page.getByRole('heading', { name: 'Fake server address' })).toBeVisible()
  }

  test('shows the empty view for an empty first page', async ({ page }) => {
    await page.route(fakeList, (route) => answer(route, 200, { list: [] }))
    await openGallery(page)
    await openFakeList(page)
    await expect(page.getByText('there is no data')).toBeVisible()
  })

  // Kept as constant tuples so that each part keeps its own type and the middle one can be called
  // as a function.
  for (const [name, fail, text] of [
    ['a lost connection', (route: Route) => route.abort('failed'), 'Network Error'],
    ['status 500', (route: Route) => answer(route, 500, {}), 'Network Error[500]'],
  ] as const) {
    test(`shows the network error after ${name} and retries on a tap`, async ({ page }) => {
      // The handler reads this flag at each request, so clearing it later lets the retry succeed
      // without a new handler.
      let failing = true
      await page.route(fakeList, (route) => {
        if (failing) return fail(route)
        const first = new URL(route.request().url()).searchParams.get('page') === '1'
        return answer(route, 200, { list: first ? items(1, 3) : [] })
      })
      await openGallery(page)
      await openFakeList(page)
      await expect(page.getByText(text, { exact: true })).toBeVisible()
      failing = false
      await page.getByRole('button', { name: text, exact: true }).click()
      await expect(page.getByText('Sample item 3', { exact: true })).toBeVisible()
    })
  }

  test('shows a server error as its code and message', async ({ page }) => {
    await page.route(fakeList, (route) => answer(route, 400, { code: 2, message: 'abc' }))
    await openGallery(page)
    await openFakeList(page)
    await expect(page.getByText('2abc', { exact: true })).toBeVisible()
  })

  test('loads the next page on scroll and stops after an empty page', async ({ page }) => {
    const requested: number[] = []
    await page.route(fakeList, (route) => {
      // Page 1 holds items 1 to 20, page 2 holds 21 to 40, and from page 3 on the list is empty,
      // which marks the end.
      const pageNo = Number(new URL(route.request().url()).searchParams.get('page'))
      requested.push(pageNo)
      return answer(route, 200, { list: pageNo <= 2 ? items((pageNo - 1) * 20 + 1, 20) : [] })
    })
    await openGallery(page)
    await openFakeList(page)
    await expect(page.getByText('Sample item 1', { exact: true })).toBeVisible()
    expect(requested).toEqual([1])

    // The wheel acts on what lies under the pointer, so the pointer is first placed over the list.
    await page.mouse.move(180, 400)
    await page.mouse.wheel(0, 2000)
    // Attached is enough here: item 40 may be loaded and still lie below the visible part.
    await expect(page.getByText('Sample item 40', { exact: true })).toBeAttached()
    expect(requested).toEqual([1, 2])

    // Scrolling on at the end asks for page 3 once; after its empty answer neither page 3 nor page
    // 4 may be requested.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(150)
    }
    await expect(page.getByText('Sample item 40', { exact: true })).toBeVisible()
    expect(requested).toEqual([1, 2, 3])
  })
})
