// @vitest-environment happy-dom
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAppLocale } from '../app/i18n/translate'
import { overlays } from '../app/overlays'
import { mount, query, typeInto, type Mounted } from './kit-test-utils'
import { SliderInputField, type SliderInputFieldProps } from './slider-input-field'

let view: Mounted | null = null

// The fake clock goes in before anything mounts, so timers started during a test can be driven by
// hand. The fixed locale lets the toast be compared as English text.
beforeEach(() => {
  vi.useFakeTimers()
  setAppLocale({ language: 'en' })
})

// Pending timers must run while the fake clock is still installed; once real timers are back, they
// would never fire.
afterEach(() => {
  view?.unmount()
  view = null
  act(() => vi.runOnlyPendingTimers())
  vi.useRealTimers()
  setAppLocale(null)
})

/**
 * Mounts a field at 120 in 10..200 and records what onChangeEnd reports. Each rerender starts
 * again from the first props, so changes from an earlier rerender do not add up.
 */
function field(props: Partial<SliderInputFieldProps> = {}) {
  const ended: number[] = []
  const all: SliderInputFieldProps = {
    title: 'Brightness',
    value: 120,
    min: 10,
    max: 200,
    onChanged: () => undefined,
    onChangeEnd: (v) => ended.push(v),
    ...props,
  }
  view = mount(<SliderInputField {...all} />)
  const rerender = (next: Partial<SliderInputFieldProps>) =>
    view!.render(<SliderInputField {...all} {...next} />)
  return { ended, rerender }
}

const box = () => query<HTMLInputElement>(view!.host, 'input')

/**
 * Focus has to come before typing, because the focus handler resets the typed text to the current
 * value.
 */
function submit(text: string) {
  const input = box()
  act(() => input.focus())
  typeInto(input, text)
  act(() => {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  })
}

const toasts = () => {
  act(() => vi.advanceTimersByTime(1))
  return overlays.entries.filter((e) => e.kind === 'toast').map((e) => e.text)
}

describe('SliderInputField', () => {
  it.each([
    [{ min: 10, max: 10 }, 'Min 10 Is Greater Than Or Equal To Max 10'],
    [{ value: 5 }, 'Value 5.0 Is Less Than Min 10'],
    [{ value: 300, max: 255 }, 'Value 300.0 Is Greater Than Max 255'],
  ])('shows the logical-error view instead of the controls for %o', (props, message) => {
    // In the first row the value 120 is also above max 10, but the bounds check runs before it.
    field(props)
    expect(view!.host.querySelector('[data-testid="status-logical"]')?.textContent).toBe(message)
    expect(view!.host.querySelector('input')).toBeNull()
  })

  it.each([10, 200, 12.7])('builds the controls for a value of %s and shows its integer part', (value) => {
    field({ value })
    expect(box().value).toBe(String(Math.trunc(value)))
  })

  it.each([
    ['10', [10]],
    ['200', [200]],
  ])('accepts a typed %s at the edge of the range', (text, reported) => {
    const { ended } = field()
    submit(text)
    expect(ended).toEqual(reported)
    expect(toasts()).toEqual([])
  })

  it('refuses a typed number out of range with the translated toast and reports nothing', () => {
    const { ended } = field()
    submit('250')
    expect(ended).toEqual([])
    expect(toasts()).toEqual(['Your input is out of range'])
    // Enter blurs the box, which ends editing, so it shows the value prop again: still 120, as the
    // parent changed nothing.
    expect(box().value).toBe('120')
  })

  it('reports nothing and shows no toast for an empty box', () => {
    const { ended } = field()
    // The filter lets empty text through, so the box really is empty on Enter and the result is
    // 'none' rather than out of range.
    submit('')
    expect(ended).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('lets the filter refuse an edit that does not match the pattern', () => {
    field()
    const input = box()
    act(() => input.focus())
    typeInto(input, '12')
    // The default pattern wants 1 to 9 as the first digit, so '012' is dropped and the previous
    // '12' stays.
    typeInto(input, '012')
    expect(input.value).toBe('12')
  })

  it('keeps what the user types while the parent rebuilds, and follows the value again after', () => {
    const { rerender } = field()
    const input = box()
    act(() => input.focus())
    typeInto(input, '7')
    // The new value arrives during editing, when the box shows the typed text; blur switches it
    // back to the prop, now 99.
    rerender({ value: 99 })
    expect(box().value).toBe('7')
    act(() => input.blur())
    expect(box().value).toBe('99')
  })

  it('puts the number box first when reversed', () => {
    field({ reversed: true, unit: '%' })
    const head = query(view!.host, '.slider-field-head')
    expect(head.firstElementChild?.className).toBe('slider-field-number')
    expect(head.lastElementChild?.textContent).toBe('Brightness')
  })
})
