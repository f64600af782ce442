// @vitest-environment happy-dom
// The app settings page: its rows, the keys and values it stores, and the pages it opens.
import { act, createElement, type ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppSettingsController } from '../app/app-settings-controller'
import { navigation } from '../app/navigation'
import { put, resetRegistry } from '../app/registry'
import { RecentColorController } from '../app/recent-color-controller'
import { resetAppSound } from '../app/sound'
import type { TestPlatform } from '../platform/testing'
import {
  closeAllRoutes,
  mount,
  query,
  routeNames,
  setUpViewTests,
  startTestPlatform,
} from '../ui_kit/kit-test-utils'
import type { ColorPickerPageProps } from '../ui_kit/color-picker-page'
import type { ValueDialogProps } from '../ui_kit/value-dialog'
import { AccountDeletionPage } from './account-deletion-page'
import { AppSettingsPage } from './app-settings-page'
import { FeedbackPage } from './feedback-page'
import { LoginPage } from './login-page'
import { UserController } from './user-controller'

// Renders `AppSettingsPage` alone on a fresh test platform and taps its rows. No `NavigatorView`
// is mounted, so what a row opens is inspected as a React element on `navigation.stack`: its type,
// its props, and its callbacks, which the tests call in place of a user. Changes are checked
// twice, in the controller's field and in `platform.saved`, where values are strings. Each test
// must call `openSettings` first, since it fills the `platform` and `settings` that the helpers
// use.
setUpViewTests()

let platform: TestPlatform
let settings: AppSettingsController

async function openSettings(stored: Record<string, unknown> = {}): Promise<HTMLElement> {
  // The stored values must be in place before the controllers below are made, so that a stored
  // `speedRemindKey` of 95 shows up in the row.
  platform = await startTestPlatform({ stored })
  resetRegistry()
  resetAppSound()
  closeAllRoutes()
  put(new UserController())
  put(new RecentColorController())
  settings = put(new AppSettingsController())
  return mount(createElement(AppSettingsPage)).host
}

beforeEach(() => closeAllRoutes())

/**
 * Matches on the title cell alone, so a row's current value never matters. An unknown title gives
 * undefined in spite of the `!`.
 */
const row = (host: HTMLElement, title: string) =>
  [...host.querySelectorAll<HTMLElement>('.settings-row')].find(
    (element) => element.querySelector('.settings-row-title')?.textContent === title,
  )!
const tap = (element: HTMLElement) => act(() => element.click())
/**
 * Counts from the last `openSettings`, since each call brings a new platform with its own call
 * list.
 */
const clicks = () => platform.calls.filter((call) => call === 'play:assets/button.mp3').length
const stored = (key: string) => platform.saved.get(key)
/**
 * The comma keeps the `.tsx` parser from reading `<P>` as a tag. The type is a bare cast: the
 * caller vouches for what is on top.
 */
const topView = <P,>() => navigation.top!.view as ReactElement<P>

describe('the app settings page', () => {
  it('shows its rows in three sections with the current values', async () => {
    const host = await openSettings({ speedRemindKey: 95 })
    const sections = [...host.querySelectorAll('.settings-section')].map((section) =>
      [...section.querySelectorAll('.settings-row-title')].map((title) => title.textContent),
    )
    expect(sections).toEqual([
      ['音效开关', '自动连接', '转向灯颜色'],
      ['超速提醒', '语言设置'],
      ['意见反馈', '注销账号', '关于我们'],
    ])
    expect(row(host, '超速提醒').textContent).toContain('95')
    expect(row(host, '语言设置').textContent).toContain('中文简体')
    // The colour without a stored value, 0xff009e8e: alpha ff is 1, 00 is 0, 9e is 158 and 8e is
    // 142.
    expect(query<HTMLElement>(row(host, '转向灯颜色'), '.app-settings-color').style.background).toBe(
      'rgba(0, 158, 142, 1)',
    )
  })

  it.each([
    ['音效开关', 'SoundSwitch', 'sound'],
    ['自动连接', 'autoConnectBluetooth', 'autoConnect'],
  ] as const)('stores the %s switch under %s at once', async (title, key, field) => {
    const host = await openSettings()
    const toggle = query<HTMLButtonElement>(row(host, title), '[role="switch"]')
    // Taken from the controller instead of assumed, so the test holds whichever way the switch
    // starts. The second tap must bring back both the field and the stored text.
    const before = settings[field]
    tap(toggle)
    expect([settings[field], stored(key)]).toEqual([!before, String(!before)])
    tap(toggle)
    expect([settings[field], stored(key)]).toEqual([before, String(before)])
    // The switch rows themselves open nothing and make no sound.
    tap(row(host, title))
    expect([navigation.stack.length, clicks()]).toEqual([0, 0])
  })

  it('silences the click of the next row tap once the sound is off', async () => {
    const host = await openSettings()
    tap(row(host, '关于我们'))
    expect(clicks()).toBe(1)
    tap(query(row(host, '音效开关'), '[role="switch"]'))
    tap(row(host, '意见反馈'))
    expect(clicks()).toBe(1)
    // Two routes prove that the second tap still opened its page; only its click was silent.
    expect(navigation.stack).toHaveLength(2)
  })

  it('opens the colour picker on the turn colour and stores each chosen colour as its ARGB integer', async () => {
    const host = await openSettings()
    tap(row(host, '转向灯颜色'))
    const picker = topView<ColorPickerPageProps>()
    expect([picker.props.title, picker.props.initialColor]).toEqual(['转向灯颜色设置', 0xff009e8e])
    act(() => picker.props.onChosen(0xff112233))
    // The stored text is the unsigned decimal form: 0xff000000 is 4278190080, plus 0x112233, which
    // is 1122867, gives 4279312947. Signed 32-bit arithmetic would make it negative.
    expect([settings.turnColor, stored('app_turn_color')]).toEqual([0xff112233, '4279312947'])
    act(() => picker.props.onChosen(0xff009e8e))
    expect(stored('app_turn_color')).toBe('4278230670')
  })

  it('opens the speed reminder dialog from 0 to 320 and stores every value it reports', async () => {
    const host = await openSettings()
    tap(row(host, '超速提醒'))
    expect([navigation.top!.kind, routeNames()]).toEqual(['sheet', ['ValueDialog']])
    const dialog = topView<ValueDialogProps>()
    expect([dialog.props.title, dialog.props.min, dialog.props.max, dialog.props.value]).toEqual([
      '超速提醒',
      0,
      320,
      120,
    ])
    // Both ends of the range must be stored as they are, 0 included, which must not pass for
    // "unset". 87 comes last because the row is checked against it below.
    for (const value of [0, 320, 87]) {
      act(() => dialog.props.onValue(value))
      expect([settings.speedReminder, stored('speedRemindKey')]).toEqual([value, String(value)])
    }
    expect(row(host, '超速提醒').textContent).toContain('87')
  })

  it('opens the language sheet', async () => {
    const host = await openSettings()
    tap(row(host, '语言设置'))
    expect([navigation.top!.kind, routeNames()]).toEqual(['sheet', ['LanguageSheet']])
  })

  it.each([
    ['without a login, the login page', {}, LoginPage],
    ['with a login, the deletion page', { UserToken: 't' }, AccountDeletionPage],
    ['the feedback page', {}, FeedbackPage],
  ])('opens %s', async (_case, login, page) => {
    const host = await openSettings(login)
    tap(row(host, page === FeedbackPage ? '意见反馈' : '注销账号'))
    // Waits for pages whose code comes through a dynamic import; until that settles the stack may
    // still be empty.
    await vi.dynamicImportSettled()
    // Compares the whole stack, so the login page must open instead of the deletion page, not on
    // top of it.
    expect(navigation.stack.map((route) => (route.view as ReactElement).type)).toEqual([page])
  })
})
