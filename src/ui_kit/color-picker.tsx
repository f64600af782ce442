// Preview with its text form, the wheel, and the quick and recent colours. The picker keeps no
// colour: it shows `rgb` and reports; its owner rebuilds it with the chosen colour.
import type { IObservableValue } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useReducer, useRef } from 'react'
import {
  copyRgb,
  cssColor,
  paletteRgbColors,
  rgbFromColor,
  rgbToColor,
  rgbToText,
  type DisplayColor,
  type RgbColor,
} from '../app/color'
import { showSheet } from '../app/navigation'
import { RecentColorController } from '../app/recent-color-controller'
import { find } from '../app/registry'
import { appTextStyle, scaleWidth } from '../app/scaling'
import { ColorWheel } from './color-wheel'
import { RgbSheet } from './rgb-sheet'
import './color-picker.css'

export interface ColorPickerProps {
  /** The colour shown; the RGB sheet opened from the preview edits this object in place. */
  rgb: RgbColor
  /** Intermediate colours: wheel and bar moves, slider steps in the RGB sheet. */
  onChanged?: (rgb: RgbColor) => void
  /** Settled colours: end of a drag, a button press in the RGB sheet, a tap on a grid colour. */
  onChosen: (rgb: RgbColor) => void
  /** Handed to the wheel, which resets itself when it changes. */
  colorNotifier: IObservableValue<DisplayColor>
}

interface GridProps {
  rgb: RgbColor
  onTap: (item: RgbColor) => void
}

/** The seven quick colours, then the recent ones, newest first: seven to a row. */
export const RecentGrid = observer(function RecentGrid({ rgb, onTap }: GridProps) {
  const recent = find(RecentColorController).recentColors
  const items = [...paletteRgbColors(), ...recent]
  const diameter = scaleWidth(30)
  return (
    <div className="recent-grid" style={{ height: scaleWidth(90) }} data-testid="recent-grid">
      {items.map((item, index) => (
        <div key={index} className="recent-grid-cell">
          <button
            type="button"
            className={`recent-grid-item${item.equals(rgb) ? ' recent-grid-item-selected' : ''}`}
            data-kind={index < paletteRgbColors().length ? 'palette' : 'recent'}
            data-rgb={rgbToText(item)}
            aria-label={rgbToText(item)}
            style={{ width: diameter, height: diameter, background: cssColor(rgbToColor(item)) }}
            onClick={() => onTap(item)}
          />
        </div>
      ))}
    </div>
  )
})

export function buildRecentGrid(rgb: RgbColor, onTap: (item: RgbColor) => void) {
  return <RecentGrid rgb={rgb} onTap={onTap} />
}

export const ColorPicker = observer(function ColorPicker(props: ColorPickerProps) {
  const { rgb, colorNotifier } = props
  const controller = find(RecentColorController)
  // The RGB sheet edits `rgb` in place; an owner that rebuilds with the same object would not
  // re-render this view, so the sheet's reports re-render it.
  const [, rerender] = useReducer((n: number) => n + 1, 0)
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
  })

  const openRgbSheet = () => {
    void showSheet(
      <RgbSheet
        rgb={rgb}
        onChanged={(r) => {
          latest.current.onChanged?.(r)
          rerender()
        }}
        onChosen={(r) => {
          latest.current.onChosen(r)
          controller.addRecentColor(r)
          rerender()
        }}
      />,
      { name: 'RgbSheet' },
    )
  }

  const onWheelChanged = (color: DisplayColor) => latest.current.onChanged?.(rgbFromColor(color))
  const onWheelChangeEnd = (color: DisplayColor) => {
    const r = rgbFromColor(color)
    latest.current.onChosen(r)
    controller.addRecentColor(r)
  }

  // Grid entries are shared (the palette) or owned by the recent list: callers get copies, so
  // an RGB sheet opened on a reported colour never edits them.
  const onGridTap = (item: RgbColor) => {
    const chosen = copyRgb(item)
    latest.current.onChanged?.(chosen)
    latest.current.onChosen(chosen)
  }

  return (
    <div className="color-picker">
      <div style={{ height: scaleWidth(16) }} />
      <div className="color-picker-head">
        <button
          type="button"
          className="color-picker-preview"
          data-testid="color-preview"
          aria-label={rgbToText(rgb)}
          style={{ width: scaleWidth(44), height: scaleWidth(44), background: cssColor(rgbToColor(rgb)) }}
          onClick={openRgbSheet}
        />
        <div style={{ width: scaleWidth(16) }} />
        <div
          className="color-picker-text"
          data-testid="color-text"
          style={{ width: scaleWidth(200), ...appTextStyle(17) }}
        >
          {rgbToText(rgb)}
        </div>
        <div style={{ width: scaleWidth(5) }} />
      </div>
      <ColorWheel
        startColor={rgbToColor(rgb)}
        colorNotifier={colorNotifier}
        onChanged={onWheelChanged}
        onChangeEnd={onWheelChangeEnd}
      />
      {buildRecentGrid(rgb, onGridTap)}
    </div>
  )
})
