import { afterEach, describe, expect, it, vi } from 'vitest'
import { en } from './tables/en'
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

  it.each([
    // "es" has no "与": English answers.
    [{ language: 'es' }, '与', en['与']],
    // Only "en" holds the key with the colon: zh_CN, then zh_HK, then "en".
    [{ language: 'zh', country: 'CN' }, '文件编号错误 信息：文件编号:', en['文件编号错误 信息：文件编号:']],
    // "en" lacks the key without the colon: a French locale shows the key itself.
    [{ language: 'fr', country: 'FR' }, '文件编号错误 信息：文件编号', '文件编号错误 信息：文件编号'],
    [{ language: 'en' }, '退出\n驾驶模式', 'Exit\nDriving Mode'],
    // A full-width comma where the key has an ASCII one is another key.
    [{ language: 'en' }, '设备列表为空，请点击图标试试', '设备列表为空，请点击图标试试'],
  ])('%j looks %j up as %j', (locale, key, text) => {
    setAppLocale(locale)
    expect(translate(key)).toBe(text)
  })

  it.each([
    // The app's own failure texts beyond the tables follow the same lookup order.
    [{ language: 'zh', country: 'CN' }, '删除失败'],
    [{ language: 'zh', country: 'TW' }, '刪除失敗'],
    [{ language: 'zh', country: 'SG' }, '刪除失敗'],
    [{ language: 'es', country: 'MX' }, 'No se pudo eliminar'],
    [{ language: 'fr' }, 'Delete failed'],
  ])('%j reads a text beyond the tables as %j', (locale, text) => {
    setAppLocale(locale)
    expect(translate('删除失败')).toBe(text)
  })

  it('answers the key unchanged while no locale is set', () => {
    expect(translate('设置')).toBe('设置')
  })

  it('registers the five tables in order', () => {
    expect([...allTranslations().keys()]).toEqual(['en', 'es', 'zh_CN', 'zh_TW', 'zh_HK'])
  })

  it.each([
    [{ language: 'zh', country: 'CN' }, 'zh_CN', '取消', '取消'],
    [{ language: 'zh', country: 'SG' }, 'zh_HK', '设备', '設備'],
    [{ language: 'es', country: 'MX' }, 'es', '取消', 'Cancelar'],
    [{ language: 'fr' }, 'en', '取消', 'Cancel'],
  ])('a start in %j loads the %s table alone, which answers %j as %j', async (locale, code, key, text) => {
    vi.resetModules()
    const fresh = await import('./translate')
    expect(fresh.allTranslations().size).toBe(0)
    await fresh.loadTranslations(locale)
    expect([...fresh.allTranslations().keys()]).toEqual([code])
    fresh.setAppLocale(locale)
    expect(fresh.translate(key)).toBe(text)
  })

  it('loads a table further down the lookup when a text is missing before it, then shows its entry', async () => {
    vi.resetModules()
    const fresh = await import('./translate')
    await fresh.loadTranslations({ language: 'es' })
    fresh.setAppLocale({ language: 'es' })
    // "es" lacks "与": the key itself until the English table has come.
    expect(fresh.translate('与')).toBe('与')
    await vi.waitFor(() => expect(fresh.translate('与')).toBe(en['与']))
  })
})
