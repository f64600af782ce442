/*
 * Runs the real registration on a test platform and checks what the controllers load, hand to the
 * device link and write back. Tests go through `start`, which resets the module-level registry,
 * sound and storage, seeds the stored values and registers the controllers anew. The controllers
 * load while they are being registered, so stored values and locale have to be given to `start`; a
 * later change reaches them only through their own properties or methods. Results are read back
 * through `find`, `readStorage` and the calls the test platform recorded.
 */
import { observe } from 'mobx'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../account/user-controller'
import { LiveDataController } from '../dashboard/live-data-controller'
import { MainPageController } from '../dashboard/main-page-controller'
import { DeviceController } from '../device_config/device-controller'
import { ScreenDeviceController } from '../device_config/screen-device-controller'
import { bleManager } from '../device_link/ble/current-ble-manager'
import { linkHosts } from '../device_link/link-hosts'
import { FirmwareUpgradeController } from '../firmware/firmware-upgrade-controller'
import { setPlatform } from '../platform'
import { createTestPlatform } from '../platform/testing'
import type { AppLocale, PlatformOs } from '../platform/ports'
import { AppSettingsController } from './app-settings-controller'
import { RgbColor, rgbToList } from './color'
import { RecentColorController, addRecentColor } from './recent-color-controller'
import { registerControllers } from './register-controllers'
import { find, put, resetRegistry } from './registry'
import { resetAppSound } from './sound'
import { closeStorageForTests, initStorage, readStorage } from './storage'

/**
 * May be called again inside a test, as the start-order test does after `beforeEach`: without the
 * registry reset, `put` would answer the old instances and start nothing.
 */
async function start(
  options: { os?: PlatformOs; stored?: Record<string, unknown>; locale?: AppLocale } = {},
) {
  resetRegistry()
  resetAppSound()
  closeStorageForTests()
  const test = createTestPlatform(options)
  if (options.locale !== undefined) test.locale = () => options.locale as AppLocale
  setPlatform(test)
  // Has to finish before the registration: `RecentColorController`, for one, reads its stored list
  // in `onInit`, which `put` calls at once.
  await initStorage()
  registerControllers()
  return test
}

describe('registerControllers', () => {
  beforeEach(() => start())

  it('creates the ten controllers in order, each started before the next is created', async () => {
    const order: string[] = []
    const hook = (name: string) => () => void order.push(name)
    // The spies sit on the prototypes because the instances do not exist yet; `start` creates them
    // afterwards. Each mock replaces the real hook, so nothing is loaded here and only the order
    // of the four calls is recorded.
    vi.spyOn(LiveDataController.prototype, 'onInit').mockImplementation(hook('live'))
    vi.spyOn(UserController.prototype, 'onInit').mockImplementation(hook('user'))
    vi.spyOn(AppSettingsController.prototype, 'onInit').mockImplementation(hook('settings'))
    vi.spyOn(RecentColorController.prototype, 'onInit').mockImplementation(hook('recent'))
    await start()
    expect(order).toEqual(['live', 'user', 'settings', 'recent'])
  })

  it('answers the first MainPageController, state unchanged, on a second registration', () => {
    const first = find(MainPageController)
    const open = () => undefined
    // A marker on the first instance: finding it again after the second `put` shows that the state
    // was neither replaced nor reset.
    first.open = open
    expect(put(new MainPageController())).toBe(first)
    expect(first.open).toBe(open)
  })

  it('starts the device link controllers with their defaults', () => {
    expect(find(FirmwareUpgradeController).resultCode.get()).toBe(2)
    expect(find(FirmwareUpgradeController).upgradeStatus).toBe('normal')
    expect(find(DeviceController).shortReplies.size).toBe(0)
    expect(find(LiveDataController).bleManager).toBeDefined()
  })

  // Compares by identity: a copy or a second instance on either side would leave the link
  // delivering into an object the views do not read.
  it('hands the registered controllers and the one BleManager to the device link', () => {
    const hosts = linkHosts()
    expect(hosts.liveRecords).toBe(find(LiveDataController))
    expect(hosts.device).toBe(find(DeviceController))
    expect(hosts.device.replies.shortReplies).toBe(find(DeviceController).shortReplies)
    expect(hosts.upgrade).toBe(find(FirmwareUpgradeController))
    expect(hosts.screenDevice).toBe(find(ScreenDeviceController))
    expect(bleManager()).toBe(find(LiveDataController).bleManager)
  })
})

describe('app settings', () => {
  // With nothing stored the platform decides, off on Android and on for iOS; a stored value wins
  // in both directions.
  it.each([
    ['android', {}, false],
    ['ios', {}, true],
    ['ios', { autoConnectBluetooth: false }, false],
    ['android', { autoConnectBluetooth: true }, true],
  ] as const)('auto-connect on %s with %j stored is %s', async (os, stored, expected) => {
    await start({ os, stored })
    expect(find(AppSettingsController).autoConnect).toBe(expected)
  })

  // 4278230670 is 0xff009e8e in decimal, the same colour as the default. The last row has a bit
  // above the low 32: 0x1_ff00ff00 becomes 0xff00ff00, still a positive number, which a signed
  // 32-bit result would not be.
  it.each([
    [{}, true, 0xff009e8e, 120],
    [{ SoundSwitch: false, app_turn_color: 4278230670, speedRemindKey: 90 }, false, 0xff009e8e, 90],
    [{ app_turn_color: 0x1_ff00ff00 }, true, 0xff00ff00, 120],
  ])('with %j stored: sound %s, turn colour %s, reminder %i', async (stored, sound, turnColor, reminder) => {
    await start({ stored })
    const settings = find(AppSettingsController)
    expect([settings.sound, settings.turnColor, settings.speedReminder]).toEqual([sound, turnColor, reminder])
  })

  // The script is left out of the tag, and a lacking country is written as the text "null".
  // Outdated codes are replaced: iw by he, DD by DE, FX by FR. In the last row the stored tag wins
  // over the platform's en and US.
  it.each([
    [{ language: 'zh', script: 'Hans', country: 'CN' }, {}, 'zh_CN'],
    [{ language: 'en' }, {}, 'en_null'],
    [{ language: 'iw', country: 'DD' }, {}, 'he_DE'],
    [{ language: 'fr', country: 'FX' }, {}, 'fr_FR'],
    [{ language: 'en', country: 'US' }, { current_language_key: 'zh_TW' }, 'zh_TW'],
  ])('platform locale %j with %j stored gives language %s', async (locale, stored, tag) => {
    await start({ locale, stored })
    expect(find(AppSettingsController).language).toBe(tag)
  })

  it("copies the reminder sound into the app's data folder at every start", async () => {
    const test = await start()
    // `start` does not wait for the copy, so the test polls until the file has been written.
    await vi.waitFor(() => expect(test.writtenFiles.has('/data/didi.mp3')).toBe(true))
    expect(test.calls).toContain('preload:assets/button.mp3')
  })
})

describe('recent colours', () => {
  it('loads the stored list newest first', async () => {
    await start({
      stored: {
        recentColorList: [
          [1, 2, 3],
          [4, 5, 6],
        ],
      },
    })
    expect(find(RecentColorController).recentColors.map(rgbToList)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ])
  })

  it('keeps seven entries, duplicates included, newest first', async () => {
    await start()
    // Each add reads the stored list back, so this loop relies on a write being readable at once,
    // before its promise settles. The eighth add already drops one entry; adding 1, 1, 1 drops
    // another, leaving it in front of six nines.
    for (let i = 0; i < 8; i++) addRecentColor(new RgbColor(9, 9, 9))
    addRecentColor(new RgbColor(1, 1, 1))
    expect(readStorage('recentColorList')).toEqual([[1, 1, 1], ...Array.from({ length: 6 }, () => [9, 9, 9])])
    expect(find(RecentColorController).recentColors).toHaveLength(7)
    // Compared by value, since the controller keeps what `copyRgb` returns and not the colour
    // passed in.
    expect(find(RecentColorController).recentColors[0].equals(new RgbColor(1, 1, 1))).toBe(true)
  })
})

describe('dashboard items at start', () => {
  it('shows all 17 items and drives with the first six when nothing is stored', async () => {
    await start()
    const live = find(LiveDataController)
    expect(live.shownItems.map((item) => item.id)).toEqual(live.catalogue.map((item) => item.id))
    // By identity: the first shown item is the catalogue's own object, not a copy.
    expect(live.shownItems[0]).toBe(live.catalogue[0])
    expect(live.drivingItems.get().map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(live.availableItems).toHaveLength(17)
    expect(live.autoDrivingMode).toBe(false)
  })

  // A stored empty list is a valid choice and shows nothing, whereas unreadable text falls back to
  // all 17 items. The driving flag is stored under its own key, so it is read even when the list
  // cannot be.
  it.each([
    ['[]', []],
    [
      '[{"id":3,"name":"电池电压","image":"main/电池","item":"batteryVoltage","unit":"V","unitColor":"0xFF37E871"}]',
      [3],
    ],
    // Unreadable: as if nothing were stored.
    ['not json', Array.from({ length: 17 }, (_, index) => index + 1)],
  ])('a stored list %s gives the shown ids %j', async (text, ids) => {
    await start({ stored: { dshbdList: text, autoIntoDrivingPattern: true } })
    const live = find(LiveDataController)
    expect(live.shownItems.map((item) => item.id)).toEqual(ids)
    expect(live.autoDrivingMode).toBe(true)
  })
})

describe('recent colours from a damaged store', () => {
  // Adding filters the raw store again instead of starting from the loaded list, so the write
  // after it also removes 'red' and the two-number entry from storage.
  it('skips malformed entries when loading and when adding', async () => {
    await start({ stored: { recentColorList: [[1, 2, 3], 'red', [4, 5], [7, 8, 9]] } })
    const recent = find(RecentColorController)
    expect(recent.recentColors.map(rgbToList)).toEqual([
      [1, 2, 3],
      [7, 8, 9],
    ])
    let notifications = 0
    // MobX reports a `replace` as one splice, so observers see the new list in a single step;
    // clearing and then pushing would notify more than once.
    const stop = observe(recent.recentColors, () => void notifications++)
    addRecentColor(new RgbColor(0, 0, 0))
    stop()
    expect(notifications).toBe(1)
    expect(readStorage('recentColorList')).toEqual([
      [0, 0, 0],
      [1, 2, 3],
      [7, 8, 9],
    ])
  })
})

describe('click sound', () => {
  it.each([
    [{}, ['play:assets/button.mp3']],
    [{ SoundSwitch: false }, []],
  ])('with %j stored plays %j', async (stored, played) => {
    const test = await start({ stored })
    const { appSound } = await import('./sound')
    await appSound().playClickSound()
    // Only the play calls count; the start itself already records a preload of the same sound.
    expect(test.calls.filter((call) => call.startsWith('play:'))).toEqual(played)
  })

  // The switch is turned off after the start, so a value remembered at registration would still
  // play the sound.
  it('follows the live setting without a restart', async () => {
    const test = await start()
    const { appSound } = await import('./sound')
    find(AppSettingsController).sound = false
    await appSound().playClickSound()
    expect(test.calls.filter((call) => call.startsWith('play:'))).toEqual([])
  })
})
