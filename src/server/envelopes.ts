// The two answer forms of the maker's server: form A {"code", "message", "data"} and form B
// {"status_code", "message", "data"}, whose "data" arrives encrypted on an encrypting client.
import { UserController } from '../account/user-controller'
import { fireEvent } from '../app/event-bus'
import { find, isRegistered } from '../app/registry'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { ApiError, NetworkError, markFailureShown } from './api-errors'
import { decryptData } from './payload-cipher'

/** The part of a client the answer depends on. */
export interface EnvelopeClient {
  readonly encrypt: boolean
}

type JsonObject = Record<string, unknown>

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An answer that is not an envelope, or an envelope that cannot be read, is a failure, never data. */
function unreadableAnswer(cause?: unknown): NetworkError {
  return new NetworkError(translate('网络错误'), cause === undefined ? undefined : { cause })
}

/** The server's own words, shown as plain text; a missing one gives the usual failure text. */
function serverMessage(envelope: JsonObject): string {
  const message = envelope.message
  return typeof message === 'string' && message !== '' ? message : translate('网络错误')
}

/** The payload of a successful envelope (none when it carries no "data"); none stays none. */
export async function handleApiResponse(
  client: EnvelopeClient,
  uri: string,
  body: unknown,
): Promise<unknown> {
  if (body === null || body === undefined) return null
  if (typeof body === 'string') return handleTextResponse(client, uri, body)
  if (isJsonObject(body)) return unwrapEnvelope(client, uri, body)
  throw unreadableAnswer()
}

/** A JSON text of an envelope; a JSON string holding one is decoded once more. */
export async function handleTextResponse(
  client: EnvelopeClient,
  uri: string,
  text: string,
): Promise<unknown> {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
    if (typeof decoded === 'string') decoded = JSON.parse(decoded)
  } catch (error) {
    throw unreadableAnswer(error)
  }
  if (!isJsonObject(decoded)) throw unreadableAnswer()
  return unwrapEnvelope(client, uri, decoded)
}

export async function unwrapEnvelope(
  client: EnvelopeClient,
  uri: string,
  envelope: JsonObject,
): Promise<unknown> {
  return 'status_code' in envelope ? unwrapFormB(client, envelope) : unwrapFormA(uri, envelope)
}

function unwrapFormA(uri: string, envelope: JsonObject): unknown {
  const code = envelope.code
  if (!Number.isInteger(code)) throw unreadableAnswer()
  if (code === 200) return envelope.data ?? null
  const error = new ApiError(code as number, serverMessage(envelope))
  if (code !== 401) throw error
  fireEvent('重新登录', `API ${uri} -> 401`)
  // The login ends here, once, and says so; the failed call adds no message of its own.
  const told = isRegistered(UserController) && find(UserController).loginRevoked(error.message)
  throw told ? markFailureShown(error) : error
}

async function unwrapFormB(client: EnvelopeClient, envelope: JsonObject): Promise<unknown> {
  const status = envelope.status_code
  if (!Number.isInteger(status)) throw unreadableAnswer()
  const success = status === 1 || status === 2
  let holder: JsonObject = envelope
  if (client.encrypt) {
    holder = {}
    const data = envelope.data
    // Without "data" there is nothing to decrypt: a failure still shows the server's message.
    if (data !== undefined && data !== null) {
      try {
        if (typeof data !== 'string') throw new TypeError('encrypted data is not a text')
        const decoded: unknown = JSON.parse(await decryptData(data))
        if (!isJsonObject(decoded)) throw new TypeError('decrypted data is not an object')
        envelope.data = decoded
        holder = decoded
      } catch (error) {
        // A failure stays that failure when its data is unreadable; a success cannot.
        if (success) throw unreadableAnswer(error)
      }
    }
  }
  if (success) return holder.data ?? null
  const message = serverMessage(envelope)
  showToast(message)
  throw markFailureShown(new ApiError(status as number, message))
}
