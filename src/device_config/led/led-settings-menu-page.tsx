// "LED设置": what kind of LED strip the target has, and the ways to its elastic settings, its
// colours and (on the wheel) the LED brightness. The strip type is read on every opening.
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { translate } from '../../app/i18n/translate'
import { buildAppBar } from '../../ui_kit/app-bar'
import { PageBody } from '../../ui_kit/guarded-view'
import { buildSettingsSection, type SettingsRow } from '../../ui_kit/settings-rows'
import type { DeviceTarget } from '../device-records'
import { readLedTypeInfo } from '../settings/settings-reads'
import { deviceController, targetTitle } from './led-page-support'
import { openColorMenu, openElasticSettings, openLedBrightness } from './open-led-pages'
import { useReadAgainOnLinkBack } from '../settings/link-back-reads'
import './led-pages.css'

/** Information rows: no arrow, no page. */
const information = (title: string, trailing: string): SettingsRow => ({
  title,
  trailing,
  trailingView: <span />,
})

/**
 * The strip record is held by the controller, not by this component: the effect asks for a fresh
 * read, and the rows are built from whatever record the controller holds at that moment.
 */
export const LedSettingsMenuPage = observer(function LedSettingsMenuPage({
  target,
}: {
  target: DeviceTarget
}) {
  useReadAgainOnLinkBack(target)
  // Runs after the first render and again if the target changes. The promise is dropped, so the
  // page is drawn without waiting for the read to end.
  useEffect(() => {
    void readLedTypeInfo(target)
  }, [target])
  return (
    <div className="page led-page">
      {buildAppBar(targetTitle(target, 'LED设置', '拨片LED设置'))}
      <PageBody
        className="led-page-body"
        build={() => {
          // Looked up inside the build callback, so each build takes the current record instead of
          // one captured when the page opened.
          const info = deviceController().ledTypeOf(target).get()
          const wheel = target === 'OBD'
          // The wheel, 'OBD', gets two rows here, screen colour before LED colour; the paddle
          // shifter gets the LED row alone.
          const about: SettingsRow[] = [
            ...(wheel ? [information(translate('屏幕色彩'), info.colorTypeText)] : []),
            information(translate('LED 灯色彩'), info.colorRangeText),
          ]
          // Three rows for the wheel, two for the paddle shifter. The brightness opener takes no
          // target, so its row has to stay behind the wheel check.
          const pages: SettingsRow[] = [
            { title: translate('弹性设置'), onTap: () => void openElasticSettings(target) },
            { title: translate('颜色设置'), onTap: () => void openColorMenu(target) },
            ...(wheel ? [{ title: translate('亮度设置'), onTap: () => void openLedBrightness() }] : []),
          ]
          return (
            <>
              {buildSettingsSection({ rows: about })}
              {buildSettingsSection({ rows: pages })}
            </>
          )
        }}
      />
    </div>
  )
})
