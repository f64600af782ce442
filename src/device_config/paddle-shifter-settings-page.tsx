// The settings page of the paddle shifter (kind 5), opened from the attached-device list. For now it
// carries only its bar; the settings rows come with the device settings pages.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'
import { buildAppBar } from '../ui_kit/app-bar'

export const PaddleShifterSettingsPage = observer(function PaddleShifterSettingsPage() {
  return <div className="page">{buildAppBar(translate('拨片设置'))}</div>
})
