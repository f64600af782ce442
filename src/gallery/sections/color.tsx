/*
 * Demonstrates the colour picker page: a button pushes it with the current colour, and its
 * onChosen callback writes the choice back into the section's state. The note under the heading
 * then shows the colour as a swatch and as hex digits, with a count of the callbacks received.
 */
import { useState } from 'react'
import { cssColor, type DisplayColor } from '../../app/color'
import { defaultTurnColor } from '../../app/app-settings-controller'
import { translate } from '../../app/i18n/translate'
import { pushPage } from '../../app/navigation'
import { ColorPickerPage } from '../../ui_kit/color-picker-page'
import type { GallerySection } from '.'

/**
 * `>>> 0` reads the number as unsigned 32-bit, so a negative value prints without a minus sign:
 * -16711936 gives #FF00FF00. Padding keeps eight digits, so 255 gives #000000FF.
 */
const hex = (color: DisplayColor) => `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`

/** Opens the picker page the way the settings page does for the turn colour, from the last choice. */
function ColorPickerDemo() {
  const [color, setColor] = useState<DisplayColor>(defaultTurnColor)
  const [reports, setReports] = useState(0)
  const open = () =>
    void pushPage(
      <ColorPickerPage
        title={translate('转向灯颜色设置')}
        initialColor={color}
        onChosen={(chosen) => {
          setColor(chosen)
          // The pushed element keeps the callback of the render that opened it, so the count is
          // updated from the latest state, not from the captured `reports`.
          setReports((n) => n + 1)
        }}
      />,
      { name: 'ColorPickerPage' },
    )
  return (
    <>
      <p className="gallery-note" data-testid="gallery-color-chosen">
        <span
          style={{
            display: 'inline-block',
            width: 12,
            height: 12,
            marginRight: 6,
            borderRadius: 6,
            verticalAlign: 'middle',
            background: cssColor(color),
          }}
        />
        Chosen: {hex(color)} · Reports: {reports}
      </p>
      <div className="gallery-row">
        <button type="button" className="gallery-chip" onClick={open}>
          Open colour picker page
        </button>
      </div>
    </>
  )
}

export const colorSection: GallerySection = { id: 'color', title: 'Colour picker', View: ColorPickerDemo }
