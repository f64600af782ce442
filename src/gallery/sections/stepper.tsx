/*
 * Opens the value stepper in a sheet and stores what it reports, which the note then shows.
 */
import { useState } from 'react'
import { showSheet } from '../../app/navigation'
import { ValueStepper } from '../../ui_kit/value-stepper'
import type { GallerySection } from '.'

function Stepper() {
  const [value, setValue] = useState(5)
  // `shown` is only the starting value of the sheet. Opening at 12, above the maximum of 10,
  // leaves the stored value alone until the stepper calls onChanged.
  const open = (shown: number) =>
    void showSheet(
      <ValueStepper title="Reading interval" value={shown} min={1} max={10} onChanged={setValue} />,
      {
        name: 'ValueStepper',
      },
    )
  return (
    <>
      <p className="gallery-note">Stored value: {value}</p>
      <div className="gallery-row">
        <button type="button" className="gallery-chip" onClick={() => open(value)}>
          Open stepper (1..10)
        </button>
        <button type="button" className="gallery-chip" onClick={() => open(12)}>
          Open stepper at 12 (out of range)
        </button>
      </div>
    </>
  )
}

export const stepperSection: GallerySection = { id: 'stepper', title: 'Value stepper', View: Stepper }
