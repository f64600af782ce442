// What runs once, 2 seconds after every connection: the query of the accessories attached to the
// box, whose answer replaces `attachedDevices` (a failed query keeps the last known list).
import { takeAttachedDevices } from '../commands/attached-device'
import type { BleManager } from './ble-manager'
import { CommandSender } from '../commands/command-sender'
import { queryAttachedDevices } from '../commands/device-queries'

export { attachedDevicesCommand } from '../commands/device-queries'

export function runPostConnectQuery(manager: BleManager): void {
  void queryAttachedDevices(new CommandSender()).then((devices) =>
    takeAttachedDevices(manager.attachedDevices, devices),
  )
}
