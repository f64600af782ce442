// The connected box's identity, read from the standard Device Information service.
import { hex2 } from './frames'

export class DeviceIdentity {
  manufacturer: string | null = null
  /** Upper-case hex without separators: six bytes give twelve characters. */
  macAddress: string | null = null
  /** Sent to the maker's server with every request. */
  serial: string | null = null
}

export function resetDeviceIds(identity: DeviceIdentity): void {
  identity.manufacturer = null
  identity.macAddress = null
  identity.serial = null
}

export function copyIdentity(identity: DeviceIdentity): DeviceIdentity {
  return Object.assign(new DeviceIdentity(), identity)
}

export function macAddressText(bytes: ArrayLike<number>): string {
  return Array.from(bytes, hex2).join('').toUpperCase()
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** Throws on bytes that are not valid UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes)
}

/** What the characteristic at a position of the service holds. The box's firmware fixes the order. */
export type IdentityField =
  'manufacturer' | 'macAddress' | 'serial' | 'hardwareRevision' | 'firmwareRevision' | 'softwareRevision'

const fieldsByPosition: readonly IdentityField[] = [
  'manufacturer',
  'macAddress',
  'serial',
  'hardwareRevision',
  'firmwareRevision',
  'softwareRevision',
]

/** Positions past the software revision carry nothing the app uses. */
export function identityFieldAt(position: number): IdentityField | null {
  return fieldsByPosition[position] ?? null
}

/**
 * Puts one characteristic's bytes into the identity; answers the decoded text (also for the
 * revisions, which are only logged). Throws when a text field is not valid UTF-8.
 */
export function applyIdentityField(
  identity: DeviceIdentity,
  field: IdentityField,
  bytes: Uint8Array,
): string {
  if (field === 'macAddress') {
    identity.macAddress = macAddressText(bytes)
    return identity.macAddress
  }
  const text = decodeUtf8(bytes)
  if (field === 'manufacturer' || field === 'serial') identity[field] = text
  return text
}
