// The get-code button of the login and account deletion pages, with its countdown.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'
import { appTextStyle } from '../app/scaling'
import { FitLabel } from '../ui_kit/shrink-to-fit-text'
import type { CodeCountdown } from './code-countdown'
import './code-button.css'

/**
 * At 0 the label still counts, because `canSend` turns true one tick later: 重新发送(0) stands for a
 * second before 获取验证码 returns.
 */
export function codeButtonLabel(countdown: Pick<CodeCountdown, 'canSend' | 'countdown'>): string {
  return countdown.canSend ? translate('获取验证码') : `${translate('重新发送')}(${countdown.countdown})`
}

export const GetCodeButton = observer(function GetCodeButton({
  countdown,
  onTap,
}: {
  countdown: CodeCountdown
  onTap: () => void
}) {
  // `aria-disabled` only announces the wait. Clicks still reach `onTap`, so the caller has to
  // refuse them, as `tapGetCode` does through `CodeSender.ready`.
  return (
    <button
      type="button"
      className={`get-code-button${countdown.canSend ? '' : ' get-code-button-waiting'}`}
      aria-disabled={!countdown.canSend}
      onClick={onTap}
      style={appTextStyle(12)}
    >
      <FitLabel text={codeButtonLabel(countdown)} fontSize={appTextStyle(12).fontSize} sizedByText />
    </button>
  )
})
