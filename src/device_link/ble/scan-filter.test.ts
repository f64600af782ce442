/*
 * Checks the plain decisions behind scanning: which advertised ids pass as the maker's, how
 * results are ordered, and what auto-connect does with them. No link or timers are needed, since
 * the functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import {
  compareRssiDesc,
  decideAutoConnect,
  isVendorAdvertisement,
  uuidPieces,
  vendorServiceUuid,
} from './scan-filter'
import { scanResult } from '../testing/fake-central'

/**
 * The bytes of `vendorServiceUuid` from last to first; it passes because the filter compares bytes
 * as a set, not in order.
 */
const reversedVendor = '5ba0e8d2-c619-f3b7-584e-c9a200101d4b'
const deviceInformation = '0000180a-0000-1000-8000-00805f9b34fb'

describe('vendor advertisement filter', () => {
  // Every piece of the first id must be a vendor byte: `4b1dZ` gives 4B and 1D and passes, while
  // the id ending in `ff` fails on that one byte. An empty list needs its own check, since it has
  // no first id to test.
  it.each([
    ['the vendor service id', [vendorServiceUuid], true],
    ['the vendor id in upper case', [vendorServiceUuid.toUpperCase()], true],
    ['the vendor id with its bytes reversed', [reversedVendor], true],
    ['the vendor id followed by another service', [vendorServiceUuid, deviceInformation], true],
    ['a short id made of vendor bytes only', ['1d4b'], true],
    ['an odd-length id whose dropped last character is foreign', ['4b1dZ'], true],
    ['another service first, the vendor id second', [deviceInformation, vendorServiceUuid], false],
    ['a foreign 16-bit id', ['180a'], false],
    ['one foreign byte in an otherwise vendor id', ['4b1d1000-a2c9-4e58-b7f3-19c6d2e8a0ff'], false],
    ['no advertised service', [], false],
  ])('%s: %s', (_case, uuids, accepted) => {
    expect(isVendorAdvertisement(uuids)).toBe(accepted)
  })

  it('cuts a 128-bit id into its 16 bytes, dashes removed, upper case', () => {
    expect(uuidPieces(vendorServiceUuid)).toEqual([
      '4B',
      '1D',
      '10',
      '00',
      'A2',
      'C9',
      '4E',
      '58',
      'B7',
      'F3',
      '19',
      'C6',
      'D2',
      'E8',
      'A0',
      '5B',
    ])
    // Three characters make one piece; the single C left over is dropped.
    expect(uuidPieces('abc')).toEqual(['AB'])
  })

  it('sorts the strongest signal first', () => {
    const sorted = [scanResult('a', -80), scanResult('b', -40), scanResult('c', -60)].sort(compareRssiDesc)
    expect(sorted.map((r) => r.device.id)).toEqual(['b', 'c', 'a'])
  })
})

describe('auto-connect decision', () => {
  const one = [scanResult('a', -50)]
  const three = [scanResult('a', -70), scanResult('b', -40), scanResult('c', -55)]

  // A null device stands for the first scan result. The remembered id counts only with several
  // boxes, where it wins whatever the setting or signal.
  it.each([
    ['nothing found, setting on', [], true, null, { kind: 'nothingFound' }],
    ['nothing found, setting off', [], false, 'a', { kind: 'nothingFound' }],
    ['one found, setting on', one, true, null, { kind: 'connect', device: null }],
    ['one found, setting off', one, false, null, { kind: 'leaveToUser' }],
    ['one found, setting off, it is remembered', one, false, 'a', { kind: 'leaveToUser' }],
    ['three found, the weakest remembered', three, false, 'a', { kind: 'connect', device: three[0].device }],
    ['three found, remembered, setting on', three, true, 'c', { kind: 'connect', device: three[2].device }],
  ] as const)('%s', (_case, results, setting, remembered, expected) => {
    expect(decideAutoConnect(results, setting, remembered)).toEqual(expected)
  })

  it.each([
    ['nothing remembered', null],
    ['a remembered box that is not among them', 'gone'],
  ])('three found, %s: the user picks from the list sorted strongest first', (_case, remembered) => {
    const choice = decideAutoConnect(three, true, remembered)
    expect(choice.kind).toBe('pick')
    // The check narrows the union type so that `sorted` can be read; the line above already fails
    // for another kind.
    if (choice.kind === 'pick') expect(choice.sorted.map((r) => r.device.id)).toEqual(['b', 'c', 'a'])
    // The decision sorts a copy: the caller's list, shared by these cases, must keep its order.
    expect(three.map((r) => r.device.id)).toEqual(['a', 'b', 'c'])
  })
})
