// Every operation against the stand-in API server on a free port, over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { simCarrierToken } from '../platform/host/carrier-tokens'
import { startApiServer, type StandInServer } from '../../sim/api-server/server'
import { simApiSettings } from '../../sim/api-server/sim-settings'
import type { UserController } from '../account/user-controller'
import { appEventBus, type CmdEvent } from '../app/event-bus'
import { put } from '../app/registry'
import { LiveDataController } from '../dashboard/live-data-controller'
import { DeviceIdentity } from '../device_link/protocol/device-identity'
import { ApiError, NetworkError } from '../app/api-errors'
import { ApiClient } from './api-client'
import { setApiSettings, setHttpTimeouts } from './api-settings'
import { endApiTest, startApiTest } from './api-test-kit'
import { createHttpPort, type NativePlugins } from '../platform/capacitor/capacitor-http'
import type { TestPlatform } from '../platform/testing'
import { HttpTransport } from './http-transport'

/**
 * One server serves the whole suite, so whatever a test changes in it (users, codes, feedback,
 * failure switches) has to be cleared by the reset in `beforeEach`, not by a restart.
 */
let server: StandInServer
let user: UserController
let platform: TestPlatform
const phone = '13912345678'

beforeAll(async () => {
  server = await startApiServer()
})
afterAll(() => server.close())

beforeEach(async () => {
  ;({ user, platform } = await startApiTest())
  server.reset()
  setApiSettings({ base: server.url, key: simApiSettings.key, iv: simApiSettings.iv })
})
afterEach(endApiTest)

/**
 * `ApiClient` reads the API base in its constructor, so each call builds its client late, after
 * the settings of the running test are in place.
 */
const api = () => new ApiClient()

/**
 * Turns a rejection into a flat list that `toEqual` can compare: three items for an `ApiError`
 * (its code at index 1), two for a `NetworkError`. Other errors are rethrown, and a call that
 * succeeds fails the test, so a missing failure can't pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<unknown[]> {
  try {
    await call
  } catch (error) {
    if (error instanceof ApiError) return ['ApiError', error.code, error.message]
    if (error instanceof NetworkError) return ['NetworkError', error.message]
    throw error
  }
  throw new Error('the call succeeded')
}

async function logIn(): Promise<void> {
  const answer = (await api().loginWithCarrierToken(simCarrierToken(phone), 'verify-1')) as {
    token: string
    user_info: Record<string, unknown>
  }
  // The client only returns the login answer. Saving it on the user controller is what makes the
  // requests after this one count as logged in.
  user.saveLogin(answer.token, answer.user_info)
}

describe('market', () => {
  it('lists brands and the models of one', async () => {
    const brands = (await api().fetchBrandList()) as { list: Array<{ id: number; title: string }> }
    expect(brands.list.map((brand) => brand.id)).toEqual([1, 2, 3])
    expect(await api().fetchModelList(3)).toEqual({
      list: [
        { id: 31, title: '3系' },
        { id: 32, title: 'X5' },
      ],
    })
  })

  // Pages 1 and 2 without a filter hold 10 + 4 = 14 entries. Brand 1 narrows page 1 to 6 and its
  // model 11 to 3. A page past the end is an empty list, not an error, and the key check below
  // then runs zero times.
  it.each([
    [1, null, null, 10],
    [2, null, null, 4],
    [1, 1, null, 6],
    [1, 1, 11, 3],
    [3, null, null, 0],
  ])('page %i of brand %j, model %j holds %i entries', async (page, brand, model, count) => {
    const answer = (await api().fetchFirmwareList(page, brand, model)) as {
      list: Array<Record<string, unknown>>
    }
    expect(answer.list).toHaveLength(count)
    for (const entry of answer.list)
      expect(Object.keys(entry)).toEqual(
        expect.arrayContaining(['name', 'file_name', 'create_time', 'detail_link', 'download_url']),
      )
  })
})

describe('account', () => {
  it('logs in with a carrier token and reads and uploads the car with the login', async () => {
    await logIn()
    expect(user.userInfo.get('phone_number')).toBe(phone)
    expect(await api().fetchDeviceCarInfo()).toEqual({ data: { info: null } })
    // The null vin is sent as an empty text by `uploadCarInfo`, which is why the car read back has
    // `vin: ''` rather than null.
    await api().uploadCarInfo('大众', '高尔夫', '2021', null, '白色')
    expect(await api().fetchDeviceCarInfo()).toEqual({
      data: { info: { brand: '大众', model: '高尔夫', particular_year: '2021', vin: '', color: '白色' } },
    })
    // The login request itself counts as not logged in, because the token is saved only after its
    // answer. The list is compared whole, so an extra or repeated request would fail here.
    expect(server.requests.map((request) => [request.path, request.loggedIn])).toEqual([
      ['login/uverify', false],
      ['device/car_info', true],
      ['user/car', true],
      ['device/car_info', true],
    ])
  })

  it('refuses a carrier token it did not issue', async () => {
    expect(await failure(api().loginWithCarrierToken('forged', 'verify-1'))).toEqual([
      'ApiError',
      0,
      '一键登录失败',
    ])
  })

  it('asks for a new login on a call that needs one', async () => {
    const events: CmdEvent[] = []
    // Subscribed before the call so the event can't be missed.
    const subscription = appEventBus.subscribe((event) => events.push(event))
    expect(await failure(api().fetchDeviceCarInfo())).toEqual(['ApiError', 401, '登录已失效，请重新登录'])
    // The rejection may reach the test before the event does, hence the wait instead of a direct
    // check.
    await vi.waitFor(() =>
      expect(events.map((event) => event.data)).toEqual([`API ${server.url}/api/device/car_info -> 401`]),
    )
    subscription.unsubscribe()
  })

  it('sends a login code and refuses a malformed number', async () => {
    expect(await api().sendSmsCode(phone, 1)).toBeNull()
    // Codes are kept under phone number and type, so a login code (`:1`) and a deletion code
    // (`:4`) for the same phone don't replace each other.
    expect(server.state.smsCodes.get(`${phone}:1`)).toMatch(/^\d{6}$/)
    expect(await failure(api().sendSmsCode('1234', 1))).toEqual(['ApiError', 0, '手机号格式错误'])
  })

  it('deletes the account with the code sent for it, after which the login is gone', async () => {
    await logIn()
    await api().sendSmsCode(phone, 4)
    // The letter keeps this from ever matching a six-digit code by chance. The refused attempt
    // must leave the sent code valid, as the next call uses it.
    expect(await failure(api().cancelAccount('000000x'))).toEqual(['ApiError', 0, '验证码错误'])
    // The added spaces check that `cancelAccount` trims what the user typed.
    await api().cancelAccount(` ${server.state.smsCodes.get(`${phone}:4`)} `)
    expect(server.state.users.has(phone)).toBe(false)
    // Only the code is compared, at index 1 of an `ApiError` list; 401 here means that the server
    // no longer accepts the login.
    expect((await failure(api().fetchDeviceCarInfo()))[1]).toBe(401)
  })

  it('takes feedback and carries the connected device’s serial', async () => {
    // The identity has to be in the registry before the call, since the request headers are built
    // while sending. No login is made, so the stored feedback has a null `userId`.
    put(new LiveDataController()).bleManager.identity = Object.assign(new DeviceIdentity(), {
      serial: 'NV-0042',
    })
    await api().submitFeedback('me@example.com', '灯带颜色不对')
    expect(server.state.feedback).toEqual([
      { email: 'me@example.com', content: '灯带颜色不对', userId: null },
    ])
    expect(server.requests[0].deviceSerial).toBe('NV-0042')
  })
})

describe('scripted failures', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))

  // The rows fix which error class each failure gives. A bare HTTP 401 is a `NetworkError`, while
  // a 401 inside an envelope is an `ApiError` with that code. The three status 0 rows expect the
  // same result, so absent or undecryptable data must not hide the server's message.
  it.each([
    [
      'status 400 with code and message',
      { kind: 'status400', code: 1009, message: '请求过于频繁' },
      ['ApiError', 1009, '请求过于频繁'],
    ],
    ['status 500', { kind: 'status', status: 500, body: 'oops' }, ['NetworkError', '网络错误[500]']],
    ['status 401', { kind: 'status', status: 401 }, ['NetworkError', '网络错误[401]']],
    ['a form-A 401', { kind: 'envelope401', message: '请重新登录' }, ['ApiError', 401, '请重新登录']],
    [
      'form B status 0 with encrypted data',
      { kind: 'statusZero', message: '服务维护中' },
      ['ApiError', 0, '服务维护中'],
    ],
    [
      'form B status 0 without data',
      { kind: 'statusZero', message: '服务维护中', data: 'none' },
      ['ApiError', 0, '服务维护中'],
    ],
    [
      'form B status 0 with data that does not decrypt',
      { kind: 'statusZero', message: '服务维护中', data: 'garbled' },
      ['ApiError', 0, '服务维护中'],
    ],
    ['a body that is not JSON', { kind: 'nonJson' }, ['NetworkError', '网络错误']],
    ['data that is not base64', { kind: 'badBase64' }, ['NetworkError', '网络错误']],
    ['a dropped connection', { kind: 'hangUp' }, ['NetworkError', '网络错误']],
  ] as const)('%s', async (_case, failureSwitch, expected) => {
    // The switch is tied to `sms_code`, the path called next, and hits one request; the second
    // call below shows that the client works again after the failure.
    server.fail({ ...failureSwitch, path: 'sms_code' })
    expect(await failure(api().sendSmsCode(phone, 1))).toEqual(expected)
    expect(await api().sendSmsCode(phone, 1)).toBeNull() // the switch is used up
  })

  // The calls are wrapped in functions because this table is built before `beforeAll` has started
  // the server; a client made here would read the wrong base.
  it.each([
    ['GET', () => api().fetchBrandList()],
    ['POST', () => api().sendSmsCode(phone, 1)],
  ])('a %s answered past the receive time-out', async (_method, call) => {
    // Past the receive time and short of the connection and receive time together: a GET ends
    // after the receive time in all.
    setHttpTimeouts({ connectMs: 300, sendMs: 300, receiveMs: 300 })
    // 450 ms lies between the 300 ms receive limit and the 300 + 300 = 600 ms of connecting and
    // receiving. A transport that granted the sum would let the call succeed, and `failure` would
    // throw.
    server.fail({ kind: 'delay', ms: 450 })
    expect(await failure(call())).toEqual(['NetworkError', '网络接收超时'])
  })

  it('a refused connection is a network error, not an empty success', async () => {
    await server.refuseConnections()
    try {
      expect(await failure(api().fetchBrandList())).toEqual(['NetworkError', '网络错误'])
    } finally {
      // The server is shared, so it must accept connections again even when the expectation fails,
      // or the tests after this one would fail too.
      await server.acceptConnections()
    }
    expect(await api().fetchBrandList()).toHaveProperty('list')
  })

  it('a client with another key is refused by the server', async () => {
    // This key is 16 bytes long, so it passes the length check in `requireCipherSettings` and the
    // request really goes out. A key of another length would end as a `NetworkError` before
    // sending. Base and vector stay as they were, because settings are merged.
    setApiSettings({ key: 'another-key-16by' })
    expect(await failure(api().fetchBrandList())).toEqual(['ApiError', 4003, 'data does not decrypt'])
  })
})

describe('a server that grants no CORS check', () => {
  /** The phone's native HTTP, played by Node's fetch: like the phone, it sends no Origin and asks no CORS check. */
  function phoneHttp(): string[] {
    // Returned while still empty; the plugin adds an entry on each request, so the caller reads it
    // after its calls.
    const asked: string[] = []
    const plugins: NativePlugins = {
      http: {
        async request(options) {
          asked.push(`${options.method} ${new URL(options.url).pathname}`)
          const response = await fetch(options.url, {
            method: options.method,
            headers: options.headers,
            body: options.data as string | undefined,
          })
          return {
            status: response.status,
            data: await response.text(),
            headers: Object.fromEntries(response.headers),
            url: response.url,
          }
        },
      },
      files: {} as NativePlugins['files'],
    }
    platform.http = createHttpPort(true, plugins)
    // The transport keeps its HTTP client between calls. Dropping it makes the next call build one
    // that uses the port set above.
    HttpTransport.client = null
    return asked
  }

  it('answers the phone: login, car and feedback go out natively and succeed', async () => {
    // With the CORS check refused, success alone suggests the native way, and the `asked` list
    // proves it: all four calls passed through the plugin, in order.
    server.refuseCors(true)
    const asked = phoneHttp()
    await logIn()
    await api().uploadCarInfo('丰田', '卡罗拉', '2020', null, null)
    expect(await api().fetchDeviceCarInfo()).toMatchObject({ data: { info: { brand: '丰田' } } })
    expect(await api().submitFeedback('a@b.c', '一个足够长的问题描述')).toBeNull()
    expect(asked).toEqual([
      'POST /api/login/uverify',
      'POST /api/user/car',
      'GET /api/device/car_info',
      'POST /api/feedback',
    ])
  })
})
