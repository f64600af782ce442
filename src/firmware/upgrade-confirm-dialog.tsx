// "固件升级": the question before a device is upgraded with a file. Either button closes the
// dialog; "确定" then runs the upgrade, once.
import { observer } from 'mobx-react-lite'
import { createElement, useRef } from 'react'
import { translate } from '../app/i18n/translate'
import { showAppDialog } from '../app/navigation'
import { useCloseRoute } from '../app/route-context'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'

export const upgradeConfirmDialogName = 'UpgradeConfirmDialog'

export interface UpgradeConfirmDialogProps {
  /**
   * Shown under the question; null leaves that line empty.
   */
  name: string | null
  onConfirm: () => void
}

export const UpgradeConfirmDialog = observer(function UpgradeConfirmDialog({
  name,
  onConfirm,
}: UpgradeConfirmDialogProps) {
  const close = useCloseRoute()
  // A ref changes at once, without waiting for a render, so a second tap while the dialog is
  // closing already sees it. Two quick taps on "确定" run `onConfirm` once, and "确定" after "取消" does
  // nothing.
  const answered = useRef(false)
  const answer = (confirmed: boolean) => {
    if (answered.current) return
    answered.current = true
    // Closing is requested before `onConfirm` runs, so whatever the callback opens comes after
    // this dialog's own close request.
    close()
    if (confirmed) onConfirm()
  }
  // Used twice, as the visible heading and as the dialog's accessible name.
  const title = translate('固件升级')
  return (
    <div
      className="upgrade-confirm"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ width: `calc(100% - ${2 * scaleWidth(40)}px)` }}
    >
      <div className="upgrade-confirm-title" style={appTextStyle(17)}>
        {title}
      </div>
      <div className="upgrade-confirm-question" style={{ ...appTextStyle(14), color: '#ffffff9a' }}>
        {translate('确定升级此固件')}
        <br />
        {name ?? ''}
      </div>
      <div className="upgrade-confirm-buttons" style={{ height: scaleHeight(44) }}>
        <button
          type="button"
          className="upgrade-confirm-button"
          style={{ ...appTextStyle(16), color: '#ffffff80' }}
          onClick={() => answer(false)}
        >
          {translate('取消')}
        </button>
        <button
          type="button"
          className="upgrade-confirm-button"
          style={{ ...appTextStyle(16), color: '#ffde00' }}
          onClick={() => answer(true)}
        >
          {translate('确定')}
        </button>
      </div>
    </div>
  )
})

/** Completes when the dialog has closed; a tap beside it or the back action closes it unanswered. */
export async function showUpgradeConfirmDialog(name: string | null, onConfirm: () => void): Promise<void> {
  // The promise carries no answer: a confirmation is reported only through `onConfirm`. A tap
  // beside the dialog closes it without passing through `answer`, so the callback does not run,
  // and a caller that awaits this cannot tell that from "取消".
  await showAppDialog(createElement(UpgradeConfirmDialog, { name, onConfirm }), {
    name: upgradeConfirmDialogName,
    barrierDismissible: true,
  })
}
