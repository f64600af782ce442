// The screen device's settings as the app knows them, filled from its configuration reply.
import { action, makeObservable, observable } from 'mobx'
import type { ScreenDeviceConfig } from '../device_link/protocol/device-replies'

export class ScreenDeviceController {
  strobeSource = 2
  strobeThreshold = 0
  rpmThreshold = 0
  speedThreshold = 0
  throttleThreshold = 0
  overspeedReminder = 120
  speedUnit = 1
  temperatureUnit = 1
  /** Data byte 9 of the settings block; the device never reports it. */
  settingsByte9 = 1
  /** 1 shows one data row, 2 two rows. */
  dataDisplayLayout = 1
  /** Data numbers 1 to 16. */
  shownDataNumbers: number[] = [1, 2]

  constructor() {
    makeObservable(this, {
      strobeSource: observable,
      strobeThreshold: observable,
      overspeedReminder: observable,
      speedUnit: observable,
      temperatureUnit: observable,
      settingsByte9: observable,
      takeConfig: action,
    })
  }

  /** Takes the device's configuration; the strobe threshold follows the strobe source when it is a known one. */
  takeConfig(config: ScreenDeviceConfig): void {
    this.dataDisplayLayout = config.dataDisplayLayout
    this.shownDataNumbers = [...config.shownDataNumbers]
    this.strobeSource = config.strobeSource
    this.rpmThreshold = config.rpmThreshold
    this.speedThreshold = config.speedThreshold
    this.throttleThreshold = config.throttleThreshold
    const thresholds: Record<number, number | undefined> = {
      1: config.rpmThreshold,
      2: config.speedThreshold,
      3: config.throttleThreshold,
    }
    const threshold = thresholds[config.strobeSource]
    if (threshold !== undefined) this.strobeThreshold = threshold
    this.overspeedReminder = config.overspeedReminder
    this.speedUnit = config.speedUnit
    this.temperatureUnit = config.temperatureUnit
  }
}
