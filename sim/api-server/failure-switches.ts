// Scripted failures: each switch answers the next matching request (or the next `times` of
// them) in its own wrong way, then is used up. Tests set them through `StandInServer.fail` or
// POST /__sim/fail.
export type FailureKind =
  /** HTTP 400 with {"code", "message"}. */
  | { kind: 'status400'; code: number; message: string }
  /** Any other HTTP status, with a body of its own (JSON text or plain text). */
  | { kind: 'status'; status: number; body?: string }
  /** Form A {"code": 401}: the login is no longer valid. */
  | { kind: 'envelope401'; message?: string }
  /** Form B status 0 with a message; "data" encrypted, left out, or not decryptable. */
  | { kind: 'statusZero'; message: string; data?: 'encrypted' | 'none' | 'garbled' }
  /** The usual answer, after a wait (past the app's receive time-out when long enough). */
  | { kind: 'delay'; ms: number }
  /** The usual answer once POST /__sim/release comes, so that several calls are answered at once. */
  | { kind: 'hold' }
  /** HTTP 200 with a body that is not JSON. */
  | { kind: 'nonJson' }
  /** A form-B success whose "data" is not base64. */
  | { kind: 'badBase64' }
  /** The connection is dropped without an answer. */
  | { kind: 'hangUp' }

export type FailureSwitch = FailureKind & {
  /** An endpoint path such as "sms_code"; every endpoint when left out. */
  path?: string
  /** How many requests it answers; 1 when left out. */
  times?: number
}

export class FailureSwitches {
  private readonly pending: Array<FailureSwitch & { left: number }> = []

  add(next: FailureSwitch): void {
    this.pending.push({ ...next, left: next.times ?? 1 })
  }

  clear(): void {
    this.pending.length = 0
  }

  /** The failure for a request to `path`, used up as it is taken. */
  take(path: string): FailureKind | null {
    const index = this.pending.findIndex((entry) => entry.path === undefined || entry.path === path)
    if (index < 0) return null
    const entry = this.pending[index]
    entry.left -= 1
    if (entry.left <= 0) this.pending.splice(index, 1)
    return entry
  }
}
