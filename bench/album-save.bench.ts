// Benchmark of the screen device's album. In Chromium, on the built app and the simulated box:
// saving a 12 MP and a 48 MP photo from the picture editor (time, the browser's peak memory, and
// the longest main-thread task while the save runs, which should stay under 50 ms because the
// decoding, pixel work, encoding and file building run in the album's workers), then "生成.mpc"
// with five filled slots. In Node: `generateAlbumFiles` for five slots, its jobs run in line.
// Loaded by bench/run.ts.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { setPlatform } from '../src/platform'
import { createTestPlatform } from '../src/platform/testing'
import { AlbumInfo } from '../src/device_link/protocol/device-records'
import { renderEditedPictures } from '../src/device_config/album/album-jobs'
import { runPoolsInlineForTests } from '../src/device_config/album/album-pools'
import { storeSlotPictures } from '../src/device_config/album/album-store'
import { generateAlbumFiles } from '../src/device_config/album/album-sync'
import { AlbumTestPage } from '../src/device_config/album/testing/album-test-page'
import { InlinePool } from '../src/device_config/album/picture-pool'
import {
  buildSimulatedApp,
  chromiumArgs,
  findChromium,
  repositoryRoot,
  serveFolder,
  treeMemoryBytes,
} from './bench-browser'

/** The longest main-thread task a save may take. */
export const longestTaskTargetMs = 50
export const photoSizes = [
  { name: '12 MP', width: 4000, height: 3000 },
  { name: '48 MP', width: 8000, height: 6000 },
] as const

const fixture = join(repositoryRoot, 'tests/e2e/fixtures/album-quadrants.png')

function fixed(value: number, digits: number): string {
  return value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })
}

const megabytes = (bytes: number) => `${fixed(bytes / 1024 / 1024, 0)} MB`
const verdict = (met: boolean) => (met ? 'met' : 'MISSED')
const taskText = (task: LongestTask) =>
  `${fixed(task.ms, 1)} ms (${fixed(task.cpuMs, 1)} ms of it on the CPU)`

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** `generateAlbumFiles` for five 240 × 320 slots the device does not hold, jobs in line. */
export async function runGenerateBench(runs = 9): Promise<{ ms: number; bytes: number }> {
  const platform = createTestPlatform()
  setPlatform(platform)
  runPoolsInlineForTests(() => new InlinePool())
  const page = new AlbumTestPage(undefined, new AlbumInfo())
  for (let slot = 0; slot < 5; slot++) {
    const data = new Uint8ClampedArray(240 * 320 * 4)
    for (let index = 0; index < data.length; index++) data[index] = (index * 7 + slot * 31) & 0xff
    const edit = { area: { x: 0, y: 0, width: 240, height: 320 }, quarterTurns: 0, mirrored: false }
    page.slots[slot] = await storeSlotPictures(
      renderEditedPictures({ width: 240, height: 320, data }, edit, 240),
      slot,
    )
  }
  const times: number[] = []
  let path: string | null = null
  for (let run = 0; run < runs; run++) {
    const start = performance.now()
    path = await generateAlbumFiles(page)
    times.push(performance.now() - start)
  }
  if (path === null) throw new Error('the generation failed')
  return { ms: median(times), bytes: platform.writtenFiles.get(path)?.length ?? 0 }
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  /** CPU time of the thread, where the trace has it. */
  tdur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { message?: string } }
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  const collect = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        '__metadata',
      ],
    },
  })
  await run()
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  return events
}

export interface LongestTask {
  /** Wall time, ms. */
  ms: number
  /** The part of it the thread ran on a CPU, ms (the rest it waited, as on a busy machine). */
  cpuMs: number
}

/** The longest task of the page's main thread between the two time stamps the page set. */
export function longestMainThreadTask(events: readonly TraceEvent[], from: string, to: string): LongestTask {
  const stamp = (message: string) =>
    events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === message)
  const start = stamp(from)
  const end = stamp(to)
  if (start === undefined || end === undefined) throw new Error('the time stamps are missing from the trace')
  const main = events.find(
    (event) =>
      event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === start.pid,
  )
  const longest: LongestTask = { ms: 0, cpuMs: 0 }
  for (const event of events) {
    if (
      event.ph !== 'X' ||
      event.dur === undefined ||
      (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask')
    )
      continue
    if (main !== undefined && (event.pid !== main.pid || event.tid !== main.tid)) continue
    if (event.ts + event.dur < start.ts || event.ts > end.ts) continue
    if (event.dur / 1000 <= longest.ms) continue
    longest.ms = event.dur / 1000
    longest.cpuMs = (event.tdur ?? event.dur) / 1000
  }
  return longest
}

async function openAlbum(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => {
    for (const key of ['privacy_agree_key', 'disclaimer_agree_key', 'autoConnectBluetooth'])
      localStorage.setItem(`App.${key}`, 'true')
  })
  await page.goto(url)
  await page.locator('.main-page').waitFor({ timeout: 20_000 })
  await page.evaluate('window.rimdashSim.box.state.attachedKinds = [7, 0, 0, 0, 0, 0]')
  await page.waitForFunction('window.rimdashSim.connectedDeviceIds().length > 0', undefined, {
    timeout: 20_000,
  })
  await page.locator('.main-page').getByTestId('menu-button').click()
  await page.getByTestId('drawer-menu').locator('.settings-row', { hasText: '设备设置' }).click()
  const v6 = page.locator('.attached-device-list-page .attached-device-panel', { hasText: 'V6' })
  await v6.click({ timeout: 20_000 })
  await page.locator('.screen-device-functions-page .settings-row', { hasText: '相册' }).click()
  await page.locator('.album-page').waitFor()
}

/** Picks a picture for a slot and waits until the editor has measured its crop; answers the time that took. */
async function openEditor(page: Page, slot: number, file: string): Promise<number> {
  await page.getByRole('button', { name: `add ${slot}` }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source-sheet').getByRole('button', { name: '相册' }).click()
  const start = Date.now()
  await (await chooser).setFiles(file)
  await page
    .locator('.picture-editor-size')
    .filter({ hasText: /\d+ × \d+/ })
    .waitFor({ timeout: 120_000 })
  return Date.now() - start
}

interface SaveFigures {
  decodeMs: number
  storedMs: number
  shownMs: number
  before: number
  peak: number
  longestTask: LongestTask
}

/** Taps "保存" and follows the save until the slot shows its picture. */
async function measureSave(
  page: Page,
  cdp: CDPSession,
  browserPid: number,
  slot: number,
): Promise<Omit<SaveFigures, 'decodeMs'>> {
  const before = treeMemoryBytes(browserPid)
  let peak = before
  const sampler = setInterval(() => (peak = Math.max(peak, treeMemoryBytes(browserPid))), 50)
  let storedMs = 0
  let shownMs = 0
  const events = await traced(cdp, async () => {
    await page.evaluate("console.timeStamp('album-save-start')")
    const start = Date.now()
    await page.locator('.picture-editor-page').getByRole('button', { name: '保存' }).click()
    const tile = `.album-slot[data-slot="${slot}"]`
    await page.locator(`${tile}[data-filled="true"]`).waitFor({ timeout: 300_000 })
    storedMs = Date.now() - start
    await page.locator(`${tile} .album-slot-picture img`).waitFor({ timeout: 300_000 })
    shownMs = Date.now() - start
    await page.evaluate("console.timeStamp('album-save-end')")
  })
  clearInterval(sampler)

  peak = Math.max(peak, treeMemoryBytes(browserPid))
  return {
    storedMs,
    shownMs,
    before,
    peak,
    longestTask: longestMainThreadTask(events, 'album-save-start', 'album-save-end'),
  }
}

function makePhoto(folder: string, width: number, height: number): string {
  const path = join(folder, `photo-${width}x${height}.jpg`)
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=${width}x${height}:rate=1`,
    '-frames:v',
    '1',
    '-q:v',
    '3',
    path,
  ])
  return path
}

export async function runBrowserBench(): Promise<{
  saves: Array<{ name: string; figures: SaveFigures }>
  generate: { ms: number; longestTask: LongestTask }
} | null> {
  const executablePath = findChromium()
  if (executablePath === null) return null
  const work = mkdtempSync(join(tmpdir(), 'album-bench-'))
  const dist = process.env.BENCH_DIST ?? join(work, 'app')
  if (process.env.BENCH_DIST === undefined) buildSimulatedApp(dist)
  const photos = photoSizes.map((size) => ({
    name: size.name,
    path: makePhoto(work, size.width, size.height),
  }))
  const { url, server } = await serveFolder(dist)
  const browserServer = await chromium.launchServer({ executablePath, args: chromiumArgs })
  const browser = await chromium.connect(browserServer.wsEndpoint())
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
    const cdp = await page.context().newCDPSession(page)
    await openAlbum(page, url)
    const browserPid = browserServer.process().pid as number
    const saves: Array<{ name: string; figures: SaveFigures }> = []
    for (const [slot, photo] of photos.entries()) {
      const decodeMs = await openEditor(page, slot, photo.path)
      saves.push({
        name: photo.name,
        figures: { decodeMs, ...(await measureSave(page, cdp, browserPid, slot)) },
      })
    }
    for (let slot = photos.length; slot < 5; slot++) {
      await openEditor(page, slot, fixture)
      await page.locator('.picture-editor-page').getByRole('button', { name: '保存' }).click()
      await page
        .locator(`.album-slot[data-slot="${slot}"] .album-slot-picture img`)
        .waitFor({ timeout: 60_000 })
    }
    let generateMs = 0
    const events = await traced(cdp, async () => {
      await page.evaluate("console.timeStamp('album-generate-start')")
      const start = Date.now()
      await page.getByRole('button', { name: '生成.mpc' }).click()
      await page.getByText('生成成功').waitFor({ timeout: 60_000 })
      generateMs = Date.now() - start
      await page.evaluate("console.timeStamp('album-generate-end')")
    })
    const generate = {
      ms: generateMs,
      longestTask: longestMainThreadTask(events, 'album-generate-start', 'album-generate-end'),
    }
    return { saves, generate }
  } finally {
    await browser.close()
    await browserServer.close()
    server.kill()
    rmSync(work, { recursive: true, force: true })
  }
}

export async function printAlbumBench(): Promise<void> {
  console.log('\nScreen-device album: saving photos from the picture editor, and the album files')
  const generate = await runGenerateBench()
  console.log(
    `  generateAlbumFiles, five 240 × 320 slots, in Node with the jobs in line: ${fixed(generate.ms, 1)} ms (median), transfer file ${fixed(generate.bytes / 1024, 0)} KB`,
  )
  const browser = await runBrowserBench()
  if (browser === null) {
    console.log('  (no Chromium found: the saves in the browser are left out)')
    return
  }
  let worst = 0
  for (const { name, figures } of browser.saves) {
    worst = Math.max(worst, figures.longestTask.ms)
    console.log(
      `  ${name} photo, in Chromium (decoded in the editor's worker in ${fixed(figures.decodeMs / 1000, 2)} s):`,
    )
    console.log(
      `    save: both pictures stored after ${fixed(figures.storedMs / 1000, 2)} s, the slot shows its picture after ${fixed(figures.shownMs / 1000, 2)} s`,
    )
    console.log(
      `    browser memory: ${megabytes(figures.before)} before the save, peak ${megabytes(figures.peak)} (+${megabytes(figures.peak - figures.before)})`,
    )
    console.log(
      `    longest main-thread task during the save: ${taskText(figures.longestTask)} (target under ${longestTaskTargetMs} ms: ` +
        `${fixed(longestTaskTargetMs / Math.max(figures.longestTask.ms, 1e-9), 1)}x, ${verdict(figures.longestTask.ms < longestTaskTargetMs)})`,
    )
  }
  worst = Math.max(worst, browser.generate.longestTask.ms)
  console.log(
    `  "生成.mpc" with five filled slots, in Chromium: ${fixed(browser.generate.ms / 1000, 2)} s, longest main-thread task ${taskText(browser.generate.longestTask)}`,
  )
  console.log(
    `Target of no main-thread task of ${longestTaskTargetMs} ms or more during a save or a generation: ${verdict(worst < longestTaskTargetMs)} (worst ${fixed(worst, 1)} ms)`,
  )
}
