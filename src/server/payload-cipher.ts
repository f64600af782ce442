// AES-128-CBC with PKCS7 padding over standard base64: the request parameters and the response
// data of the encrypted API. WebCrypto does the work off the JavaScript thread, so no worker is
// needed for it.
import { base64ToBytes, bytesToBase64 } from '../platform/capacitor/base64'
import { requireCipherSettings } from './api-settings'

/** The answer's "data" is not the cipher text of anything: bad base64, length or padding. */
export class PayloadDecodeError extends Error {
  override readonly name = 'PayloadDecodeError'
}

const utf8 = new TextEncoder()
// Malformed sequences become U+FFFD instead of failing, as the server's texts are taken as they come.
const lenientUtf8 = new TextDecoder('utf-8')
const standardBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export class PayloadCipher {
  private constructor(
    private readonly key: CryptoKey,
    private readonly iv: Uint8Array<ArrayBuffer>,
  ) {}

  static async create(key: string, iv: string): Promise<PayloadCipher> {
    const keyBytes = utf8.encode(key)
    const ivBytes = utf8.encode(iv)
    if (keyBytes.length !== 16 || ivBytes.length !== 16)
      throw new RangeError('AES-128 key and vector must be 16 bytes')
    const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, [
      'encrypt',
      'decrypt',
    ])
    return new PayloadCipher(cryptoKey, ivBytes)
  }

  async encrypt(text: string): Promise<string> {
    const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: this.iv }, this.key, utf8.encode(text))
    return bytesToBase64(new Uint8Array(cipher))
  }

  async decrypt(base64: string): Promise<string> {
    if (!standardBase64.test(base64)) throw new PayloadDecodeError('not standard base64')
    const bytes = base64ToBytes(base64)
    if (bytes.length === 0 || bytes.length % 16 !== 0)
      throw new PayloadDecodeError('cipher length is not a multiple of 16')
    let plain: ArrayBuffer
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-CBC', iv: this.iv },
        this.key,
        bytes as Uint8Array<ArrayBuffer>,
      )
    } catch (error) {
      throw new PayloadDecodeError('bad padding', { cause: error })
    }
    return lenientUtf8.decode(plain)
  }
}

let built: { key: string; iv: string; cipher: Promise<PayloadCipher> } | null = null

/** Built on first use for the current settings and kept; a build without a key fails here. */
export function payloadCipher(): Promise<PayloadCipher> {
  const { key, iv } = requireCipherSettings()
  if (built === null || built.key !== key || built.iv !== iv)
    built = { key, iv, cipher: PayloadCipher.create(key, iv) }
  return built.cipher
}

/**
 * The JSON text of the parameters (keys in the order the map was built, no spaces, `null` for
 * none and for a missing value), encrypted, as base64 with padding.
 */
export async function encryptParams(params: Record<string, unknown> | null | undefined): Promise<string> {
  const json = JSON.stringify(params ?? null, (_key, value: unknown) =>
    value === undefined ? null : value,
  ).trim()
  return (await payloadCipher()).encrypt(json)
}

/** The text inside a form-B answer's "data"; fails with `PayloadDecodeError`. */
export async function decryptData(data: string): Promise<string> {
  return (await payloadCipher()).decrypt(data)
}
