// The server side of the parameter cipher, on Node's own AES (not the app's WebCrypto code), so
// the two implementations check each other.
import { createCipheriv, createDecipheriv } from 'node:crypto'

export interface CipherKeys {
  key: string
  iv: string
}

export function encryptText(keys: CipherKeys, text: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(keys.key, 'utf8'), Buffer.from(keys.iv, 'utf8'))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** Throws on text that is not standard base64 or not a whole padded cipher text. */
export function decryptText(keys: CipherKeys, base64: string): string {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64))
    throw new Error('not base64')
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(keys.key, 'utf8'),
    Buffer.from(keys.iv, 'utf8'),
  )
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}
