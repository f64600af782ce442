// Benchmark of the screen device's album. In Chromium, on the built app and the simulated box:
// opening the picture editor on a 12 MP and a 48 MP photo and saving it (time, the browser's
// memory peak above the album page's own, and the longest main-thread task while the editor
// opens and while the save runs, which should stay under 50 ms because the decoding, pixel work,
// encoding and file building run in the album's workers), then "生成.mpc" with five filled slots.
// The photos are drawn and encoded by the browser itself. In Node: `generateAlbumFiles` for five
// slots, its jobs run in line. Loaded by bench/run.ts.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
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

/** The longest main-thread task an opening of the editor or a save may take. */
export const longestTaskTargetMs = 50
/** What a 48 MP save may add to the album page's memory: a phone's web view must survive it. */
export const savePeakTargetBytes = 600 * 1024 * 1024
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

/** Picks a picture for a slot and waits until the editor has measured its crop and painted the picture. */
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
  await page.locator('.picture-editor-crop img').evaluate((image: HTMLImageElement) => image.decode())
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
  return Date.now() - start
}

/** Opening the editor, traced: its time and the longest main-thread task from the pick on. */
async function measureOpening(page: Page, cdp: CDPSession, slot: number, file: string) {
  let ms = 0
  const events = await traced(cdp, async () => {
    await page.evaluate("console.timeStamp('album-open-start')")
    ms = await openEditor(page, slot, file)
    await page.evaluate("console.timeStamp('album-open-end')")
  })
  return { ms, longestTask: longestMainThreadTask(events, 'album-open-start', 'album-open-end') }
}

interface SaveFigures {
  decodeMs: number
  openingTask: LongestTask
  /** The browser with the album page open, before the photo was picked. */
  baseline: number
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
): Promise<Omit<SaveFigures, 'decodeMs' | 'openingTask' | 'baseline'>> {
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

/**
 * A photo of `width` × `height` as a JPEG file in `folder`, drawn and encoded in a page of its
 * own (closed after, so that it adds nothing to the album page's memory): gradients and rings, so
 * that it compresses like a photo rather than like a flat colour. Picked by its path: bytes handed
 * to the file chooser would cross the DevTools link in one long task of the page.
 */
async function makePhoto(browser: Browser, folder: string, width: number, height: number): Promise<string> {
  const page = await browser.newPage()
  try {
    const base64 = await page.evaluate(
      async ([w, h]) => {
        const canvas = new OffscreenCanvas(w, h)
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
        const across = context.createLinearGradient(0, 0, w, h)
        across.addColorStop(0, '#2a6f97')
        across.addColorStop(0.5, '#f4a261')
        across.addColorStop(1, '#264653')
        context.fillStyle = across
        context.fillRect(0, 0, w, h)
        for (let ring = 0; ring < 60; ring++) {
          context.strokeStyle = `hsl(${(ring * 37) % 360} 70% 55%)`
          context.lineWidth = Math.max(2, w / 400)
          context.beginPath()
          context.arc(
            (((ring * 7919) % 97) / 97) * w,
            (((ring * 104729) % 89) / 89) * h,
            ((ring + 1) * w) / 150,
            0,
            2 * Math.PI,
          )
          context.stroke()
        }
        context.fillStyle = '#fff'
        context.font = `${Math.round(h / 12)}px sans-serif`
        context.fillText(`${w} × ${h}`, w / 20, h / 2)
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
        const bytes = new Uint8Array(await blob.arrayBuffer())
        let text = ''
        for (let at = 0; at < bytes.length; at += 0x8000)
          text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
        return btoa(text)
      },
      [width, height],
    )
    const path = join(folder, `photo-${width}x${height}.jpg`)
    writeFileSync(path, Buffer.from(base64, 'base64'))
    return path
  } finally {
    await page.close()
  }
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
  const { url, server } = await serveFolder(dist)
  const browserServer = await chromium.launchServer({ executablePath, args: chromiumArgs })
  const browser = await chromium.connect(browserServer.wsEndpoint())
  try {
    const photos: Array<{ name: string; file: string }> = []
    for (const size of photoSizes)
      photos.push({ name: size.name, file: await makePhoto(browser, work, size.width, size.height) })
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
    const cdp = await page.context().newCDPSession(page)
    await openAlbum(page, url)
    const browserPid = browserServer.process().pid as number
    const saves: Array<{ name: string; figures: SaveFigures }> = []
    for (const [slot, photo] of photos.entries()) {
      const baseline = treeMemoryBytes(browserPid)
      const opening = await measureOpening(page, cdp, slot, photo.file)
      const save = await measureSave(page, cdp, browserPid, slot)
      saves.push({
        name: photo.name,
        figures: {
          decodeMs: opening.ms,
          openingTask: opening.longestTask,
          baseline,
          ...save,
          peak: Math.max(save.peak, save.before),
        },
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
  const taskAgainstTarget = (task: LongestTask) =>
    `${taskText(task)} (target at most ${longestTaskTargetMs} ms: ` +
    `${fixed(longestTaskTargetMs / Math.max(task.ms, 1e-9), 1)}x, ${verdict(task.ms <= longestTaskTargetMs)})`
  for (const { name, figures } of browser.saves) {
    worst = Math.max(worst, figures.longestTask.ms, figures.openingTask.ms)
    const rise = figures.peak - figures.baseline
    console.log(
      `  ${name} photo, in Chromium: the editor open and its picture painted after ${fixed(figures.decodeMs / 1000, 2)} s`,
    )
    console.log(
      `    longest main-thread task while the editor opens: ${taskAgainstTarget(figures.openingTask)}`,
    )
    console.log(
      `    save: both pictures stored after ${fixed(figures.storedMs / 1000, 2)} s, the slot shows its picture after ${fixed(figures.shownMs / 1000, 2)} s`,
    )
    console.log(
      `    browser memory: ${megabytes(figures.baseline)} with the album page alone, ${megabytes(figures.before)} with the editor open, ` +
        `save peak ${megabytes(figures.peak)}: +${megabytes(rise)} above the album page (target at most ${megabytes(savePeakTargetBytes)}: ` +
        `${fixed(savePeakTargetBytes / Math.max(rise, 1), 1)}x, ${verdict(rise <= savePeakTargetBytes)})`,
    )
    console.log(`    longest main-thread task during the save: ${taskAgainstTarget(figures.longestTask)}`)
  }
  worst = Math.max(worst, browser.generate.longestTask.ms)
  console.log(
    `  "生成.mpc" with five filled slots, in Chromium: ${fixed(browser.generate.ms / 1000, 2)} s, longest main-thread task ${taskText(browser.generate.longestTask)}`,
  )
  console.log(
    `Target of no main-thread task over ${longestTaskTargetMs} ms while the editor opens, during a save or a generation: ${verdict(worst <= longestTaskTargetMs)} (worst ${fixed(worst, 1)} ms)`,
  )
}
