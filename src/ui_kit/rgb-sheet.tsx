// A bottom-sheet panel that sets the red, green and blue channels one by one. It edits the
// `RgbColor` it is given in place, so its opener sees every change.
import { observer } from 'mobx-react-lite'
import { useReducer, type ReactNode } from 'react'
import type { RgbColor } from '../app/color'
import { appTextStyle, scaleRadius, scaleWidth } from '../app/scaling'
import { vibrateIfSupported } from '../app/utils'
import { AppSlider } from './app-slider'
import './rgb-sheet.css'

export interface RgbSheetProps {
  /** The colour edited, in place. */
  rgb: RgbColor
  /** Every intermediate change (a slider drag), with `rgb` itself. */
  onChanged: (rgb: RgbColor) => void
  /** Every settled change (a slider drag's end, a minus or plus press), with `rgb` itself. */
  onChosen: (rgb: RgbColor) => void
}

type Channel = 'red' | 'green' | 'blue'

const channelMax = 255

function MinusIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 13H5v-2h14v2z" fill="currentColor" />
    </svg>
  )
}

function PlusIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="currentColor" />
    </svg>
  )
}

/** One channel row: label, minus, slider, plus and the channel's whole value. */
export function buildRgbRow(
  label: string,
  ended: (value: number) => void,
  value: number,
  changed: (value: number) => void,
): ReactNode {
  const step = (next: number) => {
    void vibrateIfSupported()
    changed(next)
    ended(next)
  }
  return (
    <div className="rgb-row" data-channel={label}>
      <div className="rgb-row-label" style={appTextStyle(20, 'bold')}>
        {label}
      </div>
      <button
        type="button"
        className="rgb-row-button"
        aria-label={`${label} -`}
        onClick={() => {
          if (value > 0) step(value - 1)
        }}
      >
        <MinusIcon />
      </button>
      <div style={{ width: scaleWidth(3) }} />
      <div className="rgb-row-slider">
        <AppSlider
          value={value}
          min={0}
          max={channelMax}
          inactiveColor="#000000"
          onChanged={changed}
          onChangeEnd={ended}
        />
      </div>
      <div style={{ width: scaleWidth(3) }} />
      <button
        type="button"
        className="rgb-row-button"
        aria-label={`${label} +`}
        onClick={() => {
          if (value < channelMax) step(value + 1)
        }}
      >
        <PlusIcon />
      </button>
      <div className="rgb-row-value" data-testid={`rgb-value-${label}`} style={appTextStyle(12)}>
        {Math.trunc(value)}
      </div>
    </div>
  )
}

// An observer so that its scaled sizes follow a change of the screen size.
export const RgbSheet = observer(function RgbSheet({ rgb, onChanged, onChosen }: RgbSheetProps) {
  // Every row reads its channel from `rgb`; this only asks for a new build.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)

  const row = (label: string, channel: Channel) => {
    const changed = (v: number) => {
      rgb[channel] = Math.trunc(v)
      onChanged(rgb)
      rebuild()
    }
    const ended = (v: number) => {
      rebuild()
      rgb[channel] = Math.trunc(v)
      onChosen(rgb)
    }
    return buildRgbRow(label, ended, rgb[channel], changed)
  }

  return (
    <div
      className="rgb-sheet"
      data-testid="rgb-sheet"
      style={{
        height: scaleWidth(260),
        borderTopLeftRadius: scaleRadius(16),
        borderTopRightRadius: scaleRadius(16),
        gap: scaleWidth(10),
      }}
    >
      {row('R', 'red')}
      {row('G', 'green')}
      {row('B', 'blue')}
    </div>
  )
})
