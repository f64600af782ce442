// The addresses of the maker's API: an origin, the prefix "api" and the endpoint path. Kept apart
// from the request code so the first pages (the privacy notice's links) load no HTTP client.
import { apiSettings, parseApiBase, requireApiBase, type ApiHost } from './api-settings'

/** The part of an `ApiClient` an address depends on. */
export interface ApiAddress {
  readonly base: ApiHost | null
  readonly prefix: string
}

/** The address text of a path on an API origin. */
export function makeApiUri(base: ApiHost, path: string): string {
  return new URL(`/${path.replace(/^\/+/, '')}`, base).toString()
}

/** The client's origin, then its prefix and the endpoint path; fails when the build has no origin. */
export function buildApiUri(client: ApiAddress, path: string): string {
  return makeApiUri(requireApiBase(client.base), `${client.prefix}/${path}`)
}

/**
 * The agreement pages: 1 the user (service) agreement, 2 the privacy agreement, in the phone's
 * language; `base` is an origin text, the build's API base when left out.
 */
export function agreementAddress(type: 1 | 2, language: string, base?: string): string {
  const client = { base: base === undefined ? apiSettings().base : parseApiBase(base), prefix: 'api' }
  const url = new URL(buildApiUri(client, 'user/agreement'))
  url.searchParams.set('type', String(type))
  url.searchParams.set('lang', language)
  return url.toString()
}
