// A web page's text through the app's own HTTP path (native on a phone), for pages the web view
// cannot load itself: an https app origin refuses a plain-http frame as mixed content.
import { httpTimeouts } from './api-settings'
import { httpClient } from './http-transport'

/** The page's HTML; fails for an answer that is not 2xx, one that does not come in time, or when stopped. */
export async function fetchPageText(url: string, signal?: AbortSignal): Promise<string> {
  const stop = new AbortController()
  const abort = () => stop.abort()
  const timer = setTimeout(abort, httpTimeouts().receiveMs)
  signal?.addEventListener('abort', abort, { once: true })
  if (signal?.aborted === true) abort()
  try {
    const response = await httpClient().get<unknown>(url, {
      // No API headers: the login token is for the API, not for wherever a page lies.
      headers: { 'Content-Type': undefined, Accept: 'text/html' },
      responseType: 'text',
      signal: stop.signal,
    })
    return typeof response.data === 'string' ? response.data : String(response.data ?? '')
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', abort)
  }
}
