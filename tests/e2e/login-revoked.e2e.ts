// A login the server no longer takes, and a server that grants the browser no CORS check, on a
// stand-in of the test's own with the simulated box connected.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  loginPage,
  logInByOneTap,
  mainRow,
  openApp,
  openCarrierScreen,
  pageRow,
  scriptOneTap,
  toast,
} from './account-support'
import {
  backTap,
  openAboutDevice,
  openConnected,
  routePage,
  routeRow,
  typeIntoRow,
} from './device-pages-support'
import type { StandIn } from './stand-in'

test.use({ locale: 'zh-CN' })

const typeInto = (page: Page, title: string, hint: string, text: string) =>
  typeIntoRow(page, 'VehicleInfoPage', title, hint, text)

/** The box connected, the about-device page shown and `phone` logged in through its upload row. */
async function loggedInOnAboutDevice(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<StandIn> {
  const standIn = await openConnected(page, request)
  await openAboutDevice(page)
  await routeRow(page, 'AboutDevicePage', '车辆信息上传').click()
  await logInByOneTap(page, phone)
  return standIn
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('App.UserToken'))

test('a revoked login met by car info, vehicle upload and deletion at once is cleared once and opens one login page', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const standIn = await loggedInOnAboutDevice(page, request, '13800138020')
  const upload = routeRow(page, 'AboutDevicePage', '车辆信息上传')

  // The three calls wait at the server until they are answered together.
  for (const path of ['user/car', 'device/car_info', 'user/cancellation'])
    await standIn.fail({ kind: 'hold', path })
  await upload.click()
  await typeInto(page, '品牌', '请输入车辆品牌', '大众')
  await typeInto(page, '车型', '请输入车型', '高尔夫')
  await routeRow(page, 'VehicleInfoPage', '年份').click()
  await page.getByRole('dialog', { name: '选择年份' }).getByRole('button', { name: '确定' }).click()
  await routePage(page, 'VehicleInfoPage').getByRole('button', { name: '提交' }).click()
  await backTap(page)
  await backTap(page)
  // Opened anew while logged in and with no car known: it asks the server for the car.
  await openAboutDevice(page)
  await backTap(page)
  await mainRow(page, '设置').click()
  await pageRow(page, 'app-settings-page', '注销账号').click()
  const deletion = page.locator('.account-deletion-page')
  await deletion.getByLabel('点击此处输入验证码').fill('123456')
  await deletion.getByRole('button', { name: '注销账号' }).click()
  await expect.poll(async () => (await standIn.state()).held).toBe(3)

  await standIn.revokeLogins()
  await standIn.release()
  // One toast, however many calls met the refusal.
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
  await expect(toast(page, '登录已失效，请重新登录')).toHaveCount(1)
  await expect(loginPage(page)).toBeVisible()
  await expect(loginPage(page)).toHaveCount(1)
  // The page of the login closed under it; the login is gone here and in storage.
  await expect(deletion).toHaveCount(0)
  expect(await storedToken(page)).toBeNull()
  await backTap(page)
  await expect(page.locator('.app-settings-page')).toBeVisible()
  await pageRow(page, 'app-settings-page', '注销账号').click()
  await expect(loginPage(page)).toBeVisible()
})

test('a failure that is no 401 keeps the login', async ({ page, request }) => {
  const standIn = await loggedInOnAboutDevice(page, request, '13800138021')
  await standIn.fail({ kind: 'status', status: 500, path: 'device/car_info' })
  await backTap(page)
  await openAboutDevice(page)
  await expect(toast(page, '网络错误[500]')).toBeVisible()
  await expect(routeRow(page, 'AboutDevicePage', '车辆信息上传')).toContainText('未上传')
  expect(await storedToken(page)).not.toBeNull()
  await expect(loginPage(page)).toHaveCount(0)
})

test('a server that grants no CORS check refuses the browser build: the login fails and says so', async ({
  page,
  request,
}) => {
  const standIn = await openApp(page, request)
  await standIn.refuseCors(true)
  await mainRow(page, '账号').click()
  await scriptOneTap(page, { phoneNumber: '13800138022', outcome: 'token' })
  await openCarrierScreen(page)
  await page.locator('.sim-carrier-screen').getByRole('checkbox').check()
  await page.locator('.sim-carrier-screen').getByRole('button', { name: '一键登录' }).click()
  await expect(toast(page, '网络错误')).toBeVisible()
  await expect(loginPage(page)).toBeVisible()
  expect((await standIn.state()).requests).toEqual([])
  expect(await storedToken(page)).toBeNull()
})
