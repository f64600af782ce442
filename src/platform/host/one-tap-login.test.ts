// @vitest-environment happy-dom
// The one-tap login stand-in: its carrier screen, the answers it gives for each scripted
// outcome and the handlers it answers through.
import { afterEach, describe, expect, it } from 'vitest'
import type { OneTapHandlers, OneTapResult } from '../ports'
import { argbToCss, maskPhoneNumber, readCarrierScreenLook } from './carrier-screen'
import { hostOneTapLogin as sdk, oneTapLoginControls as controls, type OneTapScript } from './one-tap-login'

/**
 * The screen settings as JSON text, the form the SDK port takes. Colours are ARGB numbers, so
 * 0xff1a1a1a travels as 4279900698, and a text entry is a tuple of text, colour and size.
 */
const settings = JSON.stringify({
  navColor: 0xff1a1a1a,
  navTitle: ['一键登录', 0xffffffff, 16],
  loginBtnText: ['一键登录', 0xff000000, 16],
  checkBoxIsChecked: false,
  checkBoxIsHidden: false,
  privacyColors: [0xffffffff, 0xffffde00],
})

afterEach(() => controls.reset())

const screen = () => document.querySelector<HTMLElement>('.sim-carrier-screen')
/**
 * Matches on a part of the text. The assertion hides a missing button from the type checker, so a
 * wrong text shows up as a failure at the click.
 */
const button = (text: string) =>
  [...screen()!.querySelectorAll('button')].find((candidate) => candidate.textContent!.includes(text))!
const box = () => screen()!.querySelector<HTMLInputElement>('input[type="checkbox"]')!
const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

function listen(): Array<[keyof OneTapHandlers, OneTapResult]> {
  const got: Array<[keyof OneTapHandlers, OneTapResult]> = []
  sdk.setResultHandlers({
    getLoginToken: (result) => got.push(['getLoginToken', result]),
    onTokenResult: (result) => got.push(['onTokenResult', result]),
  })
  return got
}

/**
 * The script goes in before the opening because the phone number and `messageOnly` are read at
 * that moment; the other outcomes are read at the confirm or by `getVerifyId`.
 */
async function open(script: Partial<OneTapScript> = {}) {
  controls.script(script)
  const got = listen()
  await sdk.getLoginTokenWithTimeout(5, settings)
  return got
}

describe('the carrier screen', () => {
  it('shows the masked number and the app’s texts and colours', async () => {
    await open({ phoneNumber: '13912345678' })
    expect(screen()!.querySelector('.sim-carrier-number')!.textContent).toBe('139****5678')
    // Accepts the alpha both as 1 and as 1.000, since the colour is built with three decimals and
    // the DOM may hand it back in another form.
    expect(button('一键登录').style.color).toMatch(/^rgba\(0, 0, 0, 1(\.0+)?\)$/)
    expect(box().checked).toBe(false)
    expect(controls.screenSettings).toEqual(JSON.parse(settings))
  })

  it('gives nothing before its own terms are ticked, then a carrier token of the number', async () => {
    const got = await open({ phoneNumber: '13912345678', callback: 'getLoginToken' })
    button('一键登录').click()
    // Waits even though no answer is expected; without the wait a late one would go unnoticed.
    await turn()
    expect(got).toEqual([])
    expect(screen()!.textContent).toContain('请先阅读并勾选服务条款')
    box().click()
    button('一键登录').click()
    await turn()
    expect(got).toEqual([
      ['getLoginToken', { isChecked: true, msg: '获取token成功', token: 'sim-carrier:13912345678' }],
    ])
    // Only the form is checked, because the number in the id depends on how many ids were given
    // earlier in this run.
    expect(await sdk.getVerifyId()).toMatch(/^sim-verify-\d+$/)
    // The screen stays until the app closes it.
    expect(controls.screenShown).toBe(true)
    await sdk.quitLoginPage()
    expect(screen()).toBeNull()
  })

  it('closes itself on cancel and says so with its checkbox state', async () => {
    const got = await open()
    button('取消').click()
    await turn()
    expect(screen()).toBeNull()
    expect(got).toEqual([['onTokenResult', { isChecked: false, msg: '用户取消登录', token: null }]])
  })

  it.each<[OneTapScript['outcome'], OneTapResult, boolean, string | null]>([
    ['noToken', { isChecked: true, msg: '获取token失败', token: null }, true, 'sim-verify-1'],
    ['noVerifyId', { isChecked: true, msg: '获取token成功', token: 'sim-carrier:13800138000' }, true, null],
  ])('answers %s after a confirm', async (outcome, result, shown, verifyId) => {
    const got = await open({ outcome })
    box().click()
    button('一键登录').click()
    await turn()
    expect(got).toEqual([['onTokenResult', result]])
    expect(controls.screenShown).toBe(shown)
    // Compares only whether an id was given, not its number, which goes on counting from test to
    // test.
    expect((await sdk.getVerifyId()) === null).toBe(verifyId === null)
  })

  it('answers a message only, without a screen, when told so', async () => {
    const got = await open({ outcome: 'messageOnly', message: '无SIM卡' })
    await turn()
    expect(screen()).toBeNull()
    // The answer has neither a checkbox state nor a token, as no screen was there to supply them.
    expect(got).toEqual([['onTokenResult', { msg: '无SIM卡' }]])
  })

  it('answers through the handlers set last, and nothing once they are removed', async () => {
    const first = listen()
    const remove = sdk.setResultHandlers({ onTokenResult: () => first.push(['onTokenResult', {}]) })
    const second = listen()
    // Removes handlers that `second` has already replaced, so it must leave the current ones in
    // place.
    remove()
    expect(controls.handlersSet).toBe(true)
    await sdk.getLoginTokenWithTimeout(5, settings)
    button('取消').click()
    await turn()
    expect([first.length, second.length]).toEqual([0, 1])
  })

  it('answers unreadable settings with a message and no screen', async () => {
    const got = listen()
    await sdk.getLoginTokenWithTimeout(5, '{not json')
    await turn()
    expect(screen()).toBeNull()
    expect(got).toEqual([['onTokenResult', { isChecked: null, msg: '界面配置解析失败', token: null }]])
  })
})

describe('the screen settings it reads', () => {
  // The first byte is the alpha: 0x33 is 51, and 51 / 255 gives 0.200. Numbers outside 0 to
  // 0xffffffff and values that are not numbers give null.
  it.each([
    [0xffffffff, 'rgba(255, 255, 255, 1.000)'],
    [0x33ffde00, 'rgba(255, 222, 0, 0.200)'],
    [-1, null],
    [0x100000000, null],
    ['0xffffffff', null],
  ])('colour %j is %j', (value, css) => {
    expect(argbToCss(value)).toBe(css)
  })

  it('falls back where an entry is missing or of another kind', () => {
    // Each part falls back on its own: 5 is no text, "white" is no colour number, -1 is no usable
    // size and "yes" is no boolean.
    const look = readCarrierScreenLook('{"navTitle":[5,"white",-1],"checkBoxIsHidden":"yes"}')!
    expect([look.navTitle, look.checkBoxHidden]).toEqual([
      { text: '一键登录', color: '#fff', fontSize: 16 },
      false,
    ])
    // Valid JSON is not enough: an array gives null, as unreadable text does.
    expect(readCarrierScreenLook('[1]')).toBeNull()
  })

  it('masks an 11-digit number only', () => {
    expect([maskPhoneNumber('13800138000'), maskPhoneNumber('12345')]).toEqual(['138****8000', '12345'])
  })
})
