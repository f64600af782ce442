import { platform } from '../platform'

export function isEmptyList(list: readonly unknown[] | null | undefined): boolean {
  return list === null || list === undefined || list.length === 0
}

/** True for none, an empty text, an empty list or set; never for a map or a number. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') return value.length === 0
  if (Array.isArray(value)) return value.length === 0
  if (value instanceof Set) return value.size === 0
  return false
}

export function isNotEmptyValue(value: unknown): boolean {
  return !isEmptyValue(value)
}

/** Consecutive pieces of exactly n code units; a shorter rest is dropped. */
export function splitIntoChunks(text: string, n: number): string[] {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`piece length must be at least 1, got ${n}`)
  const pieces: string[] = []
  for (let start = 0; start + n <= text.length; start += n) pieces.push(text.slice(start, start + n))
  return pieces
}

/** One short haptic impact where the device can vibrate; reports nothing. */
export async function vibrateIfSupported(): Promise<void> {
  try {
    if (await platform().haptics.canVibrate()) await platform().haptics.impact()
  } catch {
    // vibration is a nicety; a failure only ends this call
  }
}

/** The back-request handler of pages that may only be left through their own controls. */
export function rejectPop(): Promise<boolean> {
  return Promise.resolve(false)
}

export interface ClosableWorkerPool {
  close(): void
}

export async function closeWorkerPool(pending: Promise<ClosableWorkerPool>): Promise<void> {
  const pool = await pending
  pool.close()
}
