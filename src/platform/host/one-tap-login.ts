// Stand-in for the carrier one-tap login SDK. Like the real one it shows a login screen of its
// own above the app and answers through the result handlers; its carrier tokens are the ones
// the stand-in API server accepts. Tests script what it answers (`oneTapLoginControls`).
import { simCarrierToken } from './carrier-tokens'
import type { OneTapHandlers, OneTapLoginPort, OneTapResult } from '../ports'
import { openCarrierScreen, readCarrierScreenLook, type CarrierScreen } from './carrier-screen'
import { recordSdkCall } from './sdk-calls'

/**
 * `token`: the confirmed screen gives a carrier token; `noToken`: it gives none; `messageOnly`:
 * no screen, only a message (as on a phone without a SIM card); `noVerifyId`: a token, but no
 * verify id afterwards.
 */
export type OneTapOutcome = 'token' | 'noToken' | 'messageOnly' | 'noVerifyId'

export interface OneTapScript {
  outcome: OneTapOutcome
  /** The number the carrier reports for this phone. */
  phoneNumber: string
  /** The callback the SDK answers through. */
  callback: keyof OneTapHandlers
  /** The text of `messageOnly`. */
  message: string
}

const defaultScript: Readonly<OneTapScript> = {
  outcome: 'token',
  phoneNumber: '13800138000',
  callback: 'onTokenResult',
  message: '未检测到SIM卡，请使用其他方式登录',
}

let script: OneTapScript = { ...defaultScript }
let handlers: OneTapHandlers | null = null
let screen: CarrierScreen | null = null
let screenSettings: unknown = null
let verifyIds = 0

const record = (method: string) => recordSdkCall('oneTapLogin', method)

/** Callbacks come from the SDK's side, on a later turn. */
function deliver(result: OneTapResult): void {
  const callback = script.callback
  setTimeout(() => handlers?.[callback]?.(result), 0)
}

function closeScreen(): void {
  screen?.close()
  screen = null
}

function showScreen(settingsJson: string): void {
  closeScreen()
  const look = readCarrierScreenLook(settingsJson)
  if (look === null) {
    deliver({ isChecked: null, msg: '界面配置解析失败', token: null })
    return
  }
  screen = openCarrierScreen({
    look,
    phoneNumber: script.phoneNumber,
    onConfirm: (checked) => {
      const token = script.outcome === 'noToken' ? null : simCarrierToken(script.phoneNumber)
      deliver({ isChecked: checked, msg: token === null ? '获取token失败' : '获取token成功', token })
    },
    onCancel: (checked) => {
      // The carrier closes its own screen when the user leaves it.
      closeScreen()
      deliver({ isChecked: checked, msg: '用户取消登录', token: null })
    },
  })
}

export const hostOneTapLogin: OneTapLoginPort = {
  async register() {
    record('register')
  },
  async setVerifySdkInfo() {
    record('setVerifySdkInfo')
    return true
  },
  async accelerateLoginPageWithTimeout() {
    record('accelerateLoginPageWithTimeout')
    return true
  },
  async getLoginTokenWithTimeout(_timeout, settingsJson) {
    record('getLoginTokenWithTimeout')
    try {
      screenSettings = JSON.parse(settingsJson)
    } catch {
      screenSettings = null
    }
    if (script.outcome === 'messageOnly') {
      deliver({ msg: script.message })
      return true
    }
    if (typeof document !== 'undefined') showScreen(settingsJson)
    return true
  },
  async getVerifyId() {
    record('getVerifyId')
    if (script.outcome === 'noVerifyId') return null
    verifyIds += 1
    return `sim-verify-${verifyIds}`
  },
  async quitLoginPage() {
    record('quitLoginPage')
    closeScreen()
  },
  async cancelLoginVCAnimated() {
    record('cancelLoginVCAnimated')
    closeScreen()
  },
  setResultHandlers(next) {
    handlers = next
    return () => {
      if (handlers === next) handlers = null
    }
  },
}

/** What tests and a reviewer change: `window.rimdashOneTap` in the simulated build. */
export const oneTapLoginControls = {
  script(next: Partial<OneTapScript>): void {
    script = { ...script, ...next }
  },
  reset(): void {
    script = { ...defaultScript }
    closeScreen()
    screenSettings = null
    handlers = null
  },
  get screenShown(): boolean {
    return screen !== null
  },
  /** The settings object of the last opening, as parsed from its JSON text. */
  get screenSettings(): unknown {
    return screenSettings
  },
  get handlersSet(): boolean {
    return handlers !== null
  },
}
