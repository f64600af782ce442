// @vitest-environment happy-dom
// The device list: a panel per attached device, a tap opens the kind's page, and the panels follow
// a change of the screen size.
import { act, createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../app/navigation'
import { registerControllers } from '../app/register-controllers'
import { screenMetrics } from '../app/scaling'
import { liveDataController } from '../dashboard/live-data-controller'
import { AttachedDevice } from '../device_link/commands/attached-device'
import { resetAppLink } from '../device_link/testing/link-test-setup'
import type { TestPlatform } from '../platform/testing'
import { closeAllRoutes, mount, setUpViewTests } from '../ui_kit/kit-test-utils'
import { AttachedDeviceListPage } from './attached-device-list-page'
import { describeDeviceKind } from './describe-device-kind'

setUpViewTests()

let platform: TestPlatform
/** The box, the three kinds with a page, the four without one, and a kind the app does not know. */
const kinds = [255, 2, 5, 7, 1, 3, 4, 6, 9]

beforeEach(() => {
  // Describing kind 7 sets a timer for its sync, so the fake clock has to be in place before the
  // entries are built.
  vi.useFakeTimers()
  closeAllRoutes()
  platform = resetAppLink(registerControllers).platform
  const devices = kinds.map((kind) => {
    const entry = new AttachedDevice()
    describeDeviceKind(entry, kind)
    return entry
  })
  act(() => liveDataController().bleManager.attachedDevices.replace(devices))
})
afterEach(() => {
  closeAllRoutes()
  // Drops what is still scheduled, such as the sync of kind 7, while the fake clock is still
  // installed; it must not reach the next test.
  vi.clearAllTimers()
  vi.useRealTimers()
  // The last test measures a screen of 750 by 1334, and that size would otherwise stay for
  // whatever renders next.
  screenMetrics.measure(375, 667)
})

/**
 * Compares the whole text, which is the name alone because the picture adds none. A missing name
 * gives undefined, and the test then fails where it uses the panel.
 */
const panel = (host: ParentNode, name: string) =>
  [...host.querySelectorAll<HTMLElement>('.attached-device-panel')].find(
    (element) => element.textContent === name,
  )!
const clicks = () => platform.calls.filter((call) => call === 'play:assets/button.mp3').length

describe('the device list', () => {
  it.each([
    ['OBD', 'ObdSettingsPage', 'OBD设置'],
    ['智能方向盘 Arcus12', 'WheelSettingsPage', '设备设置'],
    ['智能拨片', 'PaddleShifterSettingsPage', '拨片设置'],
    ['V6', 'ScreenDeviceFunctionsPage', '功能列表'],
  ])('a tap on %s opens %s, titled %s', async (name, page, title) => {
    const { host } = mount(createElement(AttachedDeviceListPage))
    act(() => panel(host, name).click())
    expect(clicks()).toBe(1)
    expect(navigation.stack.map((route) => route.options.name)).toEqual([page])
    // Mounting the list does not draw the page it pushes, so the view of the top route is mounted
    // separately.
    const shown = mount(navigation.top!.view).host
    // Polls, so a title that appears some time after mounting is accepted too; with fake timers
    // on, `waitFor` moves the clock forward between its checks.
    await vi.waitFor(() => expect(shown.querySelector('.app-bar')?.textContent).toContain(title))
  })

  it.each([1, 3, 4, 6, 9])('a tap on kind %i plays the click sound and opens nothing', (kind) => {
    const { host } = mount(createElement(AttachedDeviceListPage))
    const panels = host.querySelectorAll<HTMLElement>('.attached-device-panel')
    expect(panels).toHaveLength(kinds.length)
    // Panels stand in the order of `kinds`, so the position finds the panel without needing a
    // name: kind 6 is at index 7.
    act(() => panels[kinds.indexOf(kind)].click())
    // The sound is played before the settings page is looked at, hence one click and an empty
    // stack.
    expect([clicks(), navigation.stack.length]).toEqual([1, 0])
  })

  it('a kind the app does not know stays listed, without a name or a picture', () => {
    const { host } = mount(createElement(AttachedDeviceListPage))
    const unknown = host.querySelectorAll<HTMLElement>('.attached-device-panel')[kinds.indexOf(9)]
    expect([unknown.textContent, unknown.querySelector('img')]).toEqual(['', null])
  })

  it('the panels follow a change of the screen size', () => {
    const { host } = mount(createElement(AttachedDeviceListPage))
    const before = panel(host, 'V6').style.padding
    act(() => screenMetrics.measure(750, 1334))
    // The padding is computed from the scaled height and width, and both sides were doubled. The
    // panel is looked up again, so the check holds even if React replaced the element.
    expect(panel(host, 'V6').style.padding).not.toBe(before)
  })
})
