// A bottom-sheet panel that steps an integer by 1 between min and max, with a bar that fills
// toward max and the number on it.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { goBack } from '../app/navigation'
import { appTextStyle, scaleFontSize, scaleRadius } from '../app/scaling'
import { vibrateIfSupported } from '../app/utils'
import { logicalErrorView } from './load-state'
import { stepValue, stepperBarWidth, stepperDigitsDark, stepperFill, stepperProblem } from './stepper-math'
import './icon-button.css'
import './value-stepper.css'

export interface ValueStepperProps {
  title: string
  /**
   * Start value and restart signal in one: passing a different number later drops the stepped one.
   */
  value: number
  min: number
  max: number
  /**
   * Called with the new value after each step that moves; a press at a bound does not call it.
   */
  onChanged: (value: number) => void
}

const icons = {
  minus: 'M5 12h14',
  plus: 'M12 5v14M5 12h14',
  close: 'M6 6l12 12M18 6L6 18',
}

/**
 * Hidden from assistive technology, since the button around it carries the aria-label.
 */
function Icon({ path }: { path: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} stroke="#fff" strokeWidth="2.2" strokeLinecap="round" fill="none" />
    </svg>
  )
}

export const ValueStepper = observer(function ValueStepper({
  title,
  value,
  min,
  max,
  onChanged,
}: ValueStepperProps) {
  // current is the stepped value, from the prop it was stepped from. Comparing the prop with from,
  // not with current, is what keeps 6 on screen while the parent still passes 5.
  const [state, setState] = useState({ current: value, from: value })
  // A new `value` from the parent restarts the stepper there; the same one keeps the stepped value.
  let current = state.current
  // Setting state while rendering makes React render again before it shows this pass. The second
  // pass finds from equal to value, so it does not loop; current is assigned as well so that the
  // rest of this pass agrees.
  if (value !== state.from) {
    current = value
    setState({ current: value, from: value })
  }

  const step = (direction: 1 | -1) => {
    const next = stepValue(current, direction, min, max)
    // null means the step would leave the range: no vibration, no state change, no report.
    if (next === null) return
    void vibrateIfSupported()
    // from takes the present prop, so the step itself is no restart. If the parent then passes
    // back the 6 it was told, the stepper restarts at 6 and the number stays the same.
    setState({ current: next, from: value })
    onChanged(next)
  }

  // The check is on the prop the parent passes, not on the stepped value.
  const problem = stepperProblem(value, min, max)
  const fill = stepperFill(current, max)
  const corner = scaleRadius(32)
  return (
    <div className="value-stepper" style={{ borderTopLeftRadius: corner, borderTopRightRadius: corner }}>
      <div className="value-stepper-head">
        <span className="value-stepper-title" style={appTextStyle(16)}>
          {title}
        </span>
        <button type="button" className="icon-button" aria-label="close" onClick={() => goBack()}>
          <Icon path={icons.close} />
        </button>
      </div>
      <div className="value-stepper-body">
        {problem !== null ? (
          logicalErrorView({ message: problem })
        ) : (
          <div className="value-stepper-controls">
            <button
              type="button"
              className="value-stepper-button"
              aria-label="minus"
              onClick={() => step(-1)}
            >
              <Icon path={icons.minus} />
            </button>
            <div className="value-stepper-bar" style={{ width: stepperBarWidth }}>
              {fill !== null && (
                <div
                  className="value-stepper-fill"
                  style={{ width: fill.width, borderRadius: fill.roundRight ? 4 : '4px 0 0 4px' }}
                />
              )}
              <span
                className="value-stepper-number"
                style={{
                  fontSize: scaleFontSize(32),
                  color: stepperDigitsDark(current, max) ? '#1a1a1a' : '#fff',
                }}
              >
                {current}
              </span>
            </div>
            <button type="button" className="value-stepper-button" aria-label="plus" onClick={() => step(1)}>
              <Icon path={icons.plus} />
            </button>
          </div>
        )}
      </div>
    </div>
  )
})
