/*
 * Checks how failures of the HTTP client are translated, when each time-out strikes, and how
 * parameters are put on the wire. The mapping tests call transportFailure directly with hand-built
 * errors. The time-out tests run performRequest against an adapter that stays silent until the
 * test reports progress or an answer, with fake timers moving the clock. The language is set to
 * English before each test, so expected texts are mostly the translated ones.
 */
import { AxiosError, CanceledError, type AxiosResponse } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAppLocale } from '../app/i18n/translate'
import { overlays } from '../app/overlays'
import { ApiError, NetworkError, failureWasShown } from './api-errors'
import { setHttpTimeouts } from './api-settings'
import { endApiTest, scriptAdapter, startApiTest } from './api-test-kit'
import { formBody, performRequest, transportFailure } from './http-transport'

/**
 * With a response given, transportFailure judges by its status and never reaches the code; without
 * one, the code decides.
 */
function clientError(code: string | undefined, response?: Partial<AxiosResponse>): AxiosError {
  return new AxiosError('failed', code, undefined, null, response as AxiosResponse | undefined)
}

const status = (code: number | undefined, data: unknown = '') =>
  clientError(AxiosError.ERR_BAD_RESPONSE, { status: code, data })

beforeEach(async () => {
  await startApiTest()
  setAppLocale({ language: 'en' })
  overlays.entries = []
})

afterEach(() => {
  setAppLocale(null)
  endApiTest()
  vi.useRealTimers()
})

/**
 * Anything that is neither error kind is returned as it is, so the null of a cancelled request can
 * be compared directly.
 */
function outcomeOf(error: unknown, expired: 'connect' | 'send' | 'receive' | null = null) {
  const outcome = transportFailure(error, expired)
  if (outcome instanceof ApiError) return ['ApiError', outcome.code, outcome.message]
  if (outcome instanceof NetworkError) return ['NetworkError', outcome.message]
  return outcome
}

describe('failure mapping', () => {
  // The first three rows and the cancelled one carry the same kind of error; only the expired
  // phase tells a time-out from a cancel, which is why it is checked first. For status 400 the
  // body's code counts only as an integer next to a text message: 1003 is kept, while "1003" falls
  // back to 400 with the general text.
  it.each([
    ['a receive time-out', [new CanceledError(), 'receive'], ['NetworkError', '网络接收超时']],
    ['a send time-out', [new CanceledError(), 'send'], ['NetworkError', 'Network Request Timed Out']],
    [
      'a connection time-out',
      [new CanceledError(), 'connect'],
      ['NetworkError', 'Network Request Timed Out'],
    ],
    ['a socket time-out', [clientError('ETIMEDOUT')], ['NetworkError', 'Network Request Timed Out']],
    ['a cancelled request', [new CanceledError()], null],
    ['a refused connection', [clientError('ECONNREFUSED')], ['NetworkError', 'Network Error']],
    ['a browser network failure', [clientError('ERR_NETWORK')], ['NetworkError', 'Network Error']],
    ['a dropped connection', [clientError('ECONNRESET')], ['NetworkError', 'Network Error']],
    [
      'a self-signed certificate',
      [clientError('DEPTH_ZERO_SELF_SIGNED_CERT')],
      ['NetworkError', 'Network Error'],
    ],
    ['an expired certificate', [clientError('CERT_HAS_EXPIRED')], ['NetworkError', 'Network Error']],
    [
      'a certificate for another host',
      [clientError('ERR_TLS_CERT_ALTNAME_INVALID')],
      ['NetworkError', 'Network Error'],
    ],
    [
      '400 with code and message',
      [status(400, '{"code":1003,"message":"手机号错误"}')],
      ['ApiError', 1003, '手机号错误'],
    ],
    [
      '400 with a text code',
      [status(400, '{"code":"1003","message":"m"}')],
      ['ApiError', 400, 'Network Error'],
    ],
    ['400 without a message', [status(400, '{"code":1003}')], ['ApiError', 400, 'Network Error']],
    ['400 with a body that is not JSON', [status(400, 'Bad Request')], ['ApiError', 400, 'Network Error']],
    ['401', [status(401)], ['NetworkError', 'Network Error[401]']],
    ['500', [status(500)], ['NetworkError', 'Network Error[500]']],
    ['a response without a status', [status(undefined)], ['NetworkError', 'Network Error[null]']],
  ] as Array<[string, Parameters<typeof outcomeOf>, unknown]>)('%s', (_case, args, expected) => {
    // Rows with a single argument leave the expired phase at its default of null.
    expect(outcomeOf(...args)).toEqual(expected)
  })

  it('shows a toast only for a failure of the client of no known kind', async () => {
    vi.useFakeTimers()
    // This code is in neither the connection list nor the certificate pattern, so it falls through
    // to the last branch, the one that shows a toast. The two calls after it return earlier and
    // must add none.
    expect(outcomeOf(clientError('ERR_BAD_OPTION'))).toEqual(['NetworkError', 'Network Error'])
    transportFailure(clientError('ECONNREFUSED'), null)
    transportFailure(status(500), null)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays.entries.map((entry) => entry.text)).toEqual(['Network Error'])
  })

  it('marks as seen only the failure it showed', () => {
    expect(
      [clientError('ERR_BAD_OPTION'), clientError('ECONNREFUSED'), status(500)].map((error) =>
        failureWasShown(transportFailure(error, null)),
      ),
    ).toEqual([true, false, false])
  })

  it('passes a failure that is not the client’s through unchanged', () => {
    const failure = new TypeError('boom')
    // Identity matters here: the same object comes back, not a wrapped copy.
    expect(transportFailure(failure, null)).toBe(failure)
  })
})

/** An adapter that answers only when told, and fails with a cancel when aborted. */
function hangingAdapter() {
  // These do nothing until the adapter has been called; the promise below then replaces them with
  // ones bound to that request.
  const progress = { upload: (_loaded: number, _total: number) => {}, download: () => {}, answer: () => {} }
  scriptAdapter(
    ({ config }) =>
      new Promise<string>((resolve, reject) => {
        // Stands for what a real adapter does on abort. The clock has set its expired phase before
        // aborting, so performRequest can turn this cancel into a time-out.
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError()))
        progress.upload = (loaded, total) =>
          config.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true })
        progress.download = () =>
          config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false })
        progress.answer = () => resolve('{"code":200}')
      }),
  )
  // The object is returned before its functions are replaced, so tests must call them through it;
  // one taken out early would stay without effect.
  return progress
}

describe('time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Three different times, so the moment of failure shows which phase was running.
    setHttpTimeouts({ connectMs: 100, sendMs: 200, receiveMs: 300 })
  })

  // Checks that the request fails at exactly the given time, counted from this call and not from
  // the start of the request: still pending at ms - 1, settled one millisecond later. A request
  // that succeeds gives 'completed', which no expected error equals.
  async function failureAfter(request: Promise<unknown>, ms: number): Promise<unknown> {
    const settled = request.then(
      () => 'completed',
      (error: unknown) => error,
    )
    await vi.advanceTimersByTimeAsync(ms - 1)
    let early: unknown = 'pending'
    void settled.then((value) => (early = value))
    // Advancing by zero lets promise callbacks run, so a request that had already settled would
    // show up in early.
    await vi.advanceTimersByTimeAsync(0)
    expect(early).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    return settled
  }

  it('ends a request without a body after the receive time in all, parts of the answer or not', async () => {
    const adapter = hangingAdapter()
    const request = performRequest('https://api.test.example/api/x', {}, 'GET', { page: 1 })
    await vi.advanceTimersByTimeAsync(250)
    // Without a body the clock ignores download progress, so the limit stays at 300 ms from the
    // start: 250 have passed and 50 remain.
    adapter.download()
    expect(await failureAfter(request, 50)).toEqual(new NetworkError('网络接收超时'))
  })

  it('ends a GET after 15 s with the app’s own time-outs', async () => {
    // Has to come before the request, because the clock reads the times when it arms its timer.
    setHttpTimeouts(null)
    hangingAdapter()
    const error = await failureAfter(
      performRequest('https://api.test.example/api/x', {}, 'GET', null),
      15_000,
    )
    expect(error).toEqual(new NetworkError('网络接收超时'))
  })

  it('fails a body that never starts leaving after the connection time', async () => {
    hangingAdapter()
    const error = await failureAfter(
      performRequest('https://api.test.example/api/x', {}, 'POST', { a: 1 }),
      100,
    )
    expect(error).toEqual(new NetworkError('Network Request Timed Out'))
  })

  it('fails a body stuck on its way after the send time, counted from its last progress', async () => {
    const adapter = hangingAdapter()
    const request = performRequest('https://api.test.example/api/x', {}, 'POST', { a: 1 })
    await vi.advanceTimersByTimeAsync(50)
    // At 50 ms this ends the connect phase and arms the send time, due at 250. The next progress,
    // at 200, moves it to 400, which is the 200 ms awaited below.
    adapter.upload(1, 10)
    await vi.advanceTimersByTimeAsync(150)
    adapter.upload(5, 10)
    expect(await failureAfter(request, 200)).toEqual(new NetworkError('Network Request Timed Out'))
  })

  it('waits the receive time after the body is sent, again after each part of the answer', async () => {
    const adapter = hangingAdapter()
    const request = performRequest('https://api.test.example/api/x', {}, 'POST', { a: 1 })
    // Loaded equals total, so the clock goes straight to waiting for the answer. This works only
    // if the adapter has been called by the time performRequest returns its promise. The part of
    // the answer at 250 ms then restarts the wait, moving the end from 300 to 550.
    adapter.upload(10, 10)
    await vi.advanceTimersByTimeAsync(250)
    adapter.download()
    expect(await failureAfter(request, 300)).toEqual(new NetworkError('网络接收超时'))
  })

  it('leaves no timer behind an answer in time', async () => {
    const adapter = hangingAdapter()
    const request = performRequest('https://api.test.example/api/x', {}, 'GET', null)
    await vi.advanceTimersByTimeAsync(250)
    adapter.answer()
    expect(await request).toBe('{"code":200}')
    // performRequest stops its clock in a finally block; a timer left over would later abort a
    // finished request.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('request forms', () => {
  it('escapes the reserved characters of a base64 value in a form body', () => {
    // An unescaped "+" in a form body is read as a space, which would corrupt the base64 text.
    expect(formBody({ data: 'ab+c/d==' })).toBe('data=ab%2Bc%2Fd%3D%3D')
  })

  it('sends GET parameters as the query and POST parameters as the form body', async () => {
    const sent = scriptAdapter(() => '{"code":200}')
    await performRequest('https://api.test.example/api/a', { appStore: 'pelta' }, 'GET', { data: 'x+y' })
    await performRequest('https://api.test.example/api/b', { appStore: 'pelta' }, 'POST', { data: 'x+y' })
    // GET parameters are moved into the address and no body is set, hence the undefined.
    expect(sent.map(({ method, url, data }) => [method, url, data])).toEqual([
      ['GET', 'https://api.test.example/api/a?data=x%2By', undefined],
      ['POST', 'https://api.test.example/api/b', 'data=x%2By'],
    ])
    // The caller passed only appStore, so the content type has to be filled in by the client.
    expect(sent[1].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })
})
