// What runs once, 2 seconds after every connection: the query of the accessories attached to the
// box. The attached-device query belongs to the device queries and plugs in here.
import type { BleManager } from './ble-manager'

export function runPostConnectQuery(_manager: BleManager): void {}
