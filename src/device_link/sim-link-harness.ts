// Test support: the app's device link wired to the simulated central and box, the way the
// connection code wires it (current device, connection state, vendor service, one
// notification subscription made after cancelling the old one). Only tests import this.
import type { Subscription } from 'rxjs'
import { put, resetRegistry } from '../app/registry'
import { closeStorageForTests } from '../app/storage'
import { LiveDataController } from '../dashboard/live-data-controller'
import { DeviceController } from '../device_config/device-controller'
import { FirmwareUpgradeController } from '../firmware/firmware-upgrade-controller'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import { boxDeviceId, SimCentral, vendorServiceUuid } from '../../sim/sim-central'
import type { ObdBox } from '../../sim/obd-box'
import { type BleManager, notifyKey } from './ble-manager'
import { createNotificationHandler } from './notification-dispatch'

export interface SimLink {
  central: SimCentral
  box: ObdBox
  platform: TestPlatform
  live: LiveDataController
  device: DeviceController
  firmware: FirmwareUpgradeController
  ble: BleManager
  /** Connects the box, discovers its services and subscribes the notification handler. */
  open(): Promise<void>
  /** Cancels the subscriptions and stops the box's timers. */
  close(): void
}

/** Fresh registry, platform and controllers around a new simulated central (adapter on). */
export function createSimLink(options: { pattern?: number } = {}): SimLink {
  resetRegistry()
  closeStorageForTests()
  const central = new SimCentral({ adapter: 'on', pattern: options.pattern })
  const platform = createTestPlatform()
  platform.ble = central
  setPlatform(platform)
  const live = put(new LiveDataController())
  const device = put(new DeviceController())
  const firmware = put(new FirmwareUpgradeController())
  const ble = live.bleManager
  const stateSubscriptions: Subscription[] = []

  const link: SimLink = {
    central,
    box: central.box,
    platform,
    live,
    device,
    firmware,
    ble,
    async open() {
      ble.currentDevice = { id: boxDeviceId, name: 'Norvik OBD' }
      stateSubscriptions.push(
        central.connectionState$(boxDeviceId).subscribe((state) => {
          ble.connectionState = state
          if (state === 'disconnected') ble.notifying.clear()
        }),
      )
      await central.connect(boxDeviceId, { timeoutMs: 10_000 })
      ble.services = await central.discoverServices(boxDeviceId)
      const vendor = ble.services.find((service) => service.uuid === vendorServiceUuid) ?? null
      if (vendor === null) throw new Error('no vendor service')
      ble.vendorService = vendor
      for (const subscription of ble.subscriptions) subscription.unsubscribe()
      ble.subscriptions = []
      const notify = vendor.characteristics[0]
      await central.startNotifications(boxDeviceId, vendor.uuid, notify.uuid)
      ble.notifying.add(notifyKey(vendor.uuid, notify.uuid))
      const handler = createNotificationHandler(ble, live, device)
      ble.subscriptions.push(
        central.values$(boxDeviceId, vendor.uuid, notify.uuid).subscribe((value) => handler(value)),
      )
    },
    close() {
      for (const subscription of [...ble.subscriptions, ...stateSubscriptions]) subscription.unsubscribe()
      ble.subscriptions = []
      central.box.linkDown()
    },
  }
  return link
}
