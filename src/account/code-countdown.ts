// The wait of a get-code button after a code was sent: 60, then one less each second down to 0,
// and the button offers a new code on the tick after 0. Stopped for good when its page goes.
import { action, makeObservable, observable } from 'mobx'

export const codeCountdownSeconds = 60

export class CodeCountdown {
  countdown = codeCountdownSeconds
  canSend = true
  private timer: ReturnType<typeof setInterval> | null = null
  private stopped = false

  constructor() {
    makeObservable<CodeCountdown, 'tick'>(this, {
      countdown: observable,
      canSend: observable,
      start: action,
      tick: action,
    })
  }

  start(): void {
    if (this.stopped) return
    this.clearTimer()
    this.countdown = codeCountdownSeconds
    this.canSend = false
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** The page has gone: no tick changes anything after this. */
  stop(): void {
    this.stopped = true
    this.clearTimer()
  }

  private tick(): void {
    if (this.countdown < 1) {
      this.clearTimer()
      this.canSend = true
    } else {
      this.countdown -= 1
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
