// The bottom sheet in which the user picks the app language among the translation tables.
import { observer } from 'mobx-react-lite'
import { buildOptionSection, type SettingsRow } from '../../ui_kit/settings-rows'
import { AppSettingsController } from '../app-settings-controller'
import { allTranslations, loadTranslations, parseLocale, setAppLocale, translate } from '../i18n/translate'
import { goBack } from '../navigation'
import { find } from '../registry'
import { appTextStyle, scaleHeight, scaleWidth } from '../scaling'
import { writeStorage } from '../storage'
import { languageDisplayName } from './language-name'
import './language-sheet.css'

/** Resolves once the views that read the locale have rendered again. */
function nextRender(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Makes `code` the app language, keeps it for later runs and closes the sheet. */
export async function applyLanguage(code: string): Promise<void> {
  const locale = parseLocale(code)
  await loadTranslations(locale).catch(() => undefined)
  setAppLocale(locale)
  await nextRender()
  find(AppSettingsController).setLanguage(code)
  void writeStorage('current_language_key', code)
  goBack()
}

/** One option per registered table, in registration order; the titles are never translated. */
export function languageRows(current: string, apply: (code: string) => void): SettingsRow[] {
  return [...allTranslations().keys()].map((code) => ({
    title: languageDisplayName(code),
    selected: code === current,
    onTap: () => apply(code),
  }))
}

function CloseGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  )
}

export const LanguageSheet = observer(function LanguageSheet() {
  const settings = find(AppSettingsController)
  const rows = languageRows(settings.language, (code) => void applyLanguage(code))
  return (
    <div className="language-sheet" role="dialog" aria-label={translate('语言设置')}>
      <div className="language-sheet-head" style={{ height: scaleHeight(52), paddingLeft: scaleWidth(16) }}>
        <span className="language-sheet-title" style={{ ...appTextStyle(16) }}>
          {translate('语言设置')}
        </span>
        <button type="button" className="language-sheet-close" aria-label="close" onClick={() => goBack()}>
          <CloseGlyph />
        </button>
      </div>
      <div className="language-sheet-list">{buildOptionSection({ rows })}</div>
    </div>
  )
})
