// The login page's plain rules: the phone number pattern, the one-tap SDK's screen settings and
// the check of the server's login answer.

/** 11 digits beginning with 13 to 19, matched against the whole, untrimmed text. */
export const phoneNumberPattern =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

export type PhoneCheck = 'empty' | 'invalid' | 'ok'

export function checkPhoneNumber(text: string): PhoneCheck {
  if (text === '') return 'empty'
  return phoneNumberPattern.test(text) ? 'ok' : 'invalid'
}

const white = 0xffffffff
const black = 0xff000000

/**
 * The settings of the SDK's login screen, in the order the SDK reads them. Its texts stay
 * untranslated; the images are the SDK screen's own.
 */
export function oneTapScreenSettings(fontSize: number): Record<string, unknown> {
  return {
    isAutorotate: false,
    alertBarIsHidden: false,
    alertCloseItemIsHidden: false,
    navIsHidden: false,
    navIsHiddenAfterLoginVCDisappear: false,
    navColor: 0xff1a1a1a,
    navTitle: ['一键登录', white, fontSize],
    navBackImage: 'oauth_back',
    hideNavBackItem: false,
    prefersStatusBarHidden: false,
    backgroundImage: 'oauth_bg',
    logoImage: 'logo',
    logoIsHidden: false,
    sloganIsHidden: false,
    numberColor: white,
    loginBtnText: ['一键登录', black, fontSize],
    loginBtnBgImgs: ['oauth_btn', 'oauth_btn', 'oauth_btn'],
    loginBtnBgImg_android: 'oauth_btn',
    autoHideLoginLoading: true,
    checkBoxImages: ['oauth_no_check', 'oauth_check'],
    checkBoxIsChecked: false,
    checkBoxIsHidden: false,
    privacyColors: [white, 0xffffde00],
    privacyAlignment: '',
    changeBtnIsHidden: true,
    privacyVCIsCustomized: false,
  }
}

export function oneTapScreenSettingsJson(fontSize: number): string {
  return JSON.stringify(oneTapScreenSettings(fontSize))
}

export interface LoginAnswer {
  token: string
  userInfo: Record<string, unknown>
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The login of a "login/uverify" payload: a non-empty text "token" and a map "user_info"; else none. */
export function readLoginAnswer(payload: unknown): LoginAnswer | null {
  if (!isMap(payload)) return null
  const { token, user_info: userInfo } = payload
  if (typeof token !== 'string' || token === '' || !isMap(userInfo)) return null
  return { token, userInfo }
}

/** The account a user is shown as: phone number, else e-mail, else nickname (non-empty texts). */
export function accountName(userInfo: ReadonlyMap<string, unknown>): string | null {
  for (const key of ['phone_number', 'email', 'nickname']) {
    const value = userInfo.get(key)
    if (typeof value === 'string' && value !== '') return value
  }
  return null
}
