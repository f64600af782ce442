import { expect, test, type Page } from '@playwright/test'
import { mainRow, openApp, pageRow, toast } from './account-support'
import { countPlays, plays } from './media-plays'
import { launchTimeout } from './support'

test.use({ locale: 'zh-CN' })

const settingsRow = (page: Page, title: string) => pageRow(page, 'app-settings-page', title)
/**
 * Returns the raw text in localStorage, or null for an absent key. Expected values are therefore
 * strings such as 'false' or '95', not booleans or numbers.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`App.${name}`), key)
const settingSwitch = (page: Page, title: string) => settingsRow(page, title).getByRole('switch')

test('the switches last a reload, and with the sound off a row tap is silent', async ({ page, request }) => {
  await countPlays(page)
  await openApp(page, request)
  await mainRow(page, '设置').click()
  await expect(settingSwitch(page, '音效开关')).toHaveAttribute('aria-checked', 'true')
  await expect(settingSwitch(page, '自动连接')).toHaveAttribute('aria-checked', 'false')

  // Taps made so far may already have played a sound, so the checks compare with a fresh baseline
  // instead of a fixed number.
  const before = await plays(page)
  await settingsRow(page, '关于我们').click()
  await expect.poll(() => plays(page)).toBe(before + 1)
  await page.locator('.about-us-page').getByRole('button', { name: 'back' }).click()

  await settingSwitch(page, '音效开关').click()
  await settingSwitch(page, '自动连接').click()
  expect([await stored(page, 'SoundSwitch'), await stored(page, 'autoConnectBluetooth')]).toEqual([
    'false',
    'true',
  ])
  // Taken after both switch taps, so a sound from those cannot be blamed on the row tap that
  // follows.
  const silent = await plays(page)
  await settingsRow(page, '关于我们').click()
  await expect(page.locator('.about-us-page')).toBeVisible()
  // An absent sound gives nothing to poll for. The pause leaves a late play time to be counted
  // before the comparison.
  await page.waitForTimeout(200)
  expect(await plays(page)).toBe(silent)

  await page.reload()
  await expect(page.locator('.main-page')).toBeVisible(launchTimeout)
  await mainRow(page, '设置').click()
  await expect(settingSwitch(page, '音效开关')).toHaveAttribute('aria-checked', 'false')
  await expect(settingSwitch(page, '自动连接')).toHaveAttribute('aria-checked', 'true')
  // A new baseline, because the count from before the reload need not carry over into the new
  // page.
  const afterReload = await plays(page)
  await settingsRow(page, '意见反馈').click()
  await expect(page.locator('.feedback-page')).toBeVisible()
  await page.waitForTimeout(200)
  expect(await plays(page)).toBe(afterReload)
  await page.locator('.feedback-page').getByRole('button', { name: 'back' }).click()
  await settingSwitch(page, '音效开关').click()
  await settingsRow(page, '关于我们').click()
  await expect.poll(() => plays(page)).toBe(afterReload + 1)
})

test('the speed reminder takes 0 to 320 and lasts a reload', async ({ page, request }) => {
  await openApp(page, request)
  await mainRow(page, '设置').click()
  await expect(settingsRow(page, '超速提醒')).toContainText('120')
  await settingsRow(page, '超速提醒').click()
  const dialog = page.getByRole('dialog', { name: '超速提醒' })
  const field = dialog.getByLabel('超速提醒')
  // The order matters. 320 is taken, 321 is refused and leaves 320 in the row, then 95 replaces
  // it. With 321 first, the row would still show the initial 120 and the expectation would not
  // fit.
  for (const [typed, shown] of [
    ['320', '320'],
    ['321', '320'],
    ['95', '95'],
  ]) {
    await field.fill(typed)
    await field.press('Enter')
    await expect(settingsRow(page, '超速提醒')).toContainText(shown)
  }
  // The row already read 320 before 321 was typed, so this toast is what proves that the value was
  // refused.
  await expect(toast(page, '您的输入超出了范围')).toBeVisible()
  expect(await stored(page, 'speedRemindKey')).toBe('95')
  // The thumb dragged past the start of the slider gives 0.
  const thumb = (await dialog.getByRole('slider').boundingBox())!
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2)
  await page.mouse.down()
  await page.mouse.move(thumb.x - 300, thumb.y + thumb.height / 2, { steps: 8 })
  await page.mouse.up()
  // The pattern is anchored because a plain search for 0 would also match 120 or 320.
  await expect(settingsRow(page, '超速提醒')).toContainText(/^超速提醒\s*0$/)
  expect(await stored(page, 'speedRemindKey')).toBe('0')
  await dialog.getByRole('button', { name: 'close' }).click()

  await page.reload()
  await expect(page.locator('.main-page')).toBeVisible(launchTimeout)
  await mainRow(page, '设置').click()
  await expect(settingsRow(page, '超速提醒')).toContainText(/^超速提醒\s*0$/)
})

test('the turn colour is chosen in the colour picker and stored as its ARGB integer', async ({
  page,
  request,
}) => {
  await openApp(page, request)
  await mainRow(page, '设置').click()
  // A locator is looked up again at each use, so the same one serves before the picker opens and
  // after it closes.
  const square = settingsRow(page, '转向灯颜色').locator('.app-settings-color')
  await expect(square).toHaveCSS('background-color', 'rgb(0, 158, 142)')
  await settingsRow(page, '转向灯颜色').click()
  const picker = page.locator('.color-picker-page')
  await expect(picker.locator('.app-bar-title')).toHaveText('转向灯颜色设置')
  const quick = picker.locator('[data-kind="palette"]').first()
  // The label holds the channels as decimal numbers in red, green, blue order. Without digits the
  // fallback gives NaN channels, and the comparison below fails.
  const [red, green, blue] = ((await quick.getAttribute('aria-label'))!.match(/\d+/g) ?? []).map(Number)
  await quick.click()
  // Built by addition because JavaScript's bitwise operators give signed 32-bit results, which
  // would turn an opaque colour negative. For example 0, 158, 142 gives 4278190080 + 40448 + 142 =
  // 4278230670.
  const argb = (0xff000000 + red * 0x10000 + green * 0x100 + blue).toString()
  await expect.poll(() => stored(page, 'app_turn_color')).toBe(argb)
  await picker.getByRole('button', { name: 'back' }).click()
  await expect(square).toHaveCSS('background-color', `rgb(${red}, ${green}, ${blue})`)
})

test('the language row opens the language sheet and shows the choice', async ({ page, request }) => {
  await openApp(page, request)
  await mainRow(page, '设置').click()
  await expect(settingsRow(page, '语言设置')).toContainText('中文简体')
  await settingsRow(page, '语言设置').click()
  await page.locator('[data-route="LanguageSheet"]').getByRole('radio', { name: 'English' }).click()
  // The row must now be found by its English title, since the switch of language has renamed it.
  await expect(pageRow(page, 'app-settings-page', 'Language Settings')).toContainText('English')
  await expect(page.locator('.app-settings-page .app-bar-title')).toHaveText('Settings')
})

test('about us shows the logo, the name and the version', async ({ page, request }) => {
  await openApp(page, request)
  await mainRow(page, '设置').click()
  await settingsRow(page, '关于我们').click()
  const about = page.locator('.about-us-page')
  await expect(about.locator('.about-us-name')).toHaveText('Rimdash')
  await expect(about.locator('.about-us-version')).toHaveText('1.0.0 (1)')
  // naturalWidth is 0 until the picture has loaded and stays 0 for a broken one, so polling for
  // 200 proves that it arrived.
  await expect
    .poll(() => about.locator('.about-us-logo').evaluate((logo) => (logo as HTMLImageElement).naturalWidth))
    .toBe(200)
})

test('feedback is sent, and a server failure is shown with the text kept', async ({ page, request }) => {
  const standIn = await openApp(page, request)
  await mainRow(page, '设置').click()
  await settingsRow(page, '意见反馈').click()
  const feedback = page.locator('.feedback-page')
  const email = feedback.getByLabel('点击此处输入邮箱')
  const description = feedback.getByLabel('点击此处描述问题')
  const submit = feedback.getByRole('button', { name: '提交问题' })
  await expect(email).toHaveValue('')
  // Both fields are empty here, and the message expected is the one about the email address.
  await submit.click()
  await expect(toast(page, '您的email地址不能为空')).toBeVisible()

  await email.fill('driver@example.com')
  // This text has exactly 10 characters, comma included, and is refused. The next one has 11 and
  // is accepted, which fixes the limit at more than 10.
  await description.fill('转速灯不亮，请帮忙看')
  await submit.click()
  await expect(toast(page, '提交的内容必须大于10个字')).toBeVisible()
  await description.fill('转速灯不亮，请帮忙看看')
  await submit.click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(description).toHaveValue('')
  await expect(email).toHaveValue('driver@example.com')
  // Exactly one entry: the two refused attempts did not reach the server's list.
  expect((await standIn.state()).feedback).toEqual([
    { email: 'driver@example.com', content: '转速灯不亮，请帮忙看看', userId: null },
  ])

  await description.fill('灯'.repeat(250))
  await expect(description).toHaveValue('灯'.repeat(200))
  await expect(feedback.locator('.feedback-counter')).toHaveText('200/200')

  // The earlier success toast has to be gone first, or it could be mistaken for the outcome of the
  // next submit.
  await expect(toast(page, '提交成功')).toHaveCount(0)
  // Set before the submit it should affect. The text below has 12 characters, so it passes the
  // length check and the request gets as far as the server.
  await standIn.fail({ kind: 'statusZero', message: '服务繁忙，请稍后再试', path: 'feedback' })
  await description.fill('仪表盘数据偶尔会停住不动')
  await submit.click()
  await expect(toast(page, '服务繁忙，请稍后再试')).toHaveCount(1)
  await expect(toast(page, '提交成功')).toHaveCount(0)
  await expect(description).toHaveValue('仪表盘数据偶尔会停住不动')
  // Still the one entry from before: the failed submit added nothing.
  expect((await standIn.state()).feedback).toHaveLength(1)
})
