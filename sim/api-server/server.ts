// The stand-in for the maker's API server: plain Node http on this machine, the real envelopes
// and the real parameter encryption, every endpoint the app calls, the agreement pages, CORS for
// the app's origin and switches for scripted failures. Tests start it on a free port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { agreementPage } from './agreement-page'
import { firmwareEntries } from './catalogue'
import { endpoints, type Endpoint, type Outcome } from './endpoints'
import { firmwareDetailPage, firmwareDownloadBytes } from './firmware-files'
import { FailureSwitches, type FailureKind, type FailureSwitch } from './failure-switches'
import { checkHeaders, readParams, RequestRejected } from './request-checks'
import { simApiSettings } from './sim-settings'
import { encryptText, type CipherKeys } from './stand-in-cipher'
import { StandInState } from './stand-in-state'

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  host?: string
  keys?: CipherKeys
  /** Grant no CORS check, as a server that only native apps talk to. */
  refuseCors?: boolean
}

export interface RecordedRequest {
  path: string
  method: string
  /** As the server read them: decrypted for encrypted endpoints. */
  params: Record<string, unknown>
  loggedIn: boolean
  /** The "ohcDeviceId" header: the connected device's serial, none when not sent. */
  deviceSerial: string | null
}

export interface StandInServer {
  readonly url: string
  readonly port: number
  readonly state: StandInState
  /** The requests that passed the checks, oldest first (the last 100). */
  readonly requests: RecordedRequest[]
  fail(next: FailureSwitch): void
  /** On: no CORS grant, so a web view's or browser's request is refused; a native one still passes. */
  refuseCors(refuse: boolean): void
  /** Forgets accounts, codes, feedback, cars, requests and pending switches. */
  reset(): void
  /** Closes the listening socket and every open connection: connections are refused. */
  refuseConnections(): Promise<void>
  acceptConnections(): Promise<void>
  close(): Promise<void>
}

const maxBody = 64 * 1024

const isLoopbackName = (hostname: string) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)

/** The app's origin: a page served from this machine, or the phone shells' own origins. */
export function isAllowedOrigin(origin: string): boolean {
  if (origin === 'capacitor://localhost') return true
  try {
    const url = new URL(origin)
    return /^https?:$/.test(url.protocol) && isLoopbackName(url.hostname)
  } catch {
    return false
  }
}

const allowedHeaders = [
  'content-type',
  'deviceType',
  'deviceModel',
  'deviceVersion',
  'deviceId',
  'appVersion',
  'appStore',
  'address',
  'position',
  'ohcDeviceId',
  'Authorization',
].join(', ')

/** The names a browser sends the controls under; another name is a page of elsewhere rebound here. */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (host === undefined) return false
  try {
    return isLoopbackName(new URL(`http://${host}`).hostname)
  } catch {
    return false
  }
}

function setCors(req: IncomingMessage, res: ServerResponse, refuse: boolean): void {
  const origin = req.headers.origin
  res.setHeader('Vary', 'Origin')
  if (refuse || origin === undefined || !isAllowedOrigin(origin)) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', allowedHeaders)
  res.setHeader('Access-Control-Max-Age', '600')
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body)
}

const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, JSON.stringify(value))

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > maxBody) {
        reject(new RequestRejected(4005, 'body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A firmware file goes out in this many pieces, so the app's download shows its progress. */
export const downloadPieces = 8

/**
 * "/firmware/<id>/detail" and "/firmware/<id>/<file_name>": the market's details pages and files.
 * A file goes out in pieces `paceMs` apart, with its size announced unless the entry hides it.
 */
async function handleFirmware(res: ServerResponse, path: string, paceMs: number): Promise<void> {
  const [id, name] = path.split('/')
  const entry = firmwareEntries.find((candidate) => String(candidate.id) === id)
  if (entry !== undefined && name === 'detail') {
    send(res, 200, firmwareDetailPage(entry), 'text/html; charset=utf-8')
    return
  }
  const bytes = entry !== undefined && name === entry.file_name ? firmwareDownloadBytes(entry) : null
  if (entry === undefined || bytes === null) {
    send(res, 404, 'no such file', 'text/plain; charset=utf-8')
    return
  }
  const headers: Record<string, string> = {
    'Content-Type': 'application/octet-stream',
    'Cache-Control': 'no-store',
  }
  if (entry.download !== 'unsized') headers['Content-Length'] = String(bytes.length)
  res.writeHead(200, headers)
  const piece = Math.ceil(bytes.length / downloadPieces)
  for (let start = 0; start < bytes.length; start += piece) {
    if (res.destroyed) return
    res.write(bytes.subarray(start, start + piece))
    await sleep(paceMs)
  }
  res.end()
}

export async function startApiServer(options: StandInOptions = {}): Promise<StandInServer> {
  const keys = options.keys ?? { key: simApiSettings.key, iv: simApiSettings.iv }
  const host = options.host ?? '127.0.0.1'
  let state = new StandInState()
  const switches = new FailureSwitches()
  const requests: RecordedRequest[] = []
  const children: StandInServer[] = []
  let origin = ''
  let downloadPaceMs = 100
  let corsRefused = options.refuseCors ?? false
  // Held answers wait for one release, all together.
  let held = 0
  let release = () => undefined as void
  let released = new Promise<void>((resolve) => (release = resolve))

  /** Form B; its "data" encrypted for an encrypting endpoint. */
  function formB(endpoint: Endpoint, status: number, message: string, payload: unknown): unknown {
    const data = endpoint.encrypted ? encryptText(keys, JSON.stringify({ data: payload })) : payload
    return { status_code: status, message, data }
  }

  function answer(res: ServerResponse, endpoint: Endpoint, outcome: Outcome): void {
    if ('payload' in outcome) sendJson(res, 200, formB(endpoint, 1, 'success', outcome.payload))
    else sendJson(res, 200, formB(endpoint, 0, outcome.failure, null))
  }

  /** Answers a scripted failure; false for a delay, after which the request goes on as usual. */
  async function scripted(res: ServerResponse, endpoint: Endpoint, failure: FailureKind): Promise<boolean> {
    switch (failure.kind) {
      case 'status400':
        sendJson(res, 400, { code: failure.code, message: failure.message })
        return true
      case 'status':
        send(res, failure.status, failure.body ?? '', 'text/plain; charset=utf-8')
        return true
      case 'envelope401':
        sendJson(res, 200, { code: 401, message: failure.message ?? '登录已失效，请重新登录' })
        return true
      case 'statusZero': {
        const envelope = formB(endpoint, 0, failure.message, null) as Record<string, unknown>
        if (failure.data === 'none') delete envelope.data
        if (failure.data === 'garbled') envelope.data = 'bm90IGEgY2lwaGVyIHRleHQ='
        sendJson(res, 200, envelope)
        return true
      }
      case 'delay':
        await sleep(failure.ms)
        return false
      case 'hold':
        held += 1
        await released
        return false
      case 'nonJson':
        send(res, 200, '<html><body>Bad Gateway</body></html>', 'text/html; charset=utf-8')
        return true
      case 'badBase64':
        sendJson(res, 200, { status_code: 1, message: 'success', data: '%%% not base64 %%%' })
        return true
      case 'hangUp':
        res.socket?.destroy()
        return true
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice('/api/'.length)
    if (req.method === 'GET' && path === 'user/agreement') {
      const page = agreementPage(url.searchParams.get('type'), url.searchParams.get('lang'))
      if (page === null) send(res, 404, 'no such agreement', 'text/plain; charset=utf-8')
      else send(res, 200, page, 'text/html; charset=utf-8')
      return
    }
    const endpoint = endpoints[path]
    if (endpoint === undefined || endpoint.method !== req.method) {
      sendJson(res, 404, { code: 404, message: `no endpoint ${req.method} ${path}` })
      return
    }
    const body = req.method === 'POST' ? await readBody(req) : ''
    const failure = switches.take(path)
    if (failure !== null && (await scripted(res, endpoint, failure))) return
    if (res.destroyed) return
    checkHeaders(req.headers, req.method)
    const form = new URLSearchParams(req.method === 'POST' ? body : url.search)
    const params = readParams(endpoint, form, keys)
    const user = state.userOfAuthorization(req.headers.authorization)
    const serial = req.headers.ohcdeviceid
    requests.push({
      path,
      method: req.method,
      params,
      loggedIn: user !== null,
      deviceSerial: typeof serial === 'string' ? serial : null,
    })
    if (requests.length > 100) requests.shift()
    if (endpoint.login && user === null) {
      sendJson(res, 200, { code: 401, message: '登录已失效，请重新登录' })
      return
    }
    answer(res, endpoint, endpoint.handle({ params, user, state, origin }))
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Tests and tools call the controls directly; a page of another site that the developer's
    // browser opens must not reset, script or spawn stand-ins through a simple cross-site POST,
    // nor through a name of its own that it points at this machine (DNS rebinding).
    const caller = req.headers.origin
    if ((caller !== undefined && !isAllowedOrigin(caller)) || !isLoopbackHostHeader(req.headers.host)) {
      sendJson(res, 403, { code: 403, message: 'controls answer this machine only' })
      return
    }
    if (req.method === 'GET' && path === 'state') {
      sendJson(res, 200, { ...state.snapshot(), requests, held })
      return
    }
    if (req.method !== 'POST') {
      sendJson(res, 404, { code: 404, message: 'no such control' })
      return
    }
    const body = await readBody(req)
    if (path === 'spawn') {
      // A stand-in of its own for one browser test, so parallel tests never share accounts or switches.
      const child = await startApiServer({ host, keys })
      children.push(child)
      sendJson(res, 200, { url: child.url })
      return
    }
    if (path === 'fail') stand.fail(JSON.parse(body) as FailureSwitch)
    else if (path === 'cors') stand.refuseCors((JSON.parse(body) as { refuse: boolean }).refuse)
    else if (path === 'download') downloadPaceMs = (JSON.parse(body) as { paceMs: number }).paceMs
    else if (path === 'reset') stand.reset()
    else if (path === 'revoke') state.revokeLogins()
    else if (path === 'release') {
      held = 0
      release()
      released = new Promise<void>((resolve) => (release = resolve))
    }
    else if (path === 'refuse') {
      const { ms } = JSON.parse(body || '{}') as { ms?: number }
      res.writeHead(204).end(() => {
        void stand
          .refuseConnections()
          .then(() => sleep(ms ?? 1000))
          .then(() => stand.acceptConnections())
      })
      return
    } else {
      sendJson(res, 404, { code: 404, message: 'no such control' })
      return
    }
    res.writeHead(204).end()
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    setCors(req, res, corsRefused && !url.pathname.startsWith('/__sim/'))
    const refusedCheck = req.method === 'OPTIONS' && corsRefused && !url.pathname.startsWith('/__sim/')
    const handled =
      req.method === 'OPTIONS'
        ? Promise.resolve(void res.writeHead(refusedCheck ? 403 : 204).end())
        : url.pathname.startsWith('/__sim/')
          ? handleControl(req, res, url.pathname.slice('/__sim/'.length))
          : url.pathname.startsWith('/api/')
            ? handleApi(req, res, url)
            : req.method === 'GET' && url.pathname.startsWith('/firmware/')
              ? handleFirmware(res, url.pathname.slice('/firmware/'.length), downloadPaceMs)
              : Promise.resolve(sendJson(res, 404, { code: 404, message: 'not found' }))
    handled.catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return
      if (error instanceof RequestRejected) sendJson(res, 400, { code: error.code, message: error.message })
      else sendJson(res, 500, { code: 500, message: 'stand-in failure' })
    })
  })

  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, host, () => {
        server.off('error', reject)
        resolve((server.address() as AddressInfo).port)
      })
    })

  const port = await listen(options.port ?? 0)
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  const stand: StandInServer = {
    url: origin,
    port,
    get state() {
      return state
    },
    requests,
    fail: (next) => switches.add(next),
    refuseCors(refuse) {
      corsRefused = refuse
    },
    reset() {
      corsRefused = options.refuseCors ?? false
      state = new StandInState()
      switches.clear()
      requests.length = 0
    },
    refuseConnections: () =>
      new Promise<void>((resolve) => {
        if (!server.listening) return resolve()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
    acceptConnections: async () => {
      if (!server.listening) await listen(port)
    },
    async close() {
      await Promise.all(children.map((child) => child.close()))
      await stand.refuseConnections()
    },
  }
  return stand
}
