// Keys of `BleManager.notifying`, in a module of their own: the senders and the connection code
// both keep that set in step.

/** The key of a characteristic in `BleManager.notifying`. */
export function notifyKey(service: string, characteristic: string): string {
  return `${service.toLowerCase()}/${characteristic.toLowerCase()}`
}
