// The link's boundary with the areas built on it. What the link delivers into them and reads from
// them is declared here as small interfaces; the app's wiring hands over the controllers that
// fulfil them once at start (`connectDeviceLink`), so nothing in the link imports those areas.
import type { IObservableValue } from 'mobx'
import type { AttachedDevice } from './commands/attached-device'
import type { ReplyMaps } from './commands/reply-maps'
import type { BootInfo } from './protocol/device-records'
import type { ScreenDeviceConfig } from './protocol/device-replies'
import type { LiveRecordHost } from './protocol/live-data'

export type { LiveItem, LiveRecordHost } from './protocol/live-data'

/** The reply maps and the boot texts of the connected box (`DeviceController`). */
export interface DeviceRecordHost {
  readonly replies: ReplyMaps
  /** Republished after every read; emptied when another box connects. */
  readonly bootInfo: IObservableValue<BootInfo>
  /**
   * Hears every single-frame reply as the dispatcher stores it, before any sender takes it: a
   * setting write's echo names its own setting, so it can be kept whichever write it answers.
   */
  takeSingleReply(frame: readonly number[]): void
  /** A box with another device id than the last one connected: its accessories may differ. */
  anotherBoxConnected(): void
}

/** What the dispatcher and the command log touch of a firmware transfer (`FirmwareUpgradeController`). */
export interface UpgradeHost {
  /** Adds a line to the transfer's log of frames (`upgradeLog`). */
  appendUpgradeLog(line: string): void
  /** Set from each result frame (0x0F); its listeners hear a repeat of the same code too. */
  readonly resultCode: IObservableValue<number>
  /** Result frames count only while it is "startUpdating" or "updating". */
  readonly upgradeStatus: string
}

/** Takes the screen device's configuration read from the box (`ScreenDeviceController`). */
export interface ScreenConfigHost {
  /**
   * A read is about to be sent; the mark goes back with its result, so that a value the app
   * changed after the read was sent is not overwritten by the older answer.
   */
  configReadStarted(): number
  takeConfig(config: ScreenDeviceConfig, readMark: number): void
}

export interface DeviceLinkHosts {
  /** The live records and the item lists (`LiveDataController`). */
  readonly liveRecords: LiveRecordHost
  readonly device: DeviceRecordHost
  /** None without a firmware transfer state: upgrade frames and log lines are then dropped. */
  readonly upgrade: UpgradeHost | null
  readonly screenDevice: ScreenConfigHost
  /** Fills an attached-device entry for a kind number the box reports (the table of device kinds). */
  describeDeviceKind(entry: AttachedDevice, kind: number): void
}

let connected: DeviceLinkHosts | null = null

/** Called once at start by the app's wiring, after the controllers are registered. */
export function connectDeviceLink(hosts: DeviceLinkHosts): void {
  connected = hosts
}

/** Using the link before the app has connected it is a programming error. */
export function linkHosts(): DeviceLinkHosts {
  if (connected === null) throw new Error('the device link is not connected to its hosts')
  return connected
}
