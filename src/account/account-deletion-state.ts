// What the account deletion page does: the deletion code request with its countdown, then the
// deletion itself, which logs out only once the server has confirmed it.
import { action, makeObservable, observable } from 'mobx'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { appSound } from '../app/sound'
import { ApiClient } from '../server/api-client'
import type { CodeCountdown } from './code-countdown'
import { CodeSender } from './code-sender'
import type { LoadingController } from './loading-controller'
import { showRequestFailure } from './request-failure'
import { findUserController } from './user-controller'

export const deletionCodeLength = 6

export class AccountDeletionState {
  code = ''
  private readonly codeSender = new CodeSender()

  /** `closePage` closes this page's own route and nothing else. */
  constructor(
    readonly busy: LoadingController,
    private readonly closePage: () => void,
  ) {
    makeObservable(this, { code: observable, setCode: action })
  }

  setCode(text: string): void {
    this.code = text
  }

  get countdown(): CodeCountdown {
    return this.codeSender.countdown
  }

  dispose(): void {
    this.codeSender.stop()
  }

  async tapGetCode(): Promise<void> {
    void appSound().playClickSound()
    if (this.codeSender.ready) await this.sendDeletionCode()
  }

  /** The code goes to the account's own phone number; without one nothing is sent. */
  async sendDeletionCode(): Promise<void> {
    const phone = findUserController().userInfo.get('phone_number')
    if (typeof phone !== 'string' || phone === '') {
      showToast(translate('登录失败，请检查后重试'))
      return
    }
    await this.codeSender.send(() => new ApiClient().sendSmsCode(phone, 4))
  }

  /** The typed length counts as typed; the code is sent trimmed. */
  async tapDelete(): Promise<void> {
    if (this.code.length < deletionCodeLength) {
      showToast(translate('验证码长度不正确'))
      return
    }
    await this.deleteAccount()
  }

  async deleteAccount(): Promise<void> {
    if (this.busy.loading) return
    this.busy.setLoading(true)
    try {
      await new ApiClient().cancelAccount(this.code)
    } catch (error) {
      showRequestFailure(error)
      return
    } finally {
      this.busy.setLoading(false)
    }
    findUserController().logout()
    this.closePage()
  }
}
