// Every key the app keeps in the phone's store, as the literal text earlier versions stored it
// under: a renamed key would lose every user's setting at the next update. Each is read back
// through the code that uses it, and written through the code that changes it.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../account/user-controller'
import { liveDataController } from '../dashboard/live-data-controller'
import { disclaimerDelayMs, startMainPage } from '../dashboard/main-page'
import { DeviceController } from '../device_config/device-controller'
import { BootInfo } from '../device_link/protocol/device-records'
import { currentPictureWidth } from '../device_config/album/album-size-controller'
import { ObdSettings } from '../device_config/device-records'
import { obdIntervalSwitchState, setObdIntervalSwitch } from '../device_config/settings/obd-interval-switch'
import { onConnected } from '../device_link/ble/ble-connection'
import type { TestPlatform } from '../platform/testing'
import { closeAllRoutes, startTestPlatform } from '../ui_kit/kit-test-utils'
import { AppSettingsController } from './app-settings-controller'
import { RgbColor } from './color'
import { acceptDisclaimer } from './pages/disclaimer-dialog'
import { acceptPrivacy } from './pages/privacy-dialog'
import { onLaunchFadeDone } from './pages/launch-page'
import { loadMainPage } from './pages/main-page-loader'
import { navigation } from './navigation'
import { RecentColorController } from './recent-color-controller'
import { registerControllers } from './register-controllers'
import { find, resetRegistry } from './registry'

/**
 * Looked up at each call, because the registry is reset for every test and a controller kept from
 * before would be out of date.
 */
const settings = () => find(AppSettingsController)
/**
 * The dashboard rows store this as a JSON string inside the JSON store, so it is encoded twice;
 * only its id, 6, is compared after reading.
 */
const mileage = { id: 6, name: '续航里程', item: 'mileage', unit: 'km', unitColor: '0xFFffffff', num: 9 }

let test: TestPlatform

// The readers are functions because the table is built while tests are collected, before a
// platform or any controller exists. Each runs only after its own row's store is in place.
describe('stored keys, read at start', () => {
  // [key, value as stored, what the app makes of it]
  const cases: [string, unknown, () => unknown, unknown][] = [
    ['SoundSwitch', false, () => settings().sound, false],
    ['autoConnectBluetooth', true, () => settings().autoConnect, true],
    ['app_turn_color', 0xff00ff00, () => settings().turnColor, 0xff00ff00],
    ['speedRemindKey', 90, () => settings().speedReminder, 90],
    ['current_language_key', 'es', () => settings().language, 'es'],
    [
      'dshbdList',
      JSON.stringify([mileage]),
      () => liveDataController().shownItems.map((item) => item.id),
      [6],
    ],
    [
      'dshbdListForDriving',
      JSON.stringify([mileage]),
      () =>
        liveDataController()
          .drivingItems.get()
          .map((item) => item.id),
      [6],
    ],
    ['autoIntoDrivingPattern', true, () => liveDataController().autoDrivingMode, true],
    [
      'recentColorList',
      [[1, 2, 3]],
      () => find(RecentColorController).recentColors.map(String),
      [String(new RgbColor(1, 2, 3))],
    ],
    ['v6_debug_width', 160, () => currentPictureWidth(), 160],
    ['obdIntervalTimeSwitch', true, () => obdIntervalSwitchState(new ObdSettings()), true],
    ['UserToken', 'token-1', () => find(UserController).token, 'token-1'],
    ['UserInfo', { nickname: 'Li' }, () => find(UserController).userInfo.get('nickname'), 'Li'],
    [
      'privacy_agree_key',
      true,
      async () => {
        // With the agreement stored, the end of the launch fade leads to the main page. The route
        // may appear later, so `waitFor` repeats the check until there is one on top.
        onLaunchFadeDone()
        await vi.waitFor(() => expect(navigation.top).toBeDefined())
        return navigation.top?.options.name
      },
      'MainPage',
    ],
    // The same box again keeps what the app knows of it.
    [
      'remenberBlueTooth',
      'box-1',
      () => {
        // A recognisable boot name is set first, then a box with the stored id connects. The name
        // survives only if the connection counts as the same box.
        const known = Object.assign(new BootInfo(), { bootName: 'NVK-BOOT' })
        find(DeviceController).bootInfo.set(known)
        onConnected(liveDataController().bleManager, { id: 'box-1', name: 'Norvik OBD' })
        return find(DeviceController).bootInfo.get().bootName
      },
      'NVK-BOOT',
    ],
    [
      'disclaimer_agree_key',
      true,
      () => {
        // Fake timers go in before `startMainPage`, so that its delay is scheduled on the clock
        // the test advances.
        vi.useFakeTimers()
        const stop = startMainPage()
        // Advances by exactly the delay, the moment at which the dialog would be due had the
        // agreement not been stored.
        vi.advanceTimersByTime(disclaimerDelayMs)
        stop()
        vi.useRealTimers()
        // The test body closes all routes before calling the reader, so an empty stack here means
        // that no dialog opened.
        return navigation.top?.options.name ?? 'no dialog'
      },
      'no dialog',
    ],
  ]

  // Its code arrives beside the launch video in the app.
  beforeAll(() => loadMainPage(), 20_000)

  it.each(cases)('"%s" stored as %j', async (key, stored, read, expected) => {
    // Only this row's key is seeded, and before the controllers are registered, so that they find
    // the value when they read the store.
    await startTestPlatform({ stored: { [key]: stored } })
    resetRegistry()
    registerControllers()
    closeAllRoutes()
    // The await serves both kinds of reader: plain values pass through it, while the privacy row
    // returns a promise.
    expect(await read()).toEqual(expected)
  })
})

describe('stored keys, written when changed', () => {
  beforeEach(async () => {
    // Started without stored values, so what is later found under a key comes from the change
    // being tested.
    test = await startTestPlatform()
    resetRegistry()
    registerControllers()
  })

  const saved = (key: string) => {
    // The login keys are looked up here too: `saved` also receives what the test platform's own
    // secure store is given.
    const json = test.saved.get(key)
    // A key not yet saved answers undefined instead of failing in `JSON.parse`, and stays distinct
    // from a stored null.
    return json === undefined ? undefined : JSON.parse(json)
  }

  // Each row holds the key, the change and the decoded value expected in the store. The colour
  // 0xff112233 must stay the positive number 4279312947, though it exceeds a signed 32-bit
  // integer. One `saveLogin` call writes both UserToken and UserInfo, so two rows repeat it and
  // each checks one key.
  it.each([
    ['SoundSwitch', () => settings().setSound(false), false],
    ['autoConnectBluetooth', () => settings().setAutoConnect(false), false],
    ['app_turn_color', () => settings().setTurnColor(0xff112233), 0xff112233],
    ['speedRemindKey', () => settings().setSpeedReminder(80), 80],
    ['autoIntoDrivingPattern', () => liveDataController().setAutoDrivingMode(true), true],
    ['recentColorList', () => find(RecentColorController).addRecentColor(new RgbColor(4, 5, 6)), [[4, 5, 6]]],
    ['obdIntervalTimeSwitch', () => setObdIntervalSwitch('OBD', false), false],
    ['UserToken', () => find(UserController).saveLogin('token-2', { nickname: 'Wang' }), 'token-2'],
    ['UserInfo', () => find(UserController).saveLogin('token-2', { nickname: 'Wang' }), { nickname: 'Wang' }],
    ['privacy_agree_key', () => acceptPrivacy(undefined), true],
    ['disclaimer_agree_key', () => acceptDisclaimer(true, () => undefined), true],
    [
      'remenberBlueTooth',
      () => onConnected(liveDataController().bleManager, { id: 'box-2', name: 'Norvik OBD' }),
      'box-2',
    ],
  ] as const)('"%s"', async (key, change, value) => {
    // The result is not awaited, since saves run in the background; the next line polls until the
    // text arrives.
    change()
    await vi.waitFor(() => expect(saved(key)).toEqual(value))
  })
})
