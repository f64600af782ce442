/*
 * Checks what `ApiClient` puts on the wire, without a server. Before each test a scripted adapter
 * is installed that answers with a success envelope and records the requests in `sent`. The tests
 * then call an operation, take the recorded query or form body apart and decrypt it with the test
 * keys. The last group breaks one setting at a time and expects that no request reaches the
 * adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptText } from '../../sim/api-server/stand-in-cipher'
import { NetworkError } from '../app/api-errors'
import { ApiClient } from './api-client'
import { setApiSettings } from './api-settings'
import { endApiTest, scriptAdapter, startApiTest, testKeys, type SentRequest } from './api-test-kit'

const decrypt = (base64: string) => decryptText(testKeys, base64)

/** The fields a request carried: its query for GET, its form body for POST. */
function fields(request: SentRequest): Array<[string, string]> {
  // `URLSearchParams` skips the leading "?" of a query and undoes the percent escapes, so GET and
  // POST give the same decoded pairs.
  const text = request.method === 'GET' ? new URL(request.url).search : String(request.data)
  return [...new URLSearchParams(text)]
}

/** The JSON text inside the one field "data". */
function sentJson(request: SentRequest): string {
  const sent = fields(request)
  // Also proves that no parameter travels unencrypted beside "data".
  expect(sent.map(([name]) => name)).toEqual(['data'])
  // Left as text, not parsed, so that key order and the difference between `null` and a missing
  // key are compared too.
  return decrypt(sent[0][1])
}

let sent: SentRequest[]

beforeEach(async () => {
  await startApiTest()
  // The adapter sits on the HTTP client that `endApiTest` drops, so it has to be installed anew
  // for each test.
  sent = scriptAdapter(() => '{"status_code":1,"message":"ok"}')
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(endApiTest)

describe('operations', () => {
  const client = () => new ApiClient()

  // Operations without parameters still send an encrypted `null`, never an empty query. A filter
  // of none stays in the JSON as `null`, while an absent vin or colour becomes an empty text.
  it.each([
    [
      'firmware list without a model',
      () => client().fetchFirmwareList(1, 3, null),
      'GET',
      'device_firmware',
      '{"page":1,"car_brand_id":3,"car_model_id":null}',
    ],
    [
      'firmware list of all brands',
      () => client().fetchFirmwareList(2, null, null),
      'GET',
      'device_firmware',
      '{"page":2,"car_brand_id":null,"car_model_id":null}',
    ],
    ['brands', () => client().fetchBrandList(), 'GET', 'car/brand', 'null'],
    ['models', () => client().fetchModelList(4), 'GET', 'car/model', '{"brand_id":4}'],
    ['car information', () => client().fetchDeviceCarInfo(), 'GET', 'device/car_info', 'null'],
    [
      'car upload without vin and colour',
      () => client().uploadCarInfo('大众', '高尔夫', '2020', null, null),
      'POST',
      'user/car',
      '{"brand":"大众","model":"高尔夫","particular_year":"2020","vin":"","color":""}',
    ],
    [
      'login code',
      () => client().sendSmsCode('13800138000', 1),
      'POST',
      'sms_code',
      '{"country_code":"86","phone_number":"13800138000","type":1}',
    ],
    [
      'account deletion',
      () => client().cancelAccount(' 123456 '),
      'POST',
      'user/cancellation',
      '{"code":"123456"}',
    ],
    [
      'feedback',
      () => client().submitFeedback('a@b.cn', 'Line 1\n"two"'),
      'POST',
      'feedback',
      '{"email":"a@b.cn","content":"Line 1\\n\\"two\\""}',
    ],
  ])('%s', async (_case, call, method, path, json) => {
    await call()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(method)
    expect(new URL(sent[0].url).origin + new URL(sent[0].url).pathname).toBe(
      `https://api.test.example/api/${path}`,
    )
    expect(sentJson(sent[0])).toBe(json)
  })

  it('escapes "+", "/" and "=" of the encrypted text in a form body', async () => {
    // Texts of 64 cipher bytes (base64 ends in "=="), tried until one also holds "+" and "/".
    for (let n = 0; n < 200; n++) {
      await new ApiClient().submitFeedback('a@b.cn', `feedback number ${n} padded`)
      const base64 = fields(sent.at(-1)!)[0][1]
      if (base64.includes('+') && base64.includes('/') && base64.endsWith('=')) break
    }
    // The raw body, still escaped, unlike the decoded `base64` above. An unescaped "+" would be
    // read as a space by a form parser and spoil the cipher text.
    const body = String(sent.at(-1)!.data)
    expect(body).toMatch(/^data=[A-Za-z0-9%]+$/)
    expect(body).toContain('%2B')
    expect(body).toContain('%2F')
    expect(body).toMatch(/%3D$/)
  })

  it('sends the carrier login as a plain form, also from an encrypting client', async () => {
    await new ApiClient().loginWithCarrierToken('tok+en/=', 'vid')
    // The first client makes a plain copy of itself for this call; this one is already plain and
    // is used as it is. Both must give the same form.
    await new ApiClient({ encrypt: false }).loginWithCarrierToken('t', 'v')
    expect(sent.map((request) => request.data)).toEqual([
      'mobile_token=tok%2Ben%2F%3D&verify_id=vid',
      'mobile_token=t&verify_id=v',
    ])
    expect(sent[0].url).toBe('https://api.test.example/api/login/uverify')
  })

  it('hands the plain login the envelope’s data unchanged', async () => {
    // Replaces the adapter from `beforeEach`; requests from here on no longer land in the outer
    // `sent`.
    scriptAdapter(() => '{"status_code":1,"data":{"token":"t","user_info":{"id":1}}}')
    expect(await new ApiClient().loginWithCarrierToken('t', 'v')).toEqual({
      token: 't',
      user_info: { id: 1 },
    })
  })
})

describe('settings of the build', () => {
  // Each row is merged into valid test settings, so one thing is wrong at a time. The base rows
  // fail while the address is built, the key and vector rows in `requireCipherSettings`.
  it.each([
    ['no API base', { base: '' }],
    ['plain http to another host', { base: 'http://api.example.com' }],
    ['no key', { key: '' }],
    ['no vector', { iv: '' }],
  ])('%s fails every call before anything is sent', async (_case, settings) => {
    setApiSettings(settings)
    await expect(new ApiClient().fetchBrandList()).rejects.toBeInstanceOf(NetworkError)
    // Fails for a missing key or vector as well, though this login isn't encrypted:
    // `sendApiRequest` checks the cipher settings before it looks at the `encrypt` flag.
    await expect(new ApiClient({ encrypt: false }).loginWithCarrierToken('t', 'v')).rejects.toBeInstanceOf(
      NetworkError,
    )
    expect(sent).toHaveLength(0)
  })
})
