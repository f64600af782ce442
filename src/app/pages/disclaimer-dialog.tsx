// The disclaimer the main page shows until the user accepts it with "不再提示" ticked. It can be
// left only through its accept button.
import { makeAutoObservable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { TitledDialogFrame } from '../../ui_kit/titled-dialog-frame'
import { translate } from '../i18n/translate'
import { useCloseRoute } from '../route-context'
import { appTextStyle, scaleHeight, scaleWidth } from '../scaling'
import { writeStorage } from '../storage'
import { disclaimerText } from './disclaimer-texts'
import './disclaimer-dialog.css'

/** The check box; starts unticked every time the dialog is built anew. */
export class DisclaimerChoice {
  dontShowAgain = false

  /**
   * Makes the flag observable and toggle an action, so that the dialog, an observer, renders again
   * after each tap.
   */
  constructor() {
    makeAutoObservable(this)
  }

  toggle(): void {
    this.dontShowAgain = !this.dontShowAgain
  }
}

/** Stores the acceptance only when "不再提示" is ticked, then closes the dialog. */
export function acceptDisclaimer(dontShowAgain: boolean, closeDialog: () => void): void {
  // Unticked, nothing is written at all, not even false, so the dialog has no stored acceptance to
  // go by next time. The write is not awaited: the dialog closes at once.
  if (dontShowAgain) void writeStorage('disclaimer_agree_key', true)
  closeDialog()
}

/**
 * Draws a filled box with a tick or an empty outline, both in the text colour of the surrounding
 * button. It is hidden from screen readers because the button already carries the checkbox role,
 * state and label.
 */
function CheckBoxGlyph({ checked }: { checked: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      {checked ? (
        <path
          fill="currentColor"
          d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      ) : (
        <path
          fill="currentColor"
          d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z"
        />
      )}
    </svg>
  )
}

/**
 * A tap on the check box only changes the choice held in memory; storage is touched when the
 * accept button passes that choice to acceptDisclaimer. The same button closes the route, and the
 * frame is told not to be closable, so there is no closing without accepting.
 */
export const DisclaimerDialog = observer(function DisclaimerDialog() {
  // The initialiser runs once per mounting, so the tick survives renders but not a closing and
  // reopening of the dialog.
  const [choice] = useState(() => new DisclaimerChoice())
  const close = useCloseRoute()
  return (
    <TitledDialogFrame title={translate('免责声明')} closable={false} className="disclaimer-frame">
      <div className="disclaimer-text" style={{ ...appTextStyle(14), padding: `0 ${scaleWidth(16)}px` }}>
        {disclaimerText()}
      </div>
      <div className="disclaimer-tick-row" style={{ paddingRight: scaleWidth(8) }}>
        <span style={{ ...appTextStyle(12) }}>{translate('不再提示')}</span>
        <button
          type="button"
          className="disclaimer-tick"
          role="checkbox"
          aria-checked={choice.dontShowAgain}
          aria-label={translate('不再提示')}
          onClick={() => choice.toggle()}
        >
          <CheckBoxGlyph checked={choice.dontShowAgain} />
        </button>
      </div>
      <button
        type="button"
        className="disclaimer-accept"
        onClick={() => acceptDisclaimer(choice.dontShowAgain, close)}
        style={{ margin: `0 ${scaleWidth(16)}px ${scaleHeight(16)}px`, minHeight: scaleHeight(58) }}
      >
        <span style={{ ...appTextStyle(15) }}>{translate('已阅读并同意')}</span>
        <span style={{ ...appTextStyle(12) }}>{translate('本免责声明')}</span>
      </button>
    </TitledDialogFrame>
  )
})
