import { observable, runInAction } from 'mobx'
import type { AppLocale } from '../../platform/ports'
import type { TranslationTable } from './table'
import { en } from './tables/en'
import { es } from './tables/es'
import { zhCN } from './tables/zh-cn'
import { zhHK } from './tables/zh-hk'
import { zhTW } from './tables/zh-tw'

/** The registered tables in their registration order; the order picks a language's table. */
const tables: ReadonlyArray<readonly [string, TranslationTable]> = [
  ['en', en as TranslationTable],
  ['es', es as TranslationTable],
  ['zh_CN', zhCN],
  ['zh_TW', zhTW as TranslationTable],
  ['zh_HK', zhHK as TranslationTable],
]

const byCode = new Map(tables)
const fallbackLanguage = 'en'

/** A new outer map over the same five tables, in registration order. */
export function allTranslations(): Map<string, TranslationTable> {
  return new Map(tables)
}

const appLocaleBox = observable.box<AppLocale | null>(null, { deep: false })

export function appLocale(): AppLocale | null {
  return appLocaleBox.get()
}

/**
 * What goes between pieces of a line that are translated one by one: nothing in Chinese, a space
 * in the scripts that put spaces between words.
 */
export function pieceGap(): string {
  const locale = appLocale()
  // Without a locale the texts stay their Chinese source.
  return locale === null || locale.language === 'zh' ? '' : ' '
}

/** Every observer that translated a text re-renders after this. */
export function setAppLocale(locale: AppLocale | null): void {
  runInAction(() => appLocaleBox.set(locale))
}

function languageTable(language: string): TranslationTable | undefined {
  let found: TranslationTable | undefined
  for (const [code, table] of tables) {
    if (code.split('_')[0] === language) found = table // the last registered wins
  }
  return found
}

function entry(table: TranslationTable | undefined, text: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, text) ? table[text] : undefined
}

export function translate(text: string): string {
  const locale = appLocaleBox.get()
  if (locale === null) return text
  if (locale.country !== undefined) {
    const full = entry(byCode.get(`${locale.language}_${locale.country}`), text)
    if (full !== undefined) return full
  }
  return entry(languageTable(locale.language), text) ?? entry(languageTable(fallbackLanguage), text) ?? text
}

/** "zh_CN" gives zh + CN; middle parts are dropped; a code without "_" is a language alone. */
export function parseLocale(code: string): AppLocale {
  if (!code.includes('_')) return { language: code }
  const parts = code.split('_')
  return { language: parts[0], country: parts[parts.length - 1] }
}

const deprecatedLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' }
const deprecatedCountries: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
}

/** Language, "_" and country in canonical form; a missing country reads "null". */
export function localeTag(locale: AppLocale): string {
  const language = deprecatedLanguages[locale.language] ?? locale.language
  const country =
    locale.country === undefined ? 'null' : (deprecatedCountries[locale.country] ?? locale.country)
  return `${language}_${country}`
}
