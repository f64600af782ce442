// The settings page of the OBD box itself, opened from the attached-device list. For now it
// carries only its bar; the settings rows come with the device settings pages.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'
import { buildAppBar } from '../ui_kit/app-bar'

export const ObdSettingsPage = observer(function ObdSettingsPage() {
  return <div className="page">{buildAppBar(translate('OBD设置'))}</div>
})
