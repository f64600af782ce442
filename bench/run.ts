// `npm run bench`: loads the benchmarks through Vite's module runner (the app's modules read
// build settings from import.meta.env, which only Vite provides) and prints figures and ratios.
import { fileURLToPath } from 'node:url'
import { createServer, createServerModuleRunner } from 'vite'
import type * as ReceivePath from './receive-path.bench'
import type * as FirmwareTransfer from './firmware-transfer.bench'
import type * as AlbumSave from './album-save.bench'
import type * as MainPage from './main-page.bench'
import type * as FirstLoad from './first-load.bench'
import { fixed } from './figures'

/**
 * Times the receive path first, printing each scenario and a verdict on the slowest one, then runs
 * the other benchmarks in turn, all through one module runner on one Vite server. An error in the
 * receive path ends the run; an error in a later benchmark is printed, sets the exit code to 1 and
 * lets the next one start. A MISSED verdict is only printed and does not change the exit code.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

async function main(): Promise<void> {
  // In middleware mode the server opens no port of its own; it is here to transform modules for
  // the runner. With configFile false the project's Vite config is not read, so whatever the
  // benchmarks need from it must be set here.
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    mode: 'bench',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false })
  try {
    const bench = (await runner.import('/bench/receive-path.bench.ts')) as typeof ReceivePath
    // Setting BENCH_MIN_MS to 200, say, gives a quicker, rougher run. The value reaches the
    // receive path and the firmware transfer; the other benchmarks take no argument.
    const minMs = Number(process.env.BENCH_MIN_MS ?? 1500)
    console.log(
      'Receive path: notification cut into frames, sum check, dispatch, decode into the observable records',
    )
    console.log(`(node ${process.version}; each figure the median of runs of ${minMs} ms or more)\n`)
    const figures = bench.runReceivePathBench({ minMs })
    let worst = 0
    for (const figure of figures) {
      worst = Math.max(worst, figure.coreShareAtLinkRate)
      console.log(figure.scenario)
      console.log(
        `  ${fixed(figure.microsPerNotification, 2)} µs per notification (${fixed(figure.frames / figure.notifications, 2)} frames each)`,
      )
      console.log(
        `  ${fixed(figure.notificationsPerSecond, 0)} notifications/s, ${fixed(figure.framesPerSecond, 0)} frames/s`,
      )
      console.log(
        `  ${fixed(figure.notificationsPerSecond / bench.streamTargetHz, 0)}x a ${bench.streamTargetHz} Hz live stream`,
      )
      // Shares are fractions of one core: 0.002 prints as 0.200 %, and against a target of 0.05 it
      // would be 25.0x headroom.
      console.log(
        `  at the link's ${bench.linkNotificationsPerSecond} notifications/s: ${fixed(figure.coreShareAtLinkRate * 100, 3)} % of one core ` +
          `(target under ${fixed(bench.targetCoreShare * 100, 0)} %: ${fixed(bench.targetCoreShare / figure.coreShareAtLinkRate, 1)}x headroom)\n`,
      )
    }
    // The comparison is strict, so a share exactly on the target counts as MISSED.
    const verdict = worst < bench.targetCoreShare ? 'met' : 'MISSED'
    console.log(
      `Target of under ${fixed(bench.targetCoreShare * 100, 0)} % of a core at ${bench.linkNotificationsPerSecond} notifications/s: ${verdict} (worst ${fixed(worst * 100, 3)} %)`,
    )
    // One benchmark that cannot run does not keep the others' figures back; the run still fails.
    const others: [string, () => Promise<void>][] = [
      [
        'firmware transfer',
        async () =>
          (
            (await runner.import('/bench/firmware-transfer.bench.ts')) as typeof FirmwareTransfer
          ).printFirmwareTransferBench({ minMs }),
      ],
      [
        'album save',
        async () =>
          ((await runner.import('/bench/album-save.bench.ts')) as typeof AlbumSave).printAlbumBench(),
      ],
      [
        'main page',
        async () =>
          ((await runner.import('/bench/main-page.bench.ts')) as typeof MainPage).printMainPageBench(),
      ],
      [
        'first load',
        async () =>
          ((await runner.import('/bench/first-load.bench.ts')) as typeof FirstLoad).printFirstLoadBench(),
      ],
    ]
    for (const [name, run] of others) {
      try {
        await run()
      } catch (error) {
        // Setting exitCode, unlike calling process.exit, lets the loop go on and the finally block
        // close the server.
        process.exitCode = 1
        console.log(`\n${name}: could not run (${error instanceof Error ? error.message : String(error)})`)
      }
    }
  } finally {
    // The runner loads its modules through the server, so it closes first.
    await runner.close()
    await server.close()
  }
}

await main()
