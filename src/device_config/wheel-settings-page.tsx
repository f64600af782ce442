// The settings page of the steering wheel (kind 2), opened from the attached-device list. For now it
// carries only its bar; the settings rows come with the device settings pages.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'
import { buildAppBar } from '../ui_kit/app-bar'

export const WheelSettingsPage = observer(function WheelSettingsPage() {
  return <div className="page">{buildAppBar(translate('设备设置'))}</div>
})
