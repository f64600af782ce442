// The time zones the wheel offers, west to east, as quarter hours from UTC: the value its time-zone
// setting carries. The zone names take the language of the moment the table is first used.
import { translate } from '../../app/i18n/translate'

export interface TimeZoneEntry {
  readonly zone: string
  readonly value: number
}

const zones: ReadonlyArray<readonly [string, number]> = [
  ['西十一区', -44],
  ['西十区', -40],
  ['西九区', -36],
  ['西八区', -32],
  ['西七区', -28],
  ['西六区', -24],
  ['西五区', -20],
  ['西四区', -16],
  ['西三区', -12],
  ['西二区', -8],
  ['西一区', -4],
  ['中区', 0],
  ['东一区', 4],
  ['东二区', 8],
  ['东三区', 12],
  ['东四区', 16],
  ['东五区', 20],
  ['东六区', 24],
  ['东七区', 28],
  ['东八区', 32],
  ['东九区', 36],
  ['东十区', 40],
  ['东十一区', 44],
  ['东十二区', 48],
  ['东十三区', 52],
  ['东十四区', 56],
]

let table: readonly TimeZoneEntry[] | null = null

/** Built on first use; a later change of language leaves the names as they were. */
export function timeZoneTable(): readonly TimeZoneEntry[] {
  table ??= zones.map(([zone, value]) => ({ zone: translate(zone), value }))
  return table
}

/** The name of the first zone of `quarterHours`; a value the table lacks reads as UTC+8. */
export function timeZoneText(quarterHours: number): string {
  return timeZoneTable().find((entry) => entry.value === quarterHours)?.zone ?? translate('东八区')
}

/** Tests only: the next use builds the table again. */
export function forgetTimeZoneTable(): void {
  table = null
}
