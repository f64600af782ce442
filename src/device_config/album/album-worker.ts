// The album's worker: picture decoding and editing, BMP encoding and the album's files, away
// from the main thread.
import { answerJobs, type JobReply, type JobRequest } from './picture-pool'

answerJobs(
  self as unknown as {
    onmessage: ((event: MessageEvent<JobRequest>) => void) | null
    postMessage(message: JobReply, transfer: Transferable[]): void
  },
)
