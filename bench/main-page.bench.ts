// Benchmark of the main page in Chromium: the built app on the simulated box driving the motorway
// (every tile changing), all 17 tiles on screen, live data at 100 notifications per second, at
// full speed and with the CPU slowed down 4x. It reads the main thread's busy share (CDP
// Performance.getMetrics TaskDuration over wall time), React commits and paints per animation
// frame (a commit hook and a timeline trace), and whether every notification reached the
// dashboard. Loaded by bench/run.ts.
import { join } from 'node:path'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { buildSimulatedApp, chromiumArgs, findChromium, repositoryRoot, serveFolder } from './bench-browser'
import { fixed, verdict } from './figures'

export const liveNotificationsPerSecond = 100
export const vehicleNotificationsPerSecond = 2
export const shownTiles = 17
/** Targets: main thread under 10 % busy, at most one paint per frame, no notification lost. */
export const busyShareTarget = 0.1
export const paintsPerFrameTarget = 1
/** The paint count comes from a timeline trace of this length after the measured run. */
export const tracedSeconds = 4

/** The CPU speeds measured: full speed, and slowed down 4x like a mid-range phone. */
export const cpuSlowdowns = [1, 4] as const
/** The display's frame rate held means at least this many frames a second. */
export const heldFrameRate = 57
/** Tall enough that all 17 tiles are on screen and paint. */
const viewport = { width: 375, height: 1320 }

export interface MainPageFigures {
  slowdown: number
  seconds: number
  busyShare: number
  /** Animation frames a second, read apart from the busy window. */
  frameRate: number
  commits: number
  paints: number
  /** Frames seen in the traced window, and the most paint passes within one of them. */
  tracedFrames: number
  mostPaintsInFrame: number
  /** Tiles whose text changed in the busy window. */
  changedTiles: number
}

export interface FloorFigure {
  load: FloorLoad
  slowdown: number
  busyShare: number
}

/** The whole load, the notifications' timer alone, or the texts' writes alone. */
export type FloorLoad = 'whole' | 'timer' | 'texts'

export interface MainPageRun {
  figures: MainPageFigures[]
  /** The busy share of bare pages under the same load and its two halves, per CPU slow-down (see `floorPage`). */
  floor: FloorFigure[]
  tilesOnScreen: number
  streamed: number
  received: number
}

/** Before the app: the first-run answers, auto-connect, a React commit counter, a frame counter. */
function prepare(): void {
  for (const key of ['privacy_agree_key', 'disclaimer_agree_key', 'autoConnectBluetooth'])
    localStorage.setItem(`App.${key}`, 'true')
  const bench = { commits: 0, frames: 0 }
  ;(window as unknown as { rimdashBench: typeof bench }).rimdashBench = bench
  // React reports every commit to a developer-tools hook when one is installed before it loads.
  ;(window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject() {
      return 1
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      bench.commits++
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  }
}

/**
 * Counts animation frames from now on (a frame callback asked for before the page loads never
 * runs). Text, not a function: the bench's own loader names inner functions with a helper the
 * page lacks.
 */
const countFrames = `(() => {
  const bench = window.rimdashBench
  bench.countingFrames = true
  const tick = () => {
    if (!bench.countingFrames) return
    bench.frames++
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`
const stopCountingFrames = `window.rimdashBench.countingFrames = false`
/** The display's frame rate is read over this long, apart from the busy window. */
const frameRateSeconds = 2

interface PageCounts {
  commits: number
  frames: number
  streamed: number
  received: number
}

interface SimWindow {
  rimdashSim: {
    box: {
      stats: { streamed: number }
      setDriveRate(liveHz: number, vehicleHz?: number): void
      setDriveScript(script: 'loop' | 'motorway'): void
    }
    connectedDeviceIds(): string[]
  }
  rimdashDashboard: { liveRecords: number; vehicleRecords: number }
  rimdashBench: { commits: number; frames: number }
}

const counts = (page: Page): Promise<PageCounts> =>
  page.evaluate(() => {
    const w = window as unknown as SimWindow
    return {
      commits: w.rimdashBench.commits,
      frames: w.rimdashBench.frames,
      streamed: w.rimdashSim.box.stats.streamed,
      received: w.rimdashDashboard.liveRecords + w.rimdashDashboard.vehicleRecords,
    }
  })

async function taskSeconds(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0
  return { task: value('TaskDuration'), at: value('Timestamp') }
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  pid: number
  tid: number
  args?: { name?: string }
}

/**
 * Paint passes of the page's main thread per frame (between two starts of a main-thread frame): a
 * pass is a `PrePaint` followed by the painting of at least one layer (`Paint`); a lifecycle
 * update that finds nothing to paint is none.
 */
export function paintsPerFrame(events: readonly TraceEvent[]): {
  frames: number
  paints: number
  most: number
} {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
  const onMain = events
    .filter((event) => main === undefined || (event.pid === main.pid && event.tid === main.tid))
    .sort((a, b) => a.ts - b.ts)
  let frames = 0
  let paints = 0
  let inFrame = 0
  let most = 0
  let prePainted = false
  for (const event of onMain) {
    if (event.name === 'BeginMainThreadFrame') {
      frames++
      inFrame = 0
      prePainted = false
    } else if (event.name === 'PrePaint') {
      prePainted = true
    } else if (event.name === 'Paint' && prePainted) {
      prePainted = false
      paints++
      inFrame++
      most = Math.max(most, inFrame)
    }
  }
  return { frames, paints, most }
}

async function collectTrace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (data) => void events.push(...(data.value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', '__metadata'],
    },
  })
  await run()
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await complete
  return events
}

/**
 * Keeps the simulated GPS moving along a motorway heading north-east, a fix a second; the tiles of
 * position and altitude change with it. Text, for the same reason as `countFrames`.
 */
const driveGps = `(() => {
  let step = 0
  setInterval(() => {
    step++
    window.rimdashSim.location.setPosition({
      latitude: 31.2304 + step * 0.0003,
      longitude: 121.4737 + step * 0.0003,
      altitude: 12 + 6 * Math.sin(step / 3),
      speed: 30,
    })
  }, 1000)
})()`

/** The text of every tile, to tell which changed. */
const tileTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('.tile-grid .data-tile')].map((tile) => tile.textContent ?? ''),
  )

/** Reads the tile texts every `everyMs` while `run` runs, and counts the tiles whose text changed. */
async function watchTiles(page: Page, run: () => Promise<void>, everyMs = 500): Promise<number> {
  const changed = new Set<number>()
  let last = await tileTexts(page)
  let running = true
  const watching = (async () => {
    while (running) {
      await new Promise((resolve) => setTimeout(resolve, everyMs))
      const now = await tileTexts(page)
      now.forEach((text, index) => text !== last[index] && changed.add(index))
      last = now
    }
  })()
  await run()
  running = false
  await watching
  return changed.size
}

/**
 * The browser's own floor for the main page's load, without the app: a bare page whose 17 boxes
 * are laid out as the tiles are (three to a row, two whole rows, each box contained), a timer
 * firing as often as the box notifies, and every box's text written on a frame as often as the
 * page takes the records over. What the app costs above it is its own. Either rate may be 0, to
 * tell the two halves of the load apart.
 */
export function floorPage(notificationsPerSecond: number, takeOversPerSecond: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;background:#000;color:#fff;font-family:system-ui,sans-serif}
.grid{display:flex;flex-wrap:wrap;gap:15px;padding:15px}
.tile{width:104.9px;height:104.9px;contain:strict;display:flex;align-items:center;justify-content:center;background:#1c1c1e}
.wide{width:345px}
.value{font-weight:700;font-size:18px;font-variant-numeric:tabular-nums}
</style></head><body><div class="grid"></div><script>
const grid = document.querySelector('.grid')
const texts = []
for (let i = 0; i < ${shownTiles}; i++) {
  const tile = document.createElement('div')
  tile.className = i >= ${shownTiles - 2} ? 'tile wide' : 'tile'
  const value = document.createElement('span')
  value.className = 'value'
  value.textContent = '0'
  tile.append(value)
  grid.append(tile)
  texts.push(value.firstChild)
}
let count = 0
let written = 0
if (${notificationsPerSecond} > 0) setInterval(() => { count++ }, ${1000 / Math.max(1, notificationsPerSecond)})
if (${takeOversPerSecond} > 0) setInterval(() => requestAnimationFrame(() => {
  written++
  texts.forEach((text, i) => { text.data = String((count * 7 + written * 3 + i * 13) % 1000) })
}), ${1000 / Math.max(1, takeOversPerSecond)})
</script></body></html>`
}

/** The page takes the records over about this often (every sixth frame at 60 Hz). */
export const takeOversPerSecond = 10

const floorLoads: { load: FloorLoad; notifications: number; takeOvers: number }[] = [
  { load: 'whole', notifications: liveNotificationsPerSecond, takeOvers: takeOversPerSecond },
  { load: 'timer', notifications: liveNotificationsPerSecond, takeOvers: 0 },
  { load: 'texts', notifications: 0, takeOvers: takeOversPerSecond },
]

async function floorBusyShare(
  page: Page,
  seconds: number,
  { load, notifications, takeOvers }: (typeof floorLoads)[number],
): Promise<FloorFigure[]> {
  await page.setContent(floorPage(notifications, takeOvers))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
  const shares: FloorFigure[] = []
  for (const slowdown of cpuSlowdowns) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await page.waitForTimeout(2000)
    const start = await taskSeconds(cdp)
    await page.waitForTimeout(seconds * 1000)
    const end = await taskSeconds(cdp)
    shares.push({ load, slowdown, busyShare: (end.task - start.task) / (end.at - start.at) })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return shares
}

async function measureAt(
  page: Page,
  cdp: CDPSession,
  slowdown: number,
  seconds: number,
): Promise<MainPageFigures> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await page.waitForTimeout(2000)
  // The busy share without a trace or a frame counter running: both cost the page time of their
  // own (a frame callback on every frame makes the page run its whole frame lifecycle each time).
  const before = await counts(page)
  const start = await taskSeconds(cdp)
  const changedTiles = await watchTiles(page, () => page.waitForTimeout(seconds * 1000))
  const end = await taskSeconds(cdp)
  const after = await counts(page)
  // Then the display's frame rate, to give the commits per frame.
  const framesBefore = (await counts(page)).frames
  await page.evaluate(countFrames)
  const counting = await taskSeconds(cdp)
  await page.waitForTimeout(frameRateSeconds * 1000)
  const counted = await taskSeconds(cdp)
  await page.evaluate(stopCountingFrames)
  const frameRate = ((await counts(page)).frames - framesBefore) / (counted.at - counting.at)
  const events = await collectTrace(cdp, () => page.waitForTimeout(tracedSeconds * 1000))
  const paint = paintsPerFrame(events)
  return {
    slowdown,
    seconds: end.at - start.at,
    busyShare: (end.task - start.task) / (end.at - start.at),
    frameRate,
    commits: after.commits - before.commits,
    paints: paint.paints,
    tracedFrames: paint.frames,
    mostPaintsInFrame: paint.most,
    changedTiles,
  }
}

export async function runMainPageBench(
  executablePath: string,
  options: { seconds?: number; dist?: string } = {},
): Promise<MainPageRun> {
  const seconds = Math.max(10, options.seconds ?? 10)
  const dist = options.dist ?? join(repositoryRoot, 'dist-bench-main')
  if (options.dist === undefined) buildSimulatedApp(dist)
  const { url, server } = await serveFolder(dist)
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    const page = await browser.newPage({ viewport, locale: 'zh-CN' })
    await page.addInitScript(prepare)
    // The iOS branch starts the location updates at start (with auto-connect on), so the GPS tiles move.
    await page.goto(`${url}?platform=ios`)
    await page.locator('.main-page').waitFor({ timeout: 20_000 })
    await page.waitForFunction(
      (tiles) => {
        const w = window as unknown as SimWindow
        return (
          w.rimdashSim.connectedDeviceIds().length > 0 &&
          document.querySelectorAll('.tile-grid .data-tile').length === tiles
        )
      },
      shownTiles,
      { timeout: 20_000 },
    )
    const tilesOnScreen = await page.evaluate(
      () =>
        [...document.querySelectorAll('.tile-grid .data-tile')].filter(
          (tile) => tile.getBoundingClientRect().bottom <= window.innerHeight,
        ).length,
    )
    await page.evaluate(
      ([live, vehicle]) => {
        const box = (window as unknown as SimWindow).rimdashSim.box
        box.setDriveScript('motorway')
        box.setDriveRate(live, vehicle)
      },
      [liveNotificationsPerSecond, vehicleNotificationsPerSecond],
    )
    await page.evaluate(driveGps)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    const before = await counts(page)
    const figures: MainPageFigures[] = []
    for (const slowdown of cpuSlowdowns) figures.push(await measureAt(page, cdp, slowdown, seconds))
    // Stop the stream, let the last notifications arrive, then compare what came with what went.
    await page.evaluate(() => (window as unknown as SimWindow).rimdashSim.box.setDriveRate(0, 0))
    await page
      .waitForFunction(
        (start) => {
          const w = window as unknown as SimWindow
          const received = w.rimdashDashboard.liveRecords + w.rimdashDashboard.vehicleRecords - start.received
          return received >= w.rimdashSim.box.stats.streamed - start.streamed
        },
        before,
        { timeout: 3000 },
      )
      .catch(() => undefined)
    const settled = await counts(page)
    // Alone in the browser: the app's page would share a renderer's main thread with it.
    await page.close()
    const floor: FloorFigure[] = []
    // A page of its own for each load: the scripts of one would keep running under the next.
    for (const load of floorLoads) {
      const bare = await browser.newPage({ viewport })
      floor.push(...(await floorBusyShare(bare, seconds, load)))
      await bare.close()
    }
    return {
      figures,
      floor,
      tilesOnScreen,
      streamed: settled.streamed - before.streamed,
      received: settled.received - before.received,
    }
  } finally {
    await browser.close()
    server.kill()
  }
}

export async function printMainPageBench(): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS ?? 10)
  console.log(
    `\nMain page in Chromium: simulated box on the motorway (every reading moving, turn signals, a fault raised ` +
      `and cleared, the GPS moving), ${shownTiles} tiles, live data at ${liveNotificationsPerSecond} + vehicle data at ` +
      `${vehicleNotificationsPerSecond} notifications/s; ${seconds} s per CPU speed`,
  )
  const executablePath = findChromium()
  if (executablePath === null) {
    console.log('  skipped: no chromium found (set CHROMIUM_PATH)')
    return
  }
  const run = await runMainPageBench(executablePath, { seconds, dist: process.env.BENCH_DIST })
  console.log(
    `  ${run.tilesOnScreen} of ${shownTiles} tiles on screen (${viewport.width} x ${viewport.height})`,
  )
  const slowest = Math.max(...cpuSlowdowns)
  for (const f of run.figures) {
    const target = f.slowdown === slowest
    console.log(
      `  CPU ${f.slowdown}x: ${f.changedTiles} of ${shownTiles} tiles changed in ${fixed(f.seconds, 1)} s`,
    )
    console.log(
      `    main thread busy ${fixed(f.busyShare * 100, 2)} %` +
        (target
          ? ` (target under ${fixed(busyShareTarget * 100, 0)} %: ${fixed(busyShareTarget / f.busyShare, 2)}x, ${verdict(f.busyShare < busyShareTarget)})`
          : ''),
    )
    console.log(
      `    ${fixed(f.frameRate, 1)} frames per second (target ${heldFrameRate} or more: ${verdict(f.frameRate >= heldFrameRate)}); ` +
        `React commits ${f.commits}: ${fixed(f.commits / (f.frameRate * f.seconds), 2)} per frame`,
    )
    console.log(
      `    paints ${f.paints} in ${f.tracedFrames} traced frames (${tracedSeconds} s): ${fixed(f.paints / f.tracedFrames, 2)} per frame, at most ${f.mostPaintsInFrame} in one ` +
        `(target at most ${paintsPerFrameTarget}: ${verdict(f.mostPaintsInFrame <= paintsPerFrameTarget)})`,
    )
  }
  const floorAt = (load: FloorLoad) =>
    run.floor
      .filter((f) => f.load === load)
      .map((f) => `${fixed(f.busyShare * 100, 2)} % at ${f.slowdown}x`)
      .join(', ')
  console.log(
    `  the browser's own floor for this load (a bare page: a timer ${liveNotificationsPerSecond} times a second, ` +
      `${shownTiles} texts written ${takeOversPerSecond} times a second): ${floorAt('whole')}`,
  )
  console.log(`    the timer alone: ${floorAt('timer')}; the texts alone: ${floorAt('texts')}`)
  const lost = Math.max(0, run.streamed - run.received)
  console.log(
    `  notifications streamed ${run.streamed}, received ${run.received} (all CPU speeds), lost ${lost} (target none: ${verdict(lost === 0)})`,
  )
}
