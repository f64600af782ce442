// The stand-in as a peer: what it refuses, what it answers and its controls, over plain fetch.
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApiServer, type StandInServer } from './server'
import { simApiSettings } from './sim-settings'
import { decryptText, encryptText } from './stand-in-cipher'

/**
 * Assigned in beforeAll, after the test tables are built, so a table row may only read it inside a
 * function that runs later.
 */
let server: StandInServer
/**
 * The same pair startApiServer falls back to when it gets no keys, so text encrypted here decrypts
 * there.
 */
const keys = { key: simApiSettings.key, iv: simApiSettings.iv }
/**
 * Just the headers checkHeaders requires. Empty values pass, since it only asks for a string, but
 * deviceType and appStore are checked by value.
 */
const appHeaders = {
  deviceType: '1',
  deviceModel: '',
  deviceVersion: '',
  deviceId: '',
  appStore: 'pelta',
  address: '',
  position: '',
}

beforeAll(async () => {
  server = await startApiServer()
})
afterAll(() => server.close())
// Swaps in a new state object, so tests read server.state afresh instead of keeping a reference
// across a reset.
beforeEach(() => server.reset())

/**
 * Content-Type comes after the spread, so even a call with no app headers stays form-encoded and
 * is refused for the missing headers alone.
 */
function post(path: string, body: string, headers: Record<string, string> = appHeaders) {
  return fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })
}

/**
 * Takes JSON text, not an object, so a test can send a wrong key order or stray spaces exactly as
 * written. URLSearchParams escapes characters such as "+", which a form decoder would read as a
 * space.
 */
const encryptedForm = (json: string) => new URLSearchParams({ data: encryptText(keys, json) }).toString()

async function rejection(response: Response): Promise<[number, number, string]> {
  const body = (await response.json()) as { code: number; message: string }
  return [response.status, body.code, body.message]
}

describe('checks', () => {
  // The codes follow the order of the checks: headers 4001, field names 4002, decryption 4003,
  // JSON text 4004. Spaces fail last: the keys match, but stringifying the parsed object again
  // gives a shorter text than the one sent.
  it.each([
    [
      'no app headers',
      () =>
        post('sms_code', encryptedForm('{"country_code":"86","phone_number":"13900000000","type":1}'), {}),
      4001,
    ],
    [
      'another app store',
      () => post('feedback', encryptedForm('{"email":"","content":"x"}'), { ...appHeaders, appStore: 'x' }),
      4001,
    ],
    ['keys in another order', () => post('feedback', encryptedForm('{"content":"x","email":""}')), 4004],
    ['spaces in the JSON text', () => post('feedback', encryptedForm('{"email": "", "content": "x"}')), 4004],
    [
      'a missing key',
      () => post('sms_code', encryptedForm('{"country_code":"86","phone_number":"13900000000"}')),
      4004,
    ],
    [
      'a text for an integer',
      () => post('sms_code', encryptedForm('{"country_code":"86","phone_number":"13900000000","type":"1"}')),
      4004,
    ],
    [
      'an empty object for no parameters',
      () => fetch(`${server.url}/api/car/brand?${encryptedForm('{}')}`, { headers: appHeaders }),
      4004,
    ],
    ['parameters in the clear', () => post('feedback', 'email=&content=x'), 4002],
    [
      'a second field beside data',
      () => post('feedback', `${encryptedForm('{"email":"","content":"x"}')}&x=1`),
      4002,
    ],
    [
      'data under another key',
      () =>
        post(
          'feedback',
          new URLSearchParams({
            data: encryptText({ key: 'other-key-16byte', iv: keys.iv }, '{}'),
          }).toString(),
        ),
      4003,
    ],
    [
      'an encrypted login',
      () => post('login/uverify', encryptedForm('{"mobile_token":"t","verify_id":"v"}')),
      4002,
    ],
    // A header without a value is left out or empty, never the word of a missing value.
    [
      'a serial written as null',
      () => post('feedback', encryptedForm('{"email":"","content":"x"}'), { ...appHeaders, ohcDeviceId: 'null' }),
      4001,
    ],
    [
      'a login of Bearer null',
      () =>
        post('feedback', encryptedForm('{"email":"","content":"x"}'), {
          ...appHeaders,
          Authorization: 'Bearer null',
        }),
      4001,
    ],
  ])('refuses %s with status 400, a code and a message', async (_case, send, code) => {
    // The message is left out of the comparison, so its wording can change freely.
    const [status, answered] = await rejection(await send())
    expect([status, answered]).toEqual([400, code])
  })

  it('answers an encrypted endpoint in form B with the payload inside the encrypted "data"', async () => {
    // A GET carries its encrypted "data" in the query string, which the server reads in place of a
    // body.
    const response = await fetch(`${server.url}/api/car/model?${encryptedForm('{"brand_id":2}')}`, {
      headers: appHeaders,
    })
    const envelope = (await response.json()) as { status_code: number; data: string }
    // A failed outcome also travels with HTTP 200 and differs by status_code 0, so the HTTP status
    // alone would not show success.
    expect(envelope.status_code).toBe(1)
    // The payload is wrapped in an object with its own "data" key before encryption, hence a
    // second "data" inside the decrypted text.
    expect(JSON.parse(decryptText(keys, envelope.data))).toEqual({
      data: { list: [{ id: 21, title: '卡罗拉' }] },
    })
  })
})

describe('pages and CORS', () => {
  it('serves the agreement pages with a script that marks the page if it runs', async () => {
    // Sent without app headers: agreement pages are answered before the endpoint lookup and the
    // header checks.
    const response = await fetch(`${server.url}/api/user/agreement?type=1&lang=zh`)
    expect(response.headers.get('content-type')).toContain('text/html')
    const page = await response.text()
    expect(page).toContain('服务协议')
    // The dot does not match a line break, so the mark has to stand on the same line as the script
    // tag.
    expect(page).toMatch(/<script>.*SCRIPT RAN/)
    expect(
      (await fetch(`${server.url}/api/user/agreement?type=2&lang=es`).then((r) => r.text())).includes(
        'Privacy Policy',
      ),
    ).toBe(true)
    expect((await fetch(`${server.url}/api/user/agreement?type=3&lang=zh`)).status).toBe(404)
  })

  // Ports do not matter for loopback origins. null stands for an absent header, which is what
  // Headers.get returns.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://evil.example', null],
  ])('a preflight from %s is allowed for %j', async (origin, allowed) => {
    const response = await fetch(`${server.url}/api/sms_code`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'devicetype,authorization',
      },
    })
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed)
    // The allowed headers are only set along with a granted origin. The comparison is
    // case-sensitive, unlike a browser's.
    if (allowed !== null)
      expect(response.headers.get('access-control-allow-headers')).toContain('Authorization')
  })
})

describe('a server that grants no CORS check', () => {
  // The origin is one the server normally grants, so a missing grant can only come from the
  // switch.
  const preflight = () =>
    fetch(`${server.url}/api/feedback`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'devicetype,authorization',
      },
    })

  it('refuses the check of a web view while a native request (no Origin) is answered', async () => {
    server.refuseCors(true)
    const refused = await preflight()
    expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([403, null])
    // The switch affects preflights and grant headers only; the request itself is still handled.
    const native = await post('feedback', encryptedForm('{"email":"","content":"x"}'))
    expect([native.status, native.headers.get('access-control-allow-origin')]).toEqual([200, null])
  })

  it('is switched over HTTP and back on reset', async () => {
    // Control paths are exempt from the CORS refusal.
    await fetch(`${server.url}/__sim/cors`, { method: 'POST', body: '{"refuse":true}' })
    expect((await preflight()).status).toBe(403)
    server.reset()
    expect((await preflight()).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })
})

/** A request under a Host name of its own, which fetch does not let a caller set. */
function underHost(path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers: { Host: host } }, (res) => {
      // Drains the unread body; an unconsumed response would keep its socket busy.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('controls over HTTP', () => {
  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    // A name of elsewhere pointed at this machine (DNS rebinding) reaches no control.
    ['rebound.example', 403],
  ])('answer a request for the host %s with %i', async (name, status) => {
    // The connection goes to server.url whatever the name; only the Host header differs, and its
    // port is ignored.
    expect(await underHost('/__sim/state', `${name}:${server.port}`)).toBe(status)
  })

  it('scripts a failure, shows what it holds and forgets it on reset', async () => {
    await fetch(`${server.url}/__sim/fail`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'status', status: 503, path: 'feedback' }),
    })
    // A scripted status is answered before the request is recorded, so this post is absent from
    // the list expected below.
    expect((await post('feedback', encryptedForm('{"email":"","content":"x"}'))).status).toBe(503)
    await post('sms_code', encryptedForm('{"country_code":"86","phone_number":"13900000000","type":1}'))
    const state = (await (await fetch(`${server.url}/__sim/state`)).json()) as {
      smsCodes: Record<string, string>
      requests: unknown[]
    }
    // Codes are keyed by phone number and type.
    expect(Object.keys(state.smsCodes)).toEqual(['13900000000:1'])
    expect(state.requests).toEqual([
      {
        path: 'sms_code',
        method: 'POST',
        params: { country_code: '86', phone_number: '13900000000', type: 1 },
        loggedIn: false,
        deviceSerial: null,
      },
    ])
    await fetch(`${server.url}/__sim/reset`, { method: 'POST' })
    expect(server.state.smsCodes.size).toBe(0)
  })

  it('spawns a stand-in of its own, apart from the first, closed with it', async () => {
    const { url } = (await (await fetch(`${server.url}/__sim/spawn`, { method: 'POST' })).json()) as {
      url: string
    }
    expect(url).not.toBe(server.url)
    await fetch(`${url}/__sim/fail`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'status', status: 502 }),
    })
    expect((await post('feedback', encryptedForm('{"email":"","content":"x"}'))).status).toBe(200)
    // No headers or body are needed, because the scripted failure comes before the checks.
    expect((await fetch(`${url}/api/feedback`, { method: 'POST' })).status).toBe(502)
  })

  // A text/plain POST is one a browser sends across sites without a preflight, so the handler
  // itself must check the origin. The last column is 1 when the switch took effect.
  it.each([
    ['another site', 'https://evil.example', 403, 0],
    ['the app', 'http://127.0.0.1:5173', 204, 1],
  ])(
    'a control from %s answers %i (only this machine’s pages may script the stand-in)',
    async (_case, origin, status, switches) => {
      const response = await fetch(`${server.url}/__sim/fail`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ kind: 'status', status: 503, path: 'feedback' }),
      })
      expect(response.status).toBe(status)
      const answered = await post('feedback', encryptedForm('{"email":"","content":"x"}'))
      expect(answered.status === 503 ? 1 : 0).toBe(switches)
    },
  )

  it('holds answers until one release answers them all, after a revocation with the 401 envelope', async () => {
    const { token } = server.state.login('13900000000')
    const carInfo = () =>
      fetch(`${server.url}/api/device/car_info?${encryptedForm('null')}`, {
        headers: { ...appHeaders, Authorization: `Bearer ${token}` },
      }).then((response) => response.json())
    // Two times, one for each of the two requests below.
    await fetch(`${server.url}/__sim/fail`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'hold', path: 'device/car_info', times: 2 }),
    })
    // Not awaited here: both answers stay pending until the release further down.
    const answers = Promise.all([carInfo(), carInfo()])
    const held = async () => ((await (await fetch(`${server.url}/__sim/state`)).json()) as { held: number }).held
    // Both must be waiting before the release, which frees only those already held; a later one
    // would wait for the next release.
    await vi.waitFor(async () => expect(await held()).toBe(2), { interval: 10 })
    // Has to precede the release: a held request looks up its login only after it is let go, and
    // so finds it revoked.
    await fetch(`${server.url}/__sim/revoke`, { method: 'POST' })
    await fetch(`${server.url}/__sim/release`, { method: 'POST' })
    expect((await answers).map((answer) => (answer as { code: number }).code)).toEqual([401, 401])
    expect(await held()).toBe(0)
  })

  it('refuses connections for a while', async () => {
    const state = () => fetch(`${server.url}/__sim/state`).then((response) => response.status)
    await fetch(`${server.url}/__sim/refuse`, { method: 'POST', body: '{"ms":300}' })
    // Polled because the socket closes only after the control's own answer has gone out. fetch
    // rejects on a refused connection, whereas an HTTP error status would resolve.
    await vi.waitFor(() => expect(state()).rejects.toThrow(), { interval: 10 })
    // The server listens on the same port again, so the URL stays valid. The timeout leaves ample
    // room beyond the 300 ms pause.
    await vi.waitFor(() => expect(state()).resolves.toBe(200), { timeout: 2000, interval: 20 })
  })
})
