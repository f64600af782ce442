// Wiring for tests and benchmarks of the transfer: a new BleManager and the link's hosts, with the
// real `FirmwareUpgradeController` and stand-ins for the areas a transfer does not touch.
import { put } from '../../app/registry'
import { initBleManager } from '../../device_link/ble/ble-manager'
import { connectDeviceLink } from '../../device_link/link-hosts'
import { TestDeviceRecords, TestLiveRecords, TestScreenDevice } from '../../device_link/testing/test-hosts'
import { FirmwareUpgradeController } from '../firmware-upgrade-controller'

export function connectUpgradeHosts(): { liveRecords: TestLiveRecords; device: TestDeviceRecords } {
  initBleManager()
  const liveRecords = new TestLiveRecords()
  const device = new TestDeviceRecords()
  connectDeviceLink({
    liveRecords,
    device,
    upgrade: put(new FirmwareUpgradeController()),
    screenDevice: new TestScreenDevice(),
    describeDeviceKind: () => undefined,
  })
  return { liveRecords, device }
}
