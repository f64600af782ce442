// What the browser benchmarks share: Debian's chromium, the built app on the simulated box served
// on a free port, and the memory of a launched browser's process tree.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repositoryRoot = fileURLToPath(new URL('..', import.meta.url))

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0))
    })
  })
}

/** CHROMIUM_PATH, else chromium on PATH; none when there is no browser to drive. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH
  if (configured !== undefined && configured !== '') return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found !== '' && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null
}

/**
 * Builds the app into `folder`: on the simulated box, or the phone build. A production build even
 * when started from the bench runner, whose Vite server sets NODE_ENV to development.
 */
export function buildApp(folder: string, mode: 'sim' | 'production'): void {
  const vite = join(repositoryRoot, 'node_modules/vite/bin/vite.js')
  execFileSync(process.execPath, [vite, 'build', '--mode', mode, '--outDir', folder, '--logLevel', 'error'], {
    cwd: repositoryRoot,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
}

/** Builds the app on the simulated box into `folder`. */
export function buildSimulatedApp(folder: string): void {
  buildApp(folder, 'sim')
}

export async function serveFolder(folder: string): Promise<{ url: string; server: ChildProcess }> {
  const port = await freePort()
  const server = spawn(process.execPath, [join(repositoryRoot, 'scripts/serve.mjs'), folder, String(port)], {
    cwd: repositoryRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`static server ended (${code})`)))
    server.stdout?.once('data', () => resolve())
  })
  return { url: `http://127.0.0.1:${port}/`, server }
}

function parentOf(pid: number): number | null {
  try {
    // The field after the parenthesised name: state, then the parent's id.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
  } catch {
    return null
  }
}

/** Its share of the memory it uses: pages shared with the browser's other processes count in part. */
function proportionalBytes(pid: number): number {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))
    return match === null ? 0 : Number(match[1]) * 1024
  } catch {
    return 0
  }
}

/** Proportional memory (PSS) of a process and all its descendants (Linux /proc); 0 elsewhere. */
export function treeMemoryBytes(root: number): number {
  let names: string[]
  try {
    names = readdirSync('/proc').filter((name) => /^\d+$/.test(name))
  } catch {
    return 0
  }
  const children = new Map<number, number[]>()
  for (const name of names) {
    const pid = Number(name)
    const parent = parentOf(pid)
    if (parent !== null) children.set(parent, [...(children.get(parent) ?? []), pid])
  }
  let total = 0
  const open = [root]
  while (open.length > 0) {
    const pid = open.pop() as number
    total += proportionalBytes(pid)
    open.push(...(children.get(pid) ?? []))
  }
  return total
}
