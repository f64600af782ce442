// The login page's work against the stand-in API server: the login code, the one-tap outcomes
// and the login exchange, with a scripted one-tap SDK.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { simCarrierToken } from '../platform/host/carrier-tokens'
import { appEventBus, type CmdEvent } from '../app/event-bus'
import { readStorage } from '../app/storage'
import type { OneTapHandlers, OneTapLoginPort, OneTapResult } from '../platform/ports'
import { ApiClient } from '../server/api-client'
import { requestsOf, setUpAccountTest } from './account-test-kit'
import { LoginPageState, nudgeDistance, nudgeMs } from './login-page-state'

const test = setUpAccountTest()
const phone = '13800138000'

/** The SDK as the page sees it: its calls, and results delivered through the current handlers. */
function scriptSdk(verifyId: string | null = 'verify-9') {
  // Calls are noted in their order with their arguments, so a test can compare both at once.
  // `register` and `setVerifySdkInfo` leave no entry.
  const calls: string[] = []
  let handlers: OneTapHandlers | null = null
  const port: OneTapLoginPort = {
    register: async () => undefined,
    setVerifySdkInfo: async () => true,
    accelerateLoginPageWithTimeout: async (timeout) => void calls.push(`accelerate:${timeout}`),
    // Notes just whether the screen settings are non-empty, since their content doesn't matter to
    // these tests.
    getLoginTokenWithTimeout: async (timeout, json) =>
      void calls.push(`getLoginToken:${timeout}:${json.length > 0}`),
    getVerifyId: async () => (calls.push('getVerifyId'), verifyId),
    quitLoginPage: async () => void calls.push('quitLoginPage'),
    cancelLoginVCAnimated: async (animated) => void calls.push(`cancelLoginVC:${animated}`),
    // There is one slot, and a later page's handlers replace the earlier ones. The returned
    // remover empties the slot only while it still holds its own handlers, so an older page that
    // closes late doesn't cut off a newer one.
    setResultHandlers(next) {
      handlers = next
      return () => {
        if (handlers === next) handlers = null
      }
    },
  }
  // Has to be in place before a page opens, because `initLoginPage` takes the port from the
  // platform and registers with it.
  test.platform.oneTapLogin = port
  return {
    calls,
    // Does nothing when no handlers are registered. The page's handlers drop their promise, so a
    // test can't await a delivery and has to wait for its effects.
    deliver: (callback: keyof OneTapHandlers, result: OneTapResult) => handlers?.[callback]?.(result),
    // A getter, so it tells the state when it is asked, not when the script was made.
    get registered() {
      return handlers !== null
    },
  }
}

/**
 * The caller has to dispose this page; `page()` leaves that to `afterEach`.
 */
function openPage(): { state: LoginPageState; close: ReturnType<typeof vi.fn> } {
  const close = vi.fn()
  const state = new LoginPageState(close)
  state.initLoginPage()
  return { state, close }
}

const pages: LoginPageState[] = []
// `splice(0)` empties the list as it hands the pages over, so none carries into the next test.
// Disposing also ends a running countdown or nudge timer.
afterEach(() => pages.splice(0).forEach((page) => page.dispose()))

function page(): { state: LoginPageState; close: ReturnType<typeof vi.fn> } {
  const opened = openPage()
  pages.push(opened.state)
  return opened
}

const toasts = async () => (await test.shown()).filter(([kind]) => kind === 'toast').map(([, text]) => text)

describe('the login code', () => {
  // The number with a trailing space is refused although `sendLoginCode` trims later: the check
  // comes first and sees the text as typed.
  it.each([
    ['', '请输入手机号！'],
    ['12800138000', '请输入正确的手机号码！'],
    ['1380013800', '请输入正确的手机号码！'],
    [`${phone} `, '请输入正确的手机号码！'],
  ])('is not asked for %j: %s', async (typed, message) => {
    scriptSdk()
    const { state } = page()
    state.setPhone(typed)
    await state.tapGetCode(() => undefined)
    expect(await toasts()).toEqual([message])
    expect(test.server.requests).toEqual([])
    expect(state.countdown.canSend).toBe(true)
  })

  it('reaches the server as type 1 for the typed number and starts the countdown', async () => {
    scriptSdk()
    const { state } = page()
    const blur = vi.fn()
    state.setPhone(phone)
    await state.tapGetCode(blur)
    expect(blur).toHaveBeenCalledTimes(1)
    expect(requestsOf(test.server)).toEqual([
      ['sms_code', { country_code: '86', phone_number: phone, type: 1 }],
    ])
    expect(await toasts()).toEqual(['验证码发送成功'])
    // Read before the first second has passed, so the count is still 60.
    expect([state.countdown.canSend, state.countdown.countdown]).toEqual([false, 60])
    // While it waits, a tap sends nothing more.
    await state.tapGetCode(blur)
    expect(test.server.requests).toHaveLength(1)
  })

  it.each([
    ['a failure status', { kind: 'statusZero', message: '发送太频繁' }, ['发送太频繁']],
    ['an HTTP 400', { kind: 'status400', code: 9, message: '号码已停用' }, ['号码已停用']],
    ['an HTTP 500', { kind: 'status', status: 500 }, ['网络错误[500]']],
    ['a dropped connection', { kind: 'hangUp' }, ['网络错误']],
  ])('that fails with %s shows the failure once and starts no countdown', async (_case, failure, shown) => {
    scriptSdk()
    const { state } = page()
    state.setPhone(phone)
    test.server.fail({ ...failure, path: 'sms_code' } as Parameters<typeof test.server.fail>[0])
    await state.tapGetCode(() => undefined)
    expect(await toasts()).toEqual(shown)
    // `CodeSender` starts the countdown only after the request has resolved, so after a failure
    // the user can ask again at once with the number still in place.
    expect([state.countdown.canSend, state.phone]).toEqual([true, phone])
  })

  it('a refused connection shows "网络错误" and no success', async () => {
    scriptSdk()
    const { state } = page()
    state.setPhone(phone)
    await test.server.refuseConnections()
    try {
      await state.tapGetCode(() => undefined)
    } finally {
      // Runs even if the tap throws, so the server doesn't stay closed.
      await test.server.acceptConnections()
    }
    expect(await toasts()).toEqual(['网络错误'])
    expect(state.countdown.canSend).toBe(true)
  })

  it('is asked for once however often the button is tapped while the request runs', async () => {
    scriptSdk()
    const { state } = page()
    state.setPhone(phone)
    // The three taps start in the same turn. The first sets `sending` before anything is awaited,
    // so the other two already find the sender not ready.
    test.server.fail({ kind: 'delay', ms: 150, path: 'sms_code' })
    await Promise.all([1, 2, 3].map(() => state.tapGetCode(() => undefined)))
    expect(test.server.requests).toHaveLength(1)
    expect(await toasts()).toEqual(['验证码发送成功'])
  })
})

describe('the one-tap button', () => {
  it('without the tick slides the agreement row and back, and asks the SDK for nothing', async () => {
    // Only the time-outs are faked, as the nudge needs no other timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const sdk = scriptSdk()
      const { state } = page()
      state.tapOneTap()
      expect(state.nudge).toBe(nudgeDistance)
      await vi.advanceTimersByTimeAsync(nudgeMs)
      expect(state.nudge).toBe(0)
      state.toggleAgreed()
      state.tapOneTap()
      // The first entry comes from opening the page, the second from the tap with the tick. The
      // tap without it left none.
      expect(sdk.calls).toEqual(['accelerate:5', 'getLoginToken:5:true'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a one-tap result', () => {
  // The callback decides how the SDK's screen is closed: `getLoginToken` cancels it,
  // `onTokenResult` quits it. A message is shown only when the checkbox state is absent, and it
  // doesn't hold back a token that comes with it.
  it.each<[string, keyof OneTapHandlers, OneTapResult, string | null, string[]]>([
    [
      'a token through getLoginToken',
      'getLoginToken',
      { isChecked: true, token: 'T' },
      null,
      ['getVerifyId', 'cancelLoginVC:true'],
    ],
    [
      'a token through onTokenResult',
      'onTokenResult',
      { isChecked: true, token: 'T' },
      null,
      ['getVerifyId', 'quitLoginPage'],
    ],
    ['a message without the checkbox state', 'onTokenResult', { msg: '无SIM卡' }, '无SIM卡', []],
    [
      'a message with the checkbox state',
      'onTokenResult',
      { isChecked: false, msg: '用户取消登录' },
      null,
      [],
    ],
    [
      'a message and a token',
      'getLoginToken',
      { msg: '请稍候', token: 'T' },
      '请稍候',
      ['getVerifyId', 'cancelLoginVC:true'],
    ],
    ['an empty token', 'onTokenResult', { isChecked: true, token: '' }, null, []],
    ['an empty message', 'onTokenResult', { msg: '' }, null, []],
  ])('with %s', async (_case, callback, result, message, calls) => {
    const sdk = scriptSdk()
    const { state } = page()
    // Replaced so that no exchange runs; what counts is the token and verify id it is given.
    const complete = vi.spyOn(state, 'completeOneTapLogin').mockResolvedValue()
    sdk.deliver(callback, result)
    // `slice(1)` drops the `accelerate:5` of the page's opening.
    await vi.waitFor(() => expect(sdk.calls.slice(1)).toEqual(calls))
    // Where no calls are expected, the wait above passes at once. These 10 ms let a late call or
    // message turn up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10))
    const messages = (await test.shown()).filter(([kind]) => kind === 'message').map(([, text]) => text)
    expect(messages).toEqual(message === null ? [] : [message])
    // More than one expected call means that a verify id was obtained and the screen closed, which
    // is when the exchange must start.
    expect(complete.mock.calls.map(([, token, verifyId]) => [token, verifyId])).toEqual(
      calls.length > 1 ? [['T', 'verify-9']] : [],
    )
  })

  it('with a token but no verify id leaves the SDK screen and logs nobody in', async () => {
    const sdk = scriptSdk(null)
    const { state } = page()
    const complete = vi.spyOn(state, 'completeOneTapLogin')
    sdk.deliver('onTokenResult', { isChecked: true, token: 'T' })
    await vi.waitFor(() => expect(sdk.calls).toContain('getVerifyId'))
    // Time for a wrong close or login to happen; without it their absence would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(sdk.calls).not.toContain('quitLoginPage')
    expect(complete).not.toHaveBeenCalled()
  })

  it('reaches no page once it has gone, and a later page keeps its own handlers', async () => {
    const sdk = scriptSdk()
    const first = openPage()
    // Opened second, so its handlers hold the slot when the first page goes. `afterEach` disposes
    // it again, which `dispose` allows because it drops its remover after use.
    const second = page()
    first.state.dispose()
    expect(sdk.registered).toBe(true)
    second.state.dispose()
    expect(sdk.registered).toBe(false)
    sdk.deliver('onTokenResult', { isChecked: true, token: simCarrierToken(phone) })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect([first.close, second.close].map((close) => close.mock.calls.length)).toEqual([0, 0])
    expect(test.server.requests).toEqual([])
  })
})

describe('the login exchange', () => {
  it('stores the login, posts "登录成功" and closes only its own page', async () => {
    const events: CmdEvent[] = []
    // Subscribed before the delivery, because the event is fired during the exchange.
    const subscription = appEventBus.subscribe((event) => events.push(event))
    const sdk = scriptSdk()
    const { close } = page()
    sdk.deliver('onTokenResult', { isChecked: true, token: simCarrierToken(phone) })
    // Closing the page is the last step of `completeOneTapLogin`, so once it is seen, the login
    // has been saved and the toast and event have gone out.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1))
    subscription.unsubscribe()
    expect(requestsOf(test.server)).toEqual([
      ['login/uverify', { mobile_token: simCarrierToken(phone), verify_id: 'verify-9' }],
    ])
    // The token must be the same in the controller and in storage.
    expect(test.user.token).toMatch(/^[0-9a-f]{32}$/)
    expect(readStorage('UserToken')).toBe(test.user.token)
    expect(readStorage('UserInfo', 'map')?.phone_number).toBe(phone)
    expect(test.user.userInfo.get('phone_number')).toBe(phone)
    expect(await toasts()).toEqual(['登录成功'])
    expect(events.map((event) => event.action)).toEqual(['登录成功'])
  })

  // A usable answer needs a non-empty token and a map of user information. The list row matters
  // because an array is an object too, so `typeof` alone would let it pass.
  it.each([
    ['no answer', null],
    ['no token', { user_info: { phone_number: phone } }],
    ['an empty token', { token: '', user_info: {} }],
    ['no user information', { token: 'abc' }],
    ['a list as user information', { token: 'abc', user_info: [] }],
  ])('with %s stores nothing, says so and keeps the page', async (_case, payload) => {
    // Set on the prototype because `completeOneTapLogin` makes its own client.
    vi.spyOn(ApiClient.prototype, 'loginWithCarrierToken').mockResolvedValue(payload)
    scriptSdk()
    const { state, close } = page()
    await state.completeOneTapLogin(test.user, 'T', 'V')
    expect(await toasts()).toEqual(['登录失败，请检查后重试'])
    expect([
      test.user.token,
      readStorage('UserToken'),
      readStorage('UserInfo'),
      close.mock.calls.length,
    ]).toEqual([null, null, null, 0])
  })

  it('that the server refuses shows its message and stores nothing', async () => {
    scriptSdk()
    const { state, close } = page()
    // This token goes to the test server, whose refusal ends in the `catch` branch. That returns
    // before the answer is read, so the server's message is the only toast.
    await state.completeOneTapLogin(test.user, 'forged', 'V')
    expect(await toasts()).toEqual(['一键登录失败'])
    expect([test.user.token, close.mock.calls.length]).toEqual([null, 0])
  })
})
