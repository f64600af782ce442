// A code request of the login and account deletion pages: one at a time, the toast on success
// and the countdown after it; a failure is shown and starts nothing.
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { CodeCountdown } from './code-countdown'
import { showRequestFailure } from './request-failure'

export class CodeSender {
  readonly countdown = new CodeCountdown()
  private sending = false

  /** Whether a tap may ask for a code now. */
  get ready(): boolean {
    return this.countdown.canSend && !this.sending
  }

  async send(request: () => Promise<unknown>): Promise<void> {
    if (this.sending) return
    this.sending = true
    try {
      await request()
      showToast(translate('验证码发送成功'))
      this.countdown.start()
    } catch (error) {
      showRequestFailure(error)
    } finally {
      this.sending = false
    }
  }

  stop(): void {
    this.countdown.stop()
  }
}
