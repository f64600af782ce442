/*
 * Holds the five language tables to the shared key list and to rules about their content. Each
 * table is first checked alone for keys, order, digits, line breaks, placeholders and brand names,
 * with its known gaps taken from the cases list. Later groups compare tables by language:
 * time-zone texts, leftover Simplified characters, and Taiwan against Hong Kong wording. A table
 * edit that adds or drops a key needs its case updated too.
 */
import { describe, expect, it } from 'vitest'
import { translationKeys, type TranslationKey } from './keys'
import type { TranslationTable } from './table'
import { en } from './tables/en'
import { es } from './tables/es'
import { zhCN } from './tables/zh-cn'
import { zhHK } from './tables/zh-hk'
import { zhTW } from './tables/zh-tw'

/**
 * The two file-number keys differ only in the final colon, but lookup is by exact text, so they
 * are separate entries with separate gaps.
 */
const fileNoKey = '文件编号错误 信息：文件编号'
const fileNoColonKey = '文件编号错误 信息：文件编号:'
// The privacy dialog keeps this sentence in its Simplified form in both Traditional tables.
const keptSimplifiedKey = '在您点击"同意"后，Rimdash App需要您授予'

interface TableCase {
  code: string
  table: TranslationTable
  displayName: string
  missing: readonly TranslationKey[]
  entries: number
}

/**
 * Each count is the key list less the gaps: from 337 keys, one gap leaves 336 and the two in
 * Spanish leave 335.
 */
const cases: readonly TableCase[] = [
  { code: 'en', table: en, displayName: 'English', missing: [fileNoKey], entries: 336 },
  { code: 'es', table: es, displayName: 'Española', missing: ['与', fileNoColonKey], entries: 335 },
  { code: 'zh_CN', table: zhCN, displayName: '中文简体', missing: [fileNoColonKey], entries: 336 },
  { code: 'zh_TW', table: zhTW, displayName: '中文繁體_台湾', missing: [fileNoColonKey], entries: 336 },
  { code: 'zh_HK', table: zhHK, displayName: '中文繁體_香港', missing: [fileNoColonKey], entries: 336 },
]

/**
 * The assertion holds only for the five codes above; another code would throw here on reading the
 * table.
 */
const byCode = (code: string): TranslationTable => cases.find((c) => c.code === code)!.table

// Time-zone keys run from UTC -11 to UTC +14 in table order; their texts carry the offset
// as digits where the key spells it in Chinese numerals.
const zoneKeys = translationKeys.slice(
  translationKeys.indexOf('西十一区'),
  translationKeys.indexOf('东十四区') + 1,
)

/**
 * Sorted because a translation may put its numbers in another order than the key does.
 */
const digitRuns = (text: string): string[] => (text.match(/\d+/g) ?? []).sort()
const lineBreaks = (text: string): number => text.split('\n').length - 1
/**
 * Splitting on a word gives one piece more than the word occurs, hence the minus one.
 */
const occurrences = (text: string, word: string): number => text.split(word).length - 1

/** Entries that a content check applies to: everything but the display name. */
const translated = (table: TranslationTable): Array<[string, string]> =>
  Object.entries(table).filter(([key]) => key !== 'name')

describe('translation tables', () => {
  it('list 26 time zones, west eleven to east fourteen', () => {
    expect(zoneKeys).toHaveLength(26)
    // The eleven western zones take indexes 0 to 10, so index 11 is UTC itself; the offsets tested
    // below count from it.
    expect(zoneKeys[11]).toBe('中区')
  })

  describe.each(cases)('$code', ({ table, displayName, missing, entries }) => {
    it('holds every key in table order but its known gaps', () => {
      // Array equality also compares order, so a key in the wrong place fails just as a missing
      // one does.
      expect(Object.keys(table)).toEqual(translationKeys.filter((key) => !missing.includes(key)))
    })

    it('has its entry count', () => {
      expect(Object.keys(table)).toHaveLength(entries)
    })

    it('starts with its display name', () => {
      expect(Object.keys(table)[0]).toBe('name')
      expect(table.name).toBe(displayName)
    })

    it('keeps every digit run and line break of its key', () => {
      // Zone texts may carry digits that their keys spell as numerals, so the digit comparison
      // would reject them.
      const zones = new Set<string>(zoneKeys)
      const broken = translated(table)
        .filter(([key]) => !zones.has(key))
        .filter(([key, text]) => {
          // Joining with commas keeps the runs apart: 1 and 23 do not compare equal to 12 and 3.
          return digitRuns(text).join() !== digitRuns(key).join() || lineBreaks(text) !== lineBreaks(key)
        })
      // Comparing the filtered entries with an empty list makes a failure print the offending keys
      // and texts.
      expect(broken).toEqual([])
    })

    it('has no placeholders and no empty texts', () => {
      // The pattern finds %s, %d and %@ as well as {name} and ${name}; translate fills nothing in,
      // so such marks would reach the screen.
      const bad = translated(table).filter(
        ([, text]) => text.trim() === '' || /%[sd@]|\$?\{[^}]*\}/.test(text),
      )
      expect(bad).toEqual([])
    })

    it('keeps the brand and product names of its keys', () => {
      // Only a loss counts: a translation may repeat a name more often than its key does.
      const lost = translated(table).filter(([key, text]) =>
        ['Norvik', 'Rimdash', 'Arcus', 'Corvane'].some(
          (word) => occurrences(text, word) < occurrences(key, word),
        ),
      )
      expect(lost).toEqual([])
    })
  })

  it('zh_CN gives each key unchanged but the display name and the file-number entry', () => {
    const changed = Object.keys(zhCN).filter((key) => byCode('zh_CN')[key] !== key)
    expect(changed).toEqual(['name', fileNoKey])
    // The text adds the colon that its key lacks.
    expect(zhCN[fileNoKey]).toBe(`${fileNoKey}:`)
  })

  it('only English holds the file-number text with the colon', () => {
    expect(cases.filter(({ table }) => Object.hasOwn(table, fileNoColonKey)).map(({ code }) => code)).toEqual(
      ['en'],
    )
  })

  describe.each(['en', 'es'])('%s time zones', (code) => {
    // Index 0 gives -11 and index 25 gives +14; index 11 gives 0, which is written with a plus
    // sign as "UTC +0".
    it.each(zoneKeys.map((key, i) => [key, i - 11] as const))('%s is UTC %i', (key, offset) => {
      expect(byCode(code)[key]).toBe(`UTC ${offset < 0 ? '-' : '+'}${Math.abs(offset)}`)
    })
  })

  it.each(['zh_TW', 'zh_HK'])('%s writes the time zones in Traditional characters', (code) => {
    const texts = zoneKeys.map((key) => byCode(code)[key])
    expect(texts).toEqual(zoneKeys.map((key) => key.replace('区', '區').replace('东', '東')))
  })

  it.each(['en', 'es'])('%s contains no Chinese text', (code) => {
    expect(translated(byCode(code)).filter(([, text]) => /\p{Script=Han}/u.test(text))).toEqual([])
  })

  // Characters of the source texts that exist only in Simplified script (characters that are
  // also valid Traditional, such as 里 in 里程, are left out).
  const simplifiedOnly = new Set(
    '驾驶设备称时过动启点击输别连蓝务没级数据错误录败请检后试选择间复关闭开发现权无单灯区东摄华国欧双页网络处机号邮验证码获键户协议隐确负载电压温续涡轮档节气门张盘转经纬账颜见馈们弹闪从顺围为个车场问题内须详暂图视频辆传软对调显读长测产与装进应链说红黄绿拨霁风钮编将删谨销会仅计结阅并条释细责声标语册两阈',
  )

  describe.each(['zh_TW', 'zh_HK'])('%s', (code) => {
    it('uses no Simplified-only characters', () => {
      // The privacy sentence is left out here because it stays Simplified on purpose; its own test
      // below pins it.
      const simplified = translated(byCode(code))
        .filter(([key]) => key !== keptSimplifiedKey)
        .filter(([, text]) => [...text].some((ch) => simplifiedOnly.has(ch)))
      expect(simplified).toEqual([])
    })

    it('keeps the privacy sentence in its Simplified form', () => {
      expect(byCode(code)[keptSimplifiedKey]).toBe(keptSimplifiedKey)
    })
  })

  // Taiwan wording against the Simplified wording written in Traditional characters.
  const wording: ReadonlyArray<readonly [string, string]> = [
    ['裝置', '設備'],
    ['設定', '設置'],
    ['連線', '連接'],
    ['韌體', '固件'],
    ['螢幕', '屏幕'],
  ]

  it.each(wording)('zh_TW says %s where zh_HK says %s', (taiwan, hongKong) => {
    const inTaiwan = translated(zhTW).filter(([, text]) => text.includes(hongKong))
    const inHongKong = translated(zhHK).filter(([, text]) => text.includes(taiwan))
    // Neither table may use the other's word, and both lists are compared at once so a failure
    // shows both sides.
    expect([inTaiwan, inHongKong]).toEqual([[], []])
    // Without these two checks the test would also pass if neither table mentioned the term at
    // all.
    expect(translated(zhTW).some(([, text]) => text.includes(taiwan))).toBe(true)
    expect(translated(zhHK).some(([, text]) => text.includes(hongKong))).toBe(true)
  })
})
