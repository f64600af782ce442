// The app's HTTP client over Capacitor's own native HTTP (CapacitorHttp) on a phone. Loaded with
// the first request, so the start-up carries no HTTP client.
import { Directory, type DownloadFileOptions, type ProgressStatus } from '@capacitor/filesystem'
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core'
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { base64ToBytes } from './base64'

/** What the native path uses of CapacitorHttp. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>
}

/** What it uses of the Filesystem plugin: the native file download, which reports progress. */
export interface NativeDownloadPlugin {
  downloadFile(options: DownloadFileOptions): Promise<{ path?: string }>
  addListener(event: 'progress', listener: (progress: ProgressStatus) => void): Promise<PluginListenerHandle>
  readFile(options: { path: string; directory: Directory }): Promise<{ data: string | Blob }>
  deleteFile(options: { path: string; directory: Directory }): Promise<void>
}

export interface NativePlugins {
  http: NativeHttpPlugin
  files: NativeDownloadPlugin
}

/**
 * Limits of the native connection. The app's own clock (src/server) ends a request for the app
 * first; these only let the phone drop a connection nobody waits for any more.
 */
export const nativeTimeouts = { connectTimeout: 15_000, readTimeout: 15_000 }

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
    if (value !== undefined && value !== null) headers[name] = String(value)
  // As the browser's XHR does: a request without a body names no body type.
  if (config.data === undefined || config.data === null)
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
  return headers
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? ''
  const absolute = config.baseURL !== undefined && !/^[a-z][a-z0-9+.-]*:/i.test(url)
  return absolute ? new URL(url, config.baseURL).toString() : url
}

/** The plugin's failure as the browser path would report it: a request that got no answer. */
function connectionFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const message = error instanceof Error ? error.message : String(error)
  const code = /timed? ?out/i.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK
  return new AxiosError(message, code, config)
}

/** An answer of any status comes back from the plugin; axios's rule decides which ones fail. */
function settle(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosResponse {
  const validate = config.validateStatus
  if (validate === undefined || validate === null || validate(response.status)) return response
  const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
  throw new AxiosError(`Request failed with status code ${response.status}`, code, config, null, response)
}

/** Ends the wait when the caller's signal fires; the native call itself cannot be stopped. */
function untilAborted<T>(config: InternalAxiosRequestConfig, work: Promise<T>): Promise<T> {
  const signal = config.signal as AbortSignal | undefined
  if (signal === undefined) return work
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new CanceledError(undefined, config))
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

let downloadCount = 0

/**
 * A binary answer with a progress listener (a firmware file): received into a temporary file by
 * the native download, which reports the bytes so far and the announced size, then read back.
 */
async function download(files: NativeDownloadPlugin, config: InternalAxiosRequestConfig, url: string) {
  const path = `download-${Date.now()}-${++downloadCount}.part`
  const listener = await files.addListener('progress', (progress) => {
    if (progress.url !== url) return
    const total = progress.contentLength > 0 ? progress.contentLength : undefined
    config.onDownloadProgress?.({
      loaded: progress.bytes,
      total,
      bytes: progress.bytes,
      lengthComputable: total !== undefined,
      download: true,
    })
  })
  const file = { path, directory: Directory.Cache }
  try {
    await files.downloadFile({
      url,
      method: 'GET',
      headers: plainHeaders(config),
      ...file,
      progress: true,
      ...nativeTimeouts,
    })
    const { data } = await files.readFile(file)
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer())
    return {
      status: 200,
      headers: {},
      data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      url,
    }
  } finally {
    void listener.remove()
    // Also after a failure: a part of the file may have been written.
    void files.deleteFile(file).catch(() => undefined)
  }
}

export function createNativeHttpAdapter(plugins: NativePlugins): AxiosAdapter {
  return async (config) => {
    const url = fullUrl(config)
    const binary = config.responseType === 'arraybuffer' && config.onDownloadProgress !== undefined
    const work = binary
      ? download(plugins.files, config, url)
      : plugins.http.request({
          url,
          method: (config.method ?? 'get').toUpperCase(),
          headers: plainHeaders(config),
          data: config.data ?? undefined,
          responseType: config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
          ...nativeTimeouts,
        })
    // A body handed to the plugin is on its way: the request's clock waits for the answer now.
    if (config.data !== undefined && config.data !== null) {
      const size = String(config.data).length
      config.onUploadProgress?.({
        loaded: size,
        total: size,
        bytes: size,
        lengthComputable: true,
        upload: true,
      })
    }
    let answer: { status: number; headers: Record<string, string>; data: unknown; url: string }
    try {
      answer = await untilAborted(config, work)
    } catch (error) {
      if (error instanceof CanceledError) throw error
      throw connectionFailure(error, config)
    }
    return settle(config, {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: { responseURL: answer.url },
    })
  }
}
