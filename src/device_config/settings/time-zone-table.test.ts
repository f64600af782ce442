/*
 * Checks the zone table as a whole and then the lookup that reads a name from it. The built table
 * and the app locale are module state that outlives a test, so both are reset after each one.
 * Without that, names built under one language would show up in the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setAppLocale } from '../../app/i18n/translate'
import { forgetTimeZoneTable, timeZoneTable, timeZoneText } from './time-zone-table'

afterEach(() => {
  setAppLocale(null)
  forgetTimeZoneTable()
})

describe('timeZoneTable', () => {
  it('runs west to east in whole hours from UTC−11 to UTC+14', () => {
    const values = timeZoneTable().map((entry) => entry.value)
    // Index 0 gives −44, index 11 gives 0 and index 25 gives 56.
    expect(values).toEqual(Array.from({ length: 26 }, (_, index) => (index - 11) * 4))
    expect(timeZoneTable()[11].zone).toBe('中区')
  })

  it('keeps the language of its first use', () => {
    setAppLocale({ language: 'en' })
    expect(timeZoneText(40)).toBe('UTC +10')
    setAppLocale({ language: 'zh', country: 'CN' })
    expect(timeZoneText(40)).toBe('UTC +10')
    forgetTimeZoneTable()
    expect(timeZoneText(40)).toBe('东十区')
  })
})

describe('timeZoneText', () => {
  it.each([
    [4, '东一区'],
    [-44, '西十一区'],
    [0, '中区'],
    [56, '东十四区'],
    // A zone between whole hours, or an echo byte kept unsigned, is not in the table.
    [22, '东八区'],
    [212, '东八区'],
  ])('%i quarter hours read as %s', (value, zone) => {
    expect(timeZoneText(value)).toBe(zone)
  })
})
