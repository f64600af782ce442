// The connected device's configuration: the reply maps the device link fills and the records the
// configuration pages show.
import { action, type IObservableValue, makeObservable, observable, runInAction } from 'mobx'
import type { DeviceTarget } from '../app/enums'
import type { CommandSender } from '../device_link/commands/command-sender'
import { ReplyMaps } from '../device_link/commands/reply-maps'
import type { DeviceRecordHost } from '../device_link/link-hosts'
import {
  BootInfo,
  type LedLimitMode,
  LedTypeInfo,
  limitModeOf,
  ObdSettings,
  PaddleShifterSettings,
  type TargetSettings,
  targetOfWriteCommand,
} from './device-records'
import { applySettingEcho } from './settings/setting-table'

/** A setting write still waiting for its echo. */
export interface PendingWrite {
  readonly sender: CommandSender
  /** Which value of an LED's threshold the write is about. */
  readonly mode: LedLimitMode | null
  /**
   * Echoes of its setting that answer earlier writes: those heard when it started, and those
   * still due to the writes of an older one it overtook. The next echo answers this one.
   */
  readonly since: number
}

/** The latest echo of one target and setting number, and how many of them came so far. */
export interface SettingEcho {
  readonly frame: readonly number[]
  readonly received: number
}

/** Key of the pending write of one target and setting number. */
export function pendingWriteKey(target: DeviceTarget, settingNumber: number): string {
  return `${target}:${settingNumber}`
}

const republished = { deep: false, equals: () => false } as const

export class DeviceController implements DeviceRecordHost {
  /** The reply maps the device link's dispatcher fills and its senders take from. */
  readonly replies = new ReplyMaps()
  /** Latest single-frame reply per command number (for 0x0F the result bytes). */
  readonly shortReplies = this.replies.shortReplies
  /** Frames of a multi-frame reply per command number, in arrival order. */
  readonly longReplies = this.replies.longReplies
  bootInfo = observable.box(new BootInfo(), republished)
  obdLedType = observable.box(new LedTypeInfo(), republished)
  paddleLedType = observable.box(new LedTypeInfo(), republished)
  obdSettings = observable.box(new ObdSettings(), republished)
  paddleSettings = observable.box(new PaddleShifterSettings(), republished)
  selectedLedObd = 0
  selectedLedPaddleShifter = 0
  /** The newest write of each target and setting number that has not completed. */
  readonly pendingWrites = new Map<string, PendingWrite>()
  /**
   * The latest echo of each target and setting number. Both targets' echoes share one reply
   * entry per command, where the next echo replaces the last; a write finds its own here.
   */
  readonly settingEchoes = new Map<string, SettingEcho>()

  constructor() {
    makeObservable(this, {
      selectedLedObd: observable,
      selectedLedPaddleShifter: observable,
      setSelectedLed: action,
      takeSingleReply: action,
      anotherBoxConnected: action,
    })
  }

  ledTypeOf(target: DeviceTarget): IObservableValue<LedTypeInfo> {
    return target === 'OBD' ? this.obdLedType : this.paddleLedType
  }

  /** The target's record itself; `refreshSettings` after changing it. */
  settingsOf(target: DeviceTarget): TargetSettings {
    return target === 'OBD' ? this.obdSettings.get() : this.paddleSettings.get()
  }

  /** Republishes the target's record, so every view that shows it rebuilds. */
  refreshSettings(target: DeviceTarget): void {
    runInAction(() => {
      if (target === 'OBD') this.obdSettings.set(this.obdSettings.get())
      else this.paddleSettings.set(this.paddleSettings.get())
    })
  }

  refreshLedType(target: DeviceTarget): void {
    const holder = this.ledTypeOf(target)
    runInAction(() => holder.set(holder.get()))
  }

  selectedLed(target: DeviceTarget): number {
    return target === 'OBD' ? this.selectedLedObd : this.selectedLedPaddleShifter
  }

  setSelectedLed(target: DeviceTarget, index: number): void {
    if (target === 'OBD') this.selectedLedObd = index
    else this.selectedLedPaddleShifter = index
  }

  /**
   * A setting write's echo is kept as it arrives, by the setting it names, also when it answers a
   * write that has given up or was overtaken: the record follows what the device holds, in the
   * order the device answered.
   */
  takeSingleReply(frame: readonly number[]): void {
    const target = targetOfWriteCommand(frame[2])
    if (target === null || frame.length < 4) return
    const key = pendingWriteKey(target, frame[3])
    const received = (this.settingEchoes.get(key)?.received ?? 0) + 1
    this.settingEchoes.set(key, { frame: frame.slice(), received })
    const settings = this.settingsOf(target)
    const pending = this.pendingWrites.get(key)
    const mode = pending?.mode ?? limitModeOf(settings.ledMode)
    if (applySettingEcho(target, settings, frame, mode)) this.refreshSettings(target)
  }

  /** Another box's LED strips are not this one's: their types are read again. */
  anotherBoxConnected(): void {
    for (const target of ['OBD', 'paddleShifter'] as const) {
      this.ledTypeOf(target).get().clear()
      this.refreshLedType(target)
    }
  }
}
