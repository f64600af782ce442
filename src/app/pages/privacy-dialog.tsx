// The consent asked for on Android before the first use: two agreement links, accept (stores
// the consent and opens the main page) and decline (ends the app).
import { observer } from 'mobx-react-lite'
import { platform } from '../../platform'
import { pieceGap, translate } from '../i18n/translate'
import { navigation } from '../navigation'
import { useRoute } from '../route-context'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../scaling'
import { writeStorage } from '../storage'
import { openPrivacyPolicy, openServiceAgreement } from './agreement-links'
import { showMainPage } from './main-page-loader'
import './privacy-dialog.css'

/** Closes the dialog, stores the consent and puts the main page in place of the launch page. */
export function acceptPrivacy(dialogRouteId: number | undefined): void {
  // The dialog goes first, so the launch page is what remains for showMainPage to replace. Without
  // a route id there is nothing to close and the other steps still run.
  if (dialogRouteId !== undefined) navigation.close(dialogRouteId)
  // Not awaited: a store that did not open must not keep the user from the main page. The launch
  // page reads this key on the next run and skips the dialog only when it is true.
  void writeStorage('privacy_agree_key', true)
  // Joins the load the launch page began during the video, or starts a new one if that load
  // failed.
  void showMainPage()
}

/** Ends the app at once; nothing is stored. */
export function rejectPrivacy(): void {
  // As no refusal is kept, the next launch finds no consent and shows the dialog again.
  platform().app.exit()
}

/**
 * An anchor without href takes no focus and does not react to keys, so tabIndex and the key
 * handler supply both. Enter and Space act like a click.
 */
function AgreementLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <a
      className="privacy-link"
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && onTap()}
    >
      {text}
    </a>
  )
}

/**
 * The launch page opens this with back refused, so accept and decline are the ways to leave it. As
 * an observer it renders again when an observable it has read changes.
 */
export const PrivacyDialog = observer(function PrivacyDialog() {
  // Gives the id of the route the dialog is shown in, which accept needs to close this very
  // dialog; outside a route the id is undefined.
  const route = useRoute()
  const body = { ...appTextStyle(14) }
  // The sentence with the links is put together from separately translated pieces, because each
  // link is its own element; this gap goes between them.
  const gap = pieceGap()
  return (
    <div
      className="privacy-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={translate('用户协议及隐私协议')}
      style={{
        width: `calc(100% - ${2 * scaleWidth(30)}px)`,
        height: scaleHeight(460),
        borderRadius: scaleRadius(8),
        padding: `${scaleHeight(18)}px ${scaleWidth(18)}px ${scaleHeight(8)}px`,
      }}
    >
      <h2 className="privacy-title" style={{ ...appTextStyle(16, 'extraBold') }}>
        {translate('用户协议及隐私协议')}
      </h2>
      <div className="privacy-body" style={{ marginTop: scaleHeight(12), marginBottom: scaleHeight(14) }}>
        <p style={body}>
          {translate(
            '我们依据最新的法律，向您说明夸洛软件的隐私政策，特向您推送本提示。请您阅读并充分理解相关条款。',
          )}
        </p>
        <p style={{ ...body, textAlign: 'left' }}>
          {translate('查看完整版') + gap}
          <AgreementLink text={translate('《服务协议》')} onTap={openServiceAgreement} />
          {gap + translate('及') + gap}
          <AgreementLink text={translate('《隐私政策》')} onTap={openPrivacyPolicy} />
        </p>
        <p style={body}>
          {translate(
            '您点击"同意"，即表示您已阅读并同更新后的《服务协议》及《隐私政策》LED将向您申请获取相关权限，在此我们对一些重要权限作出解释说明，请您仔细阅读并充分理解',
          )}
        </p>
      </div>
      <button
        type="button"
        className="privacy-accept"
        onClick={() => acceptPrivacy(route?.id)}
        style={{ minHeight: scaleHeight(58) }}
      >
        <span style={{ ...appTextStyle(15) }}>{translate('已阅读并同意')}</span>
        <span style={{ ...appTextStyle(12) }}>{translate('《服务协议》及《隐私政策》')}</span>
      </button>
      <button
        type="button"
        className="privacy-reject"
        onClick={rejectPrivacy}
        style={{ ...appTextStyle(16), minHeight: scaleHeight(44) }}
      >
        {translate('不同意')}
      </button>
    </div>
  )
})
