/*
 * Checks which stored speed limits the settings controller accepts, loading each from a freshly
 * opened test store.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import { createTestPlatform } from '../platform/testing'
import { AppSettingsController } from './app-settings-controller'
import { resetAppSound } from './sound'
import { closeStorageForTests, initStorage } from './storage'

/**
 * Sound and storage are reset first, so no row sees values left by the one before.
 */
async function loadWith(stored: Record<string, unknown>): Promise<AppSettingsController> {
  resetAppSound()
  closeStorageForTests()
  setPlatform(createTestPlatform({ stored }))
  await initStorage()
  const settings = new AppSettingsController()
  settings.loadAppSettings()
  return settings
}

describe('the speed reminder limit', () => {
  // Only a whole number is taken. Anything else falls back to 120: 95.5 is not rounded and '90' is
  // not parsed.
  it.each([
    ['nothing stored', {}, 120],
    ['a whole number', { speedRemindKey: 80 }, 80],
    ['a fraction', { speedRemindKey: 95.5 }, 120],
    ['a number as text', { speedRemindKey: '90' }, 120],
    ['a flag', { speedRemindKey: true }, 120],
    ['null', { speedRemindKey: null }, 120],
  ])('with %s stored is %i', async (_case, stored, limit) => {
    expect((await loadWith(stored)).speedReminder).toBe(limit)
  })
})
