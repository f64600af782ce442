// The about-device page's start: it follows the current device and reads the device texts on every connected report.
import { BehaviorSubject } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveDataController } from '../dashboard/live-data-controller'
import { readDeviceInfo } from '../device_link/commands/device-info'
import type { ConnectionState } from '../platform/ble-central'
import { idleCentral } from '../platform/testing'
import { registerControllers } from '../app/register-controllers'
import { resetAppLink } from '../device_link/testing/link-test-setup'
import { startAboutDevicePage } from './about-device-page'

// Vitest lifts this call above the imports, so the modules under test get the spy and its call
// count stands for device reads.
vi.mock('../device_link/commands/device-info', () => ({ readDeviceInfo: vi.fn(() => Promise.resolve({})) }))

let state: BehaviorSubject<ConnectionState>

beforeEach(() => {
  // The spy is shared by the tests of this file; clearing drops the counted calls but keeps the
  // resolved promise it returns.
  vi.mocked(readDeviceInfo).mockClear()
  // A BehaviorSubject hands its current value to a new subscriber at once, so 'connected' arrives
  // during subscribe and the first read can be checked without waiting.
  state = new BehaviorSubject<ConnectionState>('connected')
  const { ble } = resetAppLink(registerControllers, {
    central: { ...idleCentral(), connectionState$: () => state },
  })
  ble.currentDevice = { id: 'box', name: 'Norvik OBD' }
})

// Completing the subject releases its subscribers, so a follow begun in one test does not reach
// into the next.
afterEach(() => state.complete())

describe('about-device start', () => {
  it('reads at once while connected, and again after each reconnection', () => {
    startAboutDevicePage()
    expect(readDeviceInfo).toHaveBeenCalledTimes(1)
    state.next('disconnected')
    expect(readDeviceInfo).toHaveBeenCalledTimes(1)
    state.next('connected')
    expect(readDeviceInfo).toHaveBeenCalledTimes(2)
  })

  it('without a current device it follows nothing', () => {
    liveDataController().bleManager.currentDevice = null
    startAboutDevicePage()
    expect(readDeviceInfo).not.toHaveBeenCalled()
  })
})
