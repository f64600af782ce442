// @vitest-environment happy-dom
import { act, createElement } from 'react'
import { describe, expect, it } from 'vitest'
import { navigation } from '../app/navigation'
import { NavigatorView } from '../app/navigator-view'
import { appBarLayout, buildAppBar } from './app-bar'
import { closeAllRoutes, mount, setUpViewTests, startTestPlatform } from './kit-test-utils'

describe('appBarLayout', () => {
  it.each([
    {
      name: 'first page',
      hasLeading: false,
      canGoBack: false,
      titleSpacing: undefined,
      back: false,
      spacing: 16,
    },
    {
      name: 'first page with its own spacing',
      hasLeading: false,
      canGoBack: false,
      titleSpacing: 24,
      back: false,
      spacing: 24,
    },
    {
      name: 'pushed page',
      hasLeading: false,
      canGoBack: true,
      titleSpacing: undefined,
      back: true,
      spacing: 0,
    },
    {
      name: 'pushed page with its own spacing',
      hasLeading: false,
      canGoBack: true,
      titleSpacing: 24,
      back: true,
      spacing: 0,
    },
    {
      name: 'pushed page with its own leading',
      hasLeading: true,
      canGoBack: true,
      titleSpacing: undefined,
      back: false,
      spacing: 16,
    },
  ])('$name', ({ hasLeading, canGoBack, titleSpacing, back, spacing }) => {
    const layout = appBarLayout({ hasLeading, canGoBack, titleSpacing, hasActions: false })
    expect(layout.showBackButton).toBe(back)
    expect(layout.titleSpacing).toBe(spacing)
  })

  it('adds the end gap for any actions list, also an empty one, and none without a list', () => {
    expect(appBarLayout({ hasLeading: false, canGoBack: false, hasActions: true }).actionsGap).toBe(8)
    expect(appBarLayout({ hasLeading: false, canGoBack: false, hasActions: false }).actionsGap).toBeNull()
  })
})

describe('the system-bar style', () => {
  setUpViewTests()

  it('asks for light status-bar icons each time a page with a bar comes to the front', async () => {
    const test = await startTestPlatform()
    closeAllRoutes()
    mount(createElement(NavigatorView))
    const styled = () => test.calls.filter((call) => call === 'statusBar:light').length
    act(() => void navigation.push('page', buildAppBar('Settings'), { name: 'Settings' }))
    expect(styled()).toBe(1)
    act(() => void navigation.push('page', 'a page without a bar', { name: 'Plain' }))
    expect(styled()).toBe(1)
    await act(() => navigation.goBack())
    expect(styled()).toBe(2)
    act(closeAllRoutes)
  })
})

describe('the back button', () => {
  setUpViewTests()

  it('leaves a page that refuses the system back; the system back stays refused', async () => {
    await startTestPlatform()
    closeAllRoutes()
    const { host } = mount(createElement(NavigatorView))
    act(() => void navigation.push('page', 'first', { name: 'First' }))
    const refuse = () => Promise.resolve(false)
    act(() => void navigation.push('page', buildAppBar('Screen'), { name: 'Screen', onBackRequest: refuse }))
    expect(await act(() => navigation.systemBack())).toBe('refused')
    const back = [...host.querySelectorAll<HTMLButtonElement>('[aria-label="back"]')].at(-1)
    act(() => back?.click())
    expect(navigation.stack.map((route) => route.options.name)).toEqual(['First'])
    act(closeAllRoutes)
  })
})
