// @vitest-environment happy-dom
// The account pages as views in the navigator: what they show, the pages they lead to and what
// goes with them when they close.
import { act, createElement, type ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation, pushPage } from '../app/navigation'
import { NavigatorView } from '../app/navigator-view'
import { overlays } from '../app/overlays'
import { isRegistered, put, resetRegistry } from '../app/registry'
import { AppSettingsController } from '../app/app-settings-controller'
import { setAppLocale } from '../app/i18n/translate'
import { resetAppSound } from '../app/sound'
import { hasStorageKey } from '../app/storage'
import type { TestPlatform } from '../platform/testing'
import { ApiClient } from '../server/api-client'
import { setApiSettings } from '../server/api-settings'
import { HttpTransport } from '../server/http-transport'
import { createHttpPort, type NativePlugins } from '../platform/capacitor/capacitor-http'
import {
  closeAllRoutes,
  mount,
  query,
  routeNames,
  setUpViewTests,
  startTestPlatform,
  typeInto,
} from '../ui_kit/kit-test-utils'
import { AboutUsPage, versionLine } from './about-us-page'
import { AccountDeletionPage } from './account-deletion-page'
import { AccountPage } from './account-page'
import { FeedbackPage } from './feedback-page'
import { LoadingController } from './loading-controller'
import { LoginPage } from './login-page'
import { UserController } from './user-controller'
import { WebViewPage, type WebViewPageProps } from './web-view-page'

// Mounts a `NavigatorView` over a plain `home` route for each test, pushes the page under test on
// top and taps its buttons. Results are read from the DOM, the navigation stack, the overlays and
// the fake platform. `platform`, `user` and `host` are refilled before every test, and the helpers
// read them when called. No API server runs here: tests that ask for a code replace `sendSmsCode`
// on the client's prototype, and `phoneHttp` stands in for a phone's native HTTP. Routes, registry
// and HTTP client are shared state, so the hooks reset them.
setUpViewTests()

let platform: TestPlatform
let user: UserController
let host: HTMLElement

beforeEach(async () => {
  // The login goes into the store before the controllers are made, which lets the pages show this
  // phone number and e-mail without a login step.
  platform = await startTestPlatform({
    stored: { UserToken: 't', UserInfo: { phone_number: '13800138000', email: 'me@example.com' } },
  })
  resetRegistry()
  resetAppSound()
  closeAllRoutes()
  user = put(new UserController())
  put(new AppSettingsController())
  setApiSettings({ base: 'https://api.test.example' })
  // A route that stays underneath: a page that closes only itself leaves exactly `['home']`.
  void pushPage('home', { name: 'home' })
  host = mount(createElement(NavigatorView)).host
})

afterEach(() => {
  // The client is a static field and outlives a test. Without the reset, one made over this test's
  // platform could serve the next.
  HttpTransport.client = null
  setApiSettings(null)
  closeAllRoutes()
})

/**
 * `void` makes the callback return undefined instead of the promise from `pushPage`, so `act`
 * stays synchronous and the page is in the DOM when `open` returns.
 */
const open = (view: ReactElement, name: string) => act(() => void pushPage(view, { name }))
/**
 * Relies on covered pages carrying `hidden`; `querySelector` takes the first page without it.
 */
const shownPage = () => host.querySelector<HTMLElement>('.route-page:not([hidden])')!
/**
 * Compares the whole text, so `重新发送(60)` matches only while the countdown reads 60. A miss gives
 * undefined in spite of the `!`, and the countdown tests check for that.
 */
const button = (text: string) =>
  [...shownPage().querySelectorAll('button')].find((candidate) => candidate.textContent === text)!
const toastTexts = () => overlays.entries.filter((entry) => entry.kind === 'toast').map((entry) => entry.text)

describe('the login page', () => {
  it('dims the one-tap button until the agreement is ticked', () => {
    open(createElement(LoginPage), 'LoginPage')
    const oneTap = button('一键登录')
    expect(oneTap.style.background).toBe('rgba(255, 234, 0, 0.239)')
    act(() => query(shownPage(), '[role="checkbox"]').click())
    // Reads the element fetched before the tick, so the page has to restyle the same button rather
    // than replace it.
    expect(oneTap.style.background).toBe('rgb(255, 234, 0)')
    expect(query(shownPage(), '[role="checkbox"] img').getAttribute('src')).toBe(
      'assets/img/login/check_box.webp',
    )
  })

  it.each([
    ['《用户协议》', '用户协议', 1],
    ['《隐私协议》', '隐私协议', 2],
  ])('opens %s in the web view in the phone’s language', (link, title, type) => {
    open(createElement(LoginPage), 'LoginPage')
    act(() => button(link).click())
    const page = navigation.top!.view as ReactElement<WebViewPageProps>
    expect(page.props).toEqual({
      url: `https://api.test.example/api/user/agreement?type=${type}&lang=zh`,
      title,
    })
  })

  // `textContent` joins the pieces without adding anything, so the gaps must come from the page:
  // none in Chinese, a space on either side of a link's words within the English line.
  it.each([
    [null, '是否同意《用户协议》与《隐私协议》'],
    [{ language: 'en' }, 'Do You Agree User Agreement And Privacy Agreement'],
  ])('writes the agreement line in %o with the gaps its script needs', (locale, line) => {
    setAppLocale(locale)
    try {
      open(createElement(LoginPage), 'LoginPage')
      expect(query(shownPage(), '.login-agreement-text').textContent).toBe(line)
    } finally {
      // The locale is shared by later tests, so it is put back even when the expectation fails.
      setAppLocale(null)
    }
  })

  it('takes the SDK callbacks while shown and stops its countdown when it goes', async () => {
    // Only the interval functions are faked. Promises and `setTimeout` go on working, and
    // `getTimerCount` counts nothing but intervals such as the countdown's.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const removed = vi.fn()
      // `setResultHandlers` returns the function that removes the handlers. The mock hands out
      // `removed` in its place, so the test can count how often the page calls it.
      vi.spyOn(platform.oneTapLogin, 'setResultHandlers').mockReturnValue(removed)
      open(createElement(LoginPage), 'LoginPage')
      expect(platform.calls).toContain('oneTapLogin.accelerateLoginPage')
      typeInto(query(shownPage(), 'input[type="tel"]'), '13800138000')
      vi.spyOn(ApiClient.prototype, 'sendSmsCode').mockResolvedValue(null)
      // The async form of `act` waits for the resolved `sendSmsCode` and the redraw after it; the
      // countdown starts only once the request has succeeded.
      await act(async () => button('获取验证码').click())
      expect(vi.getTimerCount()).toBe(1)
      expect(button('重新发送(60)')).toBeDefined()
      act(() => navigation.close(navigation.top!.id))
      // Closing has to do both: call the remover exactly once and leave no interval running.
      expect([removed.mock.calls.length, vi.getTimerCount()]).toEqual([1, 0])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the account page', () => {
  it.each([
    ['with the store open', true],
    ['with a store that did not open', false],
  ])('shows the account and logs out %s, closing only itself', async (_case, storeOpens) => {
    // Swaps in a store that cannot open. `user` was made in `beforeEach` and keeps its information
    // in memory, so the page still shows the number.
    if (!storeOpens) await startTestPlatform({ storeOpens: false })
    open(createElement(AccountPage), 'AccountPage')
    expect(shownPage().querySelector('.settings-row')!.textContent).toContain('13800138000')
    // Faked before the tap so that the timer bringing the toast is caught; advancing by 0 then
    // fires it inside `act`.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      act(() => button('退出登录').click())
      act(() => vi.advanceTimersByTime(0))
    } finally {
      vi.useRealTimers()
    }
    expect([user.token, hasStorageKey('UserToken'), routeNames()]).toEqual([null, false, ['home']])
    expect(toastTexts()).toContain('退出成功')
  })

  it('shows "-" for an account without a name', () => {
    // Both names are present but empty, which must count as having no name.
    user.userInfo.replace({ phone_number: '', nickname: '' })
    open(createElement(AccountPage), 'AccountPage')
    expect(shownPage().querySelector('.settings-row-trailing')!.textContent).toBe('-')
  })
})

describe('the deletion and feedback pages', () => {
  it.each([
    ['deletion', AccountDeletionPage],
    ['feedback', FeedbackPage],
  ])('the %s page keeps a busy flag of its own that goes with it', (_name, page) => {
    open(createElement(page), 'Form')
    // The controller is registered while the page is open and gone after the close, so a flag left
    // up by one form cannot block the next.
    expect(isRegistered(LoadingController)).toBe(true)
    act(() => navigation.close(navigation.top!.id))
    expect(isRegistered(LoadingController)).toBe(false)
  })

  it('the deletion page stops its countdown when it goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      vi.spyOn(ApiClient.prototype, 'sendSmsCode').mockResolvedValue(null)
      open(createElement(AccountDeletionPage), 'AccountDeletionPage')
      await act(async () => button('获取验证码').click())
      expect([button('重新发送(60)') !== undefined, vi.getTimerCount()]).toEqual([true, 1])
      act(() => navigation.close(navigation.top!.id))
      // An interval that outlived the page would go on ticking for a view that no longer exists.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('fills in the user’s e-mail and counts the description', () => {
    open(createElement(FeedbackPage), 'FeedbackPage')
    expect(query<HTMLInputElement>(shownPage(), '.feedback-email input').value).toBe('me@example.com')
    const area = query<HTMLTextAreaElement>(shownPage(), 'textarea')
    act(() => {
      // React keeps track of values assigned on the element itself and ignores an input event that
      // brings no change. Calling the prototype's setter goes past that tracking, so the event
      // below reaches the page as real typing.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(
        area,
        '灯'.repeat(230),
      )
      area.dispatchEvent(new Event('input', { bubbles: true }))
    })
    // Of the 230 characters entered the first 200 stay, and the counter reports the kept length,
    // not the typed one.
    expect(query<HTMLTextAreaElement>(shownPage(), 'textarea').value).toBe('灯'.repeat(200))
    expect(query(shownPage(), '.feedback-counter').textContent).toBe('200/200')
  })

  it('starts the e-mail empty without one in the user information', () => {
    user.userInfo.clear()
    open(createElement(FeedbackPage), 'FeedbackPage')
    expect(query<HTMLInputElement>(shownPage(), '.feedback-email input').value).toBe('')
  })
})

describe('the about and web view pages', () => {
  // The build number goes in brackets, which vanish when it is empty; without a version and a
  // build number the line is a dash. The name has no part in it.
  it.each([
    [{ name: 'Rimdash', version: '1.2.0', buildNumber: '7' }, '1.2.0 (7)'],
    [{ name: '', version: '1.2.0', buildNumber: '' }, '1.2.0'],
    [{ name: '', version: '', buildNumber: '' }, '-'],
  ])('the version line of %j is %s', (info, line) => {
    expect(versionLine(info)).toBe(line)
  })

  it('the about page shows the logo, the name and the version', () => {
    open(createElement(AboutUsPage), 'AboutUsPage')
    expect(query(shownPage(), '.about-us-logo').getAttribute('src')).toBe('assets/icon/logo.png')
    expect(shownPage().querySelector('.app-bar-title')!.textContent).toBe('关于我们')
  })

  it('the web view page shows the address with the page’s scripts off', () => {
    open(createElement(WebViewPage, { url: 'https://api.test.example/x', title: '用户协议' }), 'WebViewPage')
    const frame = query<HTMLIFrameElement>(shownPage(), 'iframe')
    // An empty `sandbox` attribute is not the same as a missing one: it turns on every
    // restriction, scripts included, whereas null would mean no sandbox at all.
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox'), frame.getAttribute('allow')]).toEqual([
      'https://api.test.example/x',
      '',
      "autoplay 'none'",
    ])
    expect(shownPage().querySelector('.app-bar-title')!.textContent).toBe('用户协议')
  })

  // In a browser even a plain-http address goes straight into `src`; on a phone the https one
  // does. The empty `asked` list shows that native HTTP was left out in both cases.
  it.each([
    ['a browser', false, 'http://files.example.com/fw/1'],
    ['a phone', true, 'https://files.example.com/fw/1'],
  ])('on %s the frame loads %s from its address', (_case, native, url) => {
    const asked = phoneHttp(native)
    open(createElement(WebViewPage, { url, title: '固件详情' }), 'WebViewPage')
    expect(query<HTMLIFrameElement>(shownPage(), 'iframe').getAttribute('src')).toBe(url)
    expect(asked).toEqual([])
  })

  it('on a phone a plain-http page comes through native HTTP and shows from its text, scripts still off', async () => {
    const asked = phoneHttp(true)
    open(
      createElement(WebViewPage, { url: 'http://files.example.com/fw/1', title: '固件详情' }),
      'WebViewPage',
    )
    const frame = query<HTMLIFrameElement>(shownPage(), 'iframe')
    // The text arrives after the native request, some turns after the page has opened, hence the
    // wait.
    await vi.waitFor(() => expect(frame.getAttribute('srcdoc')).toContain('第 1 版说明'))
    expect(frame.getAttribute('src')).toBeNull()
    expect(frame.getAttribute('sandbox')).toBe('')
    // The pattern is anchored at the start, so the policy and the base address must come first in
    // the head, ahead of the page's own content. The policy then already applies when the body's
    // script is parsed, and relative links resolve against the page's real address rather than the
    // app's.
    expect(frame.getAttribute('srcdoc')).toMatch(
      /^<html><head><meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'"><base href="http:\/\/files.example.com\/fw\/1">/,
    )
    // The page's host gets no login token.
    expect(asked).toEqual([{ url: 'http://files.example.com/fw/1', authorization: undefined }])
  })
})

/** The platform's HTTP path; a phone's native side answers one page and records what it was asked. */
function phoneHttp(native: boolean): Array<{ url: string; authorization?: string }> {
  const asked: Array<{ url: string; authorization?: string }> = []
  platform.http = createHttpPort(native, {
    http: {
      async request(options) {
        // Noted before the answer is given, with the header as the native side would receive it.
        asked.push({ url: options.url, authorization: options.headers?.Authorization })
        return {
          status: 200,
          data: '<html><head></head><body>第 1 版说明<script>x()</script></body></html>',
          headers: {},
          url: options.url,
        }
      },
    },
    files: {} as NativePlugins['files'],
  })
  // Drops a client that may have been made over the earlier port, so the next request goes through
  // the one just set. Call this before opening the page.
  HttpTransport.client = null
  // The live array, still empty here; it fills as the page makes requests.
  return asked
}
