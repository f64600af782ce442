import { observable, runInAction } from 'mobx'
import type { AppLocale } from '../../platform/ports'
import { addedTexts } from './added-texts'
import type { TranslationTable } from './table'

/**
 * The registered tables in their registration order; the order picks a language's table. Each
 * loads on its own when a locale needs it, so the first load carries only the ones in use.
 */
const tableLoaders: ReadonlyArray<readonly [string, () => Promise<TranslationTable>]> = [
  ['en', async () => (await import('./tables/en')).en as TranslationTable],
  ['es', async () => (await import('./tables/es')).es as TranslationTable],
  ['zh_CN', async () => (await import('./tables/zh-cn')).zhCN],
  ['zh_TW', async () => (await import('./tables/zh-tw')).zhTW as TranslationTable],
  ['zh_HK', async () => (await import('./tables/zh-hk')).zhHK as TranslationTable],
]

const loaded = observable.map<string, TranslationTable>({}, { deep: false })
const loading = new Map<string, Promise<void>>()
const fallbackLanguage = 'en'

function loadTable(code: string): Promise<void> {
  const found = tableLoaders.find(([registered]) => registered === code)
  if (found === undefined || loaded.has(code)) return Promise.resolve()
  let load = loading.get(code)
  if (load === undefined) {
    load = found[1]().then(
      (table) => runInAction(() => void loaded.set(code, table)),
      (error: unknown) => {
        loading.delete(code) // the next ask tries again
        throw error
      },
    )
    loading.set(code, load)
  }
  return load
}

/** The registered codes whose tables answer for `locale`, in lookup order: its own, its language's, the fallback's. */
function codesFor(locale: AppLocale): string[] {
  const own = tableLoaders.some(([code]) => code === `${locale.language}_${locale.country}`)
    ? `${locale.language}_${locale.country}`
    : undefined
  const codes = [own, languageCode(locale.language), fallbackLanguage]
  return [...new Set(codes.filter((code): code is string => code !== undefined))]
}

/**
 * Loads the first table `locale` reads from (none for no locale): it holds nearly every text. A
 * table further down the lookup loads when a text is missing from the ones before it.
 */
export async function loadTranslations(locale: AppLocale | null): Promise<void> {
  if (locale !== null) await loadTable(codesFor(locale)[0])
}

/** Loads every registered table (the language choice shows them all). */
export async function loadAllTranslations(): Promise<void> {
  await Promise.all(tableLoaders.map(([code]) => loadTable(code)))
}

/** A new outer map over the loaded tables, in registration order. */
export function allTranslations(): Map<string, TranslationTable> {
  const tables = new Map<string, TranslationTable>()
  for (const [code] of tableLoaders) {
    const table = loaded.get(code)
    if (table !== undefined) tables.set(code, table)
  }
  return tables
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

/**
 * Every observer that translated a text re-renders after this, and again when a table it needs
 * arrives (start-up and the language choice load them first, see `loadTranslations`).
 */
export function setAppLocale(locale: AppLocale | null): void {
  runInAction(() => appLocaleBox.set(locale))
  loadTranslations(locale).catch(() => undefined)
}

/** The language's last registered table. */
function languageCode(language: string): string | undefined {
  let found: string | undefined
  for (const [code] of tableLoaders) {
    if (code.split('_')[0] === language) found = code
  }
  return found
}

function entry(table: TranslationTable | undefined, text: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, text) ? table[text] : undefined
}

export function translate(text: string): string {
  const locale = appLocaleBox.get()
  if (locale === null) return text
  const codes = codesFor(locale)
  const added = Object.hasOwn(addedTexts, text) ? addedTexts[text] : undefined
  if (added !== undefined)
    return codes.map((code) => added[code]).find((found) => found !== undefined) ?? text
  for (const code of codes) {
    const table = loaded.get(code)
    // The observers reading this text render again when the table arrives.
    if (table === undefined) loadTable(code).catch(() => undefined)
    const found = entry(table, text)
    if (found !== undefined) return found
  }
  return text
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
