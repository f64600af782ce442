// Set-up shared by the server client's tests: a test platform with its storage open, a fresh
// registry with the user controller, API settings of their own, and a scripted HTTP adapter.
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { UserController } from '../account/user-controller'
import { put, resetRegistry } from '../app/registry'
import { closeStorageForTests, initStorage } from '../app/storage'
import { setPlatform } from '../platform'
import type { PlatformOs } from '../platform/ports'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import { setApiSettings, setHttpTimeouts } from './api-settings'
import { HttpTransport, httpClient } from './http-transport'

export const testKeys = { key: 'test-key-16bytes', iv: 'test-iv-16-bytes' }

export async function startApiTest(
  options: { os?: PlatformOs; stored?: Record<string, unknown>; base?: string } = {},
): Promise<{ platform: TestPlatform; user: UserController }> {
  closeStorageForTests()
  const platform = createTestPlatform({ os: options.os, stored: options.stored })
  setPlatform(platform)
  await initStorage()
  resetRegistry()
  const user = put(new UserController())
  setApiSettings({ base: options.base ?? 'https://api.test.example', ...testKeys })
  return { platform, user }
}

/** Back to the build's settings and a fresh HTTP client. */
export function endApiTest(): void {
  setApiSettings(null)
  setHttpTimeouts(null)
  HttpTransport.client = null
}

export interface SentRequest {
  method: string
  url: string
  headers: Record<string, string>
  data: unknown
  config: InternalAxiosRequestConfig
}

/** Answers each request with what `reply` gives (a body text with status 200 by default). */
export function scriptAdapter(
  reply: (request: SentRequest) => Promise<Partial<AxiosResponse> | string> | Partial<AxiosResponse> | string,
): SentRequest[] {
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config) => {
    const headers = Object.fromEntries(
      Object.entries(config.headers.toJSON()).map(([name, value]) => [name, String(value)]),
    )
    const request: SentRequest = {
      method: String(config.method).toUpperCase(),
      url: config.url ?? '',
      headers,
      data: config.data,
      config,
    }
    sent.push(request)
    const answer = await reply(request)
    const response: AxiosResponse = {
      data: '',
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      ...(typeof answer === 'string' ? { data: answer } : answer),
    }
    const validate = config.validateStatus
    if (validate && !validate(response.status))
      throw new AxiosError('bad response', AxiosError.ERR_BAD_RESPONSE, config, null, response)
    return response
  }
  httpClient().defaults.adapter = adapter
  return sent
}
