// What the login page does: the login code request with its countdown, the agreement tick and
// its nudge, and the carrier one-tap login through the SDK port, ending in the server's login.
import { action, makeObservable, observable } from 'mobx'
import { fireEvent } from '../app/event-bus'
import { translate } from '../app/i18n/translate'
import { showMessage, showToast } from '../app/overlays'
import { scaleFontSize } from '../app/scaling'
import { appSound } from '../app/sound'
import { platform } from '../platform'
import type { OneTapResult } from '../platform/ports'
import { ApiClient } from '../server/api-client'
import type { CodeCountdown } from './code-countdown'
import { CodeSender } from './code-sender'
import { checkPhoneNumber, oneTapScreenSettingsJson, readLoginAnswer } from './login-rules'
import { showRequestFailure } from './request-failure'
import { findUserController, type UserController } from './user-controller'

/** The SDK's time-out, in its own unit. */
export const oneTapTimeout = 5
/** How far the agreement row slides when the one-tap button is tapped without the tick. */
export const nudgeDistance = 20
export const nudgeMs = 100

export class LoginPageState {
  phone = ''
  code = ''
  agreed = false
  /** Left margin of the agreement row; it slides there and back. */
  nudge = 0
  private readonly codeSender = new CodeSender()
  private loggingIn = false
  private screenOpened = false
  private disposed = false
  private removeHandlers: (() => void) | null = null
  private nudgeTimer: ReturnType<typeof setTimeout> | undefined

  /** `closePage` closes this page's own route and nothing else. */
  constructor(private readonly closePage: () => void) {
    makeObservable(this, {
      phone: observable,
      code: observable,
      agreed: observable,
      nudge: observable,
      setPhone: action,
      setCode: action,
      toggleAgreed: action,
      tapOneTap: action,
      setNudge: action,
    })
  }

  /** The page's start: the SDK prepares its screen, and this page takes its two callbacks. */
  initLoginPage(): void {
    const sdk = platform().oneTapLogin
    void sdk.accelerateLoginPageWithTimeout(oneTapTimeout).catch(() => undefined)
    this.removeHandlers = sdk.setResultHandlers({
      getLoginToken: (result) => void this.onOneTapResult(result, () => sdk.cancelLoginVCAnimated(true)),
      onTokenResult: (result) => void this.onOneTapResult(result, () => sdk.quitLoginPage()),
    })
  }

  /** The page has gone: no callback, tick or nudge reaches it any more. */
  dispose(): void {
    this.disposed = true
    this.removeHandlers?.()
    this.removeHandlers = null
    this.codeSender.stop()
    clearTimeout(this.nudgeTimer)
    // The carrier's screen must not outlive the page that asked for it.
    if (this.screenOpened)
      void platform()
        .oneTapLogin.quitLoginPage()
        .catch(() => undefined)
  }

  setPhone(text: string): void {
    this.phone = text
  }

  setCode(text: string): void {
    this.code = text
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed
  }

  setNudge(value: number): void {
    this.nudge = value
  }

  get countdown(): CodeCountdown {
    return this.codeSender.countdown
  }

  /** The get-code button; `dropPhoneFocus` closes the keyboard first. */
  async tapGetCode(dropPhoneFocus: () => void): Promise<void> {
    void appSound().playClickSound()
    if (!this.codeSender.ready) return
    dropPhoneFocus()
    await this.sendLoginCode()
  }

  async sendLoginCode(): Promise<void> {
    const check = checkPhoneNumber(this.phone)
    if (check === 'empty') return showToast(translate('请输入手机号！'))
    if (check === 'invalid') return showToast(translate('请输入正确的手机号码！'))
    const phone = this.phone.trim()
    await this.codeSender.send(() => new ApiClient().sendSmsCode(phone, 1))
  }

  tapOneTap(): void {
    if (!this.agreed) {
      this.nudge = nudgeDistance
      clearTimeout(this.nudgeTimer)
      this.nudgeTimer = setTimeout(() => this.setNudge(0), nudgeMs)
      return
    }
    void appSound().playClickSound()
    this.startOneTapLogin()
  }

  startOneTapLogin(): void {
    this.screenOpened = true
    void platform()
      .oneTapLogin.getLoginTokenWithTimeout(oneTapTimeout, oneTapScreenSettingsJson(scaleFontSize(16)))
      .catch(() => undefined)
  }

  /** One SDK answer; `closeSdkScreen` is the way its callback closes the SDK's screen. */
  async onOneTapResult(result: OneTapResult, closeSdkScreen: () => Promise<void>): Promise<void> {
    if (this.disposed) return
    if (result.isChecked == null && typeof result.msg === 'string' && result.msg !== '')
      showMessage(result.msg)
    const token = result.token
    if (typeof token !== 'string' || token === '' || this.loggingIn) return
    this.loggingIn = true
    try {
      const verifyId = await platform()
        .oneTapLogin.getVerifyId()
        .catch(() => null)
      // Without a verify id the SDK's screen stays as the SDK left it.
      if (typeof verifyId !== 'string' || verifyId === '' || this.disposed) return
      void closeSdkScreen().catch(() => undefined)
      await this.completeOneTapLogin(findUserController(), token, verifyId)
    } finally {
      this.loggingIn = false
    }
  }

  /** Exchanges the carrier token for the app's login; only a complete answer is kept. */
  async completeOneTapLogin(user: UserController, token: string, verifyId: string): Promise<void> {
    let payload: unknown
    try {
      payload = await new ApiClient({ encrypt: false }).loginWithCarrierToken(token, verifyId)
    } catch (error) {
      showRequestFailure(error)
      return
    }
    const login = readLoginAnswer(payload)
    if (login === null) {
      showToast(translate('登录失败，请检查后重试'))
      return
    }
    showToast(translate('登录成功'))
    user.saveLogin(login.token, login.userInfo)
    fireEvent('登录成功')
    this.closePage()
  }
}
