// The server address, cipher key and vector the client talks with, and the transport's time-outs.
// They come from the build (src/app/config.ts); tests point them at a stand-in server of their own.
import { appConfig, isLoopbackHost } from '../app/config'
import { translate } from '../app/i18n/translate'
import { NetworkError } from './api-errors'

/** An API origin that passed `parseApiBase`: https, or plain http to this machine or the build's own plain-http host. */
export type ApiHost = string & { readonly apiHost: unique symbol }

export interface ApiSettings {
  /** None when the build gives no usable address. */
  base: ApiHost | null
  /** The 16-byte (UTF-8) texts the server also holds. */
  key: string
  iv: string
}

export interface HttpTimeouts {
  connectMs: number
  sendMs: number
  receiveMs: number
}

export const defaultHttpTimeouts: Readonly<HttpTimeouts> = {
  connectMs: 15_000,
  sendMs: 15_000,
  receiveMs: 15_000,
}

/**
 * An origin text, or none. A bare host name means https; plain http is allowed to a loopback host
 * (the stand-in server) and to `plainHttpHost`, the one host the build took over plain http on
 * purpose, so a login token never crosses a network in the clear by accident. Paths, queries,
 * fragments and credentials are refused: the setting is an origin, nothing more.
 */
export function parseApiBase(
  text: string | null | undefined,
  plainHttpHost: string | null = appConfig.apiPlainHttpHost,
): ApiHost | null {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return null
  let url: URL
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`)
  } catch {
    return null
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null
  if (url.pathname !== '/' && url.pathname !== '') return null
  if (url.protocol === 'https:') return url.origin as ApiHost
  if (url.protocol === 'http:' && (isLoopbackHost(url.hostname) || url.hostname === plainHttpHost))
    return url.origin as ApiHost
  return null
}

const fromBuild = (): ApiSettings => ({
  base: parseApiBase(appConfig.apiBase),
  key: appConfig.apiKey,
  iv: appConfig.apiIv,
})

let settings: ApiSettings = fromBuild()
let timeouts: HttpTimeouts = { ...defaultHttpTimeouts }

export function apiSettings(): Readonly<ApiSettings> {
  return settings
}

/** Tests only: another server, key or vector; `null` goes back to the build's settings. */
export function setApiSettings(
  next: (Partial<Omit<ApiSettings, 'base'>> & { base?: string | null }) | null,
): void {
  if (next === null) {
    settings = fromBuild()
    return
  }
  const { base, ...rest } = next
  settings = { ...settings, ...rest, ...(base === undefined ? {} : { base: parseApiBase(base) }) }
}

export function httpTimeouts(): Readonly<HttpTimeouts> {
  return timeouts
}

/** Tests shorten the time-outs; `null` restores the defaults. */
export function setHttpTimeouts(next: Partial<HttpTimeouts> | null): void {
  timeouts = next === null ? { ...defaultHttpTimeouts } : { ...timeouts, ...next }
}

const utf8 = new TextEncoder()

/** What keeps the cipher from being built, for the developer; none when it can be. */
export function cipherSettingsProblem(current: Readonly<ApiSettings> = settings): string | null {
  if (utf8.encode(current.key).length !== 16) return 'API cipher key not set: VITE_API_KEY must be 16 bytes'
  if (utf8.encode(current.iv).length !== 16) return 'API cipher vector not set: VITE_API_IV must be 16 bytes'
  return null
}

const reported = new Set<string>()

/**
 * A misconfigured build fails every call before anything is sent. The user sees the usual
 * network error; the developer finds the reason (never a key's value) once in the console.
 */
function misconfigured(problem: string): NetworkError {
  if (!reported.has(problem)) {
    reported.add(problem)
    console.error(`Rimdash: ${problem}`)
  }
  return new NetworkError(translate('网络错误'), { cause: new Error(problem) })
}

/** The origin of a client; fails when the build gave none or one that `parseApiBase` refused. */
export function requireApiBase(base: ApiHost | null): ApiHost {
  if (base === null)
    throw misconfigured(
      'API base not set or refused: VITE_API_BASE must be an https origin (http only to a loopback host, or with VITE_API_PLAIN_HTTP=true)',
    )
  return base
}

export function requireCipherSettings(): { key: string; iv: string } {
  const problem = cipherSettingsProblem()
  if (problem !== null) throw misconfigured(problem)
  return settings
}
