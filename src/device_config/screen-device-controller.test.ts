import { describe, expect, it } from 'vitest'
import type { ScreenDeviceConfig } from '../device_link/protocol/device-replies'
import { ScreenDeviceController } from './screen-device-controller'

const config = (strobeSource: number): ScreenDeviceConfig => ({
  dataDisplayLayout: 2,
  shownDataNumbers: [3, 1],
  strobeSource,
  rpmThreshold: 6000,
  speedThreshold: 120,
  throttleThreshold: 80,
  overspeedReminder: 110,
  speedUnit: 2,
  temperatureUnit: 2,
})

describe('taking the configuration', () => {
  it.each([
    ['engine speed', 1, 6000],
    ['vehicle speed', 2, 120],
    ['throttle', 3, 80],
    ['an unknown source 0 keeps the threshold', 0, 7],
    ['an unknown source 4 keeps the threshold', 4, 7],
  ])('strobe source %s', (_name, source, threshold) => {
    const controller = new ScreenDeviceController()
    controller.strobeThreshold = 7
    controller.takeConfig(config(source))
    expect(controller.strobeSource).toBe(source)
    expect(controller.strobeThreshold).toBe(threshold)
    expect(controller).toMatchObject({
      overspeedReminder: 110,
      speedUnit: 2,
      temperatureUnit: 2,
      dataDisplayLayout: 2,
    })
  })
})
