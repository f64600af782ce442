// @vitest-environment happy-dom
import { act, createElement } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../app/navigation'
import { NavigatorView } from '../app/navigator-view'
import { resetRegistry } from '../app/registry'
import { resetAppSound } from '../app/sound'
import { closeStorageForTests, initStorage } from '../app/storage'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import { buildAppBar } from './app-bar'
import { appSwitch } from './buttons'
import {
  buildOptionSection,
  buildSettingsSection,
  imageAssetPath,
  onSettingsRowTap,
  type SettingsRow,
} from './settings-rows'

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean
}
// React reads this flag to know that updates are wrapped in `act`; without it, `act` warns about
// the environment.
globalThis.IS_REACT_ACT_ENVIRONMENT = true

let test: TestPlatform
let root: Root | null = null
let host: HTMLElement

/**
 * The platform is set before storage is opened again, because `initStorage` has to read this
 * test's `stored` values and not those of an earlier test.
 */
async function start(stored: Record<string, unknown> = {}): Promise<void> {
  test = createTestPlatform({ stored })
  setPlatform(test)
  closeStorageForTests()
  await initStorage()
}

/**
 * Counts matches in the platform's call log, which is new with each `start`, so a count never
 * includes an earlier test's sounds.
 */
function clicks(): number {
  return test.calls.filter((call) => call === 'play:assets/button.mp3').length
}

/**
 * Names run from the bottom of the stack to the top. A route pushed without a name shows up as
 * undefined, which the login cases use to recognise the target page.
 */
function pageNames(): Array<string | undefined> {
  return navigation.stack.map((route) => route.options.name)
}

/**
 * Ends only because `close` takes the top route off the stack before it returns; a delayed removal
 * would make this loop endless.
 */
function clearNavigation(): void {
  while (navigation.top !== undefined) navigation.close(navigation.top.id)
}

/**
 * Call it once per test: `root` holds a single root, and `afterEach` unmounts just that one. The
 * async `act` lets effects and resolved promises finish before the test looks at the page.
 */
async function render(element: React.ReactElement): Promise<void> {
  host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
  await act(async () => root!.render(element))
}

// Registry, sound and navigation stack are module state that outlives a test. A route left on the
// stack would change the page names and the back button of the next one.
beforeEach(() => {
  resetRegistry()
  resetAppSound()
  clearNavigation()
})

afterEach(async () => {
  // Tests of the tap function alone render nothing, hence the null check. Unmounting comes before
  // the body is emptied, so effect cleanups still find their elements.
  if (root !== null) await act(async () => root!.unmount())
  root = null
  document.body.innerHTML = ''
})

describe('onSettingsRowTap', () => {
  const target = createElement('div', null, 'target')

  it.each([
    { stored: {}, opens: 'LoginPage' },
    { stored: { UserToken: 'token-1' }, opens: undefined },
  ])('a login-required row with $stored opens $opens', async ({ stored, opens }) => {
    await start(stored)
    // A page below makes the opened one the second entry, so the check also shows that the tap
    // adds a route and does not replace the current one.
    void navigation.push('page', 'home', { name: 'home' })
    const openLogin = () => navigation.push('page', 'login', { name: 'LoginPage' })
    onSettingsRowTap({ title: '账号', targetPage: target, loginRequired: true, openLogin })
    expect(pageNames()).toEqual(['home', opens])
    // An undefined name does not tell which page was opened, so the view itself is checked by its
    // child text.
    if (opens === undefined)
      expect((navigation.top!.view as React.ReactElement<{ children: string }>).props.children).toBe('target')
    expect(clicks()).toBe(1)
  })

  it('closes the side drawer before opening the page, but not for a row with its own action', async () => {
    await start()
    const close = vi.fn()
    onSettingsRowTap({ title: '设置', targetPage: target }, close)
    expect(close).toHaveBeenCalledTimes(1)
    const onTap = vi.fn()
    onSettingsRowTap({ title: '设置', targetPage: target, onTap }, close)
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(close).toHaveBeenCalledTimes(1)
    expect(navigation.stack).toHaveLength(1)
  })

  it('counts a store that could not be opened as logged out', async () => {
    // `start` is not used here, since the failure flag must be set between creating the platform
    // and opening the store. The token is in the stored data, yet the key cannot be found, so
    // `loggedIn` is false.
    test = createTestPlatform({ stored: { UserToken: 'token-1' } })
    test.failStoreOpen = true
    setPlatform(test)
    closeStorageForTests()
    await initStorage()
    onSettingsRowTap({
      title: '账号',
      targetPage: target,
      loginRequired: true,
      openLogin: () => navigation.push('page', 'login', { name: 'LoginPage' }),
    })
    expect(pageNames()).toEqual(['LoginPage'])
  })

  it('makes asset paths of picture names', () => {
    expect(imageAssetPath('drawer/账户')).toBe('img/drawer/账户.webp')
  })
})

describe('row views', () => {
  // The first row has neither `onTap` nor `targetPage`, so `rowIsTappable` is false and the view
  // gets no role, tab stop or click handler. Dimming changes the opacity alone; the handlers stay.
  it('gives a row without an action no tap response and no sound, and a dimmed row still its action', async () => {
    await start()
    const onTap = vi.fn()
    await render(
      buildSettingsSection({
        rows: [
          { title: '版本号', trailing: '1.0.0' },
          { title: '意见反馈', onTap, dimmed: true },
        ],
      }),
    )
    const [still, dimmed] = [...host.querySelectorAll<HTMLElement>('.settings-row')]
    expect(still.getAttribute('role')).toBeNull()
    await act(async () => still.click())
    expect(clicks()).toBe(0)
    expect(dimmed.style.opacity).toBe('0.382')
    await act(async () => dimmed.click())
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(clicks()).toBe(1)
    // The arrow depends on `trailingView` alone, so even a row that does nothing shows it.
    expect(still.querySelector('.settings-row-arrow')).not.toBeNull()
  })

  it('shrinks a trailing text that does not fit in steps, down to size 8, on one line', async () => {
    await start()
    // Without layout in this DOM, a text is 0.6 of its font size wide per character in a 61 px place.
    const width = (box: HTMLElement) =>
      (box.textContent ?? '').length * 0.6 * parseFloat(box.parentElement!.style.fontSize)
    // A normal function, because the getter needs the measured element as `this`. The font size is
    // read from the parent: the fitting sets it on the outer place, while the text sits in the
    // inner box.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return width(this)
    })
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(61)
    await render(
      buildSettingsSection({
        rows: [
          { title: 'a', trailing: '1.0.0' },
          { title: 'b', trailing: '1234567890' },
          { title: 'c', trailing: 'x'.repeat(40) },
        ],
      }),
    )
    const texts = [...host.querySelectorAll<HTMLElement>('.settings-row-trailing-text')]
    // 5 characters at 12 px take 36 px and stay. 10 characters take 72 at 12 and 66 at 11, then
    // fit with 60 at 10. 40 characters still need 192 at 8, so the minimum ends the shrinking.
    expect(texts.map((text) => text.style.fontSize)).toEqual(['12px', '10px', '8px'])
    expect(texts[2].querySelector<HTMLElement>('.fit-text')!.style.whiteSpace).toBe('nowrap')
  })

  it('hands a switch toggle to its callback only, and hides the arrow behind a trailing view', async () => {
    await start()
    const changed = vi.fn()
    const rowTap = vi.fn()
    await render(
      buildSettingsSection({
        rows: [{ title: '音效开关', trailingView: appSwitch(changed, false), onTap: rowTap }],
      }),
    )
    const toggle = host.querySelector<HTMLElement>('[role="switch"]')!
    // The switch sits inside a row with its own click handler, so a click that bubbled up would
    // run `rowTap` too. The callback gets the negated value, true for a switch shown as off.
    await act(async () => toggle.click())
    expect(changed).toHaveBeenCalledWith(true)
    expect(rowTap).not.toHaveBeenCalled()
    // Nobody stored the new value, so the switch stays where it was.
    expect(toggle.getAttribute('aria-checked')).toBe('false')
    expect(host.querySelector('.settings-row-arrow')).toBeNull()
  })

  // The row acts on Enter and Space only when the event's target is the row itself. The same keys
  // sent to the switch bubble through the row's handler and must be ignored there.
  it.each([
    { key: 'Enter', on: 'row', rowTaps: 1 },
    { key: ' ', on: 'row', rowTaps: 1 },
    { key: 'a', on: 'row', rowTaps: 0 },
    { key: 'Enter', on: 'switch', rowTaps: 0 },
    { key: ' ', on: 'switch', rowTaps: 0 },
  ])('the key $key on the $on runs the row action $rowTaps times', async ({ key, on, rowTaps }) => {
    await start()
    const rowTap = vi.fn()
    await render(
      buildSettingsSection({
        rows: [{ title: '音效开关', trailingView: appSwitch(vi.fn(), false), onTap: rowTap }],
      }),
    )
    const target = host.querySelector<HTMLElement>(on === 'row' ? '.settings-row' : '[role="switch"]')!
    // `bubbles` is needed because React listens at the root container, and `cancelable` because
    // `preventDefault` has no effect on the event otherwise.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    await act(async () => void target.dispatchEvent(event))
    expect(rowTap).toHaveBeenCalledTimes(rowTaps)
    // The default is prevented just when the row acts; a key meant for the switch keeps its
    // default action.
    expect(event.defaultPrevented).toBe(rowTaps > 0)
  })

  it('marks the selected option and plays the click sound before its action', async () => {
    await start()
    const order: string[] = []
    // The sound is started without being awaited, so this order holds only while `play` is reached
    // synchronously, before `onTap` runs. The shared list records that order, which separate
    // counters could not show.
    test.audio.play = async () => void order.push('sound')
    const rows: SettingsRow[] = [
      { title: 'English', selected: false, onTap: () => order.push('en') },
      { title: 'Española', selected: true, onTap: () => order.push('es') },
    ]
    await render(buildOptionSection({ rows }))
    const options = [...host.querySelectorAll<HTMLElement>('[role="radio"]')]
    expect(options.map((option) => option.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await act(async () => options[0].click())
    expect(order).toEqual(['sound', 'en'])
  })
})

describe('app bar', () => {
  const page = (title: string) => createElement('div', { className: 'page' }, buildAppBar(title))

  it('shows the back button only on a page with a route below it; a tap plays the click and goes back', async () => {
    await start()
    // Pushed before the first render, so the app bar finds its route on the stack with nothing
    // below it.
    void navigation.push('page', page('首页'), { name: 'home' })
    await render(createElement(NavigatorView))
    expect(host.querySelector('[aria-label="back"]')).toBeNull()
    await act(async () => void navigation.push('page', page('设置'), { name: 'settings' }))
    const back = host.querySelectorAll<HTMLElement>('[aria-label="back"]')
    // A single button is expected in the whole document, so a home page still mounted underneath
    // must not have gained one.
    expect(back).toHaveLength(1)
    expect(back[0].closest('[data-route]')!.getAttribute('data-route')).toBe('settings')
    await act(async () => back[0].click())
    expect(clicks()).toBe(1)
    expect(pageNames()).toEqual(['home'])
  })

  // Going back must not depend on the sound: with `SoundSwitch` stored as false the click is
  // skipped, yet the top route still goes.
  it('goes back silently with sounds off', async () => {
    await start({ SoundSwitch: false })
    void navigation.push('page', page('首页'), { name: 'home' })
    void navigation.push('page', page('设置'), { name: 'settings' })
    await render(createElement(NavigatorView))
    await act(async () => host.querySelector<HTMLElement>('[aria-label="back"]')!.click())
    expect(clicks()).toBe(0)
    expect(pageNames()).toEqual(['home'])
  })
})
