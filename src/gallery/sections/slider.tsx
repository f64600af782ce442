/*
 * Shows the slider in both directions and the slider with an input field. Each demo holds its own
 * value and passes it back down, so moving one leaves the others alone.
 */
import { useState } from 'react'
import { AppSlider } from '../../ui_kit/app-slider'
import { SliderInputField } from '../../ui_kit/slider-input-field'
import type { GallerySection } from '.'

function SliderDemo({ label, reversed = false }: { label: string; reversed?: boolean }) {
  const [value, setValue] = useState(40)
  // Every end report is kept, so the note can show both how many came and the last one.
  const [ends, setEnds] = useState<number[]>([])
  return (
    <div aria-label={label} role="group">
      <p className="gallery-note">
        {label}: {value.toFixed(1)} · Ends reported: {ends.length}
        {ends.length > 0 ? ` · Last end: ${ends[ends.length - 1].toFixed(1)}` : ''}
      </p>
      <AppSlider
        value={value}
        min={0}
        max={100}
        reversed={reversed}
        onChanged={setValue}
        onChangeEnd={(end) => {
          setValue(end)
          // Appending to the latest list keeps earlier reports even if two arrive before a redraw.
          setEnds((list) => [...list, end])
        }}
      />
    </div>
  )
}

function FieldDemo() {
  const [value, setValue] = useState(120)
  return (
    <SliderInputField
      title="Brightness"
      value={value}
      min={10}
      max={200}
      unit="%"
      note="Typed values from 10 to 200 are accepted"
      onChanged={setValue}
      onChangeEnd={setValue}
    />
  )
}

/**
 * The last field gets 300 with a maximum of 255, and its empty handlers keep that out-of-range
 * value in place.
 */
function Sliders() {
  return (
    <>
      <SliderDemo label="Slider" />
      <SliderDemo label="Reversed slider" reversed />
      <FieldDemo />
      <SliderInputField
        title="Bad range"
        value={300}
        min={0}
        max={255}
        onChanged={() => undefined}
        onChangeEnd={() => undefined}
      />
    </>
  )
}

export const sliderSection: GallerySection = { id: 'slider', title: 'Slider and input field', View: Sliders }
