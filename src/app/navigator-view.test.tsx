// @vitest-environment happy-dom
import { observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { closeAllRoutes, mount, query, setUpViewTests, startTestPlatform } from '../ui_kit/kit-test-utils'
import { buildSettingsSection } from '../ui_kit/settings-rows'
import { navigation } from './navigation'
import { NavigatorView } from './navigator-view'
import { scaleWidth, screenMetrics } from './scaling'

// Registers the shared view-test set-up for the whole file, so it stands at the top level, ahead
// of the suites.
setUpViewTests()

// The navigation stack and the screen metrics are module-wide objects, so a leftover route or the
// 414 by 896 size would carry into the next test. At 375 by 667, scaleWidth(100) gives exactly 100
// pixels, which the first test relies on. Both steps change what mounted views show, hence act.
afterEach(() => {
  act(closeAllRoutes)
  act(() => screenMetrics.measure(375, 667))
})

/** A view written as a plain function, as a sheet of the link is. */
function PlainSheet() {
  // The width is read while rendering, and this function is no observer, so a change of the
  // metrics does not reach it by itself.
  return <div className="plain-sheet" style={{ width: scaleWidth(100) }} />
}

describe('the navigator view', () => {
  it('builds plain views again on a real change of the screen size', () => {
    const { host } = mount(<NavigatorView />)
    // push answers a promise that settles only when the route closes. The void makes the callback
    // return undefined, so act stays synchronous instead of waiting for that promise.
    act(() => void navigation.push('page', 'main', { name: 'MainPage' }))
    act(() => void navigation.push('sheet', <PlainSheet />, { name: 'Sheet' }))
    expect(query(host, '.plain-sheet').style.width).toBe('100px')
    // The new size changes the screen key in NavigatorView, which clones the sheet's element;
    // React would skip an element it has already rendered. The width then becomes 100 × 414 / 375
    // = 110.4 pixels.
    act(() => screenMetrics.measure(414, 896))
    expect(query(host, '.plain-sheet').style.width).toBe('110.4px')
  })
})

function Broken(): never {
  throw new Error('broken view')
}

describe('a view that fails while building', () => {
  beforeEach(async () => {
    // React reports each caught failure on the console; the user sees only the empty box.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await startTestPlatform()
  })

  const saved = vi.fn()
  // Lives outside the component so that a test can set it before mounting and flip it afterwards.
  // The test that sets it to true also sets it back, so later tests get a working build.
  const brokenBuild = observable.box(false)
  const SettingsPage = observer(function SettingsPage() {
    return (
      <div className="page">
        {buildAppBar('设置')}
        <PageBody
          className="settings-body"
          build={() => {
            // Throwing here fails the build of the whole body. The Broken elements below do not
            // throw during this call, only when React renders each of them, so they can fail one
            // by one.
            if (brokenBuild.get()) throw new Error('broken build')
            return (
              <>
                {buildSettingsSection({
                  rows: [
                    { title: '声音', trailingView: <Broken /> },
                    { title: '语言', trailing: '中文' },
                  ],
                })}
                <Broken />
                <button type="button" className="save" onClick={saved}>
                  保存
                </button>
              </>
            )
          }}
        />
      </div>
    )
  })

  function openSettings() {
    const view = mount(<NavigatorView />)
    act(() => void navigation.push('page', 'main', { name: 'MainPage' }))
    act(() => void navigation.push('page', <SettingsPage />, { name: 'SettingsPage' }))
    return view.host
  }

  it('becomes an empty box of no size; the app bar and the other controls work on', () => {
    const host = openSettings()
    expect(query(host, '.app-bar-title').textContent).toBe('设置')
    const failed = [...host.querySelectorAll<HTMLElement>('.failed-view')]
    // The failing row and the failing view of the body, each alone.
    expect(failed).toHaveLength(2)
    for (const box of failed) expect([box.style.width, box.style.height]).toEqual(['0px', '0px'])
    expect(host.textContent).toContain('语言')
    // The row's title is gone along with its broken trailing view: the whole row is what gets
    // blanked, while the language row beside it stays.
    expect(host.textContent).not.toContain('声音')
    act(() => query(host, '.save').click())
    expect(saved).toHaveBeenCalledTimes(1)
    // Comes last because it closes the settings page, and the save button with it. Only the main
    // page's route is left on the stack.
    act(() => query(host, '[aria-label="back"]').click())
    expect(navigation.stack.map((route) => route.options.name)).toEqual(['MainPage'])
  })

  it('keeps the app bar when the whole body fails, and shows the body again once it builds', () => {
    // Set before anything is mounted, so the very first build of the body throws; no view is there
    // to update yet, so act is not needed.
    runInAction(() => brokenBuild.set(true))
    const host = openSettings()
    expect(query(host, '.app-bar-title').textContent).toBe('设置')
    expect(query(host, '.settings-body').textContent).toBe('')
    // The mounted body has to follow this change, so it runs inside act. The Broken row and view
    // still fail after it, yet the save button's text is back.
    act(() => runInAction(() => brokenBuild.set(false)))
    expect(query(host, '.settings-body').textContent).toContain('保存')
    expect(host.querySelector('[aria-label="back"]')).not.toBeNull()
  })

  it('blanks a failing page only until it is built again', () => {
    const broken = observable.box(true)
    const Flaky = () => (broken.get() ? <Broken /> : <div className="flaky">ok</div>)
    const { host } = mount(<NavigatorView />)
    act(() => void navigation.push('page', <Flaky />, { name: 'Flaky' }))
    expect(host.querySelector('.flaky')).toBeNull()
    // Flaky is not an observer, so this change alone does not render it again; the page stays
    // blank until the resize below.
    runInAction(() => broken.set(false))
    // A real change of the screen size builds every page again.
    act(() => screenMetrics.measure(414, 896))
    expect(query(host, '.flaky').textContent).toBe('ok')
  })
})
