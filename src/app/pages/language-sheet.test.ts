/*
 * Checks the language sheet's logic without rendering it: the name shown for a code, the rows
 * built from the translation tables, and what picking a row changes. The picking cases run against
 * a test platform with a settings page under an open sheet, so one call can be followed through
 * the app locale, the settings controller, the stored value and the route stack. Locale, registry
 * and routes are shared module state, which is why they are set again before use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '../../platform/testing'
import { routeNames, showRoutes, startTestPlatform } from '../../ui_kit/kit-test-utils'
import { AppSettingsController } from '../app-settings-controller'
import { appLocale, setAppLocale } from '../i18n/translate'
import { navigation } from '../navigation'
import { put, resetRegistry } from '../registry'
import { languageDisplayName } from './language-name'
import { applyLanguage, languageRows } from './language-sheet'

let test: TestPlatform

/**
 * Puts a fresh controller in the emptied registry, so that applyLanguage finds this one and the
 * caller can read the result from the returned object.
 */
async function start(
  stored: Record<string, unknown> = {},
  storeOpens = true,
): Promise<AppSettingsController> {
  test = await startTestPlatform({ stored, storeOpens })
  resetRegistry()
  showRoutes(['page', 'settings'], ['sheet', 'LanguageSheet'])
  return put(new AppSettingsController())
}

// One case below sets Spanish; without this reset it would leak into the cases after it.
beforeEach(() => setAppLocale(null))

describe('languageDisplayName', () => {
  it.each([
    ['en', 'English'],
    ['en_US', 'English'],
    ['en_GB', 'English'],
    ['es', 'Española'],
    ['zh_CN', '中文简体'],
    ['zh_TW', '中文繁體_台湾'],
    ['zh_HK', '中文繁體_香港'],
  ])('%s is %s', (code, name) => {
    expect(languageDisplayName(code)).toBe(name)
  })

  // None of these codes names a table, so they reach the Intl.DisplayNames branch or its catch.
  // The empty code is excused from the length check because the fallback is the code itself.
  it.each(['fr_FR', 'zh_SG', 'es_ES', 'xx_YY', '', '_', 'not a code!'])(
    'never fails and never answers empty for %j',
    (code) => {
      const name = languageDisplayName(code)
      expect(typeof name).toBe('string')
      if (code !== '') expect(name.length).toBeGreaterThan(0)
    },
  )
})

describe('languageRows', () => {
  it('offers the tables in registration order under their own names, marking only an exact code', () => {
    const rows = languageRows('zh_TW', () => undefined)
    expect(rows.map((row) => row.title)).toEqual([
      'English',
      'Española',
      '中文简体',
      '中文繁體_台湾',
      '中文繁體_香港',
    ])
    expect(rows.map((row) => row.selected)).toEqual([false, false, false, true, false])
    // en_US is displayed as English, yet the row's code is "en" and selection compares codes
    // exactly, so no row is marked.
    expect(languageRows('en_US', () => undefined).some((row) => row.selected)).toBe(false)
  })

  it('keeps the titles whatever the app language is', () => {
    setAppLocale({ language: 'es' })
    expect(languageRows('es', () => undefined)[2].title).toBe('中文简体')
  })

  it('applies the code of the tapped row', () => {
    const apply = vi.fn()
    // Rows follow registration order, so index 4 is the fifth table, zh_HK.
    languageRows('en', apply)[4].onTap!()
    expect(apply).toHaveBeenCalledWith('zh_HK')
  })
})

describe('applyLanguage', () => {
  it.each([
    ['en', { language: 'en' }],
    ['zh_TW', { language: 'zh', country: 'TW' }],
  ])(
    '%s becomes the app locale, the setting and the stored code, and closes the sheet',
    async (code, locale) => {
      // Starts from a third language, so that both cases have to change the stored value.
      const settings = await start({ current_language_key: 'zh_CN' })
      await applyLanguage(code)
      expect(appLocale()).toEqual(locale)
      expect(settings.language).toBe(code)
      // Stored values are JSON text, so the code is kept with its quotes.
      expect(test.saved.get('current_language_key')).toBe(JSON.stringify(code))
      expect(routeNames()).toEqual(['settings'])
    },
  )

  // Picking the current language takes no shortcut: the same steps run and goBack leaves only the
  // settings route.
  it('applies the marked language again and still closes the sheet', async () => {
    const settings = await start({ current_language_key: 'es' })
    await applyLanguage('es')
    expect(settings.language).toBe('es')
    expect(navigation.stack).toHaveLength(1)
  })

  it('applies for this run only when the store did not open', async () => {
    const settings = await start({}, false)
    await applyLanguage('es')
    expect(settings.language).toBe('es')
    expect(test.saved.has('current_language_key')).toBe(false)
  })
})
