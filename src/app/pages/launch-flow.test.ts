/*
 * Covers the launch from the video's state to the page that follows it. The pure decisions are
 * checked as tables, the LaunchSequence is driven by hand under fake timers, and onLaunchFadeDone
 * runs against a test platform with real timers because it waits for the main page's code to be
 * imported. Between them they pin two rules: the fade happens once whatever the video does, and
 * Android reaches the main page only with a stored consent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformOs } from '../../platform/ports'
import { routeNames, showRoutes, startTestPlatform } from '../../ui_kit/kit-test-utils'
import { navigation } from '../navigation'
import {
  isVideoFinished,
  launchFadeMs,
  launchNext,
  LaunchSequence,
  launchWatchdogDelay,
  launchWatchdogMs,
  type LaunchPhase,
} from './launch-flow'
import { onLaunchFadeDone } from './launch-page'
import { loadMainPage } from './main-page-loader'

describe('isVideoFinished', () => {
  it.each([
    { playing: false, position: 2.5, duration: 2.5, finished: true },
    { playing: false, position: 0, duration: 0, finished: true }, // never loaded
    { playing: true, position: 2.5, duration: 2.5, finished: false },
    { playing: false, position: 1.2, duration: 2.5, finished: false }, // paused midway
  ])('$playing at $position of $duration: $finished', ({ finished, ...state }) => {
    expect(isVideoFinished(state)).toBe(finished)
  })
})

describe('launchNext', () => {
  // A missing consent (null) counts like a refused one on Android, since only an exact true
  // passes; on iOS even false makes no difference.
  it.each<[PlatformOs, boolean | null, string]>([
    ['ios', null, 'mainPage'],
    ['ios', false, 'mainPage'],
    ['android', true, 'mainPage'],
    ['android', false, 'privacyDialog'],
    ['android', null, 'privacyDialog'],
  ])('%s with the consent %s goes to %s', (os, agreed, next) => {
    expect(launchNext(os, agreed)).toBe(next)
  })
})

describe('launchWatchdogDelay', () => {
  // The delay is the larger of 8000 ms and the length plus 2000 ms. A 2.5 s video gives 4500, so
  // the minimum holds; a 30 s video gives 30 000 + 2000 = 32 000. Lengths that are null or not
  // finite fall back to the minimum.
  it.each([
    [null, launchWatchdogMs],
    [Number.NaN, launchWatchdogMs],
    [Infinity, launchWatchdogMs],
    [2.5, launchWatchdogMs],
    [30, 32_000],
  ])('a video of %s s is given up after %i ms', (duration, delay) => {
    expect(launchWatchdogDelay(duration)).toBe(delay)
  })
})

describe('LaunchSequence', () => {
  // Must be in place before a sequence is built: its constructor reads Date.now() and arms the
  // watchdog at once.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Records the phases reported through onChange. The initial 'loading' is set without a report,
  // so the lists start with the first change.
  function sequence() {
    const phases: LaunchPhase[] = []
    const done = vi.fn()
    const launch = new LaunchSequence((phase) => phases.push(phase), done)
    return { launch, phases, done }
  }

  it('fades once after the video ends and then leaves', async () => {
    const { launch, phases, done } = sequence()
    launch.videoReady(2.5)
    await vi.advanceTimersByTimeAsync(2500)
    launch.videoTick({ playing: false, position: 2.5, duration: 2.5 })
    // A video can report its end twice, by pause and by ended. The second tick finds the phase
    // 'fading' and must not start another fade timer.
    launch.videoTick({ playing: false, position: 2.5, duration: 2.5 })
    await vi.advanceTimersByTimeAsync(launchFadeMs - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(phases).toEqual(['playing', 'fading', 'done'])
    // Runs far past the 8000 ms watchdog, which would call done again had the fade not cleared it.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('moves on after a video that fails to load', async () => {
    const { launch, done } = sequence()
    launch.videoFailed()
    await vi.advanceTimersByTimeAsync(launchFadeMs)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // With no report the watchdog from the constructor fires at 8000 ms. A 20 s video that becomes
  // ready at time 0 moves it to 20 000 + 2000 = 22 000 ms.
  it.each([
    { name: 'reports nothing', ready: null, giveUpAt: launchWatchdogMs },
    { name: 'stalls after loading', ready: 20, giveUpAt: 22_000 },
  ])('never hangs on a video that $name', async ({ ready, giveUpAt }) => {
    const { launch, done } = sequence()
    if (ready !== null) launch.videoReady(ready)
    await vi.advanceTimersByTimeAsync(giveUpAt - 1)
    expect(launch.phase).not.toBe('fading')
    // One millisecond sets off the watchdog, and the rest is the fade it starts.
    await vi.advanceTimersByTimeAsync(1 + launchFadeMs)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('leaves nothing running once disposed', async () => {
    const { launch, done } = sequence()
    launch.videoFailed()
    // The failure has already started the fade, so dispose has to clear the fade timer as well as
    // the watchdog.
    launch.dispose()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(done).not.toHaveBeenCalled()
  })
})

describe('onLaunchFadeDone', () => {
  // Loaded beside the launch video in the app; here once, before the first case.
  beforeAll(() => loadMainPage(), 20_000)

  // Leaves the launch page alone on the stack, the state in which the fade ends in the app.
  async function start(os: PlatformOs, stored: Record<string, unknown>, storeOpens = true) {
    await startTestPlatform({ os, stored, storeOpens })
    showRoutes(['page', 'LaunchPage'])
  }

  it.each([
    { os: 'ios' as const, stored: { privacy_agree_key: false }, opens: true, stack: ['MainPage'] },
    { os: 'android' as const, stored: { privacy_agree_key: true }, opens: true, stack: ['MainPage'] },
    { os: 'android' as const, stored: {}, opens: true, stack: ['LaunchPage', 'PrivacyDialog'] },
    {
      os: 'android' as const,
      stored: { privacy_agree_key: true },
      opens: false,
      stack: ['LaunchPage', 'PrivacyDialog'],
    },
  ])('$os with $stored (store opens: $opens) shows $stack', async ({ os, stored, opens, stack }) => {
    await start(os, stored, opens)
    // Returns before the routes are settled: the main page is put up only after an awaited load,
    // hence the polling that follows.
    onLaunchFadeDone()
    // The main page's code arrives on its own.
    await vi.waitFor(() => expect(routeNames()).toEqual(stack))
  })

  // The dialog is shown with rejectPop as its back handler, so the request is refused and both
  // routes stay.
  it('refuses back on the privacy dialog, leaving nothing half done', async () => {
    await start('android', {})
    onLaunchFadeDone()
    expect(await navigation.goBack()).toBe(false)
    expect(routeNames()).toEqual(['LaunchPage', 'PrivacyDialog'])
  })
})
