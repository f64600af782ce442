// "账号": which account is logged in, and the logout.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { useCloseRoute } from '../app/route-context'
import { appTextStyle, scaleWidth } from '../app/scaling'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { buildSettingsSection } from '../ui_kit/settings-rows'
import { accountName } from './login-rules'
import { findUserController } from './user-controller'
import './account-pages.css'

/** Logs out, says so and closes the page it was tapped on. */
export function logoutFromAccountPage(closePage: () => void): void {
  // Nothing here is awaited, so the three steps run in one turn. The logout stands first: if it
  // threw, neither the success toast nor the close would follow.
  findUserController().logout()
  showToast(translate('退出成功'))
  closePage()
}

export const AccountPage = observer(function AccountPage() {
  const close = useCloseRoute()
  // `??` replaces only null and undefined, so the dash depends on `accountName` giving one of
  // these, not an empty string, for an account without a name. The call sits in the observer's
  // render, so a change to observable values it reads redraws the row.
  const name = accountName(findUserController().userInfo) ?? '-'
  return (
    <div className="page account-page">
      {buildAppBar(translate('账号'))}
      <PageBody
        className="account-page-body"
        build={() => (
          <>
            {buildSettingsSection({ rows: [{ title: translate('账号'), trailing: name }] })}
            <div style={{ padding: `0 ${scaleWidth(16)}px` }}>
              <button
                type="button"
                className="account-logout"
                style={appTextStyle(14, 'bold')}
                onClick={() => logoutFromAccountPage(close)}
              >
                {translate('退出登录')}
              </button>
            </div>
          </>
        )}
      />
    </div>
  )
})
