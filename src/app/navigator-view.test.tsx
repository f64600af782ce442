// @vitest-environment happy-dom
import { act } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { closeAllRoutes, mount, query, setUpViewTests } from '../ui_kit/kit-test-utils'
import { navigation } from './navigation'
import { NavigatorView } from './navigator-view'
import { scaleWidth, screenMetrics } from './scaling'

setUpViewTests()

afterEach(() => {
  act(closeAllRoutes)
  act(() => screenMetrics.measure(375, 667))
})

/** A view written as a plain function, as a sheet of the link is. */
function PlainSheet() {
  return <div className="plain-sheet" style={{ width: scaleWidth(100) }} />
}

describe('the navigator view', () => {
  it('builds plain views again on a real change of the screen size', () => {
    const { host } = mount(<NavigatorView />)
    act(() => void navigation.push('page', 'main', { name: 'MainPage' }))
    act(() => void navigation.push('sheet', <PlainSheet />, { name: 'Sheet' }))
    expect(query(host, '.plain-sheet').style.width).toBe('100px')
    act(() => screenMetrics.measure(414, 896))
    expect(query(host, '.plain-sheet').style.width).toBe('110.4px')
  })
})
