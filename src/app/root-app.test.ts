// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform'
import { createTestPlatform } from '../platform/testing'
import { closeAllRoutes, routeNames } from '../ui_kit/kit-test-utils'
import { navigation, type RouteKind } from './navigation'
import { initRootState, keepFocusOnButtonPress, onPageTap, onSystemBack } from './root-app'
import { rejectPop } from './utils'

/**
 * Builds a page whose text field already has the focus, the starting point for both tap handlers.
 */
function page(): {
  field: HTMLInputElement
  button: HTMLButtonElement
  label: HTMLSpanElement
  empty: HTMLDivElement
} {
  // The outer div holds the field and the button, yet a tap on the div itself counts as empty: the
  // handlers search from the target upwards with `closest`, never down into its children. The span
  // lets a tap land inside the button.
  document.body.innerHTML =
    '<div id="empty"><input id="field"><button id="button"><span id="label">+</span></button></div>'
  const field = document.getElementById('field') as HTMLInputElement
  field.focus()
  return {
    field,
    button: document.getElementById('button') as HTMLButtonElement,
    label: document.getElementById('label') as HTMLSpanElement,
    empty: document.getElementById('empty') as HTMLDivElement,
  }
}

describe('taps and the keyboard focus', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // The span is no control itself; it keeps the focus only because `closest` finds the button
  // around it.
  it.each([
    ['an empty area', 'empty', false],
    ['a button', 'button', true],
    ['the text inside a button', 'label', true],
    ['the text field itself', 'field', true],
  ] as const)('a tap on %s leaves the field focused: %s', (_name, where, focused) => {
    const view = page()
    onPageTap({ target: view[where] })
    expect(document.activeElement === view.field).toBe(focused)
  })

  // Only a press on a button is held back. A press in the text field must keep its default action,
  // and one on the empty area may move the focus, since the tap hides the keyboard anyway.
  it.each([
    ['a button', 'button', true],
    ['the text inside a button', 'label', true],
    ['an empty area', 'empty', false],
    ['the text field', 'field', false],
  ] as const)('pressing %s keeps the focus from moving: %s', (_name, where, kept) => {
    const view = page()
    const preventDefault = vi.fn()
    keepFocusOnButtonPress({ target: view[where], preventDefault })
    expect(preventDefault).toHaveBeenCalledTimes(kept ? 1 : 0)
  })

  it('lets a button take the focus when no text field has it', () => {
    const view = page()
    // After the blur the active element is no text entry, so the handler returns before it looks
    // at the target.
    view.field.blur()
    const preventDefault = vi.fn()
    keepFocusOnButtonPress({ target: view.button, preventDefault })
    expect(preventDefault).not.toHaveBeenCalled()
  })
})

describe('the system back button', () => {
  // `navigation` is shared by all tests, so routes left open would lie beneath those of the next
  // case.
  afterEach(closeAllRoutes)

  type Step = [RouteKind, string, 'veto'?]
  // Each row gives the routes from bottom to top, the names left after one back step, and whether
  // the app is left. A step closes at most the top route; a veto keeps that route and also keeps
  // the app open, even on the last page.
  it.each<[string, Step[], string[], boolean]>([
    ['leaves the app from the last page', [['page', 'MainPage']], ['MainPage'], true],
    ['leaves the app during the launch video', [['page', 'HomePage']], ['HomePage'], true],
    ['holds a veto of the last page', [['page', 'DrivingModePage', 'veto']], ['DrivingModePage'], false],
    [
      'closes a dialog over the last page first',
      [
        ['page', 'MainPage'],
        ['dialog', 'Dialog'],
      ],
      ['MainPage'],
      false,
    ],
    [
      'holds a veto of a dialog over the last page',
      [
        ['page', 'HomePage'],
        ['dialog', 'PrivacyDialog', 'veto'],
      ],
      ['HomePage', 'PrivacyDialog'],
      false,
    ],
    [
      'closes a sheet over a page',
      [
        ['page', 'MainPage'],
        ['page', 'Settings'],
        ['sheet', 'Sheet'],
      ],
      ['MainPage', 'Settings'],
      false,
    ],
    [
      'goes back one page',
      [
        ['page', 'MainPage'],
        ['page', 'Settings'],
      ],
      ['MainPage'],
      false,
    ],
  ])('%s', async (_case, routes, left, leaves) => {
    const test = createTestPlatform()
    setPlatform(test)
    closeAllRoutes()
    for (const [kind, name, veto] of routes)
      void navigation.push(kind, name, { name, onBackRequest: veto === undefined ? undefined : rejectPop })
    // Awaited because the step is asynchronous: the routes and the `leaveOnBack` call are settled
    // only afterwards.
    await onSystemBack()
    expect(routeNames()).toEqual(left)
    expect(test.calls.includes('leaveOnBack')).toBe(leaves)
  })

  // Covers the wiring: `initRootState` registers the handler that `pressBack` triggers. The
  // handler's promise is not handed back, so each result is polled for, and the second press waits
  // until the dialog is gone; otherwise both steps could overlap.
  it("is what the platform's back button runs", async () => {
    const test = createTestPlatform()
    setPlatform(test)
    initRootState()
    closeAllRoutes()
    void navigation.push('page', 'MainPage', { name: 'MainPage' })
    void navigation.push('dialog', 'Dialog', { name: 'Dialog' })
    test.pressBack()
    await vi.waitFor(() => expect(routeNames()).toEqual(['MainPage']))
    test.pressBack()
    await vi.waitFor(() => expect(test.calls).toContain('leaveOnBack'))
  })
})
