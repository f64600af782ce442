// @vitest-environment happy-dom
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppSettingsController } from '../../app/app-settings-controller'
import { navigation } from '../../app/navigation'
import { NavigatorView } from '../../app/navigator-view'
import { put } from '../../app/registry'
import { screenMetrics } from '../../app/scaling'
import { appSound, resetAppSound } from '../../app/sound'
import type { TestPlatform } from '../../platform/testing'
import { closeAllRoutes, mount, query, setUpViewTests, stubCanvas } from '../../ui_kit/kit-test-utils'
import { startDashboard } from '../dashboard-test-kit'
import { drivingModePageName, openDrivingMode } from './open-driving-mode'

setUpViewTests()

let test: TestPlatform

beforeEach(async () => {
  resetAppSound()
  ;({ platform: test } = await startDashboard({ SoundSwitch: false }))
  put(new AppSettingsController())
  await appSound().prepareSounds()
  stubCanvas()
  // Only intervals are faked, so the tests step the reminder's ticks while promises and other
  // timers run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Closing the routes unmounts the page, which disposes its reminder before the real timers
  // return.
  act(closeAllRoutes)
  act(() => screenMetrics.measure(375, 667))
  vi.useRealTimers()
})

const shown = () => navigation.stack.some((route) => route.options.name === drivingModePageName)
/**
 * Click sounds are recorded as "play:", which neither prefix matches, so the count holds only the
 * reminder's file calls.
 */
const reminderCalls = () =>
  test.calls.filter((call) => call.startsWith('playFile:') || call.startsWith('stopFile:'))

async function openPage() {
  const { host } = mount(<NavigatorView />)
  // Puts a page beneath the driving mode, so leaving it has something to return to.
  act(() => void navigation.push('page', 'main', { name: 'MainPage' }))
  await act(() => openDrivingMode())
  expect(shown()).toBe(true)
  return host
}

describe('the driving mode page', () => {
  it('refuses the system back', async () => {
    await openPage()
    // The exit button closes the route itself, so refusing the system back does not block it.
    expect(await act(() => navigation.systemBack())).toBe('refused')
    expect(shown()).toBe(true)
  })

  it('keeps the reminder and its tick count through a flip to landscape and back', async () => {
    const host = await openPage()
    const layout = () => query(host, '[data-testid="driving-mode-page"]').dataset.layout
    // Three ticks of 500 ms; the next two stretches add two each, which makes seven.
    await act(() => vi.advanceTimersByTimeAsync(1500))
    act(() => screenMetrics.measure(667, 375))
    expect(layout()).toBe('landscape')
    await act(() => vi.advanceTimersByTimeAsync(1000))
    act(() => screenMetrics.measure(375, 667))
    expect(layout()).toBe('portrait')
    // Five ticks so far and still only the call from the start: a flip that started the reminder
    // anew would have added one.
    expect(reminderCalls()).toHaveLength(1)
    // The seventh tick comes 3.5 s after the start, whatever the flips.
    await act(() => vi.advanceTimersByTimeAsync(1000))
    // A count reset by either flip would not have reached seven yet.
    expect(reminderCalls()).toHaveLength(2)
  })

  it('leaves through the exit button in portrait, its reminder ending with it', async () => {
    const host = await openPage()
    // At rest: the first decision stops the sound, and every seventh tick does so again.
    expect(reminderCalls()).toEqual(['stopFile:/data/didi.mp3'])
    await act(() => vi.advanceTimersByTimeAsync(3500))
    expect(reminderCalls()).toHaveLength(2)

    act(() => query(host, '[aria-label="退出 驾驶模式"]').click())
    expect(shown()).toBe(false)
    // The only orientation request of the test comes from the exit.
    expect(test.calls.filter((call) => call.startsWith('orientations:'))).toEqual(['orientations:portraitUp'])
    // Gone with the page: one last stop, then no more ticks.
    expect(reminderCalls()).toHaveLength(3)
    // Fourteen more ticks' worth of time, enough for two further calls if the timer were still
    // running.
    await act(() => vi.advanceTimersByTimeAsync(7000))
    expect(reminderCalls()).toHaveLength(3)
  })
})
