// The bottom sheet in which the user types the switch-on point of one LED, between the LEDs
// around it. An accepted value is written, and the sheet closes once the write has ended.
import { observer } from 'mobx-react-lite'
import { useMemo, useRef, useState, type KeyboardEvent } from 'react'
import { translate } from '../../app/i18n/translate'
import { showToast } from '../../app/overlays'
import { useCloseRoute } from '../../app/route-context'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { logicalErrorView } from '../../ui_kit/load-state'
import { PatternInputFilter } from '../../ui_kit/slider-input-field'
import type { DeviceTarget, LedLimitMode } from '../device-records'
import { writeLedThreshold } from '../settings/setting-writes'
import { digitPatternOf, ledHalf, readThresholdInput, thresholdBounds } from './led-rules'
import { deviceController, ledQuantityError } from './led-page-support'
import './led-pages.css'

export interface LedThresholdSheetProps {
  /**
   * Picks both the strip whose LED count is used and the settings that are read and written.
   */
  target: DeviceTarget
  /** 1 up to the listed LEDs minus 1: LED 1 is never edited here. */
  ledIndex: number
  /**
   * Decides which characters may be typed and which bounds apply, and goes along with the write,
   * so all three must be given the same mode.
   */
  mode: LedLimitMode
}

/**
 * The index counts from zero while the labels count from one: ledIndex 1 is titled "LED - 2".
 */
export const LedThresholdSheet = observer(function LedThresholdSheet({
  target,
  ledIndex,
  mode,
}: LedThresholdSheetProps) {
  const close = useCloseRoute()
  const [text, setText] = useState('')
  // A ref, not state, because it changes at once: a second Enter that arrives before the next
  // render must already see it set.
  const writing = useRef(false)
  // Kept until the mode changes. Each edit passes the filter the old text and the proposed text,
  // and what it answers becomes the field's value.
  const filter = useMemo(() => new PatternInputFilter(digitPatternOf(mode)), [mode])
  const controller = deviceController()
  // Zero here means there is no usable LED count, and the sheet shows the quantity error in place
  // of the input.
  const half = ledHalf(controller.ledTypeOf(target).get().ledCount)
  // Worked out anew on each render, so the neighbours shown and the limits used by submit come
  // from the same records. Null draws the error view, and submit then does nothing.
  const bounds = thresholdBounds(controller.settingsOf(target), half, ledIndex, mode)

  const onClose = () => {
    // The sound is started and not awaited, so closing does not depend on it.
    void appSound().playClickSound()
    close()
  }
  const submit = (event: KeyboardEvent<HTMLInputElement>) => {
    // Other keys pass through untouched; the null check also lets the code below use the bounds
    // without testing them again.
    if (event.key !== 'Enter' || bounds === null) return
    event.preventDefault()
    // One write per sheet: a second done while it runs changes nothing.
    if (writing.current) return
    const input = readThresholdInput(text, bounds)
    // Nothing usable was typed: the sheet stays open, with no message and no write.
    if (input.kind === 'none') return
    if (input.kind === 'outOfRange') {
      showToast(translate('您输入的数值超过了范围'))
      // Emptying the field brings back the placeholder, which shows the value in force. The
      // writing flag is still false, so the user can try again.
      setText('')
      return
    }
    // Set before the write starts and never cleared, since this sheet closes when the write ends.
    writing.current = true
    event.currentTarget.blur()
    // Closing hangs on finally, so a failed write closes the sheet too; otherwise it would stay
    // open with the flag set and ignore every further Enter.
    void writeLedThreshold(target, ledIndex, mode, input.value).finally(() => close())
  }

  const number = appTextStyle(18)
  const sign = appTextStyle(22)
  return (
    <div
      className="led-threshold-sheet"
      role="dialog"
      aria-label={`LED - ${ledIndex + 1}`}
      style={{
        height: scaleHeight(400),
        borderTopLeftRadius: scaleRadius(40),
        borderTopRightRadius: scaleRadius(40),
      }}
    >
      <div className="led-threshold-head" style={{ padding: `${scaleHeight(24)}px ${scaleWidth(24)}px` }}>
        <span className="led-threshold-title" style={appTextStyle(24, 'bold')}>
          {`LED - ${ledIndex + 1}`}
        </span>
        <button type="button" className="led-threshold-close" aria-label="close" onClick={onClose}>
          <img src="assets/img/close.webp" width={22} height={22} alt="" draggable={false} />
        </button>
      </div>
      {half === 0 || bounds === null ? (
        logicalErrorView({ message: ledQuantityError })
      ) : (
        <div className="led-threshold-line" style={{ gap: scaleWidth(10) }}>
          <span data-testid="threshold-previous" style={number}>
            {bounds.previous}
          </span>
          <span style={sign}>≤</span>
          <input
            className="led-threshold-input"
            aria-label={`LED${ledIndex + 1}`}
            type="text"
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="off"
            placeholder={String(bounds.current)}
            value={text}
            style={{ ...number, width: scaleWidth(88), height: scaleHeight(44) }}
            onChange={(event) => setText(filter.apply(text, event.target.value))}
            onKeyDown={submit}
          />
          <span style={sign}>≤</span>
          <span data-testid="threshold-next" style={number}>
            {bounds.next}
          </span>
        </div>
      )}
    </div>
  )
})
