// The upgrade sheet on the simulated box, opened from the development gallery with the built-in
// demo firmware: the box asks for every row, checks them and compares the rebuilt file with the
// demo file (which the gallery hands it) byte for byte.
import { expect, test, type Page } from '@playwright/test'

test.use({ locale: 'zh-CN' })

/**
 * What the simulated box records about one transfer. The nullable fields may have no value yet, so
 * a test waits for the visible outcome before it reads the record.
 */
interface TransferRecord {
  startPayload: number[]
  requests: Array<[number, number]>
  matchesExpected: boolean | null
  file: Uint8Array | null
  result: number | null
  acknowledged: number | null
  state: string
}

interface SimWindow {
  rimdashSim: {
    box: {
      firmware: {
        settings: { expectedFile: Uint8Array | null }
        faults: { dropLinkAfterRows: number | null }
        last: TransferRecord | null
      }
      log: Array<{ kind: string; command: number | null }>
    }
    connectedDeviceIds(): string[]
  }
}

/** The gallery over the main page and the box connected. */
async function openGallery(page: Page): Promise<void> {
  // The entries are in place before the app starts, so no consent page covers the gallery and the
  // box is connected without a tap.
  await page.addInitScript(() => {
    for (const key of ['privacy_agree_key', 'disclaimer_agree_key', 'autoConnectBluetooth'])
      localStorage.setItem(`App.${key}`, 'true')
  })
  await page.goto('/#gallery')
  await expect(page.getByRole('heading', { name: 'UI kit gallery' })).toBeVisible({ timeout: 15_000 })
  // An upgrade needs the link, so no test goes on before the box is connected.
  await waitForLink(page)
}

/**
 * Polls until exactly one device is connected. It serves the start and also the reconnection after
 * a dropped link.
 */
const waitForLink = (page: Page) =>
  expect
    .poll(
      () => page.evaluate(() => (window as unknown as SimWindow).rimdashSim.connectedDeviceIds().length),
      {
        timeout: 10_000,
      },
    )
    .toBe(1)

/**
 * Returns a copy of the record as it is at this moment, so it has to be called again after each
 * transfer.
 */
const lastTransfer = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).rimdashSim.box.firmware.last)

const sheet = (page: Page) => page.getByTestId('upgrade-sheet')
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const upgrade = (page: Page) => page.getByRole('button', { name: 'Upgrade with the demo firmware' }).click()

test('the demo firmware goes over whole: progress and hints, back refused, then "升级成功" and the sheet closes', async ({
  page,
}) => {
  await openGallery(page)
  await upgrade(page)
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page)).toContainText('您可能要等待较长时间')
  const percent = sheet(page).locator('.upgrade-percent')
  // Matches 1.0% to 99.9%, such as "7.3%", but not "0.4%" or "100.0%". The transfer is therefore
  // seen under way before the attempts to leave it.
  await expect(percent).toHaveText(/^([1-9]\d?)\.\d%$/)
  // Neither the browser's back nor a tap beside the sheet leaves a running transfer.
  await page.evaluate(() => history.back())
  await page.getByTestId('barrier').click({ position: { x: 20, y: 20 } })
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).getByRole('button', { name: 'close' })).toHaveCount(0)
  await expect(toast(page, '升级成功')).toBeVisible({ timeout: 20_000 })
  await expect(sheet(page)).toBeHidden()
  await expect(page.getByText('Last transfer: {"kind":"result","code":0}')).toBeVisible()
  const received = await lastTransfer(page)
  // The box's own verdict is checked as well as the message on the screen: the rebuilt file equals
  // the expected one, and the result 0 was acknowledged.
  expect(received).toMatchObject({ matchesExpected: true, result: 0, acknowledged: 0, state: 'acknowledged' })
  // The demo file: a header and 240 records of 153 characters.
  expect(
    await page.evaluate(() => (window as unknown as SimWindow).rimdashSim.box.firmware.last?.file?.length),
  ).toBe(241 * 153)
  // The start message opens with the 8 characters of "NVK_DEMO" followed directly by the 3 of
  // "qmz", compared as character codes.
  expect(received?.startPayload.slice(0, 11)).toEqual([...'NVK_DEMO', ...'qmz'].map((c) => c.charCodeAt(0)))

  // The box now runs this version: a second upgrade ends at once with "版本相同无需升级".
  await upgrade(page)
  await expect(toast(page, '版本相同无需升级')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  // The box asked for no rows in this second transfer, so the refusal came before any of the file
  // was sent.
  expect((await lastTransfer(page))?.requests).toEqual([])
})

test('a link drop mid-transfer ends in "蓝牙未连接" with a close button; after the reconnection a retry goes over whole', async ({
  page,
}) => {
  await openGallery(page)
  // The fault is set on the loaded page, since the simulator lives there, and before the upgrade
  // starts, so that the link breaks after 90 rows.
  await page.evaluate(() => {
    ;(window as unknown as SimWindow).rimdashSim.box.firmware.faults.dropLinkAfterRows = 90
  })
  await upgrade(page)
  await expect(sheet(page)).toContainText('蓝牙未连接', { timeout: 15_000 })
  await expect(toast(page, '升级失败，请重试')).toBeVisible()
  expect((await lastTransfer(page))?.state).toBe('aborted')
  await sheet(page).getByRole('button', { name: 'close' }).click()
  await expect(sheet(page)).toBeHidden()
  // The retry depends on the link being back; closing the sheet does not by itself mean that it
  // is.
  await waitForLink(page)
  await upgrade(page)
  await expect(toast(page, '升级成功')).toBeVisible({ timeout: 20_000 })
  // The retry must deliver the complete file, not just the rows that were left when the link
  // broke.
  expect(await lastTransfer(page)).toMatchObject({ matchesExpected: true, result: 0 })
})

test('a damaged file shows "文件错误" and sends nothing', async ({ page }) => {
  await openGallery(page)
  await page.getByRole('button', { name: 'Upgrade with a damaged file' }).click()
  await expect(sheet(page)).toContainText('文件错误')
  await expect(toast(page, '文件错误')).toBeVisible()
  // Looks in the box's log, not on the screen, for the command 0x0d. An empty list shows that the
  // file was turned down in the app before this command reached the box.
  const starts = await page.evaluate(() =>
    (window as unknown as SimWindow).rimdashSim.box.log.filter((entry) => entry.command === 0x0d),
  )
  expect(starts).toEqual([])
  await sheet(page).getByRole('button', { name: 'close' }).click()
  await expect(sheet(page)).toBeHidden()
})
