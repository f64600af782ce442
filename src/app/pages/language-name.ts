// Display names of language codes, as the language sheet and the settings row show them.
import { allTranslations, parseLocale } from '../i18n/translate'

/**
 * The "name" entry of the code's table; any code containing "en" is English. A code that names
 * no table (a platform tag such as "fr_FR" or "zh_SG") gets its own language's name for itself,
 * or the code as written when even that is unknown.
 */
export function languageDisplayName(code: string): string {
  const key = code.includes('en') ? 'en' : code
  const table = allTranslations().get(key)
  if (table !== undefined) return table.name
  try {
    const locale = parseLocale(code)
    const tag = [locale.language, locale.country]
      .filter((part) => part !== undefined && part !== '')
      .join('-')
    return new Intl.DisplayNames([tag], { type: 'language' }).of(tag) ?? code
  } catch {
    return code
  }
}
