// Starts the parts of the app the link needs, over a FakeCentral, for unit tests with fake timers.
import { runInAction } from 'mobx'
import { vi } from 'vitest'
import { navigation } from '../../app/navigation'
import { overlays } from '../../app/overlays'
import { resetRegistry } from '../../app/registry'
import { resetAppSound } from '../../app/sound'
import { closeStorageForTests, initStorage } from '../../app/storage'
import { setPlatform } from '../../platform'
import type { BleCentral } from '../../platform/ble-central'
import type { PlatformOs } from '../../platform/ports'
import { createTestPlatform, type TestPlatform } from '../../platform/testing'
import { type BleManager, initBleManager } from '../ble/ble-manager'
import { FakeCentral } from './fake-central'
import { connectTestHosts, type TestDeviceRecords, type TestLiveRecords } from './test-hosts'

export interface LinkHarness<C extends BleCentral = FakeCentral> {
  central: C
  platform: TestPlatform
  manager: BleManager
  liveData: TestLiveRecords
  devices: TestDeviceRecords
  /** Every toast and message text, in order. */
  toasts: string[]
}

export async function startLink<C extends BleCentral = FakeCentral>(
  options: { os?: PlatformOs; stored?: Record<string, unknown>; central?: C } = {},
): Promise<LinkHarness<C>> {
  resetRegistry()
  resetAppSound()
  closeStorageForTests()
  // Loops over a copy, so that removing routes from the stack cannot make the loop skip one.
  for (const route of [...navigation.stack]) navigation.close(route.id)
  runInAction(() => overlays.entries.splice(0))
  const platform = createTestPlatform(options)
  // The cast holds only for the default type; a caller naming another `C` must pass `central`.
  const central = options.central ?? (new FakeCentral() as BleCentral as C)
  platform.ble = central
  setPlatform(platform)
  await initStorage()
  const manager = initBleManager()
  const { liveRecords: liveData, device: devices } = connectTestHosts()
  const toasts: string[] = []
  // Replaces the real `add`, so no overlay entry is made and only the text is kept. The returned
  // `toasts` is this same array and keeps filling during the test.
  vi.spyOn(overlays, 'add').mockImplementation((_kind, text) => void toasts.push(text))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  return { central, platform, manager, liveData, devices, toasts }
}

/** The names of the routes on the navigation stack, bottom first. */
export function routeNames(): Array<string | undefined> {
  return navigation.stack.map((route) => route.options.name)
}

/**
 * Searches from the bottom, so of two routes with the same name the lower one closes. A missing
 * name throws, which makes the test fail here and not at a later step.
 */
export function closeRoute(name: string, result?: unknown): void {
  const route = navigation.stack.find((entry) => entry.options.name === name)
  if (route === undefined) throw new Error(`no route ${name}`)
  navigation.close(route.id, result)
}
