import { afterEach, describe, expect, it } from 'vitest'
import { allTranslations, parseLocale, setAppLocale, translate } from './translate'

describe('translation lookup', () => {
  afterEach(() => setAppLocale(null))

  it.each([
    [{ language: 'zh', country: 'TW' }, 'zh_TW'],
    [{ language: 'zh', country: 'CN' }, 'zh_CN'],
    // No table for Singapore: the language's last registered table answers.
    [{ language: 'zh', country: 'SG' }, 'zh_HK'],
    [{ language: 'zh' }, 'zh_HK'],
    [{ language: 'es', country: 'MX' }, 'es'],
    [{ language: 'fr', country: 'FR' }, 'en'],
  ])('%j reads its display name from the %s table', (locale, table) => {
    setAppLocale(locale)
    expect(translate('name')).toBe(allTranslations().get(table)?.name)
  })

  it('answers the source text when no table has it', () => {
    setAppLocale({ language: 'en', country: 'US' })
    expect(translate('没有这个词条')).toBe('没有这个词条')
    expect(translate('toString')).toBe('toString')
  })

  it.each([
    ['zh_CN', { language: 'zh', country: 'CN' }],
    ['es', { language: 'es' }],
    ['zh_Hant_TW', { language: 'zh', country: 'TW' }],
  ])('parseLocale(%s)', (code, locale) => {
    expect(parseLocale(code)).toEqual(locale)
  })

  it('registers the five tables in order', () => {
    expect([...allTranslations().keys()]).toEqual(['en', 'es', 'zh_CN', 'zh_TW', 'zh_HK'])
  })
})
