// The start hook of the wheel and paddle-shifter pages: after the first frame, one task reads the
// target's LED type (when it is not known) and then its settings record, so that the record's
// thresholds spread over this strip's LEDs.
import { useEffect } from 'react'
import type { DeviceTarget } from '../device-records'
import { readLedTypeInfo } from './settings-reads'

export async function readTargetOnOpen(target: DeviceTarget, readRecord: () => Promise<void>): Promise<void> {
  await readLedTypeInfo(target)
  await readRecord()
}

/** A page closed before its first frame reads nothing; reads under way complete on their own. */
export function useReadAfterFirstFrame(target: DeviceTarget, readRecord: () => Promise<void>): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void readTargetOnOpen(target, readRecord))
    return () => cancelAnimationFrame(frame)
  }, [target, readRecord])
}
