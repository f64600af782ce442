// The link over the phone's central adapter with a fake plugin: a box that is away is asked again
// and again, by the app's own attempts, until it is back.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createCapacitorCentral, type BleClientPort } from '../../platform/capacitor/capacitor-ble'
import type { BleCentral } from '../../platform/ble-central'
import { startLink, type LinkHarness } from '../testing/link-harness'

vi.mock('./post-connect', () => ({ runPostConnectQuery: vi.fn() }))

let away = false
let connects: number[] = []
const disconnects: string[] = []

function fakePlugin(): BleClientPort {
  const plugin = {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async () => undefined),
    requestLEScan: vi.fn(async () => undefined),
    stopLEScan: vi.fn(async () => undefined),
    // A box out of range never answers; the adapter's time-out ends the attempt.
    connect: vi.fn(() => {
      connects.push(Date.now())
      return away ? new Promise<void>(() => undefined) : Promise.resolve()
    }),
    disconnect: vi.fn(async (id: string) => void disconnects.push(id)),
    getServices: vi.fn(async () => []),
    read: vi.fn(async () => new DataView(new ArrayBuffer(0))),
    write: vi.fn(async () => undefined),
    startNotifications: vi.fn(async () => undefined),
    stopNotifications: vi.fn(async () => undefined),
    requestDevice: vi.fn(async () => ({ deviceId: 'box', name: 'Norvik OBD' })),
  }
  return plugin as unknown as BleClientPort
}

let link: LinkHarness<BleCentral>

beforeEach(async () => {
  vi.useFakeTimers()
  away = true
  connects = []
  disconnects.length = 0
  link = await startLink({ os: 'ios', central: createCapacitorCentral(fakePlugin(), false) })
})

afterEach(() => vi.useRealTimers())

it('a box away for 25 s is asked every 11 s and connected at the first attempt after its return', async () => {
  link.manager.listenBluetooth()
  await vi.advanceTimersByTimeAsync(0)
  const start = Date.now()
  link.manager.tryToConnectDevice({ id: 'box', name: 'Norvik OBD' })
  await vi.advanceTimersByTimeAsync(25_000)
  away = false
  await vi.advanceTimersByTimeAsync(8_100)
  expect(link.manager.connectionState).toBe('connected')
  expect(connects.map((at) => at - start)).toEqual([0, 11_000, 22_000, 33_000])
  // Each time-out gave the attempt up on the phone too; the toast came once.
  expect(disconnects.length).toBeGreaterThanOrEqual(3)
  expect(link.toasts.filter((text) => text === 'Failed to connect in time.')).toHaveLength(1)
})
