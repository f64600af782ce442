/*
 * Compares the app's parameter cipher with Node's own AES-128-CBC in both directions, then checks
 * what it refuses. Key and vector are fixed, so equal input gives equal cipher text and results
 * can be compared as strings. The settings are put in place before each test and cleared after it,
 * since the functions under test are given no key by their caller.
 */
import { createCipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { decryptText, encryptText } from '../../sim/api-server/stand-in-cipher'
import { NetworkError } from '../app/api-errors'
import { setApiSettings } from './api-settings'
import { decryptData, encryptParams, PayloadDecodeError } from './payload-cipher'

const key = 'k3y-of-16-bytes!'
const iv = 'vector-16-bytes.'

// Node's own AES, as the stand-in server uses it.
const nodeEncrypt = (text: string) => encryptText({ key, iv }, text)
const nodeDecrypt = (base64: string) => decryptText({ key, iv }, base64)

beforeEach(() => setApiSettings({ key, iv }))
afterEach(() => setApiSettings(null))

describe('parameter cipher against Node’s AES-128-CBC', () => {
  it.each([
    ['no parameters', null, 'null'],
    ['an empty map', {}, '{}'],
    [
      'keys in building order, none as null',
      { page: 1, car_brand_id: null, car_model_id: undefined },
      '{"page":1,"car_brand_id":null,"car_model_id":null}',
    ],
    ['non-ASCII texts', { content: '车辆 ✓ Ñandú' }, '{"content":"车辆 ✓ Ñandú"}'],
    // 16 bytes of JSON: the padding adds a whole block
    ['exactly one block', { ab: 'cdefghi' }, '{"ab":"cdefghi"}'],
  ])('%s', async (_case, params, json) => {
    const sent = await encryptParams(params)
    // Equality pins the exact JSON, including key order and undefined sent as null; the next line
    // confirms that it reads back.
    expect(sent).toBe(nodeEncrypt(json))
    expect(nodeDecrypt(sent)).toBe(json)
  })

  it('pads a 16-byte text to two blocks', async () => {
    // The JSON is 16 bytes long and padding always adds at least one byte, so a full block of 16
    // follows: 32 in all.
    expect(Buffer.from(await encryptParams({ ab: 'cdefghi' }), 'base64')).toHaveLength(32)
  })

  // An empty text still encrypts to one block of padding, so it decrypts, unlike the empty base64
  // text refused further down.
  it.each(['', 'null', '{"data":{"list":[]}}', '中文 text of more than one block, with "quotes"'])(
    'decrypts what Node encrypted: %j',
    async (text) => {
      expect(await decryptData(nodeEncrypt(text))).toBe(text)
    },
  )

  it('replaces malformed UTF-8 instead of failing', async () => {
    // Built from raw bytes because a JavaScript string would be encoded as valid UTF-8; the byte
    // 0xff never occurs in that.
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv))
    const bytes = Buffer.concat([cipher.update(Buffer.from([0x61, 0xff, 0x62])), cipher.final()])
    expect(await decryptData(bytes.toString('base64'))).toBe('a\ufffdb')
  })

  // These rows are built while the tests are collected, before any settings exist, which works
  // because nodeEncrypt uses the constants above. In the last row automatic padding is off and
  // every byte is 0x41, or 65, more than the 16 a padding byte may state.
  it.each([
    ['not base64', '%%%%'],
    ['base64 without its padding', nodeEncrypt('x').replace(/=+$/, '')],
    ['base64 with a space', ` ${nodeEncrypt('x')}`],
    ['empty', ''],
    ['a length that is not a multiple of 16', Buffer.alloc(15).toString('base64')],
    [
      'bad padding',
      createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv))
        .setAutoPadding(false)
        .update(Buffer.alloc(16, 0x41))
        .toString('base64'),
    ],
  ])('refuses %s', async (_case, text) => {
    await expect(decryptData(text)).rejects.toBeInstanceOf(PayloadDecodeError)
  })
})

describe('cipher settings', () => {
  it.each([
    ['no key', { key: '' }],
    ['a key of 15 bytes', { key: 'fifteen-bytes!!' }],
    ['a vector of 17 bytes', { iv: 'seventeen-bytes!!' }],
    // 16 characters, 18 bytes
    ['a key of 16 characters but more bytes', { key: '键key-of-sixteen!' }],
  ])('%s fails the call with a network error, never a built-in key', async (_case, settings) => {
    setApiSettings(settings)
    await expect(encryptParams({})).rejects.toBeInstanceOf(NetworkError)
  })

  // Parameters and vector stay the same, so only the key can change the result; a key kept from
  // the first call would give equal texts.
  it('follows a change of the key', async () => {
    const first = await encryptParams({})
    setApiSettings({ key: 'another-16-bytes' })
    expect(await encryptParams({})).not.toBe(first)
  })
})
