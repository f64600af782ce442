/*
 * Feeds answer bodies to handleApiResponse and checks what the caller gets, together with the
 * toasts and events left behind. Most cases go through outcome, which turns a payload or a known
 * failure into a plain row, so one table can hold successes and failures alike. The overlay list
 * and the recorded events are shared by the whole file and emptied before each test. Fake timers
 * are on throughout, so a test has to advance them before it reads a toast or an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptText } from '../../sim/api-server/stand-in-cipher'
import { appEventBus, type CmdEvent } from '../app/event-bus'
import { overlays } from '../app/overlays'
import { findUserController } from '../account/user-controller'
import { ApiError, NetworkError, failureWasShown } from './api-errors'
import { endApiTest, startApiTest, testKeys } from './api-test-kit'
import { handleApiResponse } from './envelopes'

const plain = { encrypt: false }
const encrypting = { encrypt: true }
const uri = 'https://api.test.example/api/sms_code'

/**
 * Readable for decryptData only while the API settings hold the same key and vector as testKeys.
 */
const encrypted = (text: string) => encryptText(testKeys, text)

let events: CmdEvent[]
let subscription: { unsubscribe(): void }

beforeEach(async () => {
  await startApiTest()
  // Timers are faked only after the awaited set-up, which therefore runs on real time.
  vi.useFakeTimers()
  overlays.entries = []
  events = []
  subscription = appEventBus.subscribe((event) => events.push(event))
})

afterEach(() => {
  subscription.unsubscribe()
  vi.useRealTimers()
  endApiTest()
})

/** What the call gave: its payload, or its failure with the toasts and events it caused. */
async function outcome(client: { encrypt: boolean }, body: unknown) {
  let result: unknown
  try {
    result = ['payload', await handleApiResponse(client, uri, body)]
  } catch (error) {
    // Only the two known error kinds become rows; anything else is thrown on, so an unexpected
    // exception fails the test with its own stack.
    if (error instanceof ApiError) result = ['ApiError', error.code, error.message]
    else if (error instanceof NetworkError) result = ['NetworkError', error.message]
    else throw error
  }
  // Lets pending callbacks and timers of up to one millisecond run; toasts or events delivered
  // that way would otherwise be missing from the rows below.
  await vi.advanceTimersByTimeAsync(1)
  return {
    result,
    toasts: overlays.entries.map((entry) => entry.text),
    events: events.map((e) => [e.action, e.data]),
  }
}

// Form A ignores the client's encrypt flag, so these cases use the encrypting client to prove that
// "data" is handed over as it came. The code must be an integer before it is compared: '200' and
// 200.5 both end as an unreadable answer, not as a success or an ApiError.
describe('form A', () => {
  it.each([
    ['200 without data', { code: 200 }, ['payload', null]],
    ['200 with data, never decrypted', { code: 200, data: 'c2VjcmV0' }, ['payload', 'c2VjcmV0']],
    ['code 0', { code: 0, message: '失败' }, ['ApiError', 0, '失败']],
    ['code 500', { code: 500, message: '服务器错误' }, ['ApiError', 500, '服务器错误']],
    ['a failure without a message', { code: 500 }, ['ApiError', 500, '网络错误']],
    ['a code that is a text', { code: '200', data: 1 }, ['NetworkError', '网络错误']],
    ['a code that is not whole', { code: 200.5 }, ['NetworkError', '网络错误']],
  ])('%s', async (_case, body, expected) => {
    expect(await outcome(encrypting, body)).toEqual({ result: expected, toasts: [], events: [] })
  })

  // With no login to end, the error stays unmarked and no toast appears, but the event is still
  // fired because unwrapFormA fires it before it looks at the login.
  it('401 without a login asks for a new one, then fails; no toast', async () => {
    expect(await outcome(encrypting, { code: 401, message: '登录已失效' })).toEqual({
      result: ['ApiError', 401, '登录已失效'],
      toasts: [],
      events: [['重新登录', `API ${uri} -> 401`]],
    })
  })

  it('401 ends a login with the server’s words and fails with a failure already shown', async () => {
    findUserController().saveLogin('tok', { phone_number: '13800138000' })
    let failure: unknown
    // The failure is caught into a variable because its mark is checked, not just its type; a call
    // that completed would leave it undefined.
    await handleApiResponse(encrypting, uri, { code: 401, message: '登录已失效' }).catch(
      (e: unknown) => (failure = e),
    )
    await vi.advanceTimersByTimeAsync(1)
    expect([findUserController().token, failureWasShown(failure)]).toEqual([null, true])
    // Exactly one toast: ending the login shows the message, and the failed call must not repeat
    // it.
    expect(overlays.entries.map((entry) => entry.text)).toEqual(['登录已失效'])
  })
})

// Without encryption the envelope itself holds the payload, so its "data" is returned directly.
// Statuses 1 and 2 both succeed; another integer shows the message as a toast and throws an
// ApiError with the same text, markup left as it is.
describe('form B on a plain client', () => {
  it.each([
    ['status 1', { status_code: 1, data: { token: 't' } }, ['payload', { token: 't' }], []],
    ['status 2', { status_code: 2, data: [1] }, ['payload', [1]], []],
    [
      'status 0 shows the server’s message',
      { status_code: 0, message: '<b>验证码错误</b>' },
      ['ApiError', 0, '<b>验证码错误</b>'],
      ['<b>验证码错误</b>'],
    ],
    ['a status that is a text', { status_code: '1', data: {} }, ['NetworkError', '网络错误'], []],
  ])('%s', async (_case, body, expected, toasts) => {
    expect(await outcome(plain, body)).toEqual({ result: expected, toasts, events: [] })
  })
})

describe('form B on an encrypting client', () => {
  it('takes the payload from the decrypted object and keeps that object in the envelope', async () => {
    // Two levels of "data" are in play: the outer one is cipher text, and the object it decrypts
    // to has its own "data", which is the payload. The page number lies beside that inner "data",
    // so it is not part of the result.
    const envelope = {
      status_code: 1,
      message: 'ok',
      data: encrypted('{"data":{"list":[{"id":1}]},"page":1}'),
    }
    expect((await outcome(encrypting, envelope)).result).toEqual(['payload', { list: [{ id: 1 }] }])
    // unwrapFormB writes the decrypted object back into the envelope it was given, so a caller
    // holding the envelope can still read page 1 there.
    expect(envelope.data).toEqual({ data: { list: [{ id: 1 }] }, page: 1 })
  })

  // The status decides what unreadable data means. With status 1 it turns the success into a
  // NetworkError without a toast; with status 0 or 3 the server's code and message survive and are
  // shown. 'YWJj' is valid base64 but gives only three bytes, less than one 16-byte block.
  it.each([
    ['a success without data', { status_code: 1, message: 'ok' }, ['payload', null], []],
    ['a success whose data is not base64', { status_code: 1, data: '%%%' }, ['NetworkError', '网络错误'], []],
    [
      'a success whose data is not a whole cipher text',
      { status_code: 1, data: 'YWJj' },
      ['NetworkError', '网络错误'],
      [],
    ],
    [
      'a success whose data is not JSON',
      { status_code: 1, data: encrypted('not json') },
      ['NetworkError', '网络错误'],
      [],
    ],
    [
      'a success whose data is a list',
      { status_code: 1, data: encrypted('[1]') },
      ['NetworkError', '网络错误'],
      [],
    ],
    [
      'a success whose data is not a text',
      { status_code: 1, data: { data: 1 } },
      ['NetworkError', '网络错误'],
      [],
    ],
    [
      'a failure without data',
      { status_code: 0, message: '手机号格式错误' },
      ['ApiError', 0, '手机号格式错误'],
      ['手机号格式错误'],
    ],
    [
      'a failure with encrypted data',
      { status_code: 3, message: '太频繁', data: encrypted('{"data":null}') },
      ['ApiError', 3, '太频繁'],
      ['太频繁'],
    ],
    [
      'a failure whose data does not decrypt',
      { status_code: 0, message: '失败了', data: 'bm90IGNpcGhlcg==' },
      ['ApiError', 0, '失败了'],
      ['失败了'],
    ],
  ])('%s', async (_case, body, expected, toasts) => {
    expect(await outcome(encrypting, body)).toEqual({ result: expected, toasts, events: [] })
  })
})

describe('bodies', () => {
  // Texts are parsed once, and a second time if the first result is again a string. The doubly
  // encoded row thus goes from string to string to object and gives 7, while '"ok"' becomes the
  // bare text ok, on which the second parse fails.
  it.each([
    ['no body after a cancelled request', null, ['payload', null]],
    ['the JSON text of an envelope', '{"code":200,"data":{"a":1}}', ['payload', { a: 1 }]],
    ['a JSON string holding an envelope', JSON.stringify('{"code":200,"data":7}'), ['payload', 7]],
    ['a text that is not JSON', '<html>Bad Gateway</html>', ['NetworkError', '网络错误']],
    ['an empty text', '', ['NetworkError', '网络错误']],
    ['a JSON list', '[{"code":200}]', ['NetworkError', '网络错误']],
    ['a bare JSON text', '"ok"', ['NetworkError', '网络错误']],
    ['a list', [{ code: 200 }], ['NetworkError', '网络错误']],
    ['a number', 200, ['NetworkError', '网络错误']],
  ])('%s', async (_case, body, expected) => {
    expect((await outcome(encrypting, body)).result).toEqual(expected)
  })
})

describe('failures the user has seen', () => {
  it.each([
    ['form B with a failure status, which showed its message', plain, { status_code: 0, message: 'm' }, true],
    ['form A with a failure code, which showed nothing', plain, { code: 0, message: 'm' }, false],
    ['an unreadable answer', encrypting, 'not json', false],
  ])('%s', async (_case, client, body, shown) => {
    // Both endings become a value, so a rejected call does not end the test before the mark on its
    // error is read.
    const error = await handleApiResponse(client, uri, body).then(
      () => null,
      (failure: unknown) => failure,
    )
    expect(failureWasShown(error)).toBe(shown)
  })
})
