/*
 * Holds the disclaimer in three written forms and picks one for a locale. Each form is a list of
 * paragraphs joined once, when the module loads, into a single string. disclaimerText takes the
 * given locale, or else the app's, has disclaimerScriptFor turn it into a script, and looks the
 * body up by that. English is the fallback for whatever is not recognised as Chinese with a known
 * script or region.
 */
import type { AppLocale } from '../../platform/ports'
import { appLocale } from '../i18n/translate'

/** The three written forms of the disclaimer; the body is not part of the translation tables. */
export type DisclaimerScript = 'zhHans' | 'zhHant' | 'en'

/**
 * The opening paragraph comes first, so clause n sits at index n. Numbers and the two leading
 * spaces are part of the text, not added when joining, so inserting a clause means renumbering
 * those after it.
 */
const zhHans = [
  '请您在使用本程序前仔细阅读以下全部条款。如您不同意本声明的任何内容，您可以选择不使用本程序；一旦您开始使用本程序，即视为您已阅读、充分理解并接受本免责声明的全部条款。',
  '  1、本程序仅限在合法赛道或封闭环境中使用。用户在使用过程中发生的任何侵权行为、安全事故、人身伤害、财产损失及违法行为，均由用户本人承担全部责任，本程序不承担任何责任。',
  '  2、使用本程序过程中产生的数据仅供参考，可能因环境等因素存在误差，相关结果不代表本程序的观点。由此产生的一切风险和后果均由用户自行承担。',
  '  3、本程序中展示的测试内容、文字、图片、音频及视频均来自用户，本程序不保证其真实性、准确性与合法性。用户使用上述内容侵犯他人权利的，由该用户承担相应责任。',
  '  4、因用户使用不当造成的意外、过失、诽谤、侵犯知识产权或其他权利以及任何损失，均由用户承担责任。本程序不提供其所列功能以外的任何服务，不得用于任何违法或犯罪活动。',
  '  5、用户在注册及使用本程序时提供的个人资料将被严格保密，未经用户同意，不会以任何方式向第三方透露。',
  '  6、因不可抗力、黑客攻击、通信线路中断或其他本程序无法控制的原因造成的服务中断或其他缺陷，以及由此导致用户无法使用或数据丢失的，本程序不承担任何责任，但我们将尽力减少由此带来的影响。',
  '  7、本声明的最终解释权归Norvik（诺维科技）所有。',
]

/**
 * Clause for clause the same order as the Simplified list; a change to one belongs in all three.
 */
const zhHant = [
  '請您在使用本程式前仔細閱讀以下全部條款。如您不同意本聲明的任何內容，您可以選擇不使用本程式；一旦您開始使用本程式，即視為您已閱讀、充分理解並接受本免責聲明的全部條款。',
  '  1、本程式僅限在合法賽道或封閉環境中使用。用戶在使用過程中發生的任何侵權行為、安全事故、人身傷害、財產損失及違法行為，均由用戶本人承擔全部責任，本程式不承擔任何責任。',
  '  2、使用本程式過程中產生的數據僅供參考，可能因環境等因素存在誤差，相關結果不代表本程式的觀點。由此產生的一切風險和後果均由用戶自行承擔。',
  '  3、本程式中展示的測試內容、文字、圖片、音訊及影片均來自用戶，本程式不保證其真實性、準確性與合法性。用戶使用上述內容侵犯他人權利的，由該用戶承擔相應責任。',
  '  4、因用戶使用不當造成的意外、過失、誹謗、侵犯知識產權或其他權利以及任何損失，均由用戶承擔責任。本程式不提供其所列功能以外的任何服務，不得用於任何違法或犯罪活動。',
  '  5、用戶在註冊及使用本程式時提供的個人資料將被嚴格保密，未經用戶同意，不會以任何方式向第三方透露。',
  '  6、因不可抗力、黑客攻擊、通訊線路中斷或其他本程式無法控制的原因造成的服務中斷或其他缺陷，以及由此導致用戶無法使用或資料遺失的，本程式不承擔任何責任，但我們將盡力減少由此帶來的影響。',
  '  7、本聲明的最終解釋權歸Norvik（諾維科技）所有。',
]

/**
 * Here the numbers stand without indentation, unlike in the Chinese lists.
 */
const en = [
  'Please read all of the following terms carefully before using this program. If you do not agree with any part of this statement, you may choose not to use the program. By using the program, you confirm that you have read, fully understood and accepted every term of this disclaimer.',
  '1. This program may only be used on legal race tracks or in closed environments. You alone bear all liability for any infringement, safety accident, personal injury, property loss or unlawful act that occurs during use; the program bears none.',
  '2. Data produced while using this program is for reference only and may be inaccurate, for example because of the environment. Results do not represent the opinion of the program. You bear all risks and consequences arising from them.',
  '3. Test content, texts, pictures, audio and video shown in this program come from its users. No guarantee is given of their truth, accuracy or legality. A user who infringes the rights of others with such content bears the liability for it.',
  '4. You bear the liability for accidents, negligence, defamation, infringement of intellectual property or other rights, and any loss caused by improper use. The program offers no services beyond the functions it lists and must not be used for any unlawful or criminal activity.',
  "5. Personal data that users provide when registering for and using this program is kept strictly confidential and is not disclosed to any third party in any way without the user's consent.",
  '6. The program bears no liability for service interruptions or other defects caused by force majeure, hacker attacks, interrupted communication lines or other causes beyond its control, nor for users being unable to use it or losing data. We will do our best to reduce the impact.',
  '7. The final right to interpret this statement belongs to Norvik.',
]

/** Paragraphs are separated by a blank line. */
export const disclaimerBodies: Readonly<Record<DisclaimerScript, string>> = {
  zhHans: zhHans.join('\n\n'),
  zhHant: zhHant.join('\n\n'),
  en: en.join('\n\n'),
}

/**
 * Compared exactly as written, so a region code must come in capitals to match.
 */
const traditionalRegions: ReadonlySet<string> = new Set(['TW', 'HK', 'MO'])

/**
 * Which body a locale reads. The script decides first when the platform reports one
 * (Hant is Traditional wherever it is used); Chinese for Taiwan, Hong Kong and Macau is
 * Traditional even when the phone calls it Hans; otherwise Hans or mainland China is
 * Simplified, and everything else reads English.
 */
export function disclaimerScriptFor(locale: AppLocale | null): DisclaimerScript {
  // No locale known yet or none set reads English.
  if (locale === null) return 'en'
  // Comes before the language check so that Chinese reported under another language code still
  // matches: yue with Hant reads Traditional. It also outranks the region, so zh with Hant and CN
  // is Traditional too.
  if (locale.script === 'Hant') return 'zhHant'
  // From here on only zh is left, so the region checks below cannot catch another language: en
  // with HK stays English.
  if (locale.language !== 'zh') return 'en'
  // Must come before the Hans check. For zh, Hans and TW this line answers Traditional; with the
  // two swapped, the locale would read Simplified.
  if (locale.country !== undefined && traditionalRegions.has(locale.country)) return 'zhHant'
  // Either sign is enough: zh with CN and no script matches by region, zh with Hans and SG by
  // script.
  if (locale.script === 'Hans' || locale.country === 'CN') return 'zhHans'
  // Reached by zh with no script and either no region or an unlisted one, such as SG.
  return 'en'
}

/** The disclaimer body for the current app locale. */
export function disclaimerText(locale: AppLocale | null = appLocale()): string {
  // The default locale is read anew on each call, so a language change shows the next time the
  // text is asked for. An explicit null does not trigger the default and reads English. The lookup
  // cannot miss, because the record has a body for every script.
  return disclaimerBodies[disclaimerScriptFor(locale)]
}
