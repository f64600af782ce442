// "亮度设置": the brightness of the wheel's LEDs in percent, sent as 0..20 when the slider is let
// go or a typed value is taken. The device keeps no LED brightness in its record, so the page
// keeps the value it shows, starting from the screen brightness, and changes no record field.
import { action, computed, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { translate } from '../../app/i18n/translate'
import { scaleHeight, scaleWidth } from '../../app/scaling'
import { buildAppBar } from '../../ui_kit/app-bar'
import { PageBody } from '../../ui_kit/guarded-view'
import { SliderInputField } from '../../ui_kit/slider-input-field'
import { brightnessFromPercent, writeLedBrightness } from '../settings/setting-writes'
import { deviceController } from './led-page-support'
import { useReadAgainOnLinkBack } from '../settings/link-back-reads'
import './led-pages.css'

export class LedBrightnessState {
  /** The percentage the user moved to; none until then. */
  private chosen: number | null = null

  constructor() {
    makeObservable<LedBrightnessState, 'chosen'>(this, {
      chosen: observable,
      percent: computed,
      move: action,
    })
  }

  /**
   * Percent 0..100: the screen brightness × 5 until the user moves the slider (so a record read
   * that lands after the page opened is shown), then the user's own value.
   */
  get percent(): number {
    if (this.chosen !== null) return this.chosen
    return Math.min(100, Math.max(0, deviceController().obdSettings.get().screenBrightness * 5))
  }

  move(percent: number): void {
    this.chosen = percent
  }

  apply(percent: number): void {
    this.move(percent)
    void writeLedBrightness(brightnessFromPercent(percent))
  }
}

export const LedBrightnessPage = observer(function LedBrightnessPage() {
  useReadAgainOnLinkBack('OBD')
  const [state] = useState(() => new LedBrightnessState())
  return (
    <div className="page led-page">
      {buildAppBar(translate('亮度设置'))}
      <PageBody
        className="led-page-body"
        style={{ padding: `${scaleHeight(30)}px ${scaleWidth(20)}px 0` }}
        build={() => (
          <SliderInputField
            title={translate('LED亮度')}
            value={state.percent}
            min={0}
            max={100}
            unit="%"
            strictBounds
            onChanged={(percent) => state.move(percent)}
            onChangeEnd={(percent) => state.apply(percent)}
          />
        )}
      />
    </div>
  )
})
