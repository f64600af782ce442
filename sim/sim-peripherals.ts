// What the simulated central finds in range: the OBD box with its advertising and GATT services
// (Device Information, the vendor service), a second box of the maker (out of range at first),
// and a few foreign devices.
import type { BleDevice, BleService } from '../src/platform/ble-central'

export const vendorServiceUuid = '4b1d1000-a2c9-4e58-b7f3-19c6d2e8a05b'
export const vendorNotifyUuid = '4b1d0001-a2c9-4e58-b7f3-19c6d2e8a05b'
export const vendorWriteUuid = '4b1d0002-a2c9-4e58-b7f3-19c6d2e8a05b'
/** The vendor service id with its 16 bytes in reverse order, as the box advertises it. */
export const advertisedVendorUuid = '5ba0e8d2-c619-f3b7-584e-c9a200101d4b'
export const deviceInformationUuid = '0000180a-0000-1000-8000-00805f9b34fb'
export const genericAccessUuid = '00001800-0000-1000-8000-00805f9b34fb'
export const boxDeviceId = 'C4:7F:0E:3A:91:5D'
export const secondBoxDeviceId = 'E1:52:9C:07:4B:A8'

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`

export interface SimPeripheral {
  device: BleDevice
  serviceUuids: string[]
  /** Signal strength around which the adverts scatter. */
  rssi: number
  firstAdvertMs: number
  advertIntervalMs: number
  advertising: boolean
  inRange: boolean
  services: BleService[]
  values: Map<string, Uint8Array>
}

function text(value: string): Uint8Array {
  return new TextEncoder().encode(value)
}

function macBytes(id: string): Uint8Array {
  return Uint8Array.from(id.split(':').map((part) => parseInt(part, 16)))
}

const vendorNotifyCharacteristic = {
  uuid: vendorNotifyUuid,
  properties: { read: false, write: false, writeWithoutResponse: false, notify: true },
}
const vendorWriteCharacteristic = {
  uuid: vendorWriteUuid,
  properties: { read: false, write: true, writeWithoutResponse: false, notify: false },
}

/** What a box of the maker is, apart from its GATT layout, which all its boxes share. */
interface BoxOptions {
  id: string
  name: string
  serial: string
  rssi: number
  firstAdvertMs: number
  inRange: boolean
}

function makeBoxPeripheral(box: BoxOptions): SimPeripheral {
  const dis = (short: string) => ({
    uuid: uuid16(short),
    properties: { read: true, write: false, writeWithoutResponse: false, notify: false },
  })
  return {
    device: { id: box.id, name: box.name },
    serviceUuids: [advertisedVendorUuid, deviceInformationUuid],
    rssi: box.rssi,
    firstAdvertMs: box.firstAdvertMs,
    advertIntervalMs: 400,
    advertising: true,
    inRange: box.inRange,
    services: [
      { uuid: genericAccessUuid, characteristics: [dis('2a00')] },
      // Manufacturer, MAC address (System ID), serial, then hardware, firmware and software revisions.
      {
        uuid: deviceInformationUuid,
        characteristics: [dis('2a29'), dis('2a23'), dis('2a25'), dis('2a27'), dis('2a26'), dis('2a28')],
      },
      { uuid: vendorServiceUuid, characteristics: [vendorNotifyCharacteristic, vendorWriteCharacteristic] },
    ],
    values: new Map([
      [uuid16('2a00'), text(box.name)],
      [uuid16('2a29'), text('Norvik')],
      [uuid16('2a23'), macBytes(box.id)],
      [uuid16('2a25'), text(box.serial)],
      [uuid16('2a27'), text('H1.2')],
      [uuid16('2a26'), text('2.1.0')],
      [uuid16('2a28'), text('2.1.0')],
    ]),
  }
}

export function boxPeripheral(): SimPeripheral {
  return makeBoxPeripheral({
    id: boxDeviceId,
    name: 'Norvik OBD',
    serial: 'NVK2406OBD0042',
    rssi: -58,
    firstAdvertMs: 280,
    inRange: true,
  })
}

/**
 * A second box of the maker, out of range until a test puts it in. Its signal is stronger than
 * the first box's (their scatter does not overlap) and its first advert comes later, so a list
 * in the order found has to be re-sorted to put it first.
 */
export function secondBoxPeripheral(): SimPeripheral {
  return makeBoxPeripheral({
    id: secondBoxDeviceId,
    name: 'Norvik OBD 2',
    serial: 'NVK2411OBD0317',
    rssi: -46,
    firstAdvertMs: 520,
    inRange: false,
  })
}

/** Which characteristics a box's vendor service lists: both, or only one of them. */
export type VendorCharacteristics = 'both' | 'notifyOnly' | 'writeOnly'

/** Takes effect at the next service discovery. */
export function setVendorCharacteristics(peripheral: SimPeripheral, kept: VendorCharacteristics): void {
  const service = peripheral.services.find((entry) => entry.uuid === vendorServiceUuid)
  if (service === undefined) return
  service.characteristics = [
    ...(kept === 'writeOnly' ? [] : [vendorNotifyCharacteristic]),
    ...(kept === 'notifyOnly' ? [] : [vendorWriteCharacteristic]),
  ]
}

export function foreignPeripherals(): SimPeripheral[] {
  const generic = (name: string) => ({
    services: [
      {
        uuid: genericAccessUuid,
        characteristics: [
          {
            uuid: uuid16('2a00'),
            properties: { read: true, write: false, writeWithoutResponse: false, notify: false },
          },
        ],
      },
    ],
    values: new Map([[uuid16('2a00'), text(name)]]),
  })
  return [
    {
      device: { id: '5E:21:9A:40:C2:17', name: 'Mi Smart Band 6' },
      serviceUuids: [uuid16('fee0')],
      rssi: -71,
      firstAdvertMs: 150,
      advertIntervalMs: 300,
      advertising: true,
      inRange: true,
      ...generic('Mi Smart Band 6'),
    },
    {
      device: { id: '00:1B:66:E4:0A:93', name: 'JBL Flip 5' },
      serviceUuids: [],
      rssi: -80,
      firstAdvertMs: 600,
      advertIntervalMs: 700,
      advertising: true,
      inRange: true,
      ...generic('JBL Flip 5'),
    },
    // Advertises the vendor service, but not as its first id: the app's filter must reject it.
    {
      device: { id: '7A:0C:31:D5:88:02', name: 'HR Strap' },
      serviceUuids: [uuid16('180d'), vendorServiceUuid],
      rssi: -66,
      firstAdvertMs: 450,
      advertIntervalMs: 500,
      advertising: true,
      inRange: true,
      ...generic('HR Strap'),
    },
  ]
}
