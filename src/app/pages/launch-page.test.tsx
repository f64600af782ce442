// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  closeAllRoutes,
  mount,
  query,
  routeNames,
  setUpViewTests,
  startTestPlatform,
} from '../../ui_kit/kit-test-utils'
import { launchFadeMs } from './launch-flow'
import { LaunchPage } from './launch-page'
import { loadMainPage } from './main-page-loader'

// The file advances time by hand below, so the fade's timer must run on the fake clock.
setUpViewTests({ fakeFrames: true })

// Routes and the spies on the media prototype outlive a case, so both are cleared before the next
// one.
beforeEach(() => {
  closeAllRoutes()
  vi.restoreAllMocks()
})

describe('LaunchPage', () => {
  // Loaded beside the launch video in the app; here once, before the first case.
  beforeAll(() => loadMainPage(), 20_000)

  it.each([
    { name: 'has reported nothing yet', readyState: 0, error: null, visible: 'hidden', opacity: '1' },
    { name: 'loaded before the page listened', readyState: 4, error: null, visible: 'visible', opacity: '1' },
    {
      name: 'failed before the page listened',
      readyState: 0,
      error: { code: 4 },
      visible: null,
      opacity: '0',
    },
  ])('a video that $name', async ({ readyState, error, visible, opacity }) => {
    await startTestPlatform({ os: 'ios' })
    // The getters are replaced on the prototype before mounting, because the page's effect reads
    // them as soon as it runs.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(readyState)
    vi.spyOn(HTMLMediaElement.prototype, 'error', 'get').mockReturnValue(error as MediaError | null)
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(2.5)
    const { host } = mount(<LaunchPage />)
    if (visible !== null) expect(query(host, '.launch-video').style.visibility).toBe(visible)
    // A failure seen in the effect starts the fade straight away, so the stage is already at
    // opacity 0.
    expect(query(host, '.launch-stage').style.opacity).toBe(opacity)
    await vi.advanceTimersByTimeAsync(launchFadeMs)
    // After 800 ms only the failed video has finished its fade. The others still wait for an end
    // or the 8000 ms watchdog, and mount itself puts no route on the stack.
    await vi.waitFor(() => expect(routeNames()).toEqual(error === null ? [] : ['MainPage']))
  })
})
