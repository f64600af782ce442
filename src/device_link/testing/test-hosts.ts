// Stand-ins for the controllers the app hands the link at start, for the link's own tests: the
// same observable shape, none of the pages' logic.
import { makeObservable, observable, observableRef } from 'mobx'
import { ReplyMaps } from '../commands/reply-maps'
import {
  connectDeviceLink,
  type DeviceLinkHosts,
  type DeviceRecordHost,
  type LiveItem,
  type LiveRecordHost,
  type ScreenConfigHost,
  type UpgradeHost,
} from '../link-hosts'
import { BootInfo } from '../protocol/device-records'
import type { ScreenDeviceConfig } from '../protocol/device-replies'
import { LiveData, VehicleData } from '../protocol/live-records'

/** The dashboard's item keys in catalogue order. */
export const testItemKeys = [
  'load',
  'remaining',
  'batteryVoltage',
  'oilTemperature',
  'waterTemperature',
  'mileage',
  'turbo',
  'ifc',
  'averageFuelConsumption',
  'gear',
  'iar',
  'tps',
  'altitude',
  'poap',
  'corner',
  'location',
  'faultCode',
] as const

export interface TestItem extends LiveItem {
  readonly id: number
}

/** Like `LiveDataController` at start with nothing stored: every item supported and shown. */
export class TestLiveRecords implements LiveRecordHost {
  liveData = new LiveData()
  vehicleData = new VehicleData()
  readonly catalogue: readonly TestItem[] = testItemKeys.map((item, index) => ({ id: index + 1, item }))
  readonly availableItems = observable.array<LiveItem>(this.catalogue.slice(), { deep: false })
  readonly shownItems = observable.array<LiveItem>(this.catalogue.slice(), { deep: false })

  constructor() {
    makeObservable(this, { liveData: observableRef, vehicleData: observableRef })
  }
}

export class TestDeviceRecords implements DeviceRecordHost {
  readonly replies = new ReplyMaps()
  readonly bootInfo = observable.box(new BootInfo(), { deep: false, equals: () => false })
  /** Every single-frame reply the dispatcher handed over, in order. */
  readonly singleReplies: number[][] = []
  otherBoxes = 0

  takeSingleReply(frame: readonly number[]): void {
    this.singleReplies.push(frame.slice())
  }

  anotherBoxConnected(): void {
    this.otherBoxes++
  }
}

export class TestUpgrade implements UpgradeHost {
  upgradeLog = ''
  readonly resultCode = observable.box(2, { equals: () => false })
  upgradeStatus = 'normal'

  appendUpgradeLog(line: string): void {
    this.upgradeLog = `${this.upgradeLog}\n${line}`
  }
}

/** Keeps every configuration the link hands over, with the read mark it came back with. */
export class TestScreenDevice implements ScreenConfigHost {
  readonly configs: ScreenDeviceConfig[] = []
  readonly marks: number[] = []
  private reads = 0

  configReadStarted(): number {
    return ++this.reads
  }

  takeConfig(config: ScreenDeviceConfig, readMark: number): void {
    this.configs.push(config)
    this.marks.push(readMark)
  }
}

export interface TestLinkHosts extends DeviceLinkHosts {
  readonly liveRecords: TestLiveRecords
  readonly device: TestDeviceRecords
  readonly upgrade: TestUpgrade | null
  readonly screenDevice: TestScreenDevice
}

/**
 * Fresh stand-ins, connected to the link. Attached kinds are named "kind <n>" and get no picture
 * or page (the table of kinds has its own tests); `firmware: false` leaves out the transfer state.
 */
export function connectTestHosts(options: { firmware?: boolean } = {}): TestLinkHosts {
  const hosts: TestLinkHosts = {
    liveRecords: new TestLiveRecords(),
    device: new TestDeviceRecords(),
    upgrade: options.firmware === false ? null : new TestUpgrade(),
    screenDevice: new TestScreenDevice(),
    describeDeviceKind(entry, kind) {
      entry.displayName = `kind ${kind}`
    },
  }
  connectDeviceLink(hosts)
  return hosts
}
