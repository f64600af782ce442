// The two views that offer the seven palette colours: a titled row of round chips (elastic colour
// page) and a grid of named tiles (single-colour pages). Selection is by value; a colour outside
// the palette marks nothing.
import { observer } from 'mobx-react-lite'
import { useId } from 'react'
import { copyRgb, cssColor, type DisplayColor, type RgbColor } from '../../app/color'
import { appTextStyle, scaleWidth, screenMetrics } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { paletteColors, paletteDisplay, paletteName, paletteRgb, type PaletteColor } from './palette-colors'
import './palette-views.css'

export interface PaletteRowProps {
  selected: RgbColor | null
  /** A copy of the tapped chip's device triple. The row plays no sound. */
  onPick: (rgb: RgbColor) => void
  title: string
}

/**
 * Compares channels, not objects, so a triple read from a device can match. Null matches no
 * colour.
 */
const isSelected = (color: PaletteColor, selected: RgbColor | null) =>
  selected !== null && paletteRgb(color).equals(selected)

export const PaletteRow = observer(function PaletteRow({ selected, onPick, title }: PaletteRowProps) {
  // With a screen width of 412 and scaleWidth(112) giving 112, each chip is 300 / 6 = 50 wide, and
  // the seven together take 350.
  const diameter = (screenMetrics.width - scaleWidth(112)) / 6
  return (
    <div className="palette-row">
      <div className="palette-row-title" style={appTextStyle(15, 'bold')}>
        {title}
      </div>
      <div className="palette-row-chips">
        {paletteColors.map((color) => {
          const chosen = isSelected(color, selected)
          // The chip is painted in the display colour but reports the device triple: red is drawn
          // as 0xffed2929 and picked as 255, 0, 0.
          const fill = cssColor(paletteDisplay(color))
          return (
            <button
              key={color}
              type="button"
              className={`palette-chip${chosen ? ' palette-chip-selected' : ''}`}
              data-color={color}
              aria-label={paletteName(color)}
              aria-pressed={chosen}
              style={{ width: diameter, height: diameter, background: fill }}
              onClick={() => onPick(copyRgb(paletteRgb(color)))}
            >
              {chosen && <span className="palette-chip-marker" style={{ background: fill }} />}
            </button>
          )
        })}
      </div>
    </div>
  )
})

/**
 * The unit of the drawing's own coordinates. The path, the gradient and the viewBox all use it,
 * while only the outer width and height are scaled, so the shape keeps its proportions at any
 * size.
 */
const swatchSize = 66

/** Top corners cut by 3, the bottom-right corner cut off diagonally. */
function swatchPath(w: number, h: number): string {
  // For 66 by 66 the outline runs along the top to 63,0, rounds to 66,3, goes down to 66,43, cuts
  // across to 43,66, follows the bottom to 3,66 and rounds up to 0,63.
  return [
    'M0,3 A3,3 0 0 1 3,0',
    `L${w - 3},0 A3,3 0 0 1 ${w},3`,
    `L${w},${h / 2 + 10} L${w / 2 + 10},${h}`,
    `L3,${h} A3,3 0 0 1 0,${h - 3} Z`,
  ].join(' ')
}

/**
 * The colour fades from full strength at the top-left corner to 99/255, about 39 percent, at the
 * middle of the right edge; fill and outline share that gradient.
 */
function Swatch({ color }: { color: DisplayColor }) {
  // A url(#id) reference is resolved across the whole document, and the grid draws seven swatches.
  // With one shared id, they could all be painted with the first one's gradient.
  const id = useId()
  const size = scaleWidth(swatchSize)
  const fill = cssColor(color)
  return (
    <svg className="palette-swatch" width={size} height={size} viewBox={`0 0 ${swatchSize} ${swatchSize}`}>
      <defs>
        <linearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={swatchSize}
          y1={swatchSize / 2}
          x2={0}
          y2={0}
        >
          <stop offset="0" stopColor={fill} stopOpacity={99 / 255} />
          <stop offset="1" stopColor={fill} />
        </linearGradient>
      </defs>
      <path
        d={swatchPath(swatchSize, swatchSize)}
        fill={`url(#${id})`}
        stroke={`url(#${id})`}
        strokeWidth={1}
      />
    </svg>
  )
}

export interface PaletteGridProps {
  selected: RgbColor | null
  /** A copy of the tapped tile's device triple, after the click sound. */
  onPick: (rgb: RgbColor) => void
}

export const PaletteGrid = observer(function PaletteGrid({ selected, onPick }: PaletteGridProps) {
  return (
    <div className="palette-grid">
      {paletteColors.map((color) => {
        // Taken from the prop alone: a tap does not move the mark until the parent passes a new
        // selection.
        const chosen = isSelected(color, selected)
        return (
          <button
            key={color}
            type="button"
            className={`palette-tile${chosen ? ' palette-tile-selected' : ''}`}
            data-color={color}
            aria-pressed={chosen}
            onClick={() => {
              // Not awaited, so the pick goes out at once, however long the sound takes.
              void appSound().playClickSound()
              // The palette keeps one triple per colour and hands it to every caller. Passing it
              // on uncopied would let a receiver's change alter the chip, the matching and later
              // picks.
              onPick(copyRgb(paletteRgb(color)))
            }}
          >
            <Swatch color={paletteDisplay(color)} />
            <span className="palette-tile-name" style={appTextStyle(14)}>
              {paletteName(color)}
            </span>
          </button>
        )
      })}
    </div>
  )
})
