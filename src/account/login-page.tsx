// The login page. Until the account pages exist it shows only its bar, so a login-required row
// has somewhere to lead.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'
import { buildAppBar } from '../ui_kit/app-bar'

export const LoginPage = observer(function LoginPage() {
  return <div className="page login-page">{buildAppBar(translate('登录'))}</div>
})
