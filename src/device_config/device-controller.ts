// The connected device's configuration: the reply maps the device link fills and the records the
// configuration pages show.
import { makeObservable, observable } from 'mobx'
import { BootInfo, LedTypeInfo, ObdSettings, PaddleShifterSettings } from './device-records'

export class DeviceController {
  /** Latest single-frame reply per command number (for 0x0F the result bytes). */
  readonly shortReplies = observable.map<number, number[]>({}, { deep: false })
  /** Frames of a multi-frame reply per command number, in arrival order. */
  readonly longReplies = observable.map<number, number[][]>({}, { deep: false })
  bootInfo = observable.box(new BootInfo(), { deep: false, equals: () => false })
  obdLedType = observable.box(new LedTypeInfo(), { deep: false, equals: () => false })
  paddleLedType = observable.box(new LedTypeInfo(), { deep: false, equals: () => false })
  obdSettings = observable.box(new ObdSettings(), { deep: false, equals: () => false })
  paddleSettings = observable.box(new PaddleShifterSettings(), { deep: false, equals: () => false })
  selectedLedObd = 0
  selectedLedPaddleShifter = 0

  constructor() {
    makeObservable(this, { selectedLedObd: observable, selectedLedPaddleShifter: observable })
  }
}
