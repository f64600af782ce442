// How the benchmarks print their figures: fixed digits with thousands separators, and a verdict.

export function fixed(value: number, digits: number): string {
  return value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })
}

export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED')
