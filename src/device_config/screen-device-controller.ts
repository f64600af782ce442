// The screen device's settings as the app knows them: filled from its configuration reply, changed
// by its settings and data display pages before they write them to the device.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { ScreenDeviceConfig } from '../device_link/protocol/device-replies'

/** Strobe sources: engine speed, vehicle speed, throttle pedal. */
export type StrobeSource = 1 | 2 | 3

export function isStrobeSource(value: number): value is StrobeSource {
  return value === 1 || value === 2 || value === 3
}

export class ScreenDeviceController {
  strobeSource = 2
  /** The threshold of the current strobe source, as the settings page shows it. */
  strobeThreshold = 0
  rpmThreshold = 0
  /** In the unit of `speedUnit`. */
  speedThreshold = 0
  /** Percent. */
  throttleThreshold = 0
  overspeedReminder = 120
  /** 1 km/h, 2 mph. */
  speedUnit = 1
  /** 1 Celsius, 2 Fahrenheit. */
  temperatureUnit = 1
  /** Data byte 9 of the settings block; the device never reports it. */
  settingsByte9 = 1
  /** 1 shows one data row, 2 two rows. */
  dataDisplayLayout = 1
  /** Data numbers 1 to 16. */
  shownDataNumbers: number[] = [1, 2]
  /** Orders the app's own changes and the configuration reads: each takes the next tick. */
  private ticks = 0
  /** The tick of the last change of the settings block's values, and of the data display's. */
  private settingsTick = 0
  private layoutTick = 0

  constructor() {
    makeObservable(this, {
      strobeSource: observable,
      strobeThreshold: observable,
      rpmThreshold: observable,
      speedThreshold: observable,
      throttleThreshold: observable,
      overspeedReminder: observable,
      speedUnit: observable,
      temperatureUnit: observable,
      settingsByte9: observable,
      dataDisplayLayout: observable,
      shownDataNumbers: observableRef,
      takeConfig: action,
      setStrobeSource: action,
      setStrobeThreshold: action,
      refreshStrobeThreshold: action,
      setOverspeedReminder: action,
      setSpeedUnit: action,
      setTemperatureUnit: action,
      setDataDisplayLayout: action,
      takeShownDataNumbers: action,
    })
  }

  /** The stored threshold of a source; none for an unknown source. */
  thresholdOf(source: number): number | null {
    switch (source) {
      case 1:
        return this.rpmThreshold
      case 2:
        return this.speedThreshold
      case 3:
        return this.throttleThreshold
      default:
        return null
    }
  }

  /** A configuration read is sent: its answer is older than any change the app makes from now on. */
  configReadStarted(): number {
    return ++this.ticks
  }

  /**
   * Takes the device's configuration; the strobe threshold follows the strobe source when it is a
   * known one. Values the app changed since the read was sent (`readMark`) keep the app's, which
   * the device has been sent after it answered.
   */
  takeConfig(config: ScreenDeviceConfig, readMark = Infinity): void {
    if (this.layoutTick < readMark) {
      this.dataDisplayLayout = config.dataDisplayLayout
      this.shownDataNumbers = [...config.shownDataNumbers]
    }
    if (this.settingsTick >= readMark) return
    this.strobeSource = config.strobeSource
    this.rpmThreshold = config.rpmThreshold
    this.speedThreshold = config.speedThreshold
    this.throttleThreshold = config.throttleThreshold
    this.refreshStrobeThreshold()
    this.overspeedReminder = config.overspeedReminder
    this.speedUnit = config.speedUnit
    this.temperatureUnit = config.temperatureUnit
  }

  setStrobeSource(source: StrobeSource): void {
    this.settingsChanged()
    this.strobeSource = source
  }

  /** The shown threshold and that of the current source; an unknown source keeps only the shown one. */
  setStrobeThreshold(value: number): void {
    this.settingsChanged()
    this.strobeThreshold = value
    if (this.strobeSource === 1) this.rpmThreshold = value
    else if (this.strobeSource === 2) this.speedThreshold = value
    else if (this.strobeSource === 3) this.throttleThreshold = value
  }

  /** After the device took the settings: the shown threshold is the current source's. */
  refreshStrobeThreshold(): void {
    const threshold = this.thresholdOf(this.strobeSource)
    if (threshold !== null) this.strobeThreshold = threshold
  }

  setOverspeedReminder(value: number): void {
    this.settingsChanged()
    this.overspeedReminder = value
  }

  setSpeedUnit(unit: number): void {
    this.settingsChanged()
    this.speedUnit = unit
  }

  setTemperatureUnit(unit: number): void {
    this.settingsChanged()
    this.temperatureUnit = unit
  }

  setDataDisplayLayout(layout: number): void {
    this.layoutChanged()
    this.dataDisplayLayout = layout
  }

  /** The data numbers the device confirmed it shows, so a page opened again starts from them. */
  takeShownDataNumbers(numbers: readonly number[]): void {
    this.layoutChanged()
    this.shownDataNumbers = [...numbers]
  }

  private settingsChanged(): void {
    this.settingsTick = ++this.ticks
  }

  private layoutChanged(): void {
    this.layoutTick = ++this.ticks
  }
}
