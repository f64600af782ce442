// Shared unit-test setup of the link's side of the app: a fresh registry, storage and test
// platform, a new BleManager and the hosts the link delivers into, and a fake-clock wait for a promise.
import { vi } from 'vitest'
import { resetRegistry } from '../../app/registry'
import { closeStorageForTests } from '../../app/storage'
import { setPlatform } from '../../platform'
import type { BleCentral } from '../../platform/ble-central'
import { createTestPlatform, type TestPlatform } from '../../platform/testing'
import { type BleManager, initBleManager } from '../ble/ble-manager'
import { bleManager } from '../ble/current-ble-manager'
import { type DeviceLinkHosts, linkHosts } from '../link-hosts'
import {
  connectTestHosts,
  type TestDeviceRecords,
  type TestLiveRecords,
  type TestUpgrade,
} from './test-hosts'

export interface LinkControllers {
  platform: TestPlatform
  live: TestLiveRecords
  device: TestDeviceRecords
  firmware: TestUpgrade
  ble: BleManager
}

function freshPlatform(central: BleCentral | undefined): TestPlatform {
  resetRegistry()
  closeStorageForTests()
  const platform = createTestPlatform()
  if (central !== undefined) platform.ble = central
  setPlatform(platform)
  return platform
}

/**
 * Resets the registry and storage, installs a test platform (over `central` if given), a new
 * BleManager and the link's stand-in hosts; `firmware: false` leaves the transfer state out.
 */
export function resetLinkControllers(options?: { central?: BleCentral }): LinkControllers
export function resetLinkControllers(options: {
  central?: BleCentral
  firmware: false
}): Omit<LinkControllers, 'firmware'>
export function resetLinkControllers(
  options: { central?: BleCentral; firmware?: false } = {},
): Omit<LinkControllers, 'firmware'> & { firmware?: TestUpgrade } {
  const platform = freshPlatform(options.central)
  const ble = initBleManager()
  const hosts = connectTestHosts({ firmware: options.firmware !== false })
  return {
    platform,
    live: hosts.liveRecords,
    device: hosts.device,
    firmware: hosts.upgrade ?? undefined,
    ble,
  }
}

/**
 * For tests of the pages above the link: the same fresh start, then `connect` wires the app's own
 * controllers to the link (`registerControllers`), which creates the BleManager too.
 */
export function resetAppLink(
  connect: () => void,
  options: { central?: BleCentral } = {},
): { platform: TestPlatform; hosts: DeviceLinkHosts; ble: BleManager } {
  const platform = freshPlatform(options.central)
  connect()
  return { platform, hosts: linkHosts(), ble: bleManager() }
}

/** Advances the fake clock in 5 ms steps until the promise settles (or `limitMs` has passed). */
export async function finish<T>(promise: Promise<T>, limitMs = 30_000): Promise<T> {
  let settled = false
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  )
  for (let elapsed = 0; !settled && elapsed < limitMs; elapsed += 5) await vi.advanceTimersByTimeAsync(5)
  return promise
}
