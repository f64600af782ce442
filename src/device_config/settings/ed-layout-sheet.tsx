// "ED显示布局": how the wheel's small screen arranges its content. A tap writes the layout and the
// sheet stays open; the marker follows the device's echo.
import { observer } from 'mobx-react-lite'
import type { ED_MODE } from '../../app/enums'
import { translate } from '../../app/i18n/translate'
import { find } from '../../app/registry'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { DeviceController } from '../device-controller'
import { writeEdLayout } from './setting-writes'
import { ChoiceSheetFrame } from './settings-page-parts'

/**
 * The cards appear in this order. Each layout also serves as a React key and must stay unique; the
 * titles are source texts, translated when a card is drawn.
 */
export const edLayoutOptions: ReadonlyArray<{ layout: ED_MODE; title: string }> = [
  { layout: 'doubleRow', title: '双行排列' },
  { layout: 'singleRow', title: '单行排列' },
  { layout: 'full', title: '大页面' },
]

/** Each line of a row layout: a small square, then a wide bar. */
function LayoutDrawing({ layout }: { layout: ED_MODE }) {
  // Top edges of the lines in a drawing 64 units high. Two 12-unit squares at 14 and 38 leave 14
  // units above and below; a single one at 26 is centred, with 26 on each side. The full layout
  // needs no lines, as it is drawn as one rectangle.
  const lines = layout === 'doubleRow' ? [14, 38] : layout === 'singleRow' ? [26] : []
  return (
    <svg className="ed-layout-drawing" viewBox="0 0 160 64" aria-hidden="true">
      <rect x={1} y={1} width={158} height={62} rx={6} fill="none" stroke="#ffffff33" strokeWidth={2} />
      {layout === 'full' ? (
        <rect x={10} y={10} width={140} height={44} rx={4} fill="#ffffff80" />
      ) : (
        lines.map((y) => (
          <g key={y}>
            <rect x={12} y={y} width={12} height={12} rx={2} fill="#ffffff80" />
            <rect x={32} y={y + 2} width={116} height={8} rx={4} fill="#ffffff4d" />
          </g>
        ))
      )}
    </svg>
  )
}

export const EdLayoutSheet = observer(function EdLayoutSheet() {
  // Read during render, so the observer draws the sheet again when the record changes. The sheet
  // keeps no choice of its own.
  const current = find(DeviceController).obdSettings.get().edLayout
  const title = translate('ED显示布局')
  return (
    <ChoiceSheetFrame title={title} label={title} className="ed-layout-sheet">
      <div className="ed-layout-cards" role="radiogroup" style={{ padding: `0 ${scaleWidth(16)}px` }}>
        {edLayoutOptions.map(({ layout, title: optionTitle }) => {
          // When the record holds a layout that is not among the options, no card is marked.
          const chosen = layout === current
          return (
            <button
              key={layout}
              type="button"
              role="radio"
              aria-checked={chosen}
              className="ed-layout-card"
              onClick={() => {
                // Neither promise is awaited: the sound does not hold up the write, and the
                // handler does not look at the write's outcome. Tapping the card already chosen
                // writes it again.
                void appSound().playClickSound()
                void writeEdLayout(layout)
              }}
              style={{ borderRadius: scaleRadius(16), marginBottom: scaleHeight(12) }}
            >
              <LayoutDrawing layout={layout} />
              <span className="ed-layout-card-foot">
                <span className="ed-layout-card-title" style={appTextStyle(14)}>
                  {translate(optionTitle)}
                </span>
                <span className={`ed-layout-marker${chosen ? ' ed-layout-marker-chosen' : ''}`} />
              </span>
            </button>
          )
        })}
      </div>
    </ChoiceSheetFrame>
  )
})
