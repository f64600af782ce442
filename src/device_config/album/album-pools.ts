// The album's pools of one worker each: BMP encoding and the album's files, process-wide and
// made on first use, and a pool of its own for each picture editor page, closed with the page.
import { WorkerPool, type JobPool, type JobWorker } from './picture-pool'

function albumWorker(): JobWorker {
  return new Worker(new URL('./album-worker.ts', import.meta.url), {
    type: 'module',
    name: 'album',
  }) as unknown as JobWorker
}

let makePool: () => JobPool = () => new WorkerPool(albumWorker)
let encodePool: JobPool | null = null
let filePool: JobPool | null = null

/** BMP encoding of the pictures a save stores, and the album page's thumbnails. */
export function pictureEncodePool(): JobPool {
  encodePool ??= makePool()
  return encodePool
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
  encodePool = null
  filePool = null
}
