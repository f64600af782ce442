// "屏幕设置": the brightness of the wheel's screen as a percentage of the device's 0..20. The
// slider moves the record while it is dragged; its release, or a typed number, writes the value.
import { observer } from 'mobx-react-lite'
import { translate } from '../../app/i18n/translate'
import { find } from '../../app/registry'
import { scaleWidth } from '../../app/scaling'
import { buildAppBar } from '../../ui_kit/app-bar'
import { PageBody } from '../../ui_kit/guarded-view'
import { sectionBuilder, type SettingsSection } from '../../ui_kit/settings-rows'
import { SliderInputField } from '../../ui_kit/slider-input-field'
import { DeviceController } from '../device-controller'
import { brightnessFromPercent, writeScreenBrightness } from './setting-writes'
import { useReadAgainOnLinkBack } from './link-back-reads'
import './settings-pages.css'

/** The device value 0..20 as the page's percentage. */
export function brightnessPercent(value: number): number {
  return (value / 20) * 100
}

/** While dragging: the record shows the device value the position stands for, not written yet. */
export function previewScreenBrightness(percent: number): void {
  const controller = find(DeviceController)
  controller.obdSettings.get().screenBrightness = brightnessFromPercent(percent)
  controller.refreshSettings('OBD')
}

const BrightnessField = observer(function BrightnessField() {
  const brightness = find(DeviceController).obdSettings.get().screenBrightness
  return (
    <SliderInputField
      title={translate('屏幕亮度')}
      unit="%"
      min={0}
      max={100}
      value={brightnessPercent(brightness)}
      onChanged={previewScreenBrightness}
      onChangeEnd={(percent) => void writeScreenBrightness(brightnessFromPercent(percent))}
    />
  )
})

export const ScreenSettingsPage = observer(function ScreenSettingsPage({
  sections,
}: {
  sections: readonly SettingsSection[]
}) {
  useReadAgainOnLinkBack('OBD')
  return (
    <div className="page screen-settings-page">
      {buildAppBar(translate('屏幕设置'))}
      <PageBody
        className="settings-page-body"
        build={() => (
          <>
            <div style={{ padding: `${scaleWidth(16)}px ${scaleWidth(16)}px 0` }}>
              <BrightnessField />
            </div>
            {sections.map(sectionBuilder)}
          </>
        )}
      />
    </div>
  )
})
