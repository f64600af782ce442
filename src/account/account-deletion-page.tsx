// "注销账号": deletes the account on the server after an SMS code check, then logs out.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { translate } from '../app/i18n/translate'
import { put } from '../app/registry'
import { useCloseRoute, useRoute } from '../app/route-context'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'
import { buildAppBar } from '../ui_kit/app-bar'
import { actionButton } from '../ui_kit/buttons'
import { PageBody } from '../ui_kit/guarded-view'
import { AccountDeletionState } from './account-deletion-state'
import { GetCodeButton } from './code-button'
import { LoadingController } from './loading-controller'
import './account-pages.css'

const warning =
  '此操作将永久删除您的账号、所有数据和信息,且无法恢复。因此操作成功后您将无法再使用此账号登录，请您谨慎操作。'

const DeletionForm = observer(function DeletionForm({ state }: { state: AccountDeletionState }) {
  const hint = translate('点击此处输入验证码')
  return (
    <div className="account-deletion-form" style={{ padding: `0 ${scaleWidth(16)}px` }}>
      <p className="account-deletion-warning" style={{ ...appTextStyle(16), marginTop: scaleHeight(20) }}>
        {translate(warning)}
      </p>
      <div className="account-deletion-code-row" style={{ marginTop: scaleHeight(20) }}>
        <input
          className="account-deletion-code"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          placeholder={hint}
          aria-label={hint}
          value={state.code}
          onChange={(event) => state.setCode(event.target.value)}
          style={appTextStyle(12)}
        />
        <span style={{ width: scaleWidth(16), flex: 'none' }} />
        <GetCodeButton countdown={state.countdown} onTap={() => void state.tapGetCode()} />
      </div>
      <div style={{ height: scaleHeight(30) }} />
    </div>
  )
})

const DeleteButton = observer(function DeleteButton({ state }: { state: AccountDeletionState }) {
  return actionButton(translate('注销账号'), () => state.tapDelete(), {
    busy: state.busy.loading,
    margin: { left: 16, right: 16 },
  })
})

export const AccountDeletionPage = observer(function AccountDeletionPage() {
  const route = useRoute()
  const close = useCloseRoute()
  // The page's own busy flag, gone with its route.
  const [state] = useState(() => new AccountDeletionState(put(new LoadingController(), route?.id), close))
  useEffect(() => () => state.dispose(), [state])
  return (
    <div className="page account-deletion-page">
      {buildAppBar(translate('注销账号'))}
      <PageBody
        className="account-page-body"
        build={() => (
          <>
            <DeletionForm state={state} />
            <DeleteButton state={state} />
          </>
        )}
      />
    </div>
  )
})
