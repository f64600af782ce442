// A full page around the colour picker that reports every colour the user settles on. It has no
// confirm button and does not close after a choice; the user leaves it with the back button.
import { action, makeObservable, observable, type IObservableValue } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { rgbFromColor, rgbToColor, type DisplayColor, type RgbColor } from '../app/color'
import { buildAppBar } from './app-bar'
import { ColorPicker } from './color-picker'
import { PageBody } from './guarded-view'
import './color-picker-page.css'

export interface ColorPickerPageProps {
  /** Already translated. */
  title: string
  initialColor: DisplayColor
  /** Every settled colour, always opaque. */
  onChosen: (color: DisplayColor) => void
}

class ColorPickerPageState {
  currentColor: DisplayColor
  /** Only the initial colour is ever set, so later choices never move the wheel's thumbs. */
  readonly colorNotifier: IObservableValue<DisplayColor> = observable.box<DisplayColor>(0xffffffff)

  constructor(initialColor: DisplayColor) {
    this.currentColor = initialColor
    // Set before the wheel subscribes, so the wheel starts from it without an extra reset.
    this.colorNotifier.set(initialColor)
    makeObservable(this, { currentColor: observable, choose: action })
  }

  choose(rgb: RgbColor): DisplayColor {
    this.currentColor = rgbToColor(rgb)
    return this.currentColor
  }
}

export const ColorPickerPage = observer(function ColorPickerPage({
  title,
  initialColor,
  onChosen,
}: ColorPickerPageProps) {
  const [state] = useState(() => new ColorPickerPageState(initialColor))
  return (
    <div className="page color-picker-page">
      {buildAppBar(title)}
      <PageBody
        className="color-picker-page-body"
        build={() => (
          <ColorPicker
            rgb={rgbFromColor(state.currentColor)}
            colorNotifier={state.colorNotifier}
            onChosen={(rgb) => onChosen(state.choose(rgb))}
          />
        )}
      />
    </div>
  )
})
