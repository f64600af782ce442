// Account deletion against the stand-in API server: the code for the account's own number, the
// length check of the typed code, and a logout only after the server confirmed the deletion.
import { describe, expect, it, vi } from 'vitest'
import { appEventBus, type CmdEvent } from '../app/event-bus'
import { hasStorageKey } from '../app/storage'
import { AccountDeletionState } from './account-deletion-state'
import { logInOnStandIn, requestsOf, setUpAccountTest } from './account-test-kit'
import { LoadingController } from './loading-controller'

const test = setUpAccountTest()
const phone = '13912345678'

async function openPage(): Promise<{ state: AccountDeletionState; close: ReturnType<typeof vi.fn> }> {
  await logInOnStandIn(test.user, phone)
  test.server.requests.length = 0
  const close = vi.fn()
  return { state: new AccountDeletionState(new LoadingController(), close), close }
}

const toasts = async () => (await test.shown()).filter(([kind]) => kind === 'toast').map(([, text]) => text)
const sentCode = () => test.server.state.smsCodes.get(`${phone}:4`)!

describe('the deletion code', () => {
  it('goes to the account’s own number as type 4 and starts the countdown', async () => {
    const { state } = await openPage()
    await state.tapGetCode()
    expect(requestsOf(test.server)).toEqual([
      ['sms_code', { country_code: '86', phone_number: phone, type: 4 }],
    ])
    expect(await toasts()).toEqual(['验证码发送成功'])
    expect(state.countdown.canSend).toBe(false)
    state.dispose()
  })

  it('is not asked for without a phone number in the user information', async () => {
    const { state } = await openPage()
    // Only the number goes; the token stays. The refusal therefore comes from the phone check in
    // `sendDeletionCode`, before the sender is reached.
    test.user.userInfo.delete('phone_number')
    await state.tapGetCode()
    expect(test.server.requests).toEqual([])
    expect(await toasts()).toEqual(['登录失败，请检查后重试'])
    expect(state.countdown.canSend).toBe(true)
  })

  it('that fails starts no countdown', async () => {
    const { state } = await openPage()
    test.server.fail({ kind: 'status400', code: 3, message: '今日次数已用完', path: 'sms_code' })
    await state.tapGetCode()
    expect(await toasts()).toEqual(['今日次数已用完'])
    expect(state.countdown.canSend).toBe(true)
  })
})

describe('the deletion', () => {
  it.each([
    ['5 characters', '12345'],
    ['5 characters after trimming, but not 6', ' 1234'],
  ])('with %s is refused in the app', async (_case, typed) => {
    const { state, close } = await openPage()
    state.setCode(typed)
    await state.tapDelete()
    expect(await toasts()).toEqual(['验证码长度不正确'])
    expect(test.server.requests).toEqual([])
    expect(close).not.toHaveBeenCalled()
  })

  it('counts the typed length with its spaces and sends the code trimmed; then the user is logged out', async () => {
    const events: CmdEvent[] = []
    const subscription = appEventBus.subscribe((event) => events.push(event))
    const { state, close } = await openPage()
    await state.tapGetCode()
    const code = sentCode()
    state.setCode(` ${code} `)
    const deleting = state.tapDelete()
    // `tapDelete` runs synchronously up to its first await, so the flag is already up here. After
    // `await deleting` it would be down again.
    expect(state.busy.loading).toBe(true)
    await deleting
    // Ends the listening ahead of the expectations below, so that one of them failing leaves no
    // listener on the shared bus.
    subscription.unsubscribe()
    expect(requestsOf(test.server).at(-1)).toEqual(['user/cancellation', { code }])
    expect(test.server.state.users.has(phone)).toBe(false)
    expect([
      state.busy.loading,
      test.user.token,
      hasStorageKey('UserToken'),
      hasStorageKey('UserInfo'),
    ]).toEqual([false, null, false, false])
    expect(close).toHaveBeenCalledTimes(1)
    expect(events.map((event) => event.action)).toEqual(['退出登录'])
    state.dispose()
  })

  it.each([
    ['a wrong code', null, '验证码错误'],
    ['a server error', { kind: 'status', status: 502 }, '网络错误[502]'],
    ['a dropped connection', { kind: 'hangUp' }, '网络错误'],
  ])('that fails with %s shows it, keeps the code and the login', async (_case, failure, shown) => {
    const { state, close } = await openPage()
    if (failure !== null) test.server.fail({ ...failure, path: 'user/cancellation' } as never)
    state.setCode('000000')
    await state.tapDelete()
    expect(await toasts()).toEqual([shown])
    expect([state.code, state.busy.loading, test.user.token !== null, hasStorageKey('UserToken')]).toEqual([
      '000000',
      false,
      true,
      true,
    ])
    expect(close).not.toHaveBeenCalled()
    expect(test.server.state.users.has(phone)).toBe(true)
  })

  it('is sent once however often the button is tapped while it runs', async () => {
    const { state } = await openPage()
    state.setCode('000000')
    test.server.fail({ kind: 'delay', ms: 100, path: 'user/cancellation' })
    // Both taps start in the same turn. The first sets `busy.loading` before it waits for the
    // delayed answer; the second finds it set and returns without a request.
    await Promise.all([state.tapDelete(), state.tapDelete()])
    expect(test.server.requests.filter((request) => request.path === 'user/cancellation')).toHaveLength(1)
  })
})
