// "登录": the login code request and the carrier one-tap login behind the agreement tick.
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { pieceGap, translate } from '../app/i18n/translate'
import { openAgreement } from '../app/pages/agreement-links'
import { useCloseRoute } from '../app/route-context'
import { appTextStyle, scaleHeight, scaleWidth, screenMetrics } from '../app/scaling'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { actingTap } from '../ui_kit/tap-once'
import { GetCodeButton } from './code-button'
import { LoginPageState, nudgeMs } from './login-page-state'
import './login-page.css'

/** The agreement pages in the phone's own language, whatever the app shows. */
export function openLoginUserAgreement(): void {
  // The title is translated when the tap comes, not at import, so it follows the language in use
  // at that moment.
  openAgreement(1, translate('用户协议'))
}

export function openLoginPrivacyAgreement(): void {
  openAgreement(2, translate('隐私协议'))
}

/**
 * A name may hold a folder: "login/手机" gives "assets/img/login/手机.webp".
 */
const picture = (name: string) => `assets/img/${name}.webp`

const yellow = 'rgb(255, 234, 0)'
/**
 * The same yellow at alpha 61 of 255: 61 / 255 = 0.2392, which toFixed(3) writes as 0.239.
 */
const dimYellow = `rgba(255, 234, 0, ${(61 / 255).toFixed(3)})`

/**
 * A bordering row for one input: the icon, a fixed gap, then the children. `spaced` adds a scaled
 * margin of 10 above and below; without it the vertical margin is 0. The empty alt keeps screen
 * readers from announcing the icon, since the input carries its own label.
 */
const Panel = observer(function Panel({
  icon,
  children,
  spaced = false,
}: {
  icon: string
  children: ReactNode
  spaced?: boolean
}) {
  return (
    <div
      className="login-panel"
      style={{
        height: scaleHeight(50),
        padding: `0 ${scaleWidth(16)}px`,
        margin: `${spaced ? scaleHeight(10) : 0}px ${scaleWidth(16)}px`,
      }}
    >
      <img className="login-panel-icon" src={picture(icon)} width={20} height={20} alt="" draggable={false} />
      <span style={{ width: scaleWidth(10), flex: 'none' }} />
      {children}
    </div>
  )
})

/**
 * The box and the two links are separate buttons, so opening an agreement never toggles the tick.
 * A change of state.nudge moves the left margin, and the CSS transition turns that jump into a
 * slide lasting nudgeMs. The check box is a plain button, so role and aria-checked have to report
 * its state.
 */
const AgreementRow = observer(function AgreementRow({ state }: { state: LoginPageState }) {
  const text = appTextStyle(11)
  // The sentence is put together from separately translated pieces. JSX drops the line breaks
  // between them, so any space a language needs must come from this gap, added around each link.
  const gap = pieceGap()
  return (
    <div
      className="login-agreement"
      style={{ marginLeft: state.nudge, transition: `margin-left ${nudgeMs}ms ease-out` }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={state.agreed}
        aria-label={translate('是否同意')}
        className="login-agreement-box"
        onClick={() => state.toggleAgreed()}
      >
        <img
          src={picture(state.agreed ? 'login/check_box' : 'login/check_box_empty')}
          width={18}
          height={18}
          alt=""
          draggable={false}
        />
      </button>
      <span className="login-agreement-text" style={text}>
        {translate('是否同意') + gap}
        <button type="button" className="login-agreement-link" style={text} onClick={actingTap(openLoginUserAgreement)}>
          {translate('《用户协议》')}
        </button>
        {gap + translate('与') + gap}
        <button
          type="button"
          className="login-agreement-link"
          style={text}
          onClick={actingTap(openLoginPrivacyAgreement)}
        >
          {translate('《隐私协议》')}
        </button>
      </span>
    </div>
  )
})

/**
 * Both inputs are controlled: they show state.phone and state.code, and each keystroke goes
 * through setPhone or setCode, so the state decides what stays in the field. The one-tap button is
 * only dimmed while the agreement is unticked, not disabled; its tap still reaches
 * state.tapOneTap, which has to handle that case.
 */
const LoginForm = observer(function LoginForm({ state }: { state: LoginPageState }) {
  // Handed to tapGetCode inside a callback, so the state can drop the field's focus without
  // knowing the DOM. The optional call covers the time when no input is mounted.
  const phoneField = useRef<HTMLInputElement>(null)
  const field = appTextStyle(14)
  return (
    <div className="login-form">
      <img
        className="login-picture"
        src={picture('方向盘')}
        alt=""
        draggable={false}
        style={{
          margin: `${scaleHeight(15)}px ${scaleWidth(80)}px`,
          width: `calc(100% - ${scaleWidth(160)}px)`,
        }}
      />
      <Panel icon="login/手机">
        <input
          ref={phoneField}
          className="login-field"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          enterKeyHint="next"
          placeholder={translate('点击此处输入手机号')}
          aria-label={translate('点击此处输入手机号')}
          value={state.phone}
          onChange={(event) => state.setPhone(event.target.value)}
          style={field}
        />
      </Panel>
      <Panel icon="login/验证码" spaced>
        <input
          className="login-field"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          placeholder={translate('点击此处输入验证码')}
          aria-label={translate('点击此处输入验证码')}
          value={state.code}
          onChange={(event) => state.setCode(event.target.value)}
          style={field}
        />
        <GetCodeButton
          countdown={state.countdown}
          onTap={() => void state.tapGetCode(() => phoneField.current?.blur())}
        />
      </Panel>
      <button
        type="button"
        className="login-one-tap"
        onClick={() => state.tapOneTap()}
        style={{
          ...appTextStyle(14),
          width: screenMetrics.width - 32,
          height: 50,
          background: state.agreed ? yellow : dimYellow,
        }}
      >
        {translate('一键登录')}
      </button>
      <div style={{ height: 8 }} />
      <AgreementRow state={state} />
    </div>
  )
})

export const LoginPage = observer(function LoginPage() {
  const close = useCloseRoute()
  // The initialiser function runs on the first render only, so one state lives as long as the
  // page. It keeps the `close` of that first render.
  const [state] = useState(() => new LoginPageState(close))
  // Starting waits until the page is mounted, and leaving the page disposes the state. `state`
  // never changes, so re-renders do not start it again.
  useEffect(() => {
    state.initLoginPage()
    return () => state.dispose()
  }, [state])
  return (
    <div className="page login-page">
      {buildAppBar(translate('登录'), { backgroundColor: 0xff000000 })}
      <PageBody className="login-page-body" build={() => <LoginForm state={state} />} />
    </div>
  )
})
