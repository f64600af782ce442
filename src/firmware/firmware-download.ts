// A firmware file from the maker's server into the firmware folder: only http and https links,
// only a cleaned file name, the bytes received into a ".part" file beside it and renamed over
// the older copy once the answer was 2xx, as long as announced, and every record checks. A
// failure leaves the older copy as it was.
import { isAxiosError } from 'axios'
import { httpTimeouts } from '../server/api-settings'
import { httpClient } from '../server/http-transport'
import { readFirmwareFile } from './firmware-file'
import { firmwareFilePath, replaceFirmwareFile } from './firmware-folder'
import { cleanFileName, isFirmwareFile } from './firmware-names'

/** Bytes received so far, and the size the server announced (none when it did not). */
export interface DownloadProgress {
  received: number
  total: number | null
}

export type DownloadFailure =
  /** The server's file name cannot name a firmware file in the folder. */
  | 'badName'
  /** Not an http or https address. */
  | 'badLink'
  /** The request failed or the answer was not 2xx. */
  | 'http'
  /** Fewer bytes came than the server announced: the answer was cut off. */
  | 'incomplete'
  /** The file came whole but is no firmware file the device could take. */
  | 'notFirmware'
  /** The file could not be written or renamed. */
  | 'storage'
  /** Stopped by the caller. */
  | 'cancelled'

export type DownloadOutcome =
  | { ok: true; path: string }
  /** `detail`: what the failed request tells, for the message after "下载失败". */
  | { ok: false; failure: DownloadFailure; detail: string }

/** An absolute http or https address from the server, or none. */
export function httpLink(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null
  } catch {
    return null
  }
}

/** The share of the file received, or none when the server announced no size. */
export function downloadFraction({ received, total }: DownloadProgress): number | null {
  if (total === null || !(total > 0)) return null
  return Math.min(1, Math.max(0, received / total))
}

/** No byte came for the receive time-out. */
class DownloadStalled extends Error {}

/** "[404]" for an answer with a status, else the HTTP client's error code. */
function requestDetail(error: unknown): string {
  if (error instanceof DownloadStalled) return '[ETIMEDOUT]'
  if (!isAxiosError(error)) return ''
  if (error.response !== undefined) return `[${error.response.status}]`
  return `[${error.code ?? 'ERR_NETWORK'}]`
}

async function receive(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  signal: AbortSignal | undefined,
): Promise<Uint8Array> {
  // A download may take long; what counts is that bytes keep coming.
  const stall = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  let stalled = false
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      stalled = true
      stall.abort()
    }, httpTimeouts().receiveMs)
  }
  const stop = () => stall.abort()
  signal?.addEventListener('abort', stop, { once: true })
  // Stopped before the request went out: an aborted signal fires no more.
  if (signal?.aborted === true) stop()
  arm()
  try {
    // No API headers: the login token is for the API host, not for wherever a file lies.
    const response = await httpClient().request<ArrayBuffer>({
      method: 'GET',
      url,
      headers: { 'Content-Type': undefined },
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      signal: stall.signal,
      onDownloadProgress: (event) => {
        arm()
        const total = event.total !== undefined && event.total > 0 ? event.total : null
        onProgress({ received: event.loaded, total })
      },
    })
    return new Uint8Array(response.data)
  } catch (error) {
    throw stalled ? new DownloadStalled() : error
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', stop)
  }
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void
  signal?: AbortSignal
}

export async function downloadFirmwareFile(
  link: unknown,
  serverFileName: unknown,
  { onProgress = () => undefined, signal }: DownloadOptions = {},
): Promise<DownloadOutcome> {
  const name = cleanFileName(serverFileName)
  if (name === null || !isFirmwareFile(name)) return { ok: false, failure: 'badName', detail: '' }
  const url = httpLink(link)
  if (url === null) return { ok: false, failure: 'badLink', detail: '' }
  const path = await firmwareFilePath(name)
  let bytes: Uint8Array
  let announced: number | null = null
  const report = (progress: DownloadProgress) => {
    if (progress.total !== null) announced = progress.total
    onProgress(progress)
  }
  try {
    bytes = await receive(url, report, signal)
  } catch (error) {
    if (signal?.aborted === true) return { ok: false, failure: 'cancelled', detail: '' }
    return { ok: false, failure: 'http', detail: requestDetail(error) }
  }
  if (signal?.aborted === true) return { ok: false, failure: 'cancelled', detail: '' }
  // A link that closes early may still end the request without an error.
  if (announced !== null && bytes.length < announced) return { ok: false, failure: 'incomplete', detail: '' }
  if (!readFirmwareFile(bytes).ok) return { ok: false, failure: 'notFirmware', detail: '' }
  try {
    await replaceFirmwareFile(path, bytes)
  } catch {
    return { ok: false, failure: 'storage', detail: '' }
  }
  return { ok: true, path }
}
