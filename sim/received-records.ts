// The records a simulated device has received during one transfer, and the file they make.
export const recordMark = 0x3a
export const recordBytes = 75
const recordLength = 153

const hex = '0123456789ABCDEF'

/** A record as a file holds it: ":" + 150 upper-case digits + CR LF. */
export function recordText(bytes: Iterable<number>): number[] {
  const out = [recordMark]
  for (const byte of bytes) out.push(hex.charCodeAt(byte >> 4), hex.charCodeAt(byte & 0x0f))
  out.push(0x0d, 0x0a)
  return out
}

export function sameBytes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false
  return true
}

/**
 * The records as they arrive, 75 bytes each, in one buffer sized by the header's row count. A
 * header that counts 0 or less tells nothing: the buffer then grows until `endAt` fixes the count.
 */
export class ReceivedRecords {
  bytes: Uint8Array
  size = 0
  private have: Uint8Array
  private firstMissing = 0

  /** None while the header has not told how many records the file holds. */
  constructor(public rowCount: number | null) {
    const capacity = rowCount ?? 64
    this.bytes = new Uint8Array(capacity * recordBytes)
    this.have = new Uint8Array(capacity)
  }

  get known(): boolean {
    return this.rowCount !== null
  }

  has(row: number): boolean {
    return this.have[row] === 1
  }

  /** Whether the row came before with other bytes. */
  put(row: number, bytes: readonly number[]): boolean {
    this.makeRoom(row)
    const at = row * recordBytes
    const changed = this.has(row) && !sameBytes(this.bytes.subarray(at, at + recordBytes), bytes)
    if (!this.has(row)) this.size++
    this.have[row] = 1
    this.bytes.set(bytes, at)
    while (this.firstMissing < this.have.length && this.has(this.firstMissing)) this.firstMissing++
    return changed
  }

  /** Whether the held row `row` onwards are exactly these records. */
  holds(row: number, records: ReadonlyArray<readonly number[]>): boolean {
    return records.every((bytes, index) => {
      const at = (row + index) * recordBytes
      return this.has(row + index) && sameBytes(this.bytes.subarray(at, at + recordBytes), bytes)
    })
  }

  /** The file ends before the first row that is missing. */
  endAtFirstMissing(): void {
    this.rowCount = this.firstMissing
  }

  nextMissing(): number {
    return this.firstMissing
  }

  /** The data rows (the header left out) held, or missing. */
  rows(held: boolean): number[] {
    const rows: number[] = []
    for (let row = 1; row < (this.rowCount ?? this.firstMissing); row++)
      if (this.has(row) === held) rows.push(row)
    return rows
  }

  /** The records as a file holds them. */
  file(): Uint8Array {
    const rowCount = this.rowCount ?? this.firstMissing
    const file = new Uint8Array(rowCount * recordLength)
    for (let row = 0; row < rowCount; row++) {
      const text = recordText(this.bytes.subarray(row * recordBytes, (row + 1) * recordBytes))
      file.set(text, row * recordLength)
    }
    return file
  }

  private makeRoom(row: number): void {
    if (row < this.have.length) return
    const capacity = Math.max(row + 1, this.have.length * 2)
    const bytes = new Uint8Array(capacity * recordBytes)
    bytes.set(this.bytes)
    const have = new Uint8Array(capacity)
    have.set(this.have)
    this.bytes = bytes
    this.have = have
  }
}
