// The bytes of the upgrade exchange that are not records: the device's row request, the data of
// the start command and of the acknowledgement, and the progress as the sheet shows it.
import { frameDataLength, headerCount } from '../device_link/protocol/frames'
import type { RowRequest } from './firmware-file'

export const upgradeStartCommand = 0x0d
export const upgradeRowCommand = 0x0e
export const upgradeResultCommand = 0x0f
/** iOS takes at most two records in one write. */
export const iosRowsPerAnswer = 2

/**
 * A 0x0E frame's payload (frame bytes 3 .. 3 + n - 1, n the header's data count): rowNum as a
 * signed 32-bit number, low byte first, then the file number (high 4 bits) and the count (low 4
 * bits). None for a payload shorter than 5 bytes.
 */
export function parseRowRequest(frame: readonly number[], ios: boolean): RowRequest | null {
  if (frame.length < 2) return null
  const length = Math.min(headerCount(frame[1]), frame.length - 3)
  if (length < 5) return null
  const rowNum = frame[3] | (frame[4] << 8) | (frame[5] << 16) | (frame[6] << 24) | 0
  const count = frame[7] & 0x0f
  return {
    rowNum,
    fileNumber: frame[7] >> 4,
    count: ios ? Math.min(count, iosRowsPerAnswer) : count,
  }
}

/** The start command's 16 data bytes, all counted (header byte 0x50): its layout is fixed. */
export function upgradeStartData(startPayload: readonly number[]): { data: number[]; count: number } {
  const data = startPayload.slice(0, frameDataLength)
  while (data.length < frameDataLength) data.push(0)
  return { data, count: frameDataLength }
}

/** The acknowledgement's data: the result code, then zeros. */
export function upgradeAckData(code: number): number[] {
  const data = new Array<number>(frameDataLength).fill(0)
  data[0] = code & 0xff
  return data
}

/** A request reaching past the header's row count cannot fill the ring beyond full. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0
  return progress >= 1 ? 1 : progress
}

/** "45.7%": the clamped share in percent with exactly one decimal. */
export function progressText(progress: number): string {
  return `${(clampProgress(progress) * 100).toFixed(1)}%`
}

/** (rowNum + count) / row count, or none while the header's count is 0 or less. */
export function progressAfter(request: RowRequest, headerRows: number): number | null {
  if (headerRows <= 0) return null
  return clampProgress((request.rowNum + request.count) / headerRows)
}
