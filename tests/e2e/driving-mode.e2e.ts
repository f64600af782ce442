// The driving mode on the simulated box: the gauge with the drive's speed and gear, the speed
// reminder's lighting and sound, the refused back and the exit, both layouts with their lamps,
// the data choice's driving tab, and the reminder value set on the app settings page.
import { expect, test, type Page } from '@playwright/test'
import { pageRow } from './account-support'
import { lampLitOpacity, litRingPixels } from './gauge-pixels'
import { countPlays, plays } from './media-plays'
import { openDrawerRow, openMainPage, waitForBoxLink } from './support'

// The window is landscape throughout, so the app's orientation has to be read from its frame, as
// `frameShape` does, and not from the viewport.
test.use({ locale: 'zh-CN', viewport: { width: 1000, height: 700 } })

interface DriveWindow {
  rimdashSim: { box: { setDriveTime(seconds: number): void } }
  /**
   * The moment being held, shared by `holdDrive` and the timer it starts. Undefined means that no
   * timer runs yet.
   */
  heldDrive?: number
}

// Moments of the scripted drive: parked, pulling away in second, on the motorway in sixth with
// the left signal on (its relay between clicks, so the signal reads on).
const parked = 5
/**
 * Here the gauge reads 35 to 39 km/h.
 */
const secondGear = 16.5
/**
 * Here the gauge reads 100 to 104 km/h: over the limits of 60 and 50 used below, but under 120.
 */
const motorway = 36.7

/** Keeps the simulated drive at one moment of its loop until told another. */
async function holdDrive(page: Page, seconds: number): Promise<void> {
  // The first call starts a timer that puts the drive back to the held moment every 30 ms; later
  // calls only change that moment. The timer belongs to the loaded page, so a reload would end the
  // hold.
  await page.evaluate((at) => {
    const held = window as unknown as DriveWindow
    // Has to come before the assignment below. The other way round the value would already be set,
    // and the timer would never start.
    if (held.heldDrive === undefined)
      setInterval(() => held.rimdashSim.box.setDriveTime(held.heldDrive ?? 0), 30)
    held.heldDrive = at
    // Applies the new moment at once instead of at the timer's next turn.
    held.rimdashSim.box.setDriveTime(at)
  }, seconds)
}

const drivingPage = (page: Page) => page.getByTestId('driving-mode-page')
const gauge = (page: Page) => drivingPage(page).getByTestId('driving-gauge')
const overlay = (page: Page) => page.getByTestId('lighting-overlay')
/**
 * Measures the app's frame; equal sides count as portrait.
 */
const frameShape = (page: Page) =>
  page
    .locator('.app-frame')
    .evaluate((frame) => (frame.clientWidth > frame.clientHeight ? 'landscape' : 'portrait'))

/** The app with the box connected by itself and the drive held at `at`. */
async function openConnected(page: Page, at: number, stored: Record<string, unknown> = {}): Promise<void> {
  // `stored` is spread last, so a test can add settings or override auto-connect. The drive is
  // held only once the link is up.
  await openMainPage(page, { autoConnectBluetooth: true, ...stored })
  await waitForBoxLink(page)
  await holdDrive(page, at)
}

async function openDrivingMode(page: Page): Promise<void> {
  // `exact` keeps this from also matching the exit button, whose name contains the same words.
  await page.getByRole('button', { name: '驾驶模式', exact: true }).click()
  await expect(drivingPage(page)).toBeVisible()
}

test('the gauge shows the drive’s speed and gear', async ({ page }) => {
  await openConnected(page, motorway)
  await openDrivingMode(page)
  // The speed is matched as a range and the gear exactly, with the anchors ruling out extra text
  // such as a leading digit.
  await expect(gauge(page)).toHaveAttribute('aria-label', /^10[0-4] KM\/H · 6 A$/)
  await holdDrive(page, secondGear)
  await expect(gauge(page)).toHaveAttribute('aria-label', /^3[5-9] KM\/H · 2 A$/)
  await holdDrive(page, parked)
  await expect(gauge(page)).toHaveAttribute('aria-label', '0 KM/H · P A')
})

test('over the limit the lighting shows within 500 ms and the reminder sounds, every 3.5 s', async ({
  page,
}) => {
  // Counting starts before the app is opened, so the launch video is included and has to be taken
  // off as the baseline below.
  await countPlays(page)
  await openConnected(page, parked, { speedRemindKey: 60, SoundSwitch: false })
  // The launch video has played; from here on every play is the reminder's.
  const launch = await plays(page)
  await openDrivingMode(page)
  // The control half of the test: at 0 km/h, 600 ms must pass with neither lighting nor sound, so
  // that what follows can be put down to the speed.
  await expect(gauge(page)).toHaveAttribute('data-speed', '0')
  await page.waitForTimeout(600)
  await expect(overlay(page)).toHaveCount(0)
  expect(await plays(page)).toBe(launch)

  // From the moment the gauge shows a speed over 60 until the lighting is there.
  const delay = await page.evaluate(
    (motorwayAt) =>
      new Promise<number>((resolve) => {
        // Null until the first speed over 60 is seen; after that the first time stamp is kept,
        // however often the page changes.
        let over: number | null = null
        const look = () => {
          // With no gauge in the document this becomes NaN, which is not over 60, so the clock
          // does not start.
          const speed = Number(
            document.querySelector('[data-testid="driving-gauge"]')?.getAttribute('data-speed'),
          )
          if (over === null && speed > 60) over = performance.now()
          if (over !== null && document.querySelector('[data-testid="lighting-overlay"]') !== null) {
            observer.disconnect()
            resolve(performance.now() - over)
          }
        }
        // The delay is measured inside the page on its own clock, so the trips between test and
        // browser do not count. The observer must be in place before `heldDrive` changes, or the
        // first reading over the limit could be missed. The timer started by `openConnected` then
        // picks up the new moment within about 30 ms.
        const observer = new MutationObserver(look)
        observer.observe(document.body, { subtree: true, childList: true, attributes: true })
        ;(window as unknown as DriveWindow).heldDrive = motorwayAt
      }),
    motorway,
  )
  // The 500 ms of the title with 50 ms of room for the measurement.
  expect(delay).toBeLessThanOrEqual(550)
  // The sound waits for the next seventh tick, then comes again 3.5 s later.
  await expect.poll(() => plays(page), { timeout: 5_000 }).toBe(launch + 1)
  // Seven ticks in 3.5 s make one tick 500 ms, so the second play fits well within the 5 s
  // allowed.
  await expect.poll(() => plays(page), { timeout: 5_000 }).toBe(launch + 2)

  await holdDrive(page, parked)
  await expect(overlay(page)).toHaveCount(0, { timeout: 1_000 })
})

test('back does nothing; exit leaves for the main page in portrait', async ({ page }) => {
  await openConnected(page, parked)
  await openDrivingMode(page)
  await page.evaluate(() => history.back())
  // A refused back leaves no trace to wait for, so a page change gets 400 ms to happen before the
  // check.
  await page.waitForTimeout(400)
  await expect(drivingPage(page)).toBeVisible()

  // The way to the driving items' choice, and back.
  await drivingPage(page).getByRole('button', { name: '显示数据及位置' }).click()
  const choice = page.locator('[data-route="DataDisplayPage"]')
  await expect(choice.getByRole('tab', { name: '驾驶模式' })).toHaveAttribute('aria-selected', 'true')
  await choice.getByRole('button', { name: 'back' }).click()
  await expect(choice).toHaveCount(0)

  // The frame is turned to landscape first; otherwise the portrait check after the exit would pass
  // without the exit having turned anything.
  await drivingPage(page).getByRole('button', { name: 'flip screen' }).click()
  await expect.poll(() => frameShape(page)).toBe('landscape')
  await drivingPage(page).getByRole('button', { name: '退出 驾驶模式' }).click()
  await expect(drivingPage(page)).toHaveCount(0)
  await expect(page.locator('.main-page')).toBeVisible()
  expect(await frameShape(page)).toBe('portrait')
})

test('a drawer row taken from the driving mode’s drawer leaves that drawer closed', async ({ page }) => {
  await openConnected(page, parked)
  await openDrivingMode(page)
  // A sideways drag over the tiles uncovers the drawer with the main page's menu.
  const tiles = (await drivingPage(page).getByTestId('driving-tiles').boundingBox())!
  await page.mouse.move(tiles.x + 20, tiles.y + 20)
  await page.mouse.down()
  // 280 px sideways and 4 px down in 12 moves, about 23 px each, so the page sees a continuous and
  // nearly level drag instead of one jump.
  await page.mouse.move(tiles.x + 300, tiles.y + 24, { steps: 12 })
  await page.mouse.up()
  const main = drivingPage(page).locator('.side-drawer-main')
  // While the drawer is open the content beside it is inert, which serves here as the sign that
  // the drag worked and, at the end, that the drawer is closed again.
  await expect(main).toHaveJSProperty('inert', true)
  // Looked up within the driving page, and by the whole title: 设备设置 ends in the same two
  // characters and would match otherwise.
  await drivingPage(page)
    .getByTestId('drawer-menu')
    .locator('.settings-row', { has: page.locator('.settings-row-title', { hasText: /^设置$/ }) })
    .click()
  const settings = page.locator('[data-route="AppSettingsPage"]')
  await expect(settings).toBeVisible()
  await settings.getByRole('button', { name: 'back' }).click()
  await expect(settings).toHaveCount(0)
  await expect(main).toHaveJSProperty('inert', false)
})

test('a flip gives the landscape layout, 3 + 3 tiles, and the lamps keep blinking', async ({ page }) => {
  await openConnected(page, motorway)
  await openDrivingMode(page)
  const left = () => drivingPage(page).getByTestId('turn-signal-lamp-left')
  const right = () => drivingPage(page).getByTestId('turn-signal-lamp-right')
  // Every call starts with an empty set, so the brightness values must be seen afresh in each
  // layout; those from before a flip do not count.
  const blinks = async () => {
    await expect(left()).toHaveAttribute('data-on', 'true')
    const seen = new Set<number>()
    await expect
      .poll(async () => seen.add(Math.round((await lampLitOpacity(left())) * 10)).size)
      .toBeGreaterThan(3)
    expect(await lampLitOpacity(right())).toBe(0)
  }
  await expect(drivingPage(page)).toHaveAttribute('data-layout', 'portrait')
  await expect(drivingPage(page).getByTestId('driving-tiles').locator('.data-tile')).toHaveCount(6)
  await blinks()

  await drivingPage(page).getByRole('button', { name: 'flip screen' }).click()
  await expect(drivingPage(page)).toHaveAttribute('data-layout', 'landscape')
  expect(await frameShape(page)).toBe('landscape')
  const column = (side: string) =>
    drivingPage(page).getByTestId(`driving-column-${side}`).locator('.data-tile')
  await expect(column('left')).toHaveCount(3)
  await expect(column('right')).toHaveCount(3)
  // Six tiles split after the third: the left column begins with item 1, the right one with item
  // 4.
  expect([
    await column('left').first().getAttribute('data-item'),
    await column('right').first().getAttribute('data-item'),
  ]).toEqual(['1', '4'])
  // The columns stand either side of the gauge.
  const [leftBox, gaugeBox, rightBox] = await Promise.all(
    [column('left').first(), gauge(page), column('right').first()].map((part) => part.boundingBox()),
  )
  // The left column's right edge, its x plus its width, may touch the gauge's left edge but not
  // pass it; the next line mirrors this on the other side.
  expect(leftBox!.x + leftBox!.width).toBeLessThanOrEqual(gaugeBox!.x)
  expect(rightBox!.x).toBeGreaterThanOrEqual(gaugeBox!.x + gaugeBox!.width)
  await blinks()

  await drivingPage(page).getByRole('button', { name: 'flip screen' }).click()
  await expect(drivingPage(page)).toHaveAttribute('data-layout', 'portrait')
  await blinks()
})

test('the band draws back from the dial as the engine speed rises', async ({ page }) => {
  await openConnected(page, parked)
  await openDrivingMode(page)
  // Both pixel counts need the same pictures in place, or an image arriving between them would
  // change the result.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img')].every((image) => image.complete),
  )
  const lit: number[] = []
  const rpms: number[] = []
  for (const at of [parked, secondGear]) {
    await holdDrive(page, at)
    // Lets the gauge settle, so that the engine speed and the pixels read next belong to the same
    // moment.
    await page.waitForTimeout(400)
    rpms.push(Number(await gauge(page).getAttribute('data-rpm')))
    lit.push(await litRingPixels(page, drivingPage(page).locator('.driving-portrait-gauge')))
  }
  // Confirms first that the engine speed really rose, since the pixel comparison means nothing
  // without it.
  expect(rpms[1]).toBeGreaterThan(rpms[0] + 1500)
  expect(lit[1], `lit pixels at ${rpms}: ${lit}`).toBeGreaterThan(lit[0] * 1.5)
})

test('the reminder value set in the app settings is the driving mode’s limit', async ({ page }) => {
  await openConnected(page, motorway)
  // At the stored 120 the motorway's 100-odd km/h is no warning.
  await openDrivingMode(page)
  // Longer than the 550 ms within which the lighting has to appear in the test above, so its
  // absence here is a real result.
  await page.waitForTimeout(700)
  await expect(overlay(page)).toHaveCount(0)
  await drivingPage(page).getByRole('button', { name: '退出 驾驶模式' }).click()

  await openDrawerRow(page, '设置')
  await pageRow(page, 'app-settings-page', '超速提醒').click()
  const field = page.getByRole('dialog', { name: '超速提醒' }).getByLabel('超速提醒')
  await field.fill('50')
  // Enter stores the value but leaves the dialog open, so the row behind it is checked first and
  // the dialog then closed by its own button.
  await field.press('Enter')
  await expect(pageRow(page, 'app-settings-page', '超速提醒')).toContainText('50')
  await page.getByRole('dialog', { name: '超速提醒' }).getByRole('button', { name: 'close' }).click()
  // The driving mode is entered from the main page, so the settings page has to be left first.
  await page.locator('.app-settings-page').getByRole('button', { name: 'back' }).click()

  await openDrivingMode(page)
  // The drive is still held at the same moment, so only the new limit of 50 can have brought the
  // lighting on.
  await expect(overlay(page)).toBeVisible({ timeout: 1_000 })
})
