// A pool of one worker for the album's picture and file jobs: jobs run one after the other,
// each caller waits for its own result without holding the main thread, and a job's error is
// raised in its caller. Buffers of an argument are handed to the worker, not copied, so the
// caller must not use them afterwards.
import {
  albumJobHandlers,
  transferables,
  type AlbumJobKind,
  type JobInput,
  type JobOutput,
} from './album-jobs'

export interface JobPool {
  run<K extends AlbumJobKind>(kind: K, input: JobInput<K>): Promise<JobOutput<K>>
  /** Ends the worker; jobs still waiting fail. */
  close(): void
}

export interface JobRequest {
  id: number
  kind: AlbumJobKind
  input: unknown
}

export type JobReply = { id: number; ok: true; output: unknown } | { id: number; ok: false; message: string }

interface Waiting {
  request: JobRequest
  resolve(output: unknown): void
  reject(error: Error): void
}

export class PoolClosedError extends Error {
  override name = 'PoolClosedError'
}

/** The worker as the pool sees it: what `new Worker` gives in a browser. */
export interface JobWorker {
  postMessage(message: JobRequest, transfer: Transferable[]): void
  onmessage: ((event: MessageEvent<JobReply>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  terminate(): void
}

export class WorkerPool implements JobPool {
  private worker: JobWorker | null = null
  private readonly queue: Waiting[] = []
  private running: Waiting | null = null
  private nextId = 1
  private closed = false

  /** The worker is made when the first job comes. */
  constructor(private readonly makeWorker: () => JobWorker) {}

  run<K extends AlbumJobKind>(kind: K, input: JobInput<K>): Promise<JobOutput<K>> {
    if (this.closed) return Promise.reject(new PoolClosedError('the picture pool is closed'))
    return new Promise<JobOutput<K>>((resolve, reject) => {
      this.queue.push({
        request: { id: this.nextId++, kind, input },
        resolve: resolve as (output: unknown) => void,
        reject,
      })
      this.next()
    })
  }

  close(): void {
    this.closed = true
    this.worker?.terminate()
    this.worker = null
    const waiting = [...(this.running === null ? [] : [this.running]), ...this.queue.splice(0)]
    this.running = null
    for (const job of waiting) job.reject(new PoolClosedError('the picture pool was closed'))
  }

  private next(): void {
    if (this.running !== null || this.queue.length === 0) return
    const job = this.queue.shift() as Waiting
    this.running = job
    const worker = this.ensureWorker()
    try {
      worker.postMessage(job.request, transferables(job.request.input))
    } catch (error) {
      this.finish(job.request.id, { id: job.request.id, ok: false, message: String(error) })
    }
  }

  private ensureWorker(): JobWorker {
    if (this.worker !== null) return this.worker
    const worker = this.makeWorker()
    worker.onmessage = (event) => this.finish(event.data.id, event.data)
    // A worker that fails outside a job (its script did not load) takes the running job with
    // it; the next job starts a new worker.
    worker.onerror = (event) => {
      event.preventDefault()
      worker.terminate()
      if (this.worker === worker) this.worker = null
      const running = this.running
      if (running !== null)
        this.finish(running.request.id, {
          id: running.request.id,
          ok: false,
          message: event.message || 'the picture worker failed',
        })
    }
    this.worker = worker
    return worker
  }

  private finish(id: number, reply: JobReply): void {
    const job = this.running
    if (job === null || job.request.id !== id) return
    this.running = null
    if (reply.ok) job.resolve(reply.output)
    else job.reject(new Error(reply.message))
    this.next()
  }
}

/** Runs the jobs in the calling thread, one after the other: for tests and the Node benchmark. */
export class InlinePool implements JobPool {
  private last: Promise<unknown> = Promise.resolve()

  run<K extends AlbumJobKind>(kind: K, input: JobInput<K>): Promise<JobOutput<K>> {
    const handler = albumJobHandlers[kind] as (input: JobInput<K>) => Promise<JobOutput<K>>
    const result = this.last.then(() => handler(input))
    this.last = result.catch(() => undefined)
    return result
  }

  close(): void {}
}

/** The worker's side: answers each request with its result or its error. */
export function answerJobs(scope: {
  onmessage: ((event: MessageEvent<JobRequest>) => void) | null
  postMessage(message: JobReply, transfer: Transferable[]): void
}): void {
  scope.onmessage = async ({ data }) => {
    try {
      const handler = albumJobHandlers[data.kind] as (input: unknown) => Promise<unknown>
      const output = await handler(data.input)
      scope.postMessage({ id: data.id, ok: true, output }, transferables(output))
    } catch (error) {
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
      scope.postMessage({ id: data.id, ok: false, message }, [])
    }
  }
}
