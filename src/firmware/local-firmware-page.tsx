// The firmware files kept on the phone.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'

export const localFirmwarePageName = 'LocalFirmwarePage'

export const LocalFirmwarePage = observer(function LocalFirmwarePage() {
  return (
    <div className="page">
      <header className="page-title">{translate('本地固件')}</header>
    </div>
  )
})
