// @vitest-environment happy-dom
import { act } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { screenMetrics } from '../app/scaling'
import { actionButton, type Insets } from './buttons'
import { mount, query, setUpViewTests } from './kit-test-utils'

setUpViewTests()

describe('actionButton', () => {
  it.each<{ margin: Insets | undefined; padding: string }>([
    { margin: undefined, padding: '0px 60px 0px 60px' },
    { margin: { top: 10 }, padding: '10px 0px 0px 0px' },
    { margin: { left: 20, right: 20 }, padding: '0px 20px 0px 20px' },
  ])('with the margin $margin sits inside $padding', ({ margin, padding }) => {
    const { host } = mount(actionButton('保存', vi.fn(), { margin }))
    const box = query(host, '.action-button-box').style
    expect([box.paddingTop, box.paddingRight, box.paddingBottom, box.paddingLeft].join(' ')).toBe(padding)
  })

  it.each([
    { busy: false, taps: 2 },
    { busy: true, taps: 0 },
  ])('busy $busy: two quick taps run the action $taps times', ({ busy, taps }) => {
    const onTap = vi.fn()
    const { host } = mount(actionButton('保存', onTap, { busy }))
    const button = query(host, '.action-button')
    button.click()
    button.click()
    expect(onTap).toHaveBeenCalledTimes(taps)
  })

  it('follows a real change of the screen size', () => {
    const { host } = mount(actionButton('保存', vi.fn()))
    expect(query(host, '.action-button').style.fontSize).toBe('16px')
    try {
      act(() => screenMetrics.measure(414, 896))
      expect(query(host, '.action-button').style.fontSize).toBe('17.664px')
    } finally {
      act(() => screenMetrics.measure(375, 667))
    }
  })
})
