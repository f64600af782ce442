// A titled row with a number box and a unit, a slider under it and an optional note. The user
// drags the slider or types a number; a typed number counts only within min..max.
import { observer } from 'mobx-react-lite'
import { useMemo, useState, type KeyboardEvent } from 'react'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { appTextStyle, scaleWidth } from '../app/scaling'
import { AppSlider } from './app-slider'
import { logicalErrorView } from './load-state'
import {
  PatternInputFilter,
  defaultDigitPattern,
  readTypedNumber,
  sliderFieldProblem,
} from './slider-field-rules'
import './slider-input-field.css'

export { PatternInputFilter } from './slider-field-rules'

export interface SliderInputFieldProps {
  title: string
  value: number
  min: number
  max: number
  onChanged: (value: number) => void
  /** The end of a drag, or an accepted typed number. */
  onChangeEnd: (value: number) => void
  unit?: string
  note?: string
  /** Swaps the ends of the first row and highlights the slider from the thumb to its end. */
  reversed?: boolean
  digitPattern?: string
  /** A typed number must lie strictly between min and max (the slider still reaches both). */
  strictBounds?: boolean
}

export const SliderInputField = observer(function SliderInputField({
  title,
  value,
  min,
  max,
  onChanged,
  onChangeEnd,
  unit = '',
  note = '',
  reversed = false,
  digitPattern = defaultDigitPattern,
  strictBounds = false,
}: SliderInputFieldProps) {
  const [editing, setEditing] = useState(false)
  const [typed, setTyped] = useState('')
  const filter = useMemo(() => new PatternInputFilter(digitPattern), [digitPattern])

  const problem = sliderFieldProblem(value, min, max)
  if (problem !== null) return logicalErrorView({ message: problem })

  // While the user types, rebuilds from the parent leave the box alone.
  const boxText = editing ? typed : String(Math.trunc(value))

  const submit = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return
    event.preventDefault()
    const text = boxText
    event.currentTarget.blur()
    const typedNumber = readTypedNumber(text, min, max, strictBounds)
    if (typedNumber.kind === 'accepted') onChangeEnd(typedNumber.value)
    else if (typedNumber.kind === 'outOfRange') showToast(translate('您的输入超出了范围'))
  }

  const bold15 = appTextStyle(15, 'bold')
  const titleView = (
    <span className="slider-field-title" style={bold15}>
      {title}
    </span>
  )
  const numberView = (
    <span className="slider-field-number">
      <input
        className="slider-field-box"
        aria-label={title}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        value={boxText}
        style={{ ...bold15, width: scaleWidth(50) }}
        onFocus={() => {
          setTyped(String(Math.trunc(value)))
          setEditing(true)
        }}
        onBlur={() => setEditing(false)}
        onChange={(event) => setTyped(filter.apply(typed, event.target.value))}
        onKeyDown={submit}
      />
      <span className="slider-field-unit" style={bold15}>
        {unit}
      </span>
    </span>
  )
  return (
    <div className="slider-field">
      <div className="slider-field-head">
        {reversed ? numberView : titleView}
        {reversed ? titleView : numberView}
      </div>
      <AppSlider
        value={value}
        min={min}
        max={max}
        reversed={reversed}
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
      />
      <div className="slider-field-note" style={appTextStyle(13)}>
        {note}
      </div>
    </div>
  )
})
