// Shared unit-test setup of the link's side of the app: a fresh registry, storage and test
// platform with the controllers the link code looks up, and a fake-clock wait for a promise.
import { vi } from 'vitest'
import { put, resetRegistry } from '../../app/registry'
import { closeStorageForTests } from '../../app/storage'
import { LiveDataController } from '../../dashboard/live-data-controller'
import { DeviceController } from '../../device_config/device-controller'
import { FirmwareUpgradeController } from '../../firmware/firmware-upgrade-controller'
import { setPlatform } from '../../platform'
import type { BleCentral } from '../../platform/ble-central'
import { createTestPlatform, type TestPlatform } from '../../platform/testing'
import type { BleManager } from '../ble/ble-manager'

export interface LinkControllers {
  platform: TestPlatform
  live: LiveDataController
  device: DeviceController
  firmware: FirmwareUpgradeController
  ble: BleManager
}

/**
 * Resets the registry and storage, installs a test platform (over `central` if given) and the
 * controllers; `firmware: false` leaves the firmware controller unregistered.
 */
export function resetLinkControllers(options?: { central?: BleCentral }): LinkControllers
export function resetLinkControllers(options: {
  central?: BleCentral
  firmware: false
}): Omit<LinkControllers, 'firmware'>
export function resetLinkControllers(
  options: { central?: BleCentral; firmware?: false } = {},
): Omit<LinkControllers, 'firmware'> & { firmware?: FirmwareUpgradeController } {
  resetRegistry()
  closeStorageForTests()
  const platform = createTestPlatform()
  if (options.central !== undefined) platform.ble = options.central
  setPlatform(platform)
  const live = put(new LiveDataController())
  const device = put(new DeviceController())
  const firmware = options.firmware === false ? undefined : put(new FirmwareUpgradeController())
  return { platform, live, device, firmware, ble: live.bleManager }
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
