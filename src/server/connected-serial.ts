// The serial number of the connected device, as the link read it; the request header carries it.
import { bleManager } from '../device_link/ble/current-ble-manager'

/** None while no device has reported a serial since the last disconnection, or before the link exists. */
export function connectedDeviceSerial(): string | null {
  try {
    return bleManager().identity.serial
  } catch {
    return null // the link is created with the dashboard's controller at start; tests may run without it
  }
}
