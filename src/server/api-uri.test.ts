import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NetworkError } from './api-errors'
import { parseApiBase, setApiSettings } from './api-settings'
import { agreementAddress, buildApiUri } from './api-uri'

beforeEach(() => setApiSettings({ base: 'https://api.test.example' }))
afterEach(() => setApiSettings(null))

const client = (base: string) => ({ base: parseApiBase(base), prefix: 'api' })

describe('API base', () => {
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
    expect(() => agreementAddress(1, 'zh')).toThrow(NetworkError)
  })
})
