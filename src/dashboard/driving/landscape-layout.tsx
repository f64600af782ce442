// The driving mode on its side: one row of three tiles, the gauge with its lamps, and three tiles
// more. The flip button at the bottom right turns the screen upright again. A column that fails
// to build goes alone, leaving the gauge and its exit.
import { observer } from 'mobx-react-lite'
import { scaleHeight, scaleWidth, screenMetrics } from '../../app/scaling'
import { guardView } from '../../ui_kit/guarded-view'
import { flipToPortrait } from './driving-controls'
import { DrivingGauge } from './driving-gauge'
import { lampSize, landscapeSizes } from './driving-layout'
import { LandscapeColumn } from './driving-tiles'
import { FlipButton } from './portrait-layout'
import { readSafeAreaInsets } from './safe-area'
import { TurnSignalLamp } from './turn-signal-lamp'
import './driving-mode.css'

export const LandscapeLayout = observer(function LandscapeLayout({ onExit }: { onExit: () => void }) {
  const { width, height } = screenMetrics
  // Built again only when the screen changes, and with it the insets.
  const insets = readSafeAreaInsets()
  const sizes = landscapeSizes({ width, height }, insets.bottom)
  const lampRow = { inset: scaleWidth(25), bottom: scaleHeight(5) }
  const lamp = lampSize(sizes.gauge)
  return (
    <div className="driving-landscape" data-testid="driving-landscape">
      {guardView(<LandscapeColumn side="left" sizes={sizes} />)}
      <div
        className="driving-landscape-gauge"
        style={{ width: sizes.gauge, height: sizes.gauge, margin: `0 ${sizes.gaugeMargin}px` }}
      >
        <DrivingGauge size={sizes.gauge} onExit={onExit} />
        <div className="driving-lamp-row" style={{ padding: `0 ${lampRow.inset}px`, bottom: lampRow.bottom }}>
          <TurnSignalLamp side="left" size={lamp} />
          <TurnSignalLamp side="right" size={lamp} />
        </div>
      </div>
      {guardView(<LandscapeColumn side="right" sizes={sizes} />)}
      <div className="driving-landscape-flip">
        <FlipButton onTap={flipToPortrait} boxed />
      </div>
    </div>
  )
})
