// The stand-in API server in browser tests. The run has one (playwright.config.ts starts it);
// a test that scripts failures or reads what the server got asks it for a stand-in of its own,
// so tests running side by side never share accounts, codes or switches.
import type { APIRequestContext } from '@playwright/test'

/** The run's stand-in API server. */
export const runApiBase = `http://127.0.0.1:${process.env.E2E_API_PORT}`

/** An app address whose simulated build talks to the stand-in at `api`. */
export function appPath(path = '/', api = runApiBase): string {
  const url = new URL(path, 'http://app.invalid')
  url.searchParams.set('api', api)
  return `${url.pathname}${url.search}${url.hash}`
}

export interface StandIn {
  url: string
  /** The app address of `path` on this stand-in. */
  path(path?: string): string
  /** One scripted failure, e.g. `{ kind: 'status400', code: 1, message: 'm', path: 'sms_code' }`. */
  fail(failure: Record<string, unknown>): Promise<void>
  /** Accounts, SMS codes, feedback, cars and the requests it got with their decrypted parameters. */
  state(): Promise<StandInState>
  /** Refuses connections for `ms`. */
  refuse(ms: number): Promise<void>
  /** On: grants no CORS check, as a server that only native apps talk to. */
  refuseCors(refuse: boolean): Promise<void>
  /** Ends every login on the server's side. */
  revokeLogins(): Promise<void>
  /** Answers every call held by a `{ kind: 'hold' }` switch, all at once. */
  release(): Promise<void>
}

export interface StandInState {
  users: Array<Record<string, unknown>>
  smsCodes: Record<string, string>
  feedback: Array<{ email: string; content: string; userId: number | null }>
  cars: Record<string, Record<string, string>>
  /** Calls waiting for `release`. */
  held: number
  requests: Array<{
    path: string
    method: string
    params: Record<string, unknown>
    loggedIn: boolean
    deviceSerial: string | null
  }>
}

export async function isolatedStandIn(request: APIRequestContext): Promise<StandIn> {
  const { url } = (await (await request.post(`${runApiBase}/__sim/spawn`)).json()) as { url: string }
  const post = async (control: string, body: unknown) => {
    const response = await request.post(`${url}/__sim/${control}`, { data: JSON.stringify(body) })
    if (!response.ok()) throw new Error(`stand-in ${control}: ${response.status()}`)
  }
  return {
    url,
    path: (path) => appPath(path, url),
    fail: (failure) => post('fail', failure),
    state: async () => (await (await request.get(`${url}/__sim/state`)).json()) as StandInState,
    refuse: (ms) => post('refuse', { ms }),
    refuseCors: (refuse) => post('cors', { refuse }),
    revokeLogins: () => post('revoke', {}),
    release: () => post('release', {}),
  }
}
