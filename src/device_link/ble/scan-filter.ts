// Which advertisements belong to the maker's box, and which found device to connect on its own.
// Plain decisions, no platform or state.
import type { BleDevice, ScanResult } from '../../platform/ble-central'

export const vendorServiceUuid = '4b1d1000-a2c9-4e58-b7f3-19c6d2e8a05b'
export const vendorWriteCharacteristicUuid = '4b1d0002-a2c9-4e58-b7f3-19c6d2e8a05b'
export const deviceInformationServiceUuid = '0000180a-0000-1000-8000-00805f9b34fb'

/**
 * The bytes of the vendor service id as two-digit upper-case hex texts. Used as a set: boxes in
 * the field advertise the id with its bytes in another order (some firmwares reverse it).
 */
export const vendorIdPieces: ReadonlySet<string> = new Set(uuidPieces(vendorServiceUuid))

/** Two-character pieces of the id without dashes, upper case; a last odd character is dropped. */
export function uuidPieces(uuid: string): string[] {
  const compact = uuid.replaceAll('-', '').toUpperCase()
  const pieces: string[] = []
  for (let i = 0; i + 2 <= compact.length; i += 2) pieces.push(compact.slice(i, i + 2))
  return pieces
}

/** Only the first advertised id counts; it passes when every piece is a vendor id byte. */
export function isVendorAdvertisement(serviceUuids: readonly string[]): boolean {
  if (serviceUuids.length === 0) return false
  return uuidPieces(serviceUuids[0]).every((piece) => vendorIdPieces.has(piece))
}

/** Sorting with this puts the strongest signal first. */
export function compareRssiDesc(a: ScanResult, b: ScanResult): number {
  return b.rssi - a.rssi
}

export type AutoConnectChoice =
  | { kind: 'nothingFound' }
  /** Connect this device; none means "the first scan result". */
  | { kind: 'connect'; device: BleDevice | null }
  /** Let the user pick among several; the list is sorted strongest first. */
  | { kind: 'pick'; sorted: ScanResult[] }
  /** One device but auto-connect is off: the user connects from the search sheet. */
  | { kind: 'leaveToUser' }

/**
 * The auto-connect decision over the results gathered so far. The setting matters only with one
 * device; with several the remembered device or the user decides.
 */
export function decideAutoConnect(
  results: readonly ScanResult[],
  autoConnectSetting: boolean,
  rememberedId: string | null,
): AutoConnectChoice {
  if (results.length === 0) return { kind: 'nothingFound' }
  if (results.length === 1)
    return autoConnectSetting ? { kind: 'connect', device: null } : { kind: 'leaveToUser' }
  if (rememberedId !== null) {
    const remembered = results.find((result) => result.device.id === rememberedId)
    if (remembered !== undefined) return { kind: 'connect', device: remembered.device }
  }
  return { kind: 'pick', sorted: [...results].sort(compareRssiDesc) }
}
