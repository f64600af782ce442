// Test support: the app's device link wired to the simulated central and box, the way the
// connection code wires it (current device, connection state, vendor service, one
// notification subscription made after cancelling the old one). Only tests import this.
import { runInAction } from 'mobx'
import type { Subscription } from 'rxjs'
import { vi } from 'vitest'
import { overlays } from '../../app/overlays'
import type { TestPlatform } from '../../platform/testing'
import { boxDeviceId, SimCentral, vendorServiceUuid } from '../../../sim/sim-central'
import type { ObdBox } from '../../../sim/obd-box'
import type { BleManager } from '../ble/ble-manager'
import { notifyKey } from '../ble/notify-key'
import { createNotificationHandler } from '../commands/notification-dispatch'
import type { DeviceRecordHost, LiveRecordHost, UpgradeHost } from '../link-hosts'
import { finish, resetAppLink, resetLinkControllers } from './link-test-setup'

export interface SimLink {
  central: SimCentral
  box: ObdBox
  platform: TestPlatform
  live: LiveRecordHost
  device: DeviceRecordHost
  firmware: UpgradeHost
  ble: BleManager
  /** Connects the box, discovers its services and subscribes the notification handler. */
  open(): Promise<void>
  /** Cancels the subscriptions and stops the box's timers. */
  close(): void
}

export interface SimLinkOptions {
  /** The scripted drive of the box. */
  pattern?: number
  /** Wires the app's own controllers to the link in place of the stand-ins (`registerControllers`). */
  connect?: () => void
}

function resetHosts(central: SimCentral, connect: (() => void) | undefined) {
  if (connect === undefined) return resetLinkControllers({ central })
  const { platform, hosts, ble } = resetAppLink(connect, { central })
  if (hosts.upgrade === null) throw new Error('the app wiring left out the firmware transfer state')
  return { platform, live: hosts.liveRecords, device: hosts.device, firmware: hosts.upgrade, ble }
}

/** Fresh registry, platform and link hosts around a new simulated central (adapter on). */
export function createSimLink(options: SimLinkOptions = {}): SimLink {
  const central = new SimCentral({ adapter: 'on', pattern: options.pattern })
  const { platform, live, device, firmware, ble } = resetHosts(central, options.connect)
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
          runInAction(() => (ble.connectionState = state))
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
      const handler = createNotificationHandler(ble, live, device.replies)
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

/**
 * The usual start of a test on the simulated box: fake timers, no overlays, a fresh link whose box
 * sends no drive data, opened. `beforeOpen` prepares what else the test needs first.
 */
export async function openSimLink(
  beforeOpen?: (link: SimLink) => void,
  options: SimLinkOptions = {},
): Promise<SimLink> {
  vi.useFakeTimers()
  runInAction(() => overlays.entries.splice(0))
  const link = createSimLink(options)
  beforeOpen?.(link)
  link.box.setDriveRate(0, 0)
  await finish(link.open())
  return link
}

/** Undoes `openSimLink`. */
export function closeSimLink(link: SimLink): void {
  link.close()
  vi.useRealTimers()
}
