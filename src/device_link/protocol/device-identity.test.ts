import { describe, expect, it } from 'vitest'
import {
  applyIdentityField,
  DeviceIdentity,
  identityFieldAt,
  macAddressText,
  resetDeviceIds,
} from './device-identity'

const utf8 = (text: string) => new TextEncoder().encode(text)

describe('device identity', () => {
  it.each([
    [[0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x05], '0A1B2C3D4E05'],
    [[0xff, 0x00, 0x01, 0x10, 0xab, 0xcd], 'FF000110ABCD'],
    [[], ''],
    [[0x7], '07'],
  ])('MAC bytes %j read as %s', (bytes, text) => {
    expect(macAddressText(bytes)).toBe(text)
  })

  it.each([
    [0, 'manufacturer'],
    [1, 'macAddress'],
    [2, 'serial'],
    [3, 'hardwareRevision'],
    [5, 'softwareRevision'],
    [6, null],
  ])('position %i holds %s', (position, field) => {
    expect(identityFieldAt(position)).toBe(field)
  })

  it('fills the text fields from UTF-8 and leaves the revisions out of the record', () => {
    const identity = new DeviceIdentity()
    expect(applyIdentityField(identity, 'manufacturer', utf8('Norvik 诺维'))).toBe('Norvik 诺维')
    expect(applyIdentityField(identity, 'serial', utf8('SN0042'))).toBe('SN0042')
    expect(applyIdentityField(identity, 'firmwareRevision', utf8('V3.1'))).toBe('V3.1')
    expect(applyIdentityField(identity, 'macAddress', Uint8Array.from([1, 2, 3, 4, 5, 6]))).toBe(
      '010203040506',
    )
    expect({ ...identity }).toEqual({
      manufacturer: 'Norvik 诺维',
      macAddress: '010203040506',
      serial: 'SN0042',
    })
    resetDeviceIds(identity)
    expect({ ...identity }).toEqual({ manufacturer: null, macAddress: null, serial: null })
  })

  it('refuses bytes that are not UTF-8 and leaves the field as it was', () => {
    const identity = new DeviceIdentity()
    identity.serial = 'old'
    expect(() => applyIdentityField(identity, 'serial', Uint8Array.from([0xc3, 0x28]))).toThrow()
    expect(identity.serial).toBe('old')
  })
})
