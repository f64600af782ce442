// A row of labelled radio buttons for one value, as the ends of settings rows and list headers
// use them: each label followed by its button; a tap chooses it.
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { appTextStyle, scaleWidth } from '../app/scaling'
import { FitLabel } from './shrink-to-fit-text'
import './radio-choice.css'

export interface RadioOption<T> {
  label: string
  value: T
}

export interface RadioChoiceProps<T> {
  /** Names the group for assistive technology. */
  label: string
  options: readonly RadioOption<T>[]
  /** No option is on when it matches none. */
  value: T
  onChoose: (value: T) => void
  fontSize?: number
}

function RadioChoiceView<T>({ label, options, value, onChoose, fontSize = 13 }: RadioChoiceProps<T>) {
  const text = appTextStyle(fontSize)
  return (
    <div className="radio-choice" role="radiogroup" aria-label={label} style={{ gap: scaleWidth(10) }}>
      {options.map((option) => {
        const chosen = option.value === value
        return (
          <button
            key={String(option.value)}
            type="button"
            role="radio"
            aria-checked={chosen}
            className={`radio-choice-option${chosen ? ' radio-choice-chosen' : ''}`}
            style={text}
            onClick={(event) => {
              event.stopPropagation()
              onChoose(option.value)
            }}
          >
            <FitLabel
              className="radio-choice-label"
              text={option.label}
              fontSize={text.fontSize}
              sizedByText
            />
            <span className="radio-choice-dot" aria-hidden="true" />
          </button>
        )
      })}
    </div>
  )
}

export const RadioChoice = observer(RadioChoiceView) as <T>(props: RadioChoiceProps<T>) => ReactElement
