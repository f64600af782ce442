// The app's first load in Chromium, on the phone build: every script the browser fetches before the
// app's first screen (its launch page) is in the page, gzip-compressed as a server sends it, and the
// first contentful paint, both at full speed and with the CPU slowed down 4x (a mid-range phone).
// Every other page comes with a dynamic import() when it is first opened. Loaded by bench/run.ts.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { buildApp, chromiumArgs, findChromium, repositoryRoot, serveFolder } from './bench-browser'
import { fixed, verdict } from './figures'

/** Gzip bytes of script the first screen may wait for. */
export const firstLoadTargetBytes = 140 * 1024
/** First contentful paint at the slowest CPU below. */
export const firstPaintTargetMs = 300
export const cpuSlowdowns = [1, 4] as const
/** Loads per slow-down; the figures are their medians. */
export const loadsPerSlowdown = 5

/** What the page records before the app loads: when the launch page first is in the document. */
function watchFirstScreen(): void {
  const bench: { firstScreenAt: number | null } = { firstScreenAt: null }
  ;(window as unknown as { rimdashBench: typeof bench }).rimdashBench = bench
  new MutationObserver((_, observer) => {
    if (document.querySelector('.launch-page') === null) return
    bench.firstScreenAt = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
}

export interface FetchedScript {
  /** Path inside the built folder. */
  name: string
  startedAt: number
}

export interface LoadFigures {
  /** Scripts whose fetch started before the first screen, in fetch order. */
  scripts: FetchedScript[]
  firstScreenMs: number
  firstContentfulPaintMs: number
}

/** The scripts of the built app a load fetched before its first screen (module preloads included). */
export function scriptsBefore(
  entries: readonly { name: string; startTime: number }[],
  origin: string,
  firstScreenAt: number,
): FetchedScript[] {
  const found = new Map<string, FetchedScript>()
  for (const entry of entries) {
    if (!entry.name.startsWith(origin) || entry.startTime > firstScreenAt) continue
    const name = new URL(entry.name).pathname.replace(/^\//, '')
    if (name.endsWith('.js') && !found.has(name)) found.set(name, { name, startedAt: entry.startTime })
  }
  return [...found.values()].sort((a, b) => a.startedAt - b.startedAt)
}

/** One load in a fresh context (nothing cached) with the CPU slowed down `slowdown` times. */
async function loadOnce(browser: Browser, url: string, slowdown: number): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.addInitScript(watchFirstScreen)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await page.goto(url)
    await page.waitForFunction(
      () => {
        const w = window as unknown as { rimdashBench: { firstScreenAt: number | null } }
        return (
          w.rimdashBench.firstScreenAt !== null &&
          performance.getEntriesByName('first-contentful-paint').length > 0
        )
      },
      null,
      { timeout: 30_000 },
    )
    const seen = await page.evaluate(() => ({
      firstScreenAt: (window as unknown as { rimdashBench: { firstScreenAt: number } }).rimdashBench
        .firstScreenAt,
      paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      entries: performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    }))
    return {
      scripts: scriptsBefore(seen.entries, new URL(url).origin, seen.firstScreenAt),
      firstScreenMs: seen.firstScreenAt,
      firstContentfulPaintMs: seen.paint,
    }
  } finally {
    await context.close()
  }
}

export interface FirstLoadFigures {
  slowdown: number
  /** Every script any of the loads fetched before its first screen, with its sizes. */
  files: { name: string; bytes: number; gzipBytes: number }[]
  gzipBytes: number
  firstScreenMs: number
  firstContentfulPaintMs: number
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Sizes as a server sends them: gzip at its usual level. */
function sized(folder: string, name: string): { name: string; bytes: number; gzipBytes: number } {
  const body = readFileSync(join(folder, name))
  return { name, bytes: body.length, gzipBytes: gzipSync(body).length }
}

export async function runFirstLoadBench(executablePath: string, folder: string): Promise<FirstLoadFigures[]> {
  const { url, server } = await serveFolder(folder)
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    const figures: FirstLoadFigures[] = []
    for (const slowdown of cpuSlowdowns) {
      const loads: LoadFigures[] = []
      for (let i = 0; i < loadsPerSlowdown; i++) loads.push(await loadOnce(browser, url, slowdown))
      const names = [...new Set(loads.flatMap((load) => load.scripts.map((script) => script.name)))]
      const files = names.map((name) => sized(folder, name))
      figures.push({
        slowdown,
        files,
        gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
        firstScreenMs: median(loads.map((load) => load.firstScreenMs)),
        firstContentfulPaintMs: median(loads.map((load) => load.firstContentfulPaintMs)),
      })
    }
    return figures
  } finally {
    await browser.close()
    server.kill()
  }
}

export async function printFirstLoadBench(): Promise<void> {
  console.log(
    `\nFirst load in Chromium (phone build, nothing cached; medians of ${loadsPerSlowdown} loads per CPU speed)`,
  )
  const executablePath = findChromium()
  if (executablePath === null) {
    console.log('  skipped: no chromium found (set CHROMIUM_PATH)')
    return
  }
  const folder = process.env.BENCH_DIST_PHONE ?? join(repositoryRoot, 'dist-bench-phone')
  if (process.env.BENCH_DIST_PHONE === undefined) buildApp(folder, 'production')
  const figures = await runFirstLoadBench(executablePath, folder)
  const heaviest = figures.reduce((most, f) => (f.gzipBytes > most.gzipBytes ? f : most))
  console.log(`  scripts fetched before the first screen: ${heaviest.files.length}`)
  for (const file of heaviest.files)
    console.log(
      `    ${file.name}: ${fixed(file.bytes / 1024, 1)} KB, ${fixed(file.gzipBytes / 1024, 1)} KB gzip`,
    )
  console.log(
    `  ${fixed(heaviest.gzipBytes / 1024, 1)} KB gzip (target at most ${fixed(firstLoadTargetBytes / 1024, 0)} KB: ` +
      `${fixed(firstLoadTargetBytes / heaviest.gzipBytes, 2)}x, ${verdict(heaviest.gzipBytes <= firstLoadTargetBytes)})`,
  )
  const slowest = Math.max(...cpuSlowdowns)
  for (const f of figures) {
    const target =
      f.slowdown === slowest
        ? ` (target at most ${firstPaintTargetMs} ms: ${fixed(firstPaintTargetMs / f.firstContentfulPaintMs, 2)}x, ` +
          `${verdict(f.firstContentfulPaintMs <= firstPaintTargetMs)})`
        : ''
    console.log(
      `  CPU ${f.slowdown}x: first contentful paint ${fixed(f.firstContentfulPaintMs, 0)} ms${target}, ` +
        `the app's launch page at ${fixed(f.firstScreenMs, 0)} ms`,
    )
  }
}
