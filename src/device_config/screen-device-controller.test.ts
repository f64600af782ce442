/*
 * Checks which parts of a configuration reply the controller takes and which it keeps. One group
 * hands over a reply without a read mark, so all of it is taken and the strobe threshold follows a
 * known source. The other takes a mark, changes something and then hands over the reply: the block
 * changed after the mark keeps the app's values, the other one is filled.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenDeviceConfig } from '../device_link/protocol/device-replies'
import { ScreenDeviceController } from './screen-device-controller'

/**
 * Apart from the source passed in, these values all differ from a new controller's, so a result
 * shows whether the reply was taken.
 */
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
    // 7 equals no threshold of the reply, so finding it afterwards means the shown threshold was
    // left alone.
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

describe('a configuration read that was sent before a change of the app', () => {
  it.each([
    [
      'a settings change keeps the settings and takes the layout',
      (c: ScreenDeviceController) => c.setOverspeedReminder(90),
      { overspeedReminder: 90, speedUnit: 1, dataDisplayLayout: 2 },
    ],
    [
      'a threshold change keeps the source and its threshold',
      (c: ScreenDeviceController) => c.setStrobeThreshold(150),
      { strobeSource: 2, strobeThreshold: 150, speedThreshold: 150, dataDisplayLayout: 2 },
    ],
    [
      'a layout change keeps the layout and takes the settings',
      (c: ScreenDeviceController) => c.setDataDisplayLayout(1),
      { dataDisplayLayout: 1, shownDataNumbers: [1, 2], overspeedReminder: 110, speedUnit: 2 },
    ],
  ])('%s', (_case, change, expected) => {
    const controller = new ScreenDeviceController()
    // The mark is tick 1 and the change tick 2, so the changed block is kept; the other, still at
    // 0, is taken.
    const mark = controller.configReadStarted()
    change(controller)
    controller.takeConfig(config(1), mark)
    expect(controller).toMatchObject(expected)
  })

  it('a read sent after the change takes everything', () => {
    const controller = new ScreenDeviceController()
    controller.setOverspeedReminder(90)
    controller.setDataDisplayLayout(1)
    // The changes took ticks 1 and 2, so this mark is 3 and both blocks are older.
    controller.takeConfig(config(1), controller.configReadStarted())
    expect(controller).toMatchObject({ overspeedReminder: 110, dataDisplayLayout: 2, strobeThreshold: 6000 })
  })
})
