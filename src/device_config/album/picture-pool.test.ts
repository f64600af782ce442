/*
 * Checks that the picture pool runs one job at a time and settles each caller's promise with that
 * caller's own reply. The pool is given fake workers that record requests and never reply by
 * themselves, so a test decides when a job ends and can look at the state in between. A reply has
 * to carry the id read from the recorded request, because the pool compares it with the running
 * job. The last test needs no worker: it sends real jobs through the inline pool.
 */
import { describe, expect, it } from 'vitest'
import {
  InlinePool,
  PoolClosedError,
  WorkerPool,
  type JobReply,
  type JobRequest,
  type JobWorker,
} from './picture-pool'

/** A worker that keeps what it is sent; the test answers for it. */
class FakeWorker implements JobWorker {
  readonly received: Array<{ request: JobRequest; transfer: Transferable[] }> = []
  onmessage: ((event: MessageEvent<JobReply>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  terminated = false

  postMessage(request: JobRequest, transfer: Transferable[]): void {
    this.received.push({ request, transfer })
  }

  terminate(): void {
    this.terminated = true
  }

  answer(reply: JobReply): void {
    // The pool reads nothing but `data` from the event, so a bare object is enough. The handler
    // runs synchronously, and the next request is already recorded when this returns.
    this.onmessage?.({ data: reply } as MessageEvent<JobReply>)
  }

  fail(message: string): void {
    // `preventDefault` has to exist because the pool calls it before it ends the worker.
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent)
  }
}

function pool() {
  const workers: FakeWorker[] = []
  // Keeps the workers in the order they were made, so the array's length tells how often the pool
  // asked for one.
  const jobs = new WorkerPool(() => {
    const worker = new FakeWorker()
    workers.push(worker)
    return worker
  })
  return { jobs, workers }
}

/**
 * A zero timeout fires after the pending promise callbacks, so a job that was wrongly settled
 * would have shown it by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a pool of one worker', () => {
  it('makes its worker at the first job and sends the next job only after the last one answered', async () => {
    const { jobs, workers } = pool()
    expect(workers).toHaveLength(0)
    const bmp = Uint8Array.from([1, 2, 3])
    const first = jobs.run('writeAlbumBin', bmp)
    const second = jobs.run('writeAlbumBin', Uint8Array.from([4]))
    expect(workers).toHaveLength(1)
    const [worker] = workers
    // The second job stays in the queue: while one is running, `next` returns without posting.
    expect(worker.received).toHaveLength(1)
    // The argument's bytes go over to the worker rather than being copied.
    expect(worker.received[0].transfer).toEqual([bmp.buffer])
    worker.answer({ id: worker.received[0].request.id, ok: true, output: 'one' })
    await expect(first).resolves.toBe('one')
    expect(worker.received).toHaveLength(2)
    worker.answer({ id: worker.received[1].request.id, ok: true, output: 'two' })
    await expect(second).resolves.toBe('two')
  })

  it("raises a job's error in its own caller only; the next job runs", async () => {
    const { jobs, workers } = pool()
    const failing = jobs.run('writeAlbumBin', new Uint8Array(1))
    const next = jobs.run('writeAlbumBin', new Uint8Array(1))
    const [worker] = workers
    // The reply's text becomes the message of a plain Error, so the test matches part of the text
    // and not an error class.
    worker.answer({ id: worker.received[0].request.id, ok: false, message: 'BmpFormatError: not a BMP file' })
    await expect(failing).rejects.toThrow('not a BMP file')
    worker.answer({ id: worker.received[1].request.id, ok: true, output: 2 })
    await expect(next).resolves.toBe(2)
  })

  it('a worker that fails outside a job takes the running job with it; the next job gets a new worker', async () => {
    const { jobs, workers } = pool()
    const running = jobs.run('writeAlbumBin', new Uint8Array(1))
    const waiting = jobs.run('writeAlbumBin', new Uint8Array(1))
    workers[0].fail('script did not load')
    await expect(running).rejects.toThrow('script did not load')
    expect(workers[0].terminated).toBe(true)
    // The error handler forgets the failed worker before it settles the running job. Settling
    // starts the waiting job, which therefore finds no worker and has a second one made within the
    // same call.
    expect(workers).toHaveLength(2)
    workers[1].answer({ id: workers[1].received[0].request.id, ok: true, output: 'fine' })
    await expect(waiting).resolves.toBe('fine')
  })

  it('an answer to another job than the running one is dropped', async () => {
    const { jobs, workers } = pool()
    const job = jobs.run('writeAlbumBin', new Uint8Array(1))
    let settled = false
    void job.then(() => (settled = true))
    // Ids count up from 1, so the running job has id 1 and 999 matches nothing.
    workers[0].answer({ id: 999, ok: true, output: 'stray' })
    await settle()
    expect(settled).toBe(false)
  })

  it('closing ends the worker and fails the running and the waiting jobs; later jobs fail at once', async () => {
    const { jobs, workers } = pool()
    const running = jobs.run('writeAlbumBin', new Uint8Array(1))
    const waiting = jobs.run('writeAlbumBin', new Uint8Array(1))
    jobs.close()
    expect(workers[0].terminated).toBe(true)
    await expect(running).rejects.toBeInstanceOf(PoolClosedError)
    await expect(waiting).rejects.toBeInstanceOf(PoolClosedError)
    // A closed pool rejects before queueing, so no new worker is made for this job.
    await expect(jobs.run('writeAlbumBin', new Uint8Array(1))).rejects.toBeInstanceOf(PoolClosedError)
  })

  it('the inline pool runs the same jobs in turn and raises their errors', async () => {
    const inline = new InlinePool()
    const order: string[] = []
    // The four zero bytes are not a BMP file, so this job fails. The inline pool chains the next
    // job on a caught copy of the result, so the failure does not stop it.
    const bad = inline.run('writeAlbumBin', new Uint8Array(4)).catch((error: Error) => order.push(error.name))
    const good = inline
      .run('writeMpcFile', {
        pictures: [],
        slotTable: [0, 1, 2, 3, 4].map(() => ({ hasPicture: false, hashValue: '0000000000000000' })),
        modified: 0,
      })
      .then((file) => order.push(`mpc ${file.length}`))
    await Promise.all([bad, good])
    // The error comes first because the second job starts after the first has settled; its file is
    // 459 long for five slots without a picture.
    expect(order).toEqual(['BmpFormatError', `mpc ${3 * 153}`])
  })
})
