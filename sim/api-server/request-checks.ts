// What the stand-in insists on before it answers: the app's headers, the form of the parameters
// and, for encrypted endpoints, the exact JSON text inside "data". A request that breaks one of
// them gets HTTP 400 with a code and a message naming what was wrong.
import type { IncomingHttpHeaders } from 'node:http'
import type { Endpoint, ParamType } from './endpoints'
import { decryptText, type CipherKeys } from './stand-in-cipher'

export class RequestRejected extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** Header names as Node hands them over (lower case), in the order the app sends them. */
const requiredHeaders = [
  'devicetype',
  'devicemodel',
  'deviceversion',
  'deviceid',
  'appstore',
  'address',
  'position',
]

/** Headers the app may send; none of them may carry a missing value written out as a word. */
const appHeaders = [...requiredHeaders, 'appversion', 'ohcdeviceid', 'authorization']

export function checkHeaders(headers: IncomingHttpHeaders, method: string): void {
  for (const name of requiredHeaders)
    if (typeof headers[name] !== 'string') throw new RequestRejected(4001, `missing header ${name}`)
  for (const name of appHeaders)
    if (headers[name] === 'null')
      throw new RequestRejected(4001, `header ${name} carries the text ${headers[name]}`)
  if (headers.devicetype !== '1' && headers.devicetype !== '2')
    throw new RequestRejected(4001, `deviceType must be 1 or 2, not ${headers.devicetype}`)
  if (headers.appstore !== 'pelta') throw new RequestRejected(4001, 'appStore must be pelta')
  const auth = headers.authorization
  if (auth !== undefined && (!/^Bearer \S+$/.test(auth) || auth === 'Bearer null'))
    throw new RequestRejected(4001, 'Authorization must be "Bearer <token>"')
  const type = headers['content-type'] ?? ''
  if (method === 'POST' && !type.startsWith('application/x-www-form-urlencoded'))
    throw new RequestRejected(4001, `POST body must be form-encoded, not ${type || 'none'}`)
}

function fieldsOf(form: URLSearchParams): string[] {
  return [...new Set(form.keys())]
}

function hasType(value: unknown, type: ParamType): boolean {
  if (type === 'text') return typeof value === 'string'
  if (type === 'int?' && value === null) return true
  return Number.isInteger(value)
}

/**
 * The parameters of one request. Encrypted: exactly the field "data", whose decrypted text must
 * be the JSON the app is meant to build, byte for byte: the keys in order, `null` for none, no
 * spaces. Plain: exactly the endpoint's fields, as texts.
 */
export function readParams(
  endpoint: Endpoint,
  form: URLSearchParams,
  keys: CipherKeys,
): Record<string, unknown> {
  const fields = fieldsOf(form)
  if (!endpoint.encrypted) {
    const expected = (endpoint.params ?? []).map(([name]) => name)
    if (fields.join() !== expected.join() || [...form].length !== expected.length)
      throw new RequestRejected(
        4002,
        `expected the fields ${expected.join(', ')}, got ${fields.join(', ') || 'none'}`,
      )
    return Object.fromEntries(expected.map((name) => [name, form.get(name)]))
  }
  if (fields.length !== 1 || fields[0] !== 'data' || form.getAll('data').length !== 1)
    throw new RequestRejected(4002, `expected the one field data, got ${fields.join(', ') || 'none'}`)
  let text: string
  try {
    text = decryptText(keys, form.get('data')!)
  } catch {
    throw new RequestRejected(4003, 'data does not decrypt')
  }
  if (endpoint.params === null) {
    if (text !== 'null') throw new RequestRejected(4004, `expected the JSON text null, got ${text}`)
    return {}
  }
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    throw new RequestRejected(4004, 'data is not JSON')
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    throw new RequestRejected(4004, 'data is not a JSON object')
  const object = decoded as Record<string, unknown>
  const names = endpoint.params.map(([name]) => name)
  if (Object.keys(object).join() !== names.join())
    throw new RequestRejected(
      4004,
      `expected the keys ${names.join(', ')} in this order, got ${Object.keys(object).join(', ')}`,
    )
  for (const [name, type] of endpoint.params)
    if (!hasType(object[name], type)) throw new RequestRejected(4004, `${name} must be ${type}`)
  if (JSON.stringify(object) !== text) throw new RequestRejected(4004, `not the compact JSON text: ${text}`)
  return object
}
