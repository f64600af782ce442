// The album's pools of one worker each: the slot tiles' pictures and the album's files,
// process-wide and made on first use, and a pool of its own for each picture editor page (its
// decoding, pixel work and BMP encoding), closed with the page.
import { WorkerPool, type JobPool, type JobWorker } from './picture-pool'

function albumWorker(): JobWorker {
  return new Worker(new URL('./album-worker.ts', import.meta.url), {
    type: 'module',
    name: 'album',
  }) as unknown as JobWorker
}

let makePool: () => JobPool = () => new WorkerPool(albumWorker)
let tilePool: JobPool | null = null
let filePool: JobPool | null = null

/** The small pictures of the album page's slot tiles. */
export function thumbnailPool(): JobPool {
  tilePool ??= makePool()
  return tilePool
}

/** The album picture files and the transfer file of a generation. */
export function albumFilePool(): JobPool {
  filePool ??= makePool()
  return filePool
}

/** Decoding and editing of one picture editor page; the page closes it. */
export function createDecodePool(): JobPool {
  return makePool()
}

/** Tests and the Node benchmark run the jobs without a worker. */
export function runPoolsInlineForTests(factory: () => JobPool): void {
  makePool = factory
  tilePool = null
  filePool = null
}
