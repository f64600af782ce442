// The screen device's settings as the app knows them, filled from its configuration reply.
import { makeObservable, observable } from 'mobx'

export class ScreenDeviceController {
  strobeSource = 2
  strobeThreshold = 0
  rpmThreshold = 0
  speedThreshold = 0
  throttleThreshold = 0
  overspeedReminder = 120
  speedUnit = 1
  temperatureUnit = 1
  /** 1 shows one data row, 2 two rows. */
  dataRowMode = 1
  /** Data numbers 1 to 16. */
  shownDataNumbers: number[] = [1, 2]

  constructor() {
    makeObservable(this, {
      strobeSource: observable,
      strobeThreshold: observable,
      overspeedReminder: observable,
      speedUnit: observable,
      temperatureUnit: observable,
    })
  }
}
