import { expect, test } from '@playwright/test'
import {
  carrierScreen,
  logInByOneTap,
  loginPage,
  mainRow,
  openCarrierScreen,
  openApp,
  pageRow,
  scriptOneTap,
  toast,
} from './account-support'

// Buttons, fields and toasts are found by their Chinese wording, and the agreement address is
// expected to carry lang=zh, so the browser locale is fixed for all tests here.
test.use({ locale: 'zh-CN' })

test('the login code request reaches the server with its parameters and the countdown shows', async ({
  page,
  request,
}) => {
  const standIn = await openApp(page, request)
  await mainRow(page, '账号').click()
  // The pattern covers both labels because the locator is resolved again at each use: after a
  // successful send the button reads 重新发送(60), and a locator for 获取验证码 alone would find nothing.
  const getCode = loginPage(page).getByRole('button', { name: /获取验证码|重新发送/ })
  await getCode.click()
  await expect(toast(page, '请输入手机号！')).toBeVisible()
  // Ten digits, one short of the number used below, so the format message appears rather than the
  // one for an empty field.
  await loginPage(page).getByLabel('点击此处输入手机号').fill('1391234567')
  await getCode.click()
  await expect(toast(page, '请输入正确的手机号码！')).toBeVisible()
  await loginPage(page).getByLabel('点击此处输入手机号').fill('13912345678')
  await getCode.click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // The first second may pass before this check, so 60 and 59 both count. The next pattern takes
  // 58 down to 50, which shares no value with this one and so proves the countdown moves.
  await expect(getCode).toHaveText(/^重新发送\((60|59)\)$/)
  await expect(getCode).toHaveText(/^重新发送\(5[0-8]\)$/, { timeout: 4000 })
  const requests = (await standIn.state()).requests
  // Comparing the whole list also shows that the empty and the ten-digit attempts sent nothing.
  expect(requests.map((entry) => [entry.path, entry.params])).toEqual([
    ['sms_code', { country_code: '86', phone_number: '13912345678', type: 1 }],
  ])
  // While it counts, a tap asks for nothing.
  await getCode.click({ force: true })
  // A forced click skips Playwright's wait for an enabled button, so the tap is made whatever
  // state the countdown puts it in. The count stays at the one request sent before.
  expect((await standIn.state()).requests).toHaveLength(1)
})

test('a refused connection shows "网络错误" and no success', async ({ page, request }) => {
  const standIn = await openApp(page, request)
  await mainRow(page, '账号').click()
  await loginPage(page).getByLabel('点击此处输入手机号').fill('13912345678')
  // Refusal starts after the page has loaded and the number is filled in, so it is the code
  // request that meets it.
  await standIn.refuse(4000)
  await loginPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '网络错误')).toBeVisible()
  await expect(toast(page, '网络错误')).toHaveCount(1)
  await expect(loginPage(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
  // An absence check passes at once, so it comes after the error toast has shown that the request
  // is over. The unchanged 获取验证码 label above shows that no countdown began.
  await expect(toast(page, '验证码发送成功')).toHaveCount(0)
})

test('one-tap login through the carrier screen; the account page shows the number and logs out', async ({
  page,
  request,
}) => {
  const standIn = await openApp(page, request)
  await mainRow(page, '账号').click()
  // Without the agreement ticked the carrier is not asked.
  await loginPage(page).getByRole('button', { name: '一键登录', exact: true }).click()
  await expect(carrierScreen(page)).toHaveCount(0)

  // Scripted before the screen opens, because the screen shows this number masked: 13700001111
  // becomes 137****1111.
  await scriptOneTap(page, { phoneNumber: '13700001111' })
  await openCarrierScreen(page)
  await expect(carrierScreen(page)).toContainText('137****1111')
  // The carrier's own terms come first.
  await carrierScreen(page).getByRole('button', { name: '一键登录' }).click()
  await expect(carrierScreen(page)).toContainText('请先阅读并勾选服务条款')
  await carrierScreen(page).getByRole('checkbox').check()
  await carrierScreen(page).getByRole('button', { name: '一键登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(loginPage(page)).toHaveCount(0)
  await expect(carrierScreen(page)).toHaveCount(0)
  // The token ends in the scripted number, which ties the carrier's answer to what the server
  // received.
  const login = (await standIn.state()).requests.at(-1)!
  expect([login.path, login.params.mobile_token]).toEqual(['login/uverify', 'sim-carrier:13700001111'])

  // Once logged in, the same drawer row leads to the account page instead of the login page.
  await mainRow(page, '账号').click()
  const account = page.locator('.account-page')
  await expect(pageRow(page, 'account-page', '账号')).toContainText('13700001111')
  // The login lasts a reload.
  await page.reload()
  await mainRow(page, '账号').click()
  await expect(pageRow(page, 'account-page', '账号')).toContainText('13700001111')

  await account.getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page, '退出成功')).toBeVisible()
  await expect(account).toHaveCount(0)
  await mainRow(page, '账号').click()
  await expect(loginPage(page)).toBeVisible()
})

test('the carrier screen’s cancel, a message-only answer and a missing verify id', async ({
  page,
  request,
}) => {
  const standIn = await openApp(page, request)
  await mainRow(page, '账号').click()
  // This ticks the agreement, and the login page stays open afterwards. The later attempts
  // therefore tap 一键登录 directly; calling openCarrierScreen again would click the checkbox a second
  // time and untick it.
  await openCarrierScreen(page)
  await carrierScreen(page).getByRole('button', { name: '取消' }).click()
  await expect(carrierScreen(page)).toHaveCount(0)
  await expect(loginPage(page)).toBeVisible()

  await scriptOneTap(page, { outcome: 'messageOnly', message: '未检测到SIM卡，请使用其他方式登录' })
  await loginPage(page).getByRole('button', { name: '一键登录', exact: true }).click()
  await expect(page.locator('.message', { hasText: '未检测到SIM卡，请使用其他方式登录' })).toBeVisible()
  await expect(carrierScreen(page)).toHaveCount(0)

  await scriptOneTap(page, { outcome: 'noVerifyId', callback: 'getLoginToken' })
  await loginPage(page).getByRole('button', { name: '一键登录', exact: true }).click()
  await carrierScreen(page).getByRole('checkbox').check()
  await carrierScreen(page).getByRole('button', { name: '一键登录' }).click()
  // The checks that follow already hold at this moment, so a fixed pause gives a wrongly closed
  // screen or a stray request time to appear.
  await page.waitForTimeout(300)
  await expect(carrierScreen(page)).toBeVisible()
  await expect(loginPage(page)).toBeVisible()
  // The empty list covers the whole test so far: the cancel, the message-only answer and the
  // missing id.
  expect((await standIn.state()).requests).toEqual([])
  await carrierScreen(page).getByRole('button', { name: '取消' }).click()

  // The login page leaves the carrier's screen with it.
  await scriptOneTap(page, { outcome: 'token' })
  await loginPage(page).getByRole('button', { name: '一键登录', exact: true }).click()
  await expect(carrierScreen(page)).toBeVisible()
  await page.goBack()
  await expect(loginPage(page)).toHaveCount(0)
  await expect(carrierScreen(page)).toHaveCount(0)
})

test('the login page’s agreement opens the server page with its script kept from running', async ({
  page,
  request,
}) => {
  const standIn = await openApp(page, request)
  await mainRow(page, '账号').click()
  await loginPage(page).getByRole('button', { name: '《用户协议》' }).click()
  const webView = page.locator('[data-route="WebViewPage"]')
  await expect(webView.locator('.app-bar-title')).toHaveText('用户协议')
  // Without a base, the URL constructor throws on a relative address, so the iframe's src has to
  // be absolute.
  const source = new URL((await webView.locator('iframe').getAttribute('src'))!)
  expect([source.origin, source.pathname, source.search]).toEqual([
    standIn.url,
    '/api/user/agreement',
    '?type=1&lang=zh',
  ])
  // Frame locators are resolved at each check, so this one also serves the privacy page opened
  // further down.
  const frame = page.frameLocator('[data-route="WebViewPage"] iframe')
  await expect(frame.locator('#agreement-title')).toHaveText('服务协议')
  await expect(frame.locator('#script-mark')).toHaveText('scripts off')
  await webView.getByRole('button', { name: 'back' }).click()
  await loginPage(page).getByRole('button', { name: '《隐私协议》' }).click()
  await expect(webView.locator('.app-bar-title')).toHaveText('隐私协议')
  await expect(frame.locator('#agreement-title')).toHaveText('隐私政策')
  await expect(frame.locator('#script-mark')).toHaveText('scripts off')
})

test('account deletion: a 5-character code is refused, the sent code deletes the account and logs out', async ({
  page,
  request,
}) => {
  const phone = '13611112222'
  const standIn = await openApp(page, request)
  await mainRow(page, '设置').click()
  const deletionRow = pageRow(page, 'app-settings-page', '注销账号')
  // Without a login the row leads to the login page.
  await deletionRow.click()
  // Needs the login page already on screen, hence the row tap before it. It returns to the
  // settings page, where the same row now opens the deletion page.
  await logInByOneTap(page, phone)
  await deletionRow.click()

  const deletion = page.locator('.account-deletion-page')
  await expect(deletion).toContainText('此操作将永久删除您的账号')
  await deletion.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(deletion.getByRole('button', { name: /^重新发送\(\d+\)$/ })).toBeVisible()
  const code = (await standIn.state()).smsCodes[`${phone}:4`]
  expect(code).toMatch(/^\d{6}$/)

  const field = deletion.getByLabel('点击此处输入验证码')
  await field.fill(code.slice(0, 5))
  await deletion.getByRole('button', { name: '注销账号' }).click()
  await expect(toast(page, '验证码长度不正确')).toBeVisible()
  // The short code is stopped in the page. The list already holds the login and code requests, so
  // just this path is ruled out.
  expect((await standIn.state()).requests.map((entry) => entry.path)).not.toContain('user/cancellation')

  await field.fill(code)
  await deletion.getByRole('button', { name: '注销账号' }).click()
  await expect(deletion).toHaveCount(0)
  await expect(page.locator('.app-settings-page')).toBeVisible()
  const state = await standIn.state()
  // Being last in the list, the deletion is followed by no further request.
  expect(state.requests.at(-1)).toMatchObject({ path: 'user/cancellation', params: { code } })
  expect(state.users.map((user) => user.phone_number)).not.toContain(phone)
  expect(await page.evaluate(() => localStorage.getItem('App.UserToken'))).toBeNull()
  await deletionRow.click()
  await expect(loginPage(page)).toBeVisible()
})

test('a deletion the server refuses keeps the login and the typed code', async ({ page, request }) => {
  await openApp(page, request)
  await mainRow(page, '设置').click()
  await pageRow(page, 'app-settings-page', '注销账号').click()
  await logInByOneTap(page, '13655556666')
  await pageRow(page, 'app-settings-page', '注销账号').click()
  const deletion = page.locator('.account-deletion-page')
  // Six digits pass the length check, so the refusal comes from the server; this test never
  // requested a deletion code.
  await deletion.getByLabel('点击此处输入验证码').fill('000000')
  await deletion.getByRole('button', { name: '注销账号' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(deletion.getByLabel('点击此处输入验证码')).toHaveValue('000000')
  // This reads storage once without retrying, so the error toast has to be awaited first.
  expect(await page.evaluate(() => localStorage.getItem('App.UserToken'))).not.toBeNull()
})
