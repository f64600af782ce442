/*
 * Opens the two kinds of value dialog and shows what each one hands back. The numeric dialog
 * reports through setLimit and the text dialog through setSaved, so the note redraws from this
 * component's state.
 */
import { useState } from 'react'
import { translate } from '../../app/i18n/translate'
import { showAppDialog } from '../../app/navigation'
import { ValueDialog, showTextInputDialog } from '../../ui_kit/value-dialog'
import type { GallerySection } from '.'

function Dialogs() {
  const [limit, setLimit] = useState(120)
  // Null means that nothing has been saved yet. JSON.stringify in the note shows a saved empty
  // string as "", which keeps it distinct from "(none)".
  const [saved, setSaved] = useState<string | null>(null)
  // The element is built on each tap, so a reopened dialog starts from the last stored limit.
  const openValueDialog = () =>
    void showAppDialog(
      <ValueDialog
        title={translate('转速上限')}
        subName="r/m"
        min={0}
        max={240}
        value={limit}
        onValue={setLimit}
      />,
      { name: 'ValueDialog', barrierDismissible: true },
    )
  return (
    <>
      <p className="gallery-note">
        Stored value: {limit} · Saved text: {saved === null ? '(none)' : JSON.stringify(saved)}
      </p>
      <div className="gallery-row">
        <button type="button" className="gallery-chip" onClick={openValueDialog}>
          Open value dialog
        </button>
        <button
          type="button"
          className="gallery-chip"
          onClick={() => void showTextInputDialog(translate('请输入车辆颜色'), setSaved)}
        >
          Open text input dialog
        </button>
      </div>
    </>
  )
}

export const dialogsSection: GallerySection = { id: 'dialogs', title: 'Dialogs', View: Dialogs }
