// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepFocusOnButtonPress, onPageTap } from './root-app'

function page(): {
  field: HTMLInputElement
  button: HTMLButtonElement
  label: HTMLSpanElement
  empty: HTMLDivElement
} {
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
    view.field.blur()
    const preventDefault = vi.fn()
    keepFocusOnButtonPress({ target: view.button, preventDefault })
    expect(preventDefault).not.toHaveBeenCalled()
  })
})
