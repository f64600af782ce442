// "弹性设置": whether the engine speed or the vehicle speed drives the shift-light bar, with the
// limits and thresholds of the chosen mode below. A pressed mode shows at once; once the device
// answers, the page shows the mode it keeps and reads the record again, whose thresholds are
// those of the new mode.
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { translate } from '../../app/i18n/translate'
import { scaleHeight, scaleWidth } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { buildAppBar } from '../../ui_kit/app-bar'
import { PageBody } from '../../ui_kit/guarded-view'
import { logicalErrorView } from '../../ui_kit/load-state'
import type { DeviceTarget } from '../device-records'
import { sendSettingWrite } from '../settings/setting-writes'
import { readTargetSettings } from '../settings/settings-reads'
import { deviceController, targetTitle } from './led-page-support'
import { LedLimitsPage } from './led-limits-page'
import { useReadAgainOnLinkBack } from '../settings/link-back-reads'
import './led-pages.css'

export const modeErrorText = '0x47 116 Error Data'

export class ElasticSettingsState {
  /** The mode shown: 0 engine speed, 1 vehicle speed. */
  mode: number

  constructor(readonly target: DeviceTarget) {
    this.mode = deviceController().settingsOf(target).ledMode
    makeObservable(this, { mode: observable, show: action })
  }

  show(mode: number): void {
    this.mode = mode
  }

  /**
   * Shows `mode` at once and writes it; an echo brings the mode the device keeps, and the record
   * is read again for that mode's thresholds. A write overtaken by a newer press hands back
   * nothing and changes nothing here.
   */
  async press(mode: number): Promise<void> {
    this.show(mode)
    const echo = await sendSettingWrite(this.target, 'ledMode', mode)
    if (echo === null) return
    this.show(deviceController().settingsOf(this.target).ledMode)
    await readTargetSettings(this.target)
  }
}

const modeButtons = [
  { mode: 0, picture: 'rpm', label: '转速' },
  { mode: 1, picture: 'speed', label: '车速' },
] as const

export const ElasticSettingsPage = observer(function ElasticSettingsPage({
  target,
}: {
  target: DeviceTarget
}) {
  useReadAgainOnLinkBack(target)
  const [state] = useState(() => new ElasticSettingsState(target))
  return (
    <div className="page led-page">
      {buildAppBar(targetTitle(target, '弹性设置', '拨片弹性设置'))}
      <PageBody
        className="led-page-body elastic-settings-body"
        build={() => {
          const mode = state.mode
          if (mode > 2) return logicalErrorView({ message: modeErrorText })
          return (
            <>
              <div
                className="led-mode-buttons"
                style={{ marginTop: scaleHeight(16), height: scaleHeight(44), gap: scaleWidth(16) }}
              >
                {modeButtons.map((button) => {
                  const chosen = mode === button.mode
                  return (
                    <button
                      key={button.mode}
                      type="button"
                      className="led-mode-button"
                      aria-label={translate(button.label)}
                      aria-pressed={chosen}
                      onClick={() => {
                        void appSound().playClickSound()
                        void state.press(button.mode)
                      }}
                    >
                      <img
                        src={`assets/img/setting/${button.picture}_${chosen ? 'selected' : 'disable'}.webp`}
                        alt=""
                        draggable={false}
                      />
                    </button>
                  )
                })}
              </div>
              <div className="led-limits-holder" hidden={mode !== 0}>
                <LedLimitsPage target={target} mode="rotateSpeed" />
              </div>
              <div className="led-limits-holder" hidden={mode !== 1}>
                <LedLimitsPage target={target} mode="speed" />
              </div>
            </>
          )
        }}
      />
    </div>
  )
})
