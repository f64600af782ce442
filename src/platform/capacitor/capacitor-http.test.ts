import type { HttpOptions } from '@capacitor/core'
import type { ProgressStatus } from '@capacitor/filesystem'
import axios, { AxiosError, type AxiosProgressEvent } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import { createHttpPort, type NativePlugins } from './capacitor-http'
import { createCapacitorPlatform } from './capacitor-platform'

// The phone's own CapacitorHttp, as the platform finds it.
const phoneHttp = vi.hoisted(() => ({ asked: [] as Array<{ url: string; method?: string }> }))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: async (options: { url: string; method?: string }) => {
      phoneHttp.asked.push(options)
      return { status: 200, data: '{"code":200}', headers: {}, url: options.url }
    },
  },
}))

/** A native side that records what it is asked and answers as it is told. */
function fakeNative(answer: { status?: number; data?: unknown; fail?: Error } = {}) {
  const asked: HttpOptions[] = []
  const downloads: unknown[] = []
  let progress: ((status: ProgressStatus) => void) | null = null
  const deleted: string[] = []
  const plugins: NativePlugins = {
    http: {
      async request(options) {
        asked.push(options)
        if (answer.fail) throw answer.fail
        return {
          status: answer.status ?? 200,
          data: answer.data ?? '{"code":200}',
          headers: {},
          url: options.url,
        }
      },
    },
    files: {
      async downloadFile(options) {
        downloads.push(options)
        if (answer.fail) throw answer.fail
        progress?.({ url: options.url, bytes: 3, contentLength: 8 })
        progress?.({ url: options.url, bytes: 8, contentLength: 8 })
        return { path: `/cache/${options.path}` }
      },
      async addListener(_event, listener) {
        progress = listener
        return { remove: async () => void (progress = null) }
      },
      // "AQID" is the base64 text of the bytes 1, 2, 3.
      readFile: async () => ({ data: 'AQID' }),
      deleteFile: async ({ path }) => void deleted.push(path),
    },
  }
  return { plugins, asked, downloads, deleted }
}

const formHeaders = {
  'Content-Type': 'application/x-www-form-urlencoded',
  deviceType: '1',
  appStore: 'pelta',
}

describe('the HTTP path of each platform', () => {
  it.each([
    ['android', true, 'native'],
    ['ios', true, 'native'],
    ['android', false, 'web'],
    ['ios', false, 'web'],
  ] as const)('%s, native shell %s: the %s path', async (os, native, path) => {
    phoneHttp.asked.length = 0
    const port = createCapacitorPlatform(os, native).http
    expect(port.path).toBe(path)
    const client = axios.create({ adapter: port.adapter })
    // The browser path really sends; nothing listens on port 9 of this machine.
    const sent = client.post('http://127.0.0.1:9/api/feedback', 'data=a%2Bb%3D', { headers: formHeaders })
    if (path === 'web') {
      await expect(sent).rejects.toBeInstanceOf(AxiosError)
      expect(phoneHttp.asked).toEqual([])
    } else {
      await sent
      expect(phoneHttp.asked).toEqual([
        expect.objectContaining({ url: 'http://127.0.0.1:9/api/feedback', method: 'POST' }),
      ])
    }
  })
})

describe('native requests', () => {
  it('hand the native side the address, method, body, limits and headers in their order', async () => {
    const fake = fakeNative()
    const client = axios.create({ adapter: createHttpPort(true, fake.plugins).adapter })
    await client.post('http://127.0.0.1:9/api/feedback', 'data=a%2Bb%3D', { headers: formHeaders })
    expect(fake.asked).toEqual([
      expect.objectContaining({
        url: 'http://127.0.0.1:9/api/feedback',
        method: 'POST',
        data: 'data=a%2Bb%3D',
        connectTimeout: 15_000,
        readTimeout: 15_000,
      }),
    ])
    // The app's headers reach the native side in the order they were built.
    expect(Object.keys(fake.asked[0].headers ?? {})).toEqual([
      'Accept',
      'Content-Type',
      'deviceType',
      'appStore',
    ])
  })

  it('sends a GET without a body type and its query as written', async () => {
    const fake = fakeNative()
    const client = axios.create({ adapter: createHttpPort(true, fake.plugins).adapter, headers: formHeaders })
    await client.get('https://api.example.com/api/car/brand?data=x%2B%3D')
    expect(fake.asked[0].url).toBe('https://api.example.com/api/car/brand?data=x%2B%3D')
    expect(Object.keys(fake.asked[0].headers ?? {})).not.toContain('Content-Type')
  })

  it.each([
    ['a 2xx answer', { status: 204 }, null],
    ['a 500 answer, with its status', { status: 500 }, 500],
    ['a 400 answer, with its status', { status: 400 }, 400],
  ])('settles %s as the browser path does', async (_case, answer, failedStatus) => {
    const client = axios.create({ adapter: createHttpPort(true, fakeNative(answer).plugins).adapter })
    const outcome = await client.get('https://api.example.com/x').then(
      (response) => response.status,
      (error: AxiosError) => error,
    )
    if (failedStatus === null) expect(outcome).toBe(answer.status)
    else expect((outcome as AxiosError).response?.status).toBe(failedStatus)
  })

  it.each([
    ['a refused connection', 'Failed to connect to api.example.com', AxiosError.ERR_NETWORK],
    ['a native time-out', 'The request timed out.', AxiosError.ETIMEDOUT],
  ])('reports %s as a request without an answer', async (_case, message, code) => {
    const client = axios.create({
      adapter: createHttpPort(true, fakeNative({ fail: new Error(message) }).plugins).adapter,
    })
    const error = (await client.get('https://api.example.com/x').catch((e: unknown) => e)) as AxiosError
    expect([error.code, error.response]).toEqual([code, undefined])
  })

  it('ends the wait when the caller gives up, though the native call cannot be stopped', async () => {
    const fake = fakeNative()
    fake.plugins.http.request = () => new Promise(() => undefined)
    const client = axios.create({ adapter: createHttpPort(true, fake.plugins).adapter })
    const stop = new AbortController()
    const sent = client.get('https://api.example.com/x', { signal: stop.signal })
    stop.abort()
    expect(axios.isCancel(await sent.catch((e: unknown) => e))).toBe(true)
  })

  it('downloads a file natively with its progress and leaves no temporary file behind', async () => {
    const fake = fakeNative()
    const client = axios.create({ adapter: createHttpPort(true, fake.plugins).adapter })
    const seen: AxiosProgressEvent[] = []
    const response = await client.get<ArrayBuffer>('https://files.example.com/a.qmv', {
      responseType: 'arraybuffer',
      onDownloadProgress: (event) => seen.push(event),
    })
    expect([...new Uint8Array(response.data)]).toEqual([1, 2, 3])
    expect(seen.map(({ loaded, total }) => [loaded, total])).toEqual([
      [3, 8],
      [8, 8],
    ])
    expect(fake.asked).toEqual([])
    expect(fake.downloads).toEqual([
      expect.objectContaining({ url: 'https://files.example.com/a.qmv', progress: true }),
    ])
    expect(fake.deleted).toHaveLength(1)
  })

  it('deletes the part of a failed download', async () => {
    const fake = fakeNative({ fail: new Error('Error downloading file') })
    const client = axios.create({ adapter: createHttpPort(true, fake.plugins).adapter })
    const onDownloadProgress = vi.fn()
    await expect(
      client.get('https://files.example.com/a.qmv', { responseType: 'arraybuffer', onDownloadProgress }),
    ).rejects.toMatchObject({ code: AxiosError.ERR_NETWORK })
    expect(fake.deleted).toHaveLength(1)
  })
})
