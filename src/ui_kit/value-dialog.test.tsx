// @vitest-environment happy-dom
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation, showAppDialog } from '../app/navigation'
import { NavigatorView } from '../app/navigator-view'
import { closeStorageForTests, initStorage } from '../app/storage'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import { mount, pointer, query, typeInto, type Mounted } from './kit-test-utils'
import { ValueDialog, showTextInputDialog, textInputDialogName } from './value-dialog'

let view: Mounted
let test: TestPlatform

beforeEach(async () => {
  // Just these four are faked. Promises and microtasks stay real, so the awaits in the setup and
  // in the tests still settle without moving the clock.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  })
  closeStorageForTests()
  test = createTestPlatform()
  // The platform is in place before storage opens and the view mounts, so neither starts on the
  // one from the previous test.
  setPlatform(test)
  await initStorage()
  view = mount(<NavigatorView />)
})

afterEach(() => {
  // Loops over a copy, since closing a route takes it off the stack that is being walked.
  for (const route of [...navigation.stack]) act(() => navigation.close(route.id))
  view.unmount()
  vi.useRealTimers()
})

/**
 * Matches by visible text or by aria-label, because the close button holds an image and no text. A
 * missing button gives undefined, and the test then fails at its click.
 */
const button = (text: string) =>
  [...view.host.querySelectorAll('button')].find(
    (b) => b.textContent === text || b.getAttribute('aria-label') === text,
  )!

/**
 * Returns the live array that onValue pushes into, so a test can read it after each action. The
 * dialog's promise is not awaited, as it settles when the dialog closes.
 */
function openValueDialog(props: { value?: number; subName?: string } = {}) {
  const values: number[] = []
  act(() => {
    void showAppDialog(
      <ValueDialog
        title="Speed reminder"
        min={0}
        max={200}
        value={props.value ?? 120}
        subName={props.subName}
        onValue={(v) => values.push(v)}
      />,
    )
  })
  return values
}

describe('ValueDialog', () => {
  it('follows a drag in whole steps, reports the truncated end and stays open', () => {
    const values = openValueDialog()
    const thumb = query(view.host, '[role="slider"]')
    // the unbounded track is 200 wide: a drag that starts at 80 and ends at 87.6 means 87.6
    pointer(thumb, 'pointerdown', 70)
    pointer(thumb, 'pointermove', 80)
    pointer(thumb, 'pointermove', 87.6)
    // The clock is frozen, so a pending animation frame runs when these 16 ms pass.
    act(() => vi.advanceTimersByTime(16))
    expect(query<HTMLInputElement>(view.host, 'input').value).toBe('87')
    expect(thumb.getAttribute('aria-valuenow')).toBe('87')
    pointer(thumb, 'pointerup', 87.6)
    // Moves go through onChanged, which updates the shown number alone; the release reports once.
    // Truncating 87.6 gives 87, where rounding would give 88.
    expect(values).toEqual([87])
    expect(navigation.stack).toHaveLength(1)
  })

  it('shows an accepted typed value as well as reporting it', () => {
    const values = openValueDialog()
    const input = query<HTMLInputElement>(view.host, 'input')
    act(() => input.focus())
    typeInto(input, '150')
    act(() => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    })
    expect(values).toEqual([150])
    expect(input.value).toBe('150')
    expect(query(view.host, '[role="slider"]').getAttribute('aria-valuenow')).toBe('150')
  })

  it('titles the slider field with the sub-name and closes by its close button', async () => {
    openValueDialog({ subName: 'r/m' })
    expect(query(view.host, '.value-dialog-title').textContent).toBe('Speed reminder')
    expect(query(view.host, '.slider-field-title').textContent).toBe('r/m')
    await act(async () => button('close').click())
    expect(navigation.stack).toHaveLength(0)
    // This button goes back without a click sound, unlike the cancel button of the text dialog.
    expect(test.calls.filter((c) => c.startsWith('play:'))).toEqual([])
  })
})

describe('showTextInputDialog', () => {
  function open() {
    const saved: string[] = []
    let done = false
    act(() => {
      void showTextInputDialog('Please enter the colour', (text) => saved.push(text)).then(() => {
        done = true
      })
    })
    // isDone is a function, as a plain boolean in the result would stay at the false it had on
    // return.
    return { saved, isDone: () => done }
  }

  it('saves the text, also an empty one, after closing', async () => {
    const first = open()
    expect(navigation.top?.options.name).toBe(textInputDialogName)
    typeInto(query<HTMLInputElement>(view.host, 'input'), 'red')
    await act(async () => button('保存').click())
    expect(first.saved).toEqual(['red'])
    expect(first.isDone()).toBe(true)
    expect(navigation.stack).toHaveLength(0)

    const second = open()
    // Each opening mounts a new component with an empty text state, so "red" is gone.
    expect(query<HTMLInputElement>(view.host, 'input').value).toBe('')
    await act(async () => button('保存').click())
    expect(second.saved).toEqual([''])
  })

  it('cancels with the click sound and never saves', async () => {
    const dialog = open()
    typeInto(query<HTMLInputElement>(view.host, 'input'), 'blue')
    await act(async () => button('取消').click())
    expect(dialog.saved).toEqual([])
    expect(navigation.stack).toHaveLength(0)
    expect(test.calls).toContain('play:assets/button.mp3')
  })
})
