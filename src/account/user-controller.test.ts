/*
 * Runs the user controller against a test platform whose stored values each test chooses. start()
 * builds a fresh run of the app's storage and registry, so calling it twice in one test stands for
 * a restart. The tests then follow a login through loading, saving, logging out and being refused
 * by the server. They check the controller's fields, the stored keys, the toasts and the posted
 * events together, because these must change as one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEventBus, type CmdEvent } from '../app/event-bus'
import { overlays } from '../app/overlays'
import { put, resetRegistry } from '../app/registry'
import { closeStorageForTests, hasStorageKey, initStorage } from '../app/storage'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import { findUserController, UserController } from './user-controller'

let platform: TestPlatform
let events: CmdEvent[]
let subscription: { unsubscribe(): void }

/**
 * The order matters: the former storage and registry go first, and the new platform must be set
 * before initStorage opens its store. onInit is not called here, yet the tests expect the stored
 * login to be loaded, so they rely on put to run it.
 */
async function start(stored: Record<string, unknown> = {}, storeOpens = true): Promise<UserController> {
  closeStorageForTests()
  resetRegistry()
  platform = createTestPlatform({ stored })
  platform.failStoreOpen = !storeOpens
  setPlatform(platform)
  await initStorage()
  return put(new UserController())
}

beforeEach(() => {
  overlays.entries = []
  events = []
  subscription = appEventBus.subscribe((event) => events.push(event))
})
// The listener pushes into whatever `events` holds at the time, so one left subscribed would count
// the next test's events twice.
afterEach(() => subscription.unsubscribe())

const user = { id: 7, phone_number: '13800138000', email: 'a@b.cn', nickname: 'Ann' }

describe('stored login', () => {
  // In the last row a number as token and a list as user information are dropped separately,
  // giving null and an empty map.
  it.each([
    ['nothing stored', {}, null, {}],
    ['a token and user information', { UserToken: 'tok', UserInfo: user }, 'tok', user],
    ['values of the wrong types', { UserToken: 12, UserInfo: [user] }, null, {}],
  ])('%s', async (_case, stored, token, info) => {
    const controller = await start(stored)
    expect(controller.token).toBe(token)
    expect(Object.fromEntries(controller.userInfo)).toEqual(info)
    expect(controller.carInfo.size).toBe(0)
    expect(findUserController()).toBe(controller)
  })

  it('starts logged out when the store did not open', async () => {
    const controller = await start({ UserToken: 'tok' }, false)
    expect(controller.token).toBeNull()
  })
})

describe('login and logout', () => {
  it('keeps a login for the next start', async () => {
    const controller = await start()
    controller.saveLogin('tok-2', user)
    expect(controller.token).toBe('tok-2')
    expect(hasStorageKey('UserToken')).toBe(true)
    // The saved values are JSON texts, so they are parsed back before serving as stored values.
    // The argument is evaluated before start() replaces `platform`, so it still reads the first
    // run's store.
    const next = await start(
      Object.fromEntries([...platform.saved].map(([key, json]) => [key, JSON.parse(json)])),
    )
    expect([next.token, next.userInfo.get('email')]).toEqual(['tok-2', 'a@b.cn'])
  })

  it('forgets the token, the stored keys, the user information and the car, then posts the event', async () => {
    const controller = await start({ UserToken: 'tok', UserInfo: user, SoundSwitch: false })
    controller.replaceCarInfo({ brand: '大众', vin: 'X' })
    controller.logout()
    await vi.waitFor(() => expect(events).toHaveLength(1))
    expect(controller.token).toBeNull()
    expect([controller.userInfo.size, controller.carInfo.size]).toEqual([0, 0])
    // SoundSwitch stays, which shows that a logout removes its own two keys and does not empty the
    // store.
    expect([...platform.saved.keys()]).toEqual(['SoundSwitch'])
    expect(hasStorageKey('UserToken')).toBe(false)
    expect([events[0].action, events[0].data]).toEqual(['退出登录', null])
  })

  // Two logouts give two events: unlike loginRevoked, logout does not look at the token first.
  it('posts the event also when no one was logged in, and with a store that did not open', async () => {
    const controller = await start({}, false)
    controller.logout()
    controller.logout()
    await vi.waitFor(() => expect(events.map((event) => event.action)).toEqual(['退出登录', '退出登录']))
    expect(controller.token).toBeNull()
  })
})

describe('a login the server no longer takes', () => {
  // The first call finds the token, clears it and sets `revoked`. The second and third find no
  // token and answer with `revoked`, so they return true without another toast or hook call. The
  // setup of start() is repeated here because this controller needs the hook.
  it('is forgotten once, told once and followed once, however many calls find it refused', async () => {
    vi.useFakeTimers()
    try {
      closeStorageForTests()
      resetRegistry()
      platform = createTestPlatform({ stored: { UserToken: 'tok', UserInfo: user, SoundSwitch: false } })
      setPlatform(platform)
      await initStorage()
      const followed = vi.fn()
      const controller = put(new UserController({ onLoginRevoked: followed }))
      controller.replaceCarInfo({ brand: '大众' })
      expect([1, 2, 3].map(() => controller.loginRevoked('登录已失效'))).toEqual([true, true, true])
      await vi.advanceTimersByTimeAsync(1)
      expect(controller.token).toBeNull()
      expect([controller.userInfo.size, controller.carInfo.size]).toEqual([0, 0])
      expect([...platform.saved.keys()]).toEqual(['SoundSwitch'])
      expect(overlays.entries.map((entry) => entry.text)).toEqual(['登录已失效'])
      expect(followed).toHaveBeenCalledTimes(1)
      // Not a logout of the user's: no "退出登录".
      expect(events).toEqual([])
      // A later login is taken, and its own refusal is told again.
      controller.saveLogin('tok-2', user)
      // saveLogin set a token and cleared `revoked`, so this refusal runs the full path again and
      // the hook count reaches 2.
      expect(controller.loginRevoked('登录已失效')).toBe(true)
      expect(followed).toHaveBeenCalledTimes(2)
    } finally {
      // Restored even when an expectation throws, or the following tests would run on fake timers.
      vi.useRealTimers()
    }
  })

  it('asks nothing of a user who was not logged in: the failed call tells its own message', async () => {
    const followed = vi.fn()
    await start()
    // Built without put, so onInit is called by hand. With nothing stored the token is null and
    // `revoked` is still false, hence the answer false.
    const controller = new UserController({ onLoginRevoked: followed })
    controller.onInit()
    expect(controller.loginRevoked('登录已失效')).toBe(false)
    expect(followed).not.toHaveBeenCalled()
  })
})
