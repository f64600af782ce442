// The floating way into the driving mode: wide with the helmet and its label while the page is
// near its top, a round button with the helmet alone once it is scrolled down; the width changes
// over 300 ms.
import { observer } from 'mobx-react-lite'
import { translate } from '../../app/i18n/translate'
import { scaleFontSize } from '../../app/scaling'
import { platform } from '../../platform'
import { FitLabel } from '../../ui_kit/shrink-to-fit-text'
import { actingTap } from '../../ui_kit/tap-once'
import { openDrivingMode } from '../driving/open-driving-mode'
import type { MainPageState } from './main-page-state'
import './driving-entry.css'

export const entryHeight = 49
export const entryWideWidth = 176

/** The label's share of the wide entry: two thirds in a Chinese system language, else three quarters. */
export function labelShare(systemLanguage: string): number {
  return systemLanguage === 'zh' ? 2 / 3 : 3 / 4
}

function systemLanguage(): string {
  try {
    return platform().locale().language
  } catch {
    return 'en'
  }
}

export const DrivingEntry = observer(function DrivingEntry({ page }: { page: MainPageState }) {
  const wide = page.headerShown
  const share = labelShare(systemLanguage())
  return (
    <button
      type="button"
      className={`driving-entry${wide ? ' driving-entry-wide' : ''}`}
      data-testid="driving-entry"
      aria-label={translate('驾驶模式')}
      onClick={actingTap(() => void openDrivingMode())}
      style={{
        width: wide ? entryWideWidth : entryHeight,
        height: entryHeight,
        borderRadius: wide ? 0 : entryHeight / 2,
        backgroundImage: "url('assets/img/main/floatbg.webp')",
      }}
    >
      <span className="driving-entry-helmet" style={{ flex: wide ? 1 - share : 1 }}>
        <img src="assets/img/main/头盔.webp" alt="" draggable={false} />
      </span>
      {wide && (
        <FitLabel
          className="driving-entry-label"
          text={translate('驾驶模式')}
          fontSize={scaleFontSize(16)}
          style={{ flex: share }}
        />
      )}
    </button>
  )
})
