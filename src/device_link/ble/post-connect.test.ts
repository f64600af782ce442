/*
 * Checks on a fake clock, with the real post-connect code, when the accessory query is written
 * after a connection and what it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addTestBox, scanResult, testUuids } from '../testing/fake-central'
import { startLink, type LinkHarness } from '../testing/link-harness'

let link: LinkHarness

beforeEach(async () => {
  vi.useFakeTimers()
  link = await startLink()
})

afterEach(() => vi.useRealTimers())

describe('post-connect query', () => {
  it('2 seconds after a connection the attached-device query goes out to the write characteristic', async () => {
    addTestBox(link.central, 'box')
    link.manager.tryToConnectDevice(scanResult('box', -50).device)
    // The 2 seconds count from the connection, not from the attempt, so the write falls just after
    // 2099 ms here.
    await vi.advanceTimersByTimeAsync(2099)
    expect(link.central.writes).toEqual([])
    await vi.advanceTimersByTimeAsync(2)
    // The whole frame is compared: 3 leading bytes, 16 zeros and a last byte, 20 in all.
    const query = [0xa5, 0x40, 0x06, ...new Array<number>(16).fill(0), 0x15]
    expect(link.central.writes[0]).toEqual({
      deviceId: 'box',
      characteristic: testUuids.vendorWrite,
      value: query,
    })
  })
})
