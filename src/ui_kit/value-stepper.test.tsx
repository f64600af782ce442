// @vitest-environment happy-dom
import { act } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import { mount, query, setUpViewTests, type Mounted } from './kit-test-utils'
import { ValueStepper, type ValueStepperProps } from './value-stepper'

let view: Mounted
let test: TestPlatform

setUpViewTests()

beforeEach(() => {
  test = createTestPlatform()
  setPlatform(test)
})

/**
 * Mounts a stepper from 1 to 10 at 5 unless props say otherwise. A test that passes its own
 * onChanged leaves reported empty.
 */
function stepper(props: Partial<ValueStepperProps> = {}) {
  const reported: number[] = []
  const all: ValueStepperProps = {
    title: 'Interval',
    value: 5,
    min: 1,
    max: 10,
    onChanged: (v) => reported.push(v),
    ...props,
  }
  view = mount(<ValueStepper {...all} />)
  const press = async (label: 'plus' | 'minus', times = 1) => {
    // Each click gets its own act, so the component renders between clicks; step reads the value
    // of the latest render.
    for (let i = 0; i < times; i++) await act(async () => query(view.host, `[aria-label="${label}"]`).click())
  }
  // Lays next over the first props, not over those of an earlier rerender.
  const rerender = (next: Partial<ValueStepperProps>) => view.render(<ValueStepper {...all} {...next} />)
  const shown = () => Number(query(view.host, '.value-stepper-number').textContent)
  return { reported, press, rerender, shown }
}

const fill = () => view.host.querySelector<HTMLElement>('.value-stepper-fill')

describe('ValueStepper', () => {
  it('steps by one up to max and down to min, vibrating only when it moves', async () => {
    const { reported, press, shown } = stepper({ value: 9 })
    await press('plus', 2)
    // From 9 the first press reaches 10; the second finds the bound and reports nothing.
    expect(reported).toEqual([10])
    expect(shown()).toBe(10)
    expect(test.calls.filter((c) => c === 'impact')).toHaveLength(1)
    await press('minus', 10)
    expect(shown()).toBe(1)
    // One report from plus and nine from 10 down to 1; the tenth minus press does nothing.
    expect(reported).toHaveLength(10)
    expect(test.calls.filter((c) => c === 'impact')).toHaveLength(10)
  })

  it('keeps its stepped value through a rebuild with the same value and restarts at a new one', async () => {
    const { press, rerender, shown } = stepper({ value: 5 })
    await press('plus')
    rerender({ value: 5, title: 'Interval (s)' })
    // The title changed but value is still 5, so the stepped 6 stays.
    expect(shown()).toBe(6)
    rerender({ value: 3 })
    expect(shown()).toBe(3)
  })

  it('rounds the right corners of the fill only past max − 3 and darkens the digits past the middle', async () => {
    const { press } = stepper({ value: 7 })
    // With max 10 the limit is 7, and 7 itself is not past it; the press to 8 rounds all four
    // corners.
    expect(fill()?.style.borderRadius).toBe('4px 0px 0px 4px')
    expect(fill()?.style.width).toBe('126px')
    expect(query(view.host, '.value-stepper-number').style.color).toBe('#1a1a1a')
    await press('plus')
    expect(fill()?.style.borderRadius).toBe('4px')
  })

  it('draws no fill for a max of 0', () => {
    stepper({ value: 0, min: -5, max: 0 })
    // A max of 0 gives no fill, while the digits are still drawn because 0 lies within −5 to 0.
    expect(fill()).toBeNull()
    expect(query(view.host, '.value-stepper-number').textContent).toBe('0')
  })

  it('shows only the title row and the error view for a value out of range', () => {
    stepper({ value: 11 })
    expect(query(view.host, '.value-stepper-title').textContent).toBe('Interval')
    expect(query(view.host, '[data-testid="status-logical"]').textContent).toBe(
      'Initialization Value = 11 Is Out Of Scope',
    )
    // The error view replaces the controls, so no press can step from 11.
    expect(view.host.querySelector('[aria-label="plus"]')).toBeNull()
  })
})
