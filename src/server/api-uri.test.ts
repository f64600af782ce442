/*
 * Checks how an API base text becomes an origin or is refused, and how addresses are built on it.
 * The first tables feed texts straight to `parseApiBase` and `plainHttpApiHost`; the later tests
 * join origin, prefix and path. The agreement addresses take their origin from the shared API
 * settings, which are set before each test and put back to the build's after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NetworkError } from './api-errors'
import { plainHttpApiHost } from '../app/plain-http-host'
import { parseApiBase, setApiSettings } from './api-settings'
import { agreementAddress, buildApiUri } from './api-uri'

beforeEach(() => setApiSettings({ base: 'https://api.test.example' }))
afterEach(() => setApiSettings(null))

/**
 * An address needs just a base and a prefix, so a plain object stands for the client here. A
 * refused text would give a null base.
 */
const client = (base: string) => ({ base: parseApiBase(base), prefix: 'api' })

describe('API base', () => {
  // The result is the bare origin: a port stays, a closing slash goes. "127.0.0.1.example.com"
  // only begins like a loopback address and is refused. The host argument is left out, so the
  // plain http refusals rely on the build not naming api.example.com.
  it.each([
    ['api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com:8443', 'https://api.example.com:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:9000/', 'http://localhost:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['http://api.example.com', null],
    ['http://127.0.0.1.example.com', null],
    ['ftp://api.example.com', null],
    ['https://api.example.com/v2', null],
    ['https://api.example.com/?x=1', null],
    ['https://user:pw@api.example.com', null],
    ['', null],
  ])('API base %j is %j', (text, origin) => {
    expect(parseApiBase(text)).toBe(origin)
  })

  // Only the host name is compared, so port 8080 is accepted and kept. An https base passes
  // whatever host is given.
  it.each([
    // The build took this one host over plain http on purpose; no other.
    ['http://api.example.com', 'api.example.com', 'http://api.example.com'],
    ['http://api.example.com:8080/', 'api.example.com', 'http://api.example.com:8080'],
    ['http://other.example.com', 'api.example.com', null],
    ['https://api.example.com', 'api.example.com', 'https://api.example.com'],
  ])('API base %j with plain http taken for %s is %j', (text, host, origin) => {
    expect(parseApiBase(text, host)).toBe(origin)
  })
})

describe('the build’s plain-http host', () => {
  // The host comes back without spaces, scheme or port, the form that `parseApiBase` compares with
  // a URL's host name.
  it.each([
    ['http://api.example.com', 'true', 'api.example.com'],
    [' http://10.0.0.5:8080 ', 'true', '10.0.0.5'],
    // Not on purpose: the setting is not "true".
    ['http://api.example.com', undefined, null],
    ['http://api.example.com', '1', null],
    // Nothing to take: https, this machine, or no base at all.
    ['https://api.example.com', 'true', null],
    ['http://127.0.0.1:8787', 'true', null],
    [undefined, 'true', null],
  ])('base %j with VITE_API_PLAIN_HTTP=%j takes %j', (base, allow, host) => {
    expect(plainHttpApiHost(base, allow)).toBe(host)
  })
})

describe('addresses', () => {
  it('puts the prefix and the path on the origin', () => {
    expect(buildApiUri(client('https://api.test.example/'), 'car/brand')).toBe(
      'https://api.test.example/api/car/brand',
    )
    expect(buildApiUri(client('http://127.0.0.1:4000'), 'sms_code')).toBe(
      'http://127.0.0.1:4000/api/sms_code',
    )
  })

  // Compared as whole text, so the order matters: `type` first, then `lang`.
  it.each([
    [1, 'zh', 'https://api.test.example/api/user/agreement?type=1&lang=zh'],
    [2, 'es', 'https://api.test.example/api/user/agreement?type=2&lang=es'],
  ] as const)('agreement %i in %s', (type, language, address) => {
    expect(agreementAddress(type, language)).toBe(address)
  })
})

describe('without an API base', () => {
  it('builds no address', () => {
    setApiSettings({ base: '' })
    // `agreementAddress` throws at once instead of returning a rejected promise, so the call has
    // to be wrapped in a function.
    expect(() => agreementAddress(1, 'zh')).toThrow(NetworkError)
  })
})
