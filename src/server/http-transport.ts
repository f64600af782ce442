// The one HTTP client of the app and the translation of its failures into the two error kinds.
import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  isAxiosError,
} from 'axios'
import { translate } from '../app/i18n/translate'
import { hasPlatform, platform } from '../platform'
import { showToast } from '../app/overlays'
import { ApiError, NetworkError, markFailureShown } from './api-errors'
import { httpTimeouts } from './api-settings'

export type HttpMethod = 'GET' | 'POST'

export type RequestParams = Record<string, unknown>

export const defaultHttpOptions = {
  method: 'POST' as HttpMethod,
  contentType: 'application/x-www-form-urlencoded',
  /** Only 2xx answers succeed; every other status is a failure of kind "bad response". */
  validateStatus: (status: number) => status >= 200 && status < 300,
}

/** Created on first use and kept for the whole run; every API request goes through it. */
export const HttpTransport: { client: AxiosInstance | null } = { client: null }

/** The platform's HTTP path: native on a phone, the browser's own on the web. */
export function createHttpClient(): AxiosInstance {
  return axios.create({
    adapter: hasPlatform() ? platform().http.adapter : undefined,
    method: defaultHttpOptions.method,
    headers: { 'Content-Type': defaultHttpOptions.contentType },
    validateStatus: defaultHttpOptions.validateStatus,
    // The body is decoded by the envelope step, so a text that is not JSON is seen as such.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  })
}

export function httpClient(): AxiosInstance {
  HttpTransport.client ??= createHttpClient()
  return HttpTransport.client
}

export type Phase = 'connect' | 'send' | 'receive'

/**
 * The time-outs of a request, told apart by what the adapter reports: upload progress means the
 * connection stands and the body is on its way; its end starts the wait for the answer, and every
 * part of the answer restarts that wait. A request without a body is never seen leaving: it ends
 * after the receive time in all, as a wait for its answer.
 */
class RequestClock {
  readonly controller = new AbortController()
  expired: Phase | null = null
  private phase: Phase
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly hasBody: boolean) {
    this.phase = hasBody ? 'connect' : 'receive'
    this.arm(this.phase)
  }

  uploaded(event: AxiosProgressEvent): void {
    const done = event.total !== undefined && event.loaded >= event.total
    if (this.phase !== 'receive') this.arm(done ? 'receive' : 'send')
  }

  downloaded(): void {
    if (this.hasBody) this.arm('receive')
  }

  stop(): void {
    clearTimeout(this.timer)
  }

  private arm(phase: Phase): void {
    if (this.expired !== null) return
    clearTimeout(this.timer)
    this.phase = phase
    const { connectMs, sendMs, receiveMs } = httpTimeouts()
    const ms = phase === 'connect' ? connectMs : phase === 'send' ? sendMs : receiveMs
    this.timer = setTimeout(() => this.expire(), ms)
  }

  private expire(): void {
    this.expired = this.phase
    this.controller.abort()
  }
}

/** "+", "/" and "=" of a base64 value are escaped like every other reserved character. */
export function formBody(params: RequestParams | null): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(params ?? {}))
    form.append(name, value === null || value === undefined ? '' : String(value))
  return form.toString()
}

export function withQuery(uri: string, params: RequestParams | null): string {
  const url = new URL(uri)
  for (const [name, value] of Object.entries(params ?? {}))
    url.searchParams.append(name, value === null || value === undefined ? '' : String(value))
  return url.toString()
}

/**
 * Sends one request on the shared client: POST parameters as the form body, GET parameters as
 * the query. Completes with the body text, or with none when the request was cancelled.
 */
export async function performRequest(
  uri: string,
  headers: Record<string, string>,
  method: HttpMethod,
  params: RequestParams | null,
): Promise<string | null> {
  const hasBody = method === 'POST'
  const clock = new RequestClock(hasBody)
  const config: AxiosRequestConfig = {
    method,
    url: hasBody ? uri : withQuery(uri, params),
    headers: { ...headers },
    signal: clock.controller.signal,
    onUploadProgress: (event) => clock.uploaded(event),
    onDownloadProgress: () => clock.downloaded(),
  }
  if (hasBody) config.data = formBody(params)
  try {
    const response = await httpClient().request<unknown>(config)
    return typeof response.data === 'string'
      ? response.data
      : response.data == null
        ? ''
        : JSON.stringify(response.data)
  } catch (error) {
    const outcome = transportFailure(error, clock.expired)
    if (outcome === null) return null
    throw outcome
  } finally {
    clock.stop()
  }
}

const connectionErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
])

const badCertificateCode =
  /^(CERT_|ERR_TLS_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$|HOSTNAME_MISMATCH$)/

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A status-400 answer names the failure in its body; without an integer code and a text it is a plain network error. */
function badRequestError(body: unknown): ApiError {
  let decoded: unknown = body
  if (typeof body === 'string') {
    try {
      decoded = JSON.parse(body)
    } catch {
      decoded = null
    }
  }
  if (isRecord(decoded) && Number.isInteger(decoded.code) && typeof decoded.message === 'string')
    return new ApiError(decoded.code as number, decoded.message)
  return new ApiError(400, translate('网络错误'))
}

/**
 * What a failed request gives its caller: none for a cancelled request; `ApiError` for a 400;
 * `NetworkError` for every other transport failure, including time-outs, refused connections
 * and bad certificates, so a caller never takes a failure for an empty success. A failure that
 * is not the HTTP client's passes through unchanged.
 */
export function transportFailure(error: unknown, expired: Phase | null): unknown {
  if (expired === 'receive') return new NetworkError(translate('网络接收超时'))
  if (expired !== null) return new NetworkError(translate('网络请求超时'))
  if (!isAxiosError(error)) return error
  if (error.response !== undefined) {
    const status = error.response.status as number | undefined
    if (status === 400) return badRequestError(error.response.data)
    return new NetworkError(`${translate('网络错误')}[${status ?? 'null'}]`)
  }
  if (axios.isCancel(error)) return null
  const code = error.code ?? ''
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return new NetworkError(translate('网络请求超时'))
  if (connectionErrorCodes.has(code) || badCertificateCode.test(code))
    return new NetworkError(translate('网络错误'))
  showToast(translate('网络错误'))
  return markFailureShown(new NetworkError(translate('网络错误')))
}
