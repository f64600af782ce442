// The driving mode upright, in one vertical scroll: the gauge with its two lamps, the strip that
// runs through every item, the driving tiles and the way to choose them. The flip button at the
// top right turns the screen to landscape. The strip and the tiles fail alone: the page refuses
// the system back, so its exit must stay.
import { observer } from 'mobx-react-lite'
import { translate } from '../../app/i18n/translate'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth, screenMetrics } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { guardView } from '../../ui_kit/guarded-view'
import { imageAssetPath } from '../../ui_kit/settings-rows'
import { tapActed } from '../../ui_kit/tap-once'
import { openDataDisplayPage } from '../data-display/open-data-display-page'
import { DataCarousel } from './data-carousel'
import { flipToLandscape } from './driving-controls'
import { DrivingGauge } from './driving-gauge'
import { lampSize, portraitSizes } from './driving-layout'
import { PortraitTiles } from './driving-tiles'
import { TurnSignalLamp } from './turn-signal-lamp'
import './driving-mode.css'

/** The data choice page on its driving tab. */
export const drivingDataTab = 1

export function FlipButton({ onTap, boxed = false }: { onTap: () => void; boxed?: boolean }) {
  return (
    <button
      type="button"
      className={`driving-flip ${boxed ? 'driving-flip-boxed' : ''}`}
      aria-label="flip screen"
      data-testid="driving-flip"
      onClick={onTap}
    >
      <img src={`assets/${imageAssetPath('翻转屏幕')}`} width={19} height={19} alt="" draggable={false} />
    </button>
  )
}

function openDrivingDataChoice(): void {
  tapActed()
  void appSound().playClickSound()
  void openDataDisplayPage(drivingDataTab)
}

export const PortraitLayout = observer(function PortraitLayout({
  onExit,
  tick,
}: {
  onExit: () => void
  /** The page's reminder tick, at which the strip's lines take their values. */
  tick: () => number
}) {
  const sizes = portraitSizes(screenMetrics)
  const lampInset = { side: scaleWidth(30), bottom: scaleHeight(20) }
  const lamp = lampSize(sizes.gauge)
  return (
    <div className="driving-portrait" data-testid="driving-portrait">
      <div className="driving-portrait-scroll">
        <div className="driving-portrait-gauge" style={{ width: sizes.gauge, height: sizes.gauge }}>
          <DrivingGauge size={sizes.gauge} onExit={onExit} />
          <span className="driving-lamp" style={{ left: lampInset.side, bottom: lampInset.bottom }}>
            <TurnSignalLamp side="left" size={lamp} />
          </span>
          <span className="driving-lamp" style={{ right: lampInset.side, bottom: lampInset.bottom }}>
            <TurnSignalLamp side="right" size={lamp} />
          </span>
        </div>
        <div
          className="driving-strip"
          style={{ margin: `0 ${sizes.gap}px`, borderRadius: scaleRadius(4), height: 40 }}
        >
          {guardView(<DataCarousel tick={tick} />)}
        </div>
        <div style={{ height: 16 }} />
        {guardView(<PortraitTiles />)}
        <div className="driving-data-choice-row" style={{ paddingTop: 20 }}>
          <button
            type="button"
            className="driving-data-choice"
            style={{ ...appTextStyle(14), height: 35, padding: '0 50px', borderRadius: scaleRadius(4) }}
            onClick={openDrivingDataChoice}
          >
            <img
              src={`assets/${imageAssetPath('drawer/数据位置')}`}
              width={15}
              height={15}
              alt=""
              draggable={false}
            />
            {translate('显示数据及位置')}
          </button>
        </div>
      </div>
      <div className="driving-portrait-flip">
        <FlipButton onTap={flipToLandscape} />
      </div>
    </div>
  )
})
