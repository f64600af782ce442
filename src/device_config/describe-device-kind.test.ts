import { afterEach, describe, expect, it, vi } from 'vitest'
import { AttachedDevice } from '../device_link/commands/attached-device'
import { describeDeviceKind } from './describe-device-kind'

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('device kinds', () => {
  it.each([
    [1, '智能方向盘 Arcus9', '', null],
    [2, '智能方向盘 Arcus12', 'device/device_steering_wheel', 'WheelSettingsPage'],
    [3, '霁风', '', null],
    [4, 'Corvane', '', null],
    [5, '智能拨片', 'device/device_paddle_shifter', 'PaddleShifterSettingsPage'],
    [6, 'OLED旋钮开关', '', null],
    [7, 'V6', 'device/device_v6', 'ScreenDeviceFunctionsPage'],
    [255, 'OBD', 'device/device_obd_box', 'ObdSettingsPage'],
    [0, '', '', null],
    [8, '', '', null],
    [254, '', '', null],
    [256, '', '', null],
    [-1, '', '', null],
  ])('kind %i', (kind, name, picture, page) => {
    vi.useFakeTimers()
    const entry = new AttachedDevice()
    describeDeviceKind(entry, kind)
    expect([entry.displayName, entry.picture, entry.settingsPage?.name ?? null]).toEqual([
      name,
      picture,
      page,
    ])
  })

  it('only the screen device schedules its sync, on a later turn', () => {
    vi.useFakeTimers()
    for (const kind of [1, 2, 5, 255, 9]) describeDeviceKind(new AttachedDevice(), kind)
    expect(vi.getTimerCount()).toBe(0)
    describeDeviceKind(new AttachedDevice(), 7)
    expect(vi.getTimerCount()).toBe(1)
  })
})
