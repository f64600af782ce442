import { expect, test } from '@playwright/test'
import { launchTimeout } from './support'
import { isolatedStandIn } from './stand-in'

// The phone speaks Chinese, so the privacy notice shows its source texts.
test.use({ locale: 'zh-CN' })

test('the privacy notice opens the stand-in server’s agreement page with its script kept from running', async ({
  page,
  request,
}) => {
  const standIn = await isolatedStandIn(request)
  await page.goto(standIn.path('/'))
  await expect(page.locator('[data-route="PrivacyDialog"]')).toBeVisible(launchTimeout)
  await page.getByText('《隐私政策》', { exact: true }).click()

  const frame = page.locator('[data-route="WebViewPage"] iframe')
  // getAttribute returns src as written, and new URL has no base here, so a relative address would
  // throw instead of passing.
  expect(new URL((await frame.getAttribute('src'))!).origin).toBe(standIn.url)
  await expect(page.frameLocator('iframe').locator('#agreement-title')).toHaveText('隐私政策')
  await expect(page.frameLocator('iframe').locator('#script-mark')).toHaveText('scripts off')
})

test('the stand-in answers the app’s origin with its headers and login across CORS', async ({
  page,
  request,
}) => {
  const standIn = await isolatedStandIn(request)
  await page.goto(standIn.path('/'))
  // The fetch runs inside the page so that the browser applies its CORS rules. Its extra headers
  // make a cross-origin call send a preflight first. The callback cannot see standIn, so the
  // address goes in as an argument.
  const answer = await page.evaluate(async (base) => {
    const response = await fetch(`${base}/api/login/uverify`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        deviceType: '1',
        deviceModel: '',
        deviceVersion: '',
        deviceId: '',
        appVersion: '1.0.0',
        appStore: 'pelta',
        address: '',
        position: '',
        ohcDeviceId: 'NV-1',
        Authorization: 'Bearer none',
      },
      body: new URLSearchParams({ mobile_token: 'sim-carrier:13900000001', verify_id: 'v' }).toString(),
    })
    return (await response.json()) as { status_code: number; data: { user_info: { phone_number: string } } }
  }, standIn.url)
  expect([answer.status_code, answer.data.user_info.phone_number]).toEqual([1, '13900000001'])
  // The whole list is compared, so a second recorded request would fail. NV-1 is the value sent as
  // ohcDeviceId.
  expect((await standIn.state()).requests.map((entry) => [entry.path, entry.deviceSerial])).toEqual([
    ['login/uverify', 'NV-1'],
  ])
})
