// The serial number of the connected device, as the link read it; the request header carries it.
import { isRegistered, find } from '../app/registry'
import { LiveDataController } from '../dashboard/live-data-controller'

/** None while no device has reported a serial since the last disconnection. */
export function connectedDeviceSerial(): string | null {
  if (!isRegistered(LiveDataController)) return null
  return find(LiveDataController).bleManager.identity.serial
}
