// The device's half of the firmware transfer. After a start command (0x0D, 16 data bytes) it asks
// for the header record, learns the row count from it and asks for the rest (0x0E) as a device
// would: 1 to 3 records a request, in order or scrambled with repeats, asking again when an answer
// does not come. A header that counts 0 or less leaves the count open: the device then asks on
// until a row goes unanswered, and the file ends before it. It checks every record (mark,
// checksum, the address the answer names, row count), rebuilds the file and compares it byte for
// byte with the file it was told to expect, then reports a result code (0x0F) until the app
// acknowledges it. Addresses are the file's own: they need not follow the position. Fault
// switches: a link drop or silence after a number of records, and a wrong result.
import type { BoxRequest } from './box-commands'
import { repeatableRandom } from './box-faults'
import { deviceFrame } from './box-protocol'
import { ReceivedRecords, recordBytes, recordMark, sameBytes } from './received-records'
import type { ObdBox } from './obd-box'

export const startCommand = 0x0d
export const rowCommand = 0x0e
export const resultCommand = 0x0f
/** Requests kept in a transfer's record; a long transfer keeps its last ones. */
export const requestLogLimit = 1000
/** A header row count beyond this is taken for a damaged header. */
const maxRows = 1_000_000

export interface ReceiverSettings {
  /** Records asked for in one request; "mixed" cycles 1, 2, 3. */
  rowsPerRequest: 1 | 2 | 3 | 'mixed'
  /** Ask for rows out of order and ask for some again. */
  scrambled: boolean
  /** Wait for an answer before asking again. */
  answerTimeoutMs: number
  /** Unanswered repeats of one request before the device gives up (result 2). */
  maxRepeats: number
  /** Time from the last record to the result (checking and writing the flash). */
  verifyMs: number
  /** The result is repeated this often until the app acknowledges it. */
  resultRepeatMs: number
  resultRepeats: number
  /** Information bytes of the installed firmware: a start with the same ones gets "same version". */
  installedInfo: number[] | null
  /** When set, the rebuilt file must equal these bytes; otherwise the result is 2. */
  expectedFile: number[] | Uint8Array | null
}

export interface ReceiverFaults {
  /** The device drops the link once this many distinct records have arrived. */
  dropLinkAfterRows: number | null
  /** The device stops asking (and reports nothing) once this many have arrived; 0: never asks. */
  silentAfterRows: number | null
  /** Reports this code whatever the check found. */
  wrongResult: number | null
}

export interface TransferRecord {
  /** The start command's data bytes, as many as its header counts (16). */
  startPayload: number[]
  /** The last row requests sent (up to `requestLogLimit`), repeats included: [rowNum, count]. */
  requests: Array<[number, number]>
  /** Distinct records received. */
  rowsReceived: number
  rowCount: number | null
  /** What the checks found wrong with the start or the records, in order. */
  problems: string[]
  /** Answers to nothing the device asked (late repeats, malformed writes): dropped. */
  ignoredAnswers: number
  /** The records rebuilt as a file (upper-case digits, CR LF), once all arrived. */
  file: Uint8Array | null
  /** Whether `file` equals the expected file; none without one. */
  matchesExpected: boolean | null
  result: number | null
  acknowledged: number | null
  state: 'receiving' | 'silent' | 'reported' | 'acknowledged' | 'aborted'
}

export function defaultReceiverSettings(): ReceiverSettings {
  return {
    rowsPerRequest: 3,
    scrambled: false,
    answerTimeoutMs: 1500,
    maxRepeats: 5,
    verifyMs: 300,
    resultRepeatMs: 1000,
    resultRepeats: 3,
    installedInfo: null,
    expectedFile: null,
  }
}

/** A part of the device that takes some files itself (the screen device's album). */
export interface FileTaker {
  /** Whether the start command's payload announces one of its files. */
  takes(startPayload: readonly number[]): boolean
  /** Checks and keeps the rebuilt file; answers the result code. */
  take(file: Uint8Array): number
}

interface Session {
  record: TransferRecord
  taker: FileTaker | null
  /** None until a sound header arrives. */
  received: ReceivedRecords | null
  /** The largest count asked for each first row. */
  asked: Map<number, number>
  pending: { rowNum: number; count: number; frame: number[]; timer?: ReturnType<typeof setTimeout> } | null
  unanswered: number
  nextCount: number
  fileNumber: number
  random: () => number
}

const uint32 = (bytes: readonly number[], at: number) =>
  (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3] | 0

/** The 75 bytes of each record of a row answer's payload. */
const recordsOf = (payload: readonly number[], rows: number) =>
  Array.from({ length: rows }, (_, index) => payload.slice(5 + index * 76, 5 + index * 76 + recordBytes))

export class FirmwareReceiver {
  readonly settings: ReceiverSettings = defaultReceiverSettings()
  readonly faults: ReceiverFaults = { dropLinkAfterRows: null, silentAfterRows: null, wrongResult: null }
  /** The last transfers, newest last. */
  readonly transfers: TransferRecord[] = []
  /** Files that are no firmware: their taker checks them and gives the result. */
  readonly fileTakers: FileTaker[] = []
  /** Set by the central: drops the box's link. */
  dropLink: (() => void) | null = null
  private session: Session | null = null
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private resultTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly box: ObdBox) {
    box.handle(startCommand, (request) => this.onStart(request))
    box.handle(rowCommand, (request) => this.onRows(request))
    box.handle(resultCommand, (request) => this.onAck(request))
  }

  get last(): TransferRecord | null {
    return this.transfers[this.transfers.length - 1] ?? null
  }

  /** The link went down: a transfer in progress is abandoned, as the device restarts its receiver. */
  linkDown(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.resultTimer = null
    if (this.session?.record.state === 'receiving') this.session.record.state = 'aborted'
    this.session = null
  }

  private onStart(request: BoxRequest): number[][] | null {
    if (request.kind !== 'frame') return null
    this.linkDown()
    const record: TransferRecord = {
      startPayload: request.data.slice(0, request.count),
      requests: [],
      rowsReceived: 0,
      rowCount: null,
      problems: [],
      ignoredAnswers: 0,
      file: null,
      matchesExpected: null,
      result: null,
      acknowledged: null,
      state: 'receiving',
    }
    this.transfers.push(record)
    if (this.transfers.length > 5) this.transfers.shift()
    const startPayload = record.startPayload
    const session: Session = {
      record,
      taker: this.fileTakers.find((taker) => taker.takes(startPayload)) ?? null,
      received: null,
      asked: new Map(),
      pending: null,
      unanswered: 0,
      nextCount: 0,
      fileNumber: 0,
      random: repeatableRandom(0x5eed + this.transfers.length),
    }
    this.session = session
    // 8 name bytes, 3 extension bytes and the 5 information bytes (zeros when the header has none).
    if (request.count !== 16) {
      record.problems.push(`start command with ${request.count} data bytes`)
      this.report(session, 3, 0)
      return null
    }
    const installed = this.settings.installedInfo
    const firmware = session.taker === null
    if (firmware && installed !== null && sameBytes(installed, startPayload.slice(11))) {
      this.report(session, 1, 0)
      return null
    }
    if (this.goesSilent(session)) return null
    // The header first: it tells how many records follow.
    return [this.ask(session, 0, 1)]
  }

  private onRows(request: BoxRequest): number[][] | null {
    const session = this.session
    if (request.kind !== 'row' || session === null || session.record.state !== 'receiving') return null
    const record = session.record
    const payload = request.data
    const rows = (payload.length - 4) / (recordBytes + 1)
    const first = this.answeredRow(session, payload, rows)
    if (first === null) {
      record.ignoredAnswers++
      return null
    }
    const address = [payload[3], payload[2], payload[1], payload[0]]
    if (!sameBytes(address, payload.slice(5, 9)))
      record.problems.push(`answer for row ${first} names address ${uint32(address, 0)}`)
    for (let index = 0; index < rows; index++)
      this.takeRecord(session, first + index, payload, 4 + index * 76)
    if (session.pending?.rowNum === first) {
      this.clearPending(session)
    }
    if (this.faults.dropLinkAfterRows !== null && record.rowsReceived >= this.faults.dropLinkAfterRows) {
      this.faults.dropLinkAfterRows = null
      this.later(0, () => this.dropLink?.())
      return null
    }
    if (this.goesSilent(session)) return null
    if (record.problems.length > 0) {
      this.report(session, 3, this.settings.verifyMs)
      return null
    }
    if (session.pending !== null) return null
    const received = session.received
    if (received === null) return null
    if (received.rowCount !== null && received.size >= received.rowCount) {
      this.verify(session, received)
      return null
    }
    return [this.nextRequest(session, received)]
  }

  /**
   * The row an answer starts at: the pending request's, unless it repeats records already held
   * for another row asked before (a late answer to a request asked again). Addresses need not be
   * positions, so they do not tell. None for an answer to nothing asked.
   */
  private answeredRow(session: Session, payload: readonly number[], rows: number): number | null {
    const pending = session.pending
    if (pending === null || !Number.isInteger(rows) || rows < 1 || rows > pending.count) return null
    const received = session.received
    if (received !== null && !received.holds(pending.rowNum, recordsOf(payload, rows))) {
      const records = recordsOf(payload, rows)
      for (const [row, count] of session.asked)
        if (row !== pending.rowNum && rows <= count && received.holds(row, records)) return null
    }
    return pending.rowNum
  }

  private takeRecord(session: Session, row: number, payload: readonly number[], at: number): void {
    const record = session.record
    if (payload[at] !== recordMark) record.problems.push(`row ${row} without its mark`)
    const bytes = payload.slice(at + 1, at + 1 + recordBytes)
    if ((bytes.reduce((sum, byte) => sum + byte, 0) & 0xff) !== 0) record.problems.push(`row ${row} checksum`)
    if (row === 0 && session.received === null) {
      record.rowCount = uint32(bytes, 5)
      if (record.rowCount <= maxRows)
        session.received = new ReceivedRecords(record.rowCount >= 1 ? record.rowCount : null)
      else record.problems.push(`header row count ${record.rowCount}`)
    }
    const received = session.received
    if (received === null || (received.rowCount !== null && row >= received.rowCount)) {
      record.problems.push(`row ${row} beyond the row count`)
      return
    }
    if (received.put(row, bytes)) record.problems.push(`row ${row} changed`)
    record.rowsReceived = received.size
    session.fileNumber = bytes[9] & 0x0f
  }

  /** The first missing row, or (scrambled) any missing one, or now and then one it already has. */
  private nextRequest(session: Session, received: ReceivedRecords): number[] {
    const setting = this.settings.rowsPerRequest
    const wanted = setting === 'mixed' ? 1 + (session.nextCount++ % 3) : setting
    let row = received.nextMissing()
    if (received.rowCount === null) return this.ask(session, row, wanted)
    if (this.settings.scrambled) {
      const again = session.random() < 0.15 && received.size > 1
      const choice = received.rows(again)
      row = choice[Math.floor(session.random() * choice.length)]
    }
    return this.ask(session, row, Math.min(wanted, received.rowCount - row))
  }

  private ask(session: Session, rowNum: number, count: number): number[] {
    const frame = deviceFrame(rowCommand, 5, [
      rowNum & 0xff,
      (rowNum >> 8) & 0xff,
      (rowNum >> 16) & 0xff,
      (rowNum >>> 24) & 0xff,
      ((session.fileNumber & 0x0f) << 4) | count,
    ])
    this.logRequest(session, rowNum, count)
    session.asked.set(rowNum, Math.max(count, session.asked.get(rowNum) ?? 0))
    session.pending = { rowNum, count, frame }
    session.unanswered = 0
    this.armAnswerTimeout(session)
    return frame
  }

  private logRequest(session: Session, rowNum: number, count: number): void {
    const requests = session.record.requests
    requests.push([rowNum, count])
    if (requests.length > requestLogLimit) requests.shift()
  }

  private armAnswerTimeout(session: Session): void {
    const pending = session.pending
    if (pending === null) return
    pending.timer = this.later(this.settings.answerTimeoutMs, () => {
      if (this.session !== session || session.pending !== pending) return
      if (this.box.faults.noAnswer) return
      session.unanswered++
      const received = session.received
      if (received !== null && received.rowCount === null && pending.rowNum === received.nextMissing()) {
        // Open count: past the file's end the app has no records to give; fewer may still be there.
        if (pending.count > 1) {
          this.box.sendFrames([this.ask(session, pending.rowNum, 1)])
          return
        }
        if (session.unanswered > this.settings.maxRepeats) {
          received.endAtFirstMissing()
          this.clearPending(session)
          this.verify(session, received)
          return
        }
      }
      if (session.unanswered > this.settings.maxRepeats) {
        session.record.problems.push(`no answer for row ${pending.rowNum}`)
        this.report(session, 2, 0)
        return
      }
      this.logRequest(session, pending.rowNum, pending.count)
      this.box.sendFrames([pending.frame])
      this.armAnswerTimeout(session)
    })
  }

  private clearPending(session: Session): void {
    const timer = session.pending?.timer
    if (timer !== undefined) {
      clearTimeout(timer)
      this.timers.delete(timer)
    }
    session.pending = null
    session.unanswered = 0
  }

  private goesSilent(session: Session): boolean {
    const after = this.faults.silentAfterRows
    if (after === null || session.record.rowsReceived < after) return false
    session.record.state = 'silent'
    this.clearPending(session)
    return true
  }

  private verify(session: Session, received: ReceivedRecords): void {
    const record = session.record
    record.file = received.file()
    const expected = this.settings.expectedFile
    record.matchesExpected = expected === null ? null : sameBytes(record.file, expected)
    if (session.taker !== null) {
      const code = record.matchesExpected === false ? 2 : session.taker.take(record.file)
      this.report(session, code, this.settings.verifyMs)
      return
    }
    const code = record.matchesExpected === false ? 2 : 0
    const info = record.startPayload.slice(11)
    // A header away from address 0 carries no information bytes: nothing to compare next time.
    if (code === 0 && info.some((byte) => byte !== 0)) this.settings.installedInfo = info
    this.report(session, code, this.settings.verifyMs)
  }

  private report(session: Session, code: number, delayMs: number): void {
    const record = session.record
    const reported = this.faults.wrongResult ?? code
    record.result = reported
    record.state = 'reported'
    this.clearPending(session)
    let repeats = 0
    const send = () => {
      if (this.session !== session || record.state !== 'reported' || this.box.faults.noAnswer) return
      this.box.sendFrames([deviceFrame(resultCommand, 1, [reported])])
      if (repeats++ < this.settings.resultRepeats)
        this.resultTimer = this.later(this.settings.resultRepeatMs, send)
    }
    this.resultTimer = this.later(delayMs, send)
  }

  private onAck(request: BoxRequest): null {
    const record = this.session?.record
    if (request.kind !== 'frame' || record === undefined || record.state !== 'reported') return null
    record.acknowledged = request.data[0]
    record.state = 'acknowledged'
    if (this.resultTimer !== null) clearTimeout(this.resultTimer)
    this.resultTimer = null
    return null
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, ms)
    this.timers.add(timer)
    return timer
  }
}
