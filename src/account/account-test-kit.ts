// Set-up shared by the tests of the account pages: the stand-in API server on a free port, the
// app's client pointed at it, the overlays the pages show, and a login on the stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { simCarrierToken } from '../platform/host/carrier-tokens'
import { startApiServer, type StandInServer } from '../../sim/api-server/server'
import { simApiSettings } from '../../sim/api-server/sim-settings'
import { overlays, type OverlayEntry } from '../app/overlays'
import type { TestPlatform } from '../platform/testing'
import { ApiClient } from '../server/api-client'
import { setApiSettings } from '../server/api-settings'
import { endApiTest, startApiTest } from '../server/api-test-kit'
import type { UserController } from './user-controller'

export interface AccountTest {
  server: StandInServer
  platform: TestPlatform
  user: UserController
  /** The toasts and messages shown so far, after those already on their way have arrived. */
  shown(): Promise<Array<[OverlayEntry['kind'], string]>>
}

/** Registers the hooks of a test file; the fields are filled before each test. */
export function setUpAccountTest(stored: Record<string, unknown> = {}): AccountTest {
  const test = {} as AccountTest
  beforeAll(async () => {
    test.server = await startApiServer()
  })
  afterAll(() => test.server.close())
  beforeEach(async () => {
    Object.assign(test, await startApiTest({ stored }))
    test.server.reset()
    setApiSettings({ base: test.server.url, key: simApiSettings.key, iv: simApiSettings.iv })
    // Toasts of the test before arrive before this test watches.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const add = vi.spyOn(overlays, 'add')
    test.shown = async () => {
      // A toast arrives on a later turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 0))
      return add.mock.calls.map(([kind, text]) => [kind, text])
    }
  })
  afterEach(endApiTest)
  return test
}

/** Logs `phone` in on the stand-in, as a one-tap login would. */
export async function logInOnStandIn(user: UserController, phone: string): Promise<void> {
  const answer = (await new ApiClient({ encrypt: false }).loginWithCarrierToken(
    simCarrierToken(phone),
    'verify-1',
  )) as { token: string; user_info: Record<string, unknown> }
  user.saveLogin(answer.token, answer.user_info)
}

/** The requests the stand-in got, as path and decrypted parameters. */
export function requestsOf(server: StandInServer): Array<[string, Record<string, unknown>]> {
  return server.requests.map((request) => [request.path, request.params])
}
