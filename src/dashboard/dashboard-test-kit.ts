// Shared start of the dashboard's unit tests: a fresh registry, a test platform with `stored` in
// its store, and the live data controller started on it.
import { vi } from 'vitest'
import { overlays } from '../app/overlays'
import { put, resetRegistry } from '../app/registry'
import { startTestPlatform } from '../ui_kit/kit-test-utils'
import type { TestPlatform } from '../platform/testing'
import { LiveDataController } from './live-data-controller'

export interface DashboardStart {
  platform: TestPlatform
  controller: LiveDataController
  /** Texts of the toasts shown from now on. */
  toasts: string[]
}

/** `storeOpens: false`: the key-value container fails to open, so every read answers none. */
export async function startDashboard(
  stored: Record<string, unknown> = {},
  { storeOpens = true }: { storeOpens?: boolean } = {},
): Promise<DashboardStart> {
  resetRegistry()
  const platform = await startTestPlatform({ stored, storeOpens })
  const controller = put(new LiveDataController())
  const toasts: string[] = []
  vi.spyOn(overlays, 'add').mockImplementation((_kind, text) => void toasts.push(text))
  return { platform, controller, toasts }
}
