// The firmware pages on the simulated box and the stand-in API server: the market's filters, a
// download with its progress and the upgrade that the box checks byte for byte, a corrupt download
// refused, and the local store's import, list, swipe-delete and transfer.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { backTap, openAboutDevice, openConnected, routePage, waitForBox } from './device-pages-support'
import { launchTimeout } from './support'
import type { StandIn } from './stand-in'

test.use({ locale: 'zh-CN' })
// Each walks several pages and a whole transfer.
test.describe.configure({ timeout: 60_000 })

interface SimWindow {
  rimdashSim: {
    shareIntoApp(path: string): void
    box: {
      firmware: {
        settings: { expectedFile: Uint8Array | null; installedInfo: number[] | null }
        last: { matchesExpected: boolean | null; result: number | null; file: Uint8Array | null } | null
      }
    }
  }
}

const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text })
const sheet = (page: Page) => page.getByTestId('upgrade-sheet')
const back = backTap

async function openDeviceUpgrade(page: Page): Promise<void> {
  await openAboutDevice(page)
  await routePage(page, 'AboutDevicePage').locator('.settings-row', { hasText: '设备升级' }).click()
  await expect(routePage(page, 'DeviceUpgradePage')).toBeVisible()
}

/** The bytes of a market file, and the box told to expect them. */
async function expectFile(page: Page, request: APIRequestContext, url: string): Promise<number[]> {
  const bytes = [...(await (await request.get(url)).body())]
  await page.evaluate((file) => {
    ;(window as unknown as SimWindow).rimdashSim.box.firmware.settings.expectedFile = new Uint8Array(file)
  }, bytes)
  return bytes
}

const lastTransfer = (page: Page) =>
  page.evaluate(() => {
    const last = (window as unknown as SimWindow).rimdashSim.box.firmware.last
    return last === null ? null : { ...last, file: last.file === null ? null : [...last.file] }
  })

async function setDownloadPace(request: APIRequestContext, standIn: StandIn, paceMs: number): Promise<void> {
  await request.post(`${standIn.url}/__sim/download`, { data: JSON.stringify({ paceMs }) })
}

test('market → details → download with progress → upgrade: the box receives the file byte for byte', async ({
  page,
  request,
}) => {
  const standIn = await openConnected(page, request)
  await setDownloadPace(request, standIn, 250)
  await openDeviceUpgrade(page)
  const upgrade = routePage(page, 'DeviceUpgradePage')
  await expect(upgrade).toContainText('版本号: 1.0.4')
  await upgrade.getByRole('button', { name: '固件市场' }).click()

  const market = routePage(page, 'FirmwareMarketPage')
  await expect(market.locator('.market-row')).toHaveCount(10)
  await market.getByRole('combobox', { name: '全部' }).selectOption({ label: '大众' })
  await expect(market.getByRole('combobox', { name: '高尔夫' })).toBeVisible()
  await expect(market.locator('.market-row')).toHaveCount(3)
  await expect(market.locator('.market-row').first()).toContainText('版本号: V100')
  await expect(market.locator('.market-row').first()).toContainText('2026-01-01更新')
  await market.locator('.market-row', { hasText: 'V100' }).click()

  const details = routePage(page, 'FirmwareDetailsPage')
  const frame = details.frameLocator('iframe')
  await expect(frame.locator('#firmware-file')).toHaveText('NV_OBD_V100.qmv')
  await expect(frame.locator('#script-mark')).toHaveText('scripts off')
  const button = details.locator('.firmware-details-button')
  await expect(button).toHaveText('下载固件')

  const file = await expectFile(page, request, `${standIn.url}/firmware/1/NV_OBD_V100.qmv`)
  await button.click()
  await expect(button).toHaveText('下载中')
  await expect(details.locator('.progress-ring-percent')).toHaveText(/^\d{1,2}\.\d%$/)
  await expect(button).toHaveText('升级', { timeout: 10_000 })
  await expect(details.locator('.progress-ring')).toHaveCount(0)

  await button.click()
  await expect(sheet(page)).toBeVisible()
  await expect(toast(page, '升级成功')).toBeVisible({ timeout: 20_000 })
  await expect(sheet(page)).toBeHidden()
  const received = await lastTransfer(page)
  expect(received).toMatchObject({ matchesExpected: true, result: 0 })
  expect(received?.file).toEqual(file)
  await expect(button).toHaveText('下载固件')

  // Opened again, the page finds the file kept.
  await back(page)
  await market.locator('.market-row', { hasText: 'V100' }).click()
  await expect(details.locator('.firmware-details-button')).toHaveText('升级')
})

test('a corrupt download is refused: "下载失败", the download offered again and nothing kept', async ({
  page,
  request,
}) => {
  await openConnected(page, request)
  await openDeviceUpgrade(page)
  await routePage(page, 'DeviceUpgradePage').getByRole('button', { name: '固件市场' }).click()
  const market = routePage(page, 'FirmwareMarketPage')
  await market.getByRole('combobox', { name: '全部' }).selectOption({ label: '大众' })
  await market.getByRole('combobox', { name: '高尔夫' }).selectOption({ label: '帕萨特' })
  await market.locator('.market-row', { hasText: 'V101' }).click()
  const button = routePage(page, 'FirmwareDetailsPage').locator('.firmware-details-button')
  await button.click()
  await expect(toast(page, '下载失败')).toBeVisible({ timeout: 10_000 })
  await expect(button).toHaveText('下载固件')

  await back(page)
  await back(page)
  await routePage(page, 'DeviceUpgradePage').getByRole('button', { name: '已下载' }).click()
  await expect(routePage(page, 'LocalFirmwarePage')).toContainText('暂时无内容')
})

test('local store: import, list, swipe-delete and transfer; the files stay after a reload', async ({
  page,
  request,
}) => {
  const standIn = await openConnected(page, request)
  await openDeviceUpgrade(page)
  await routePage(page, 'DeviceUpgradePage').getByRole('button', { name: '已下载' }).click()
  const store = routePage(page, 'LocalFirmwarePage')
  await expect(store).toContainText('暂时无内容')

  const importFile = async (name: string, bytes: number[]) => {
    const chooser = page.waitForEvent('filechooser')
    await store.getByRole('button', { name: 'add' }).click()
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) })
  }
  const v104 = [...(await (await request.get(`${standIn.url}/firmware/5/NV_OBD_V104.qmv`)).body())]
  const v105 = [...(await (await request.get(`${standIn.url}/firmware/6/NV_OBD_V105.qmv`)).body())]
  const corrupt = [...(await (await request.get(`${standIn.url}/firmware/2/NV_OBD_V101.qmv`)).body())]
  await importFile('NV_OBD_V104.qmv', v104)
  await expect(store.locator('.local-firmware-row')).toHaveCount(1)
  await importFile('NV_OBD_V105.qmv', v105)
  await expect(store.locator('.local-firmware-row')).toHaveCount(2)
  await importFile('NV_OBD_V101.qmv', corrupt)
  await expect(toast(page, '文件错误')).toBeVisible()
  await expect(store.locator('.local-firmware-row')).toHaveCount(2)
  await expect(toast(page, '文件错误')).toBeHidden()
  // Cut after 20 whole records: the header counts more.
  await importFile('NV_OBD_V106.qmv', v105.slice(0, 20 * 153))
  await expect(toast(page, '文件错误')).toBeVisible()
  await expect(store.locator('.local-firmware-row')).toHaveCount(2)
  const first = store.locator('.local-firmware-row').first()
  await expect(first).toContainText('NV_OBD')
  await expect(first).toContainText('版本: V104')
  await expect(first).toContainText(/下载日期: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

  // Slide the second row open and delete its file.
  const second = store.locator('.local-firmware-row', { hasText: 'V105' })
  const box = (await second.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 })
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await second.getByRole('button', { name: '删除' }).click()
  await expect(store.locator('.local-firmware-row')).toHaveCount(1)

  // The row went with its file: a reload at once does not bring it back.
  await page.reload()
  await expect(page.locator('.main-page')).toBeVisible(launchTimeout)
  await openDeviceUpgrade(page)
  await routePage(page, 'DeviceUpgradePage').getByRole('button', { name: '已下载' }).click()
  await expect(store.locator('.local-firmware-row')).toHaveCount(1)
  await expect(store.locator('.local-firmware-row')).toContainText('V104')

  await waitForBox(page)
  await page.evaluate((file) => {
    ;(window as unknown as SimWindow).rimdashSim.box.firmware.settings.expectedFile = new Uint8Array(file)
  }, v104)
  // "取消" asks nothing of the box; "确定" starts the transfer.
  await store.locator('.local-firmware-row').click()
  const dialog = page.getByRole('dialog', { name: '固件升级' })
  await expect(dialog).toContainText('确定升级此固件')
  await expect(dialog).toContainText('NV_OBD')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(sheet(page)).toHaveCount(0)
  await store.locator('.local-firmware-row').click()
  await page.getByRole('dialog', { name: '固件升级' }).getByRole('button', { name: '确定' }).click()
  await expect(sheet(page)).toBeVisible()
  await expect(toast(page, '升级成功')).toBeVisible({ timeout: 20_000 })
  const received = await lastTransfer(page)
  expect(received).toMatchObject({ matchesExpected: true, result: 0 })
  expect(received?.file).toEqual(v104)
})

/** Characters `from` to `from + 7` of each chosen record set to `digits`, its checksum made good again. */
function withRecordDigits(
  file: number[],
  rows: number[],
  from: number,
  digits: (row: number) => string,
): number[] {
  const copy = [...file]
  for (const row of rows) {
    const at = row * 153
    digits(row)
      .split('')
      .forEach((char, index) => (copy[at + from + index] = char.charCodeAt(0)))
    const text = String.fromCharCode(...copy.slice(at + 1, at + 149))
    let sum = 0
    for (let index = 0; index < text.length; index += 2) sum += parseInt(text.slice(index, index + 2), 16)
    const checksum = ((0x100 - (sum & 0xff)) & 0xff).toString(16).toUpperCase().padStart(2, '0')
    copy[at + 149] = checksum.charCodeAt(0)
    copy[at + 150] = checksum.charCodeAt(1)
  }
  return copy
}

test('files the device takes as they are: an open row count, a header away from 0, addresses of their own', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const standIn = await openConnected(page, request)
  await openDeviceUpgrade(page)
  await routePage(page, 'DeviceUpgradePage').getByRole('button', { name: '已下载' }).click()
  const store = routePage(page, 'LocalFirmwarePage')
  const v104 = [...(await (await request.get(`${standIn.url}/firmware/5/NV_OBD_V104.qmv`)).body())]
  const rows = v104.length / 153
  const dataRows = Array.from({ length: rows - 1 }, (_, index) => index + 1)
  const hex8 = (value: number) => value.toString(16).toUpperCase().padStart(8, '0')
  const files: Array<[string, number[]]> = [
    ['NV_OBD_V201.qmv', withRecordDigits(v104, [0], 11, () => 'FFFFFFFF')],
    ['NV_OBD_V202.qmv', withRecordDigits(v104, [0], 1, () => hex8(0x2000))],
    ['NV_OBD_V203.qmv', withRecordDigits(v104, dataRows, 1, (row) => hex8(0x8000 - row))],
  ]
  await waitForBox(page)
  for (const [name, bytes] of files) {
    const chooser = page.waitForEvent('filechooser')
    await store.getByRole('button', { name: 'add' }).click()
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) })
    const row = store.locator('.local-firmware-row', { hasText: name.slice(7, 11) })
    await expect(row).toBeVisible()
    await page.evaluate((file) => {
      const { settings } = (window as unknown as SimWindow).rimdashSim.box.firmware
      settings.expectedFile = new Uint8Array(file)
      settings.installedInfo = null
    }, bytes)
    await row.click()
    await page.getByRole('dialog', { name: '固件升级' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '升级成功')).toBeVisible({ timeout: 30_000 })
    await expect(sheet(page)).toBeHidden()
    const received = await lastTransfer(page)
    expect(received).toMatchObject({ matchesExpected: true, result: 0 })
    expect(received?.file).toEqual(bytes)
    await expect(toast(page, '升级成功')).toBeHidden()
  }
})

test('on iOS a file shared into the app opens the local store, once', async ({ page, request }) => {
  const standIn = await openConnected(page, request, '/?platform=ios')
  await openDeviceUpgrade(page)
  await routePage(page, 'DeviceUpgradePage').getByRole('button', { name: '已下载' }).click()
  const store = routePage(page, 'LocalFirmwarePage')
  const chooser = page.waitForEvent('filechooser')
  await store.getByRole('button', { name: 'add' }).click()
  const bytes = await (await request.get(`${standIn.url}/firmware/5/NV_OBD_V104.qmv`)).body()
  await (
    await chooser
  ).setFiles({ name: 'NV_OBD_V104.qmv', mimeType: 'application/octet-stream', buffer: bytes })
  await expect(store.locator('.local-firmware-row')).toHaveCount(1)
  for (let step = 0; step < 3; step++) await back(page)
  await expect(routePage(page, 'LocalFirmwarePage')).toHaveCount(0)

  const returnToForeground = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await page.evaluate(() =>
    (window as unknown as SimWindow).rimdashSim.shareIntoApp('/Inbox/NV_OBD_V104.qmv'),
  )
  await returnToForeground()
  await expect(store).toBeVisible()
  await expect(store.locator('.local-firmware-row')).toContainText('V104')
  // The path is forgotten: the next return opens nothing more.
  await back(page)
  await returnToForeground()
  await page.waitForTimeout(300)
  await expect(routePage(page, 'LocalFirmwarePage')).toHaveCount(0)
})
