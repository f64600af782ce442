// The vehicle information on the simulated box and a stand-in of the test's own: the upload row
// asks for a login, the vehicle page takes the five fields and uploads them, and the about-device
// page shows the car as uploaded the next time it asks the server.
import { expect, test } from '@playwright/test'
import { logInByOneTap, toast } from './account-support'
import {
  backTap,
  openAboutDevice,
  openConnected,
  routePage,
  routeRow,
  typeIntoRow,
} from './device-pages-support'

test.use({ locale: 'zh-CN' })

const row = routeRow
const back = backTap

const typeInto = typeIntoRow

test('the vehicle page uploads the car and the about-device page then shows it as uploaded', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const standIn = await openConnected(page, request)

  await openAboutDevice(page)
  const upload = row(page, 'AboutDevicePage', '车辆信息上传')
  await expect(upload).toContainText('未上传')
  // Logged out: the row leads to the login first.
  await upload.click()
  await logInByOneTap(page, '13800138010')
  await upload.click()
  const vehicle = 'VehicleInfoPage'
  await expect(routePage(page, vehicle)).toBeVisible()
  await expect(row(page, vehicle, '品牌')).toContainText('必填')
  await expect(row(page, vehicle, '车架号')).toContainText('便于设备匹配升级，选填')
  const submit = routePage(page, vehicle).getByRole('button', { name: '提交' })

  await submit.click()
  await expect(toast(page, '品牌不能为空')).toBeVisible()
  await typeInto(page, vehicle, '品牌', '请输入车辆品牌', '大众')
  await typeInto(page, vehicle, '车型', '请输入车型', '高尔夫')
  await submit.click()
  await expect(toast(page, '年份不能为空')).toBeVisible()

  await row(page, vehicle, '年份').click()
  const wheel = page.getByRole('dialog', { name: '选择年份' })
  const thisYear = new Date().getFullYear()
  await expect(wheel.getByRole('option')).toHaveCount(30)
  await expect(wheel.getByRole('option').first()).toHaveText(String(thisYear))
  await expect(wheel.getByRole('option').last()).toHaveText(String(thisYear - 29))
  await wheel.getByRole('option', { name: String(thisYear - 6) }).click()
  await expect(row(page, vehicle, '年份')).toContainText(String(thisYear - 6))
  await wheel.getByRole('button', { name: '确定' }).click()
  await typeInto(page, vehicle, '颜色', '请输入车辆颜色', '白色')

  await submit.click()
  await expect
    .poll(async () => Object.values((await standIn.state()).cars))
    .toEqual([
      { brand: '大众', model: '高尔夫', particular_year: String(thisYear - 6), vin: '', color: '白色' },
    ])
  // No message of its own: the page stays as it was.
  await expect(routePage(page, vehicle)).toBeVisible()

  // The about-device page asks the server the next time it opens.
  await back(page)
  await expect(upload).toContainText('未上传')
  await back(page)
  await openAboutDevice(page)
  await expect(row(page, 'AboutDevicePage', '车辆信息上传')).toContainText('已上传')
  // Known now: the vehicle page starts from the car and offers "更新".
  await row(page, 'AboutDevicePage', '车辆信息上传').click()
  await expect(row(page, vehicle, '品牌')).toContainText('大众')
  await expect(routePage(page, vehicle).getByRole('button', { name: '更新' })).toBeVisible()
})
