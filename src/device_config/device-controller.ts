// The connected device's configuration: the reply maps the device link fills and the records the
// configuration pages show.
import { makeObservable, observable } from 'mobx'
import { ReplyMaps } from '../device_link/commands/reply-maps'
import { BootInfo, LedTypeInfo, ObdSettings, PaddleShifterSettings } from './device-records'

export class DeviceController {
  /** The reply maps the device link's dispatcher fills and its senders take from. */
  readonly replies = new ReplyMaps()
  /** Latest single-frame reply per command number (for 0x0F the result bytes). */
  readonly shortReplies = this.replies.shortReplies
  /** Frames of a multi-frame reply per command number, in arrival order. */
  readonly longReplies = this.replies.longReplies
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
