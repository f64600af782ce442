// What runs once, 2 seconds after every connection: the query of the accessories attached to the
// box. The reading of its answer into `attachedDevices` belongs to the device queries and plugs in
// here; until then the request goes out and its answer stays in the reply map.
import type { BleManager } from './ble-manager'
import { CommandSender } from './command-sender'

export const attachedDevicesCommand = 0x06

export function runPostConnectQuery(_manager: BleManager): void {
  new CommandSender()
    .sendCommand(attachedDevicesCommand, new Array<number>(16).fill(0), 0)
    .catch(() => undefined)
}
