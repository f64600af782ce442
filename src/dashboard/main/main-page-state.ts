// The main page's own state for the run: the floating driving-mode entry's form and whether the
// automatic start has opened the driving mode already. The connect action keeps its own
// (`ScanningFlag`: the scanning state and the first device's name).
import { action, makeObservable, observable } from 'mobx'

/** From this scroll offset on, the floating entry shrinks to its round form. */
export const headerShrinkOffset = 20
/** The device speed (km/h) the automatic start must exceed. */
export const autoStartSpeedKmh = 20

/** The wide entry shows while the page is scrolled less than 20 down. */
export function headerShownAt(offset: number): boolean {
  return offset < headerShrinkOffset
}

export interface AutoStartInputs {
  /** The speed panel's switch. */
  autoDrivingMode: boolean
  /** `speed` of the live record: the device's km/h, never the GPS speed nor the display unit. */
  deviceSpeed: number
  autoStarted: boolean
}

/** Strictly above 20 km/h, with the switch on, once per run. */
export function shouldAutoStart(inputs: AutoStartInputs): boolean {
  return inputs.autoDrivingMode && inputs.deviceSpeed > autoStartSpeedKmh && !inputs.autoStarted
}

export class MainPageState {
  headerShown = true
  /** Never reset: the automatic start opens the driving mode at most once per run. */
  autoStarted = false

  constructor() {
    makeObservable(this, {
      headerShown: observable,
      onMainScroll: action,
    })
  }

  /** Changes the entry's form only when the offset crosses the threshold. */
  onMainScroll(offset: number): void {
    const shown = headerShownAt(offset)
    if (shown !== this.headerShown) this.headerShown = shown
  }

  /** Answers true the one time the automatic start should open the driving mode. */
  takeAutoStart(autoDrivingMode: boolean, deviceSpeed: number): boolean {
    if (!shouldAutoStart({ autoDrivingMode, deviceSpeed, autoStarted: this.autoStarted })) return false
    this.autoStarted = true
    return true
  }
}
