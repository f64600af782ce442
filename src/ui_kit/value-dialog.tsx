// Two modal dialogs that ask for one value and hand it to the caller's callback: an integer
// within a range (slider or number box) and a line of text.
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { translate } from '../app/i18n/translate'
import { goBack, showAppDialog } from '../app/navigation'
import { useCloseRoute } from '../app/route-context'
import { appTextStyle, scaleRadius, scaleWidth, screenMetrics } from '../app/scaling'
import { appSound } from '../app/sound'
import { SliderInputField } from './slider-input-field'
import './value-dialog.css'

export interface ValueDialogProps {
  onValue: (value: number) => void
  min: number
  max: number
  title: string
  /** Heading of the slider field; the title when not given. */
  subName?: string | null
  /** Shown after the number. */
  unit?: string
  value: number
}

export class ValueDialogState {
  shownValue: number

  constructor(value: number) {
    this.shownValue = value
    makeObservable(this, { shownValue: observable, showValue: action })
  }

  showValue(value: number): void {
    this.shownValue = value
  }
}

export function createValueDialogState(value: number): ValueDialogState {
  return new ValueDialogState(value)
}

export const ValueDialog = observer(function ValueDialog({
  onValue,
  min,
  max,
  title,
  subName,
  unit,
  value,
}: ValueDialogProps) {
  const [state] = useState(() => createValueDialogState(value))
  // Whole steps while dragging, so the thumb and the box move together.
  const refreshValueDialog = (dragged: number) => state.showValue(Math.trunc(dragged))
  // The dialog stays open; a typed value becomes the shown one as well as a dragged one.
  const reportValue = (chosen: number) => {
    const whole = Math.trunc(chosen)
    state.showValue(whole)
    onValue(whole)
  }
  return (
    <div className="value-dialog" role="dialog" aria-label={title} style={{ borderRadius: scaleRadius(16) }}>
      <div className="value-dialog-head">
        <span className="value-dialog-title" style={appTextStyle(16, 'bold')}>
          {title}
        </span>
        <button type="button" className="value-dialog-close" aria-label="close" onClick={() => goBack()}>
          <img src="assets/img/close.webp" width={22} height={22} alt="" draggable={false} />
        </button>
      </div>
      <div
        className="value-dialog-body"
        style={{ paddingLeft: scaleWidth(16), paddingRight: scaleWidth(16) }}
      >
        <SliderInputField
          title={subName ?? title}
          value={state.shownValue}
          min={min}
          max={max}
          unit={unit}
          onChanged={refreshValueDialog}
          onChangeEnd={reportValue}
        />
      </div>
    </div>
  )
})

const TextInputDialog = observer(function TextInputDialog({
  hint,
  onSave,
}: {
  hint: string
  onSave: (text: string) => void
}) {
  // The dialog closes its own route, whatever lies above it by then.
  const close = useCloseRoute()
  const [text, setText] = useState('')
  const panelWidth = screenMetrics.width - 32
  const onInputCancel = () => {
    void appSound().playClickSound()
    close()
  }
  const onInputSave = () => {
    close()
    onSave(text)
  }
  const buttonText = { ...appTextStyle(14), color: '#fff' }
  return (
    <div className="text-input-dialog">
      <div
        className="text-input-dialog-panel"
        role="dialog"
        aria-label={translate('请输入')}
        style={{ width: panelWidth, height: (panelWidth * 213) / 346 }}
      >
        <div className="text-input-dialog-title" style={{ ...appTextStyle(15, 'bold'), color: '#fff' }}>
          {translate('请输入')}
        </div>
        <input
          className="text-input-dialog-field"
          type="text"
          value={text}
          placeholder={hint}
          aria-label={hint}
          onChange={(event) => setText(event.target.value)}
        />
        <div className="text-input-dialog-actions">
          <button
            type="button"
            className="text-input-dialog-button"
            style={buttonText}
            onClick={onInputCancel}
          >
            {translate('取消')}
          </button>
          <button type="button" className="text-input-dialog-button" style={buttonText} onClick={onInputSave}>
            {translate('保存')}
          </button>
        </div>
      </div>
    </div>
  )
})

export const textInputDialogName = 'TextInputDialog'

/** Asks for a line of text; every opening starts empty. Completes when the dialog has closed. */
export async function showTextInputDialog(hint: string, onSave: (text: string) => void): Promise<void> {
  await showAppDialog(<TextInputDialog hint={hint} onSave={onSave} />, { name: textInputDialogName })
}
