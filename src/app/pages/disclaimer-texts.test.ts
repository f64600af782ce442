/*
 * Pins down which disclaimer body a locale gets and how each body is laid out. The locale table is
 * checked against the pure chooser first; a few rows are then repeated through the app-wide
 * locale, to show that disclaimerText reads it. The last suite guards the paragraph structure that
 * the bodies share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AppLocale } from '../../platform/ports'
import { setAppLocale } from '../i18n/translate'
import {
  disclaimerBodies,
  disclaimerScriptFor,
  disclaimerText,
  type DisclaimerScript,
} from './disclaimer-texts'

describe('disclaimerScriptFor', () => {
  // The rows cover the order of the chooser's checks. zh_Hans_TW reads Traditional because the
  // region outranks Hans, zh_Hant_CN because Hant outranks the region, and zh_SG falls to English
  // because it has neither a script nor a listed region.
  it.each<[string, AppLocale | null, DisclaimerScript]>([
    ['no locale', null, 'en'],
    // Languages picked in the language sheet carry no script.
    ['zh_CN', { language: 'zh', country: 'CN' }, 'zhHans'],
    ['zh_TW', { language: 'zh', country: 'TW' }, 'zhHant'],
    ['zh_HK', { language: 'zh', country: 'HK' }, 'zhHant'],
    ['en', { language: 'en' }, 'en'],
    ['es', { language: 'es' }, 'en'],
    // Platform locales.
    ['zh_Hans_CN', { language: 'zh', script: 'Hans', country: 'CN' }, 'zhHans'],
    ['zh_Hans_TW', { language: 'zh', script: 'Hans', country: 'TW' }, 'zhHant'],
    ['zh_Hans_HK', { language: 'zh', script: 'Hans', country: 'HK' }, 'zhHant'],
    ['zh_Hans_MO', { language: 'zh', script: 'Hans', country: 'MO' }, 'zhHant'],
    ['zh_Hans_SG', { language: 'zh', script: 'Hans', country: 'SG' }, 'zhHans'],
    ['zh_Hans without country', { language: 'zh', script: 'Hans' }, 'zhHans'],
    ['zh_Hant_TW', { language: 'zh', script: 'Hant', country: 'TW' }, 'zhHant'],
    ['zh_Hant_HK', { language: 'zh', script: 'Hant', country: 'HK' }, 'zhHant'],
    ['zh_Hant_CN', { language: 'zh', script: 'Hant', country: 'CN' }, 'zhHant'],
    ['zh_MO', { language: 'zh', country: 'MO' }, 'zhHant'],
    ['yue_Hant_HK', { language: 'yue', script: 'Hant', country: 'HK' }, 'zhHant'],
    ['zh_SG', { language: 'zh', country: 'SG' }, 'en'],
    ['zh alone', { language: 'zh' }, 'en'],
    ['en_CN', { language: 'en', country: 'CN' }, 'en'],
    ['en_HK', { language: 'en', country: 'HK' }, 'en'],
    ['fr_FR', { language: 'fr', country: 'FR' }, 'en'],
  ])('%s reads %s', (_name, locale, script) => {
    expect(disclaimerScriptFor(locale)).toBe(script)
  })
})

describe('disclaimerText', () => {
  // The app locale is module-wide, so it is put back to null for the tests that follow.
  afterEach(() => setAppLocale(null))

  it.each<[AppLocale | null, DisclaimerScript]>([
    [null, 'en'],
    [{ language: 'zh', country: 'CN' }, 'zhHans'],
    [{ language: 'zh', country: 'TW' }, 'zhHant'],
    [{ language: 'es' }, 'en'],
  ])('follows the app locale %o', (locale, script) => {
    setAppLocale(locale)
    expect(disclaimerText()).toBe(disclaimerBodies[script])
  })
})

describe('disclaimer bodies', () => {
  // The Chinese clauses are indented by two spaces and use the Chinese enumeration comma, the
  // English ones a full stop and a space. Being a Record over the script type, this needs a marker
  // for each new script before it compiles, and its keys drive the suite below.
  const clauseMarkers: Record<DisclaimerScript, (n: number) => string> = {
    zhHans: (n) => `  ${n}、`,
    zhHant: (n) => `  ${n}、`,
    en: (n) => `${n}. `,
  }

  describe.each(Object.keys(clauseMarkers) as DisclaimerScript[])('%s', (script) => {
    const paragraphs = disclaimerBodies[script].split('\n\n')

    it('has an opening paragraph and seven numbered clauses, one paragraph each', () => {
      expect(paragraphs).toHaveLength(8)
      expect(paragraphs[0]).not.toMatch(/^\s|^\d/)
      // Slicing off the opening paragraph makes index 0 clause 1, hence i + 1.
      paragraphs
        .slice(1)
        .forEach((clause, i) => expect(clause.startsWith(clauseMarkers[script](i + 1))).toBe(true))
      // Catches uneven separators: three line breaks in a row would split once and leave a stray
      // one at the start of the next paragraph.
      expect(paragraphs.every((paragraph) => paragraph.trim() !== '' && !paragraph.includes('\n'))).toBe(true)
    })
  })

  it.each<[DisclaimerScript, RegExp]>([
    ['zhHans', /Norvik（诺维科技）/],
    ['zhHant', /Norvik（諾維科技）/],
    ['en', /Norvik\.$/],
  ])('%s names the maker in its last clause', (script, maker) => {
    // Index 7 is the last of the eight paragraphs, since the opening one takes index 0.
    expect(disclaimerBodies[script].split('\n\n')[7]).toMatch(maker)
  })

  // The maker's name has a Chinese form in the other two bodies, which must not slip into this
  // one.
  it('writes the English body without Chinese characters', () => {
    expect(disclaimerBodies.en).not.toMatch(/\p{Script=Han}/u)
  })
})
