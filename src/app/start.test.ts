/*
 * Runs the start sequence, the outside SDKs, the resume hook and the root's locale against a test
 * platform that records calls. Each test installs its platform before running the code, which
 * reaches it through a shared accessor. Comparing the recorded calls checks which steps ran and in
 * what order, except in the resume cases, where both lists are sorted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import type { PlatformOs } from '../platform/ports'
import { appLocale, setAppLocale } from './i18n/translate'
import { initRootState, onAppLifecycleChange } from './root-app'
import { appInfo, initApp, initThirdPartySdks, requestScreenSetup } from './start'
import { closeStorageForTests, initStorage, isStorageOpen } from './storage'

let test: TestPlatform

/**
 * The container is module state, so it is closed before the platform is swapped; otherwise
 * `isStorageOpen` could still answer for the previous test.
 */
function install(os: PlatformOs = 'android'): TestPlatform {
  closeStorageForTests()
  test = createTestPlatform({ os })
  setPlatform(test)
  return test
}

describe('initApp', () => {
  beforeEach(() => install())

  it.each([
    ['android', ['surfaceWebView', 'keepScreenOn']],
    ['ios', ['keepScreenOn']],
  ] as const)('on %s runs its steps in order', async (os, calls) => {
    install(os)
    await initApp()
    expect(test.calls).toEqual(calls)
    expect(appInfo().version).toBe('1.0.0')
    expect(isStorageOpen()).toBe(true)
  })

  it('starts even when the container cannot be opened', async () => {
    // `initStorage` catches the failed open itself and leaves the container null, so `initApp`
    // goes on to its last step.
    test.failStoreOpen = true
    await initApp()
    expect(isStorageOpen()).toBe(false)
    expect(test.calls).toContain('keepScreenOn')
  })

  it('reads an unreadable package information as empty texts and ignores a failed keep-on', async () => {
    test.app.getInfo = () => Promise.reject(new Error('no package info'))
    test.screen.keepScreenOn = () => Promise.reject(new Error('no wake lock'))
    await expect(initApp()).resolves.toBeUndefined()
    // The fallback replaces whatever an earlier `initApp` left in the module's package
    // information.
    expect(appInfo()).toEqual({ name: '', version: '', buildNumber: '' })
    expect(isStorageOpen()).toBe(true)
  })
})

describe('screen requests of the start', () => {
  it('asks for portrait-up then landscape-right and both bars without waiting for either', () => {
    install()
    // These promises never settle, so a wait on the first request would keep the second from being
    // recorded.
    const never = () => new Promise<void>(() => undefined)
    const asked: string[] = []
    test.screen.setPreferredOrientations = (list) => (asked.push(list.join(',')), never())
    test.screen.enableSystemBars = (bars) => (asked.push(bars.join(',')), never())
    expect(requestScreenSetup()).toBeUndefined()
    expect(asked).toEqual(['portraitUp,landscapeRight', 'top,bottom'])
  })
})

describe('outside SDKs', () => {
  it.each([
    ['android', ['analytics.init', 'oneTapLogin.register', 'oneTapLogin.setVerifySdkInfo']],
    ['ios', ['analytics.init', 'oneTapLogin.setVerifySdkInfo']],
  ] as const)('start in order on %s', async (os, calls) => {
    install(os)
    await initThirdPartySdks()
    expect(test.calls).toEqual(calls)
  })

  it('skips the steps after a failing one and reports nothing', async () => {
    install()
    test.analytics.init = () => Promise.reject(new Error('no network'))
    await expect(initThirdPartySdks()).resolves.toBeUndefined()
    // The replaced `init` records nothing itself, so an empty list shows that neither `register`
    // nor `setVerifySdkInfo` was reached.
    expect(test.calls).toEqual([])
  })
})

describe('return to the foreground', () => {
  it.each([
    ['ios', 'resumed', ['requestBluetooth', 'clearLastShareFilePath']],
    ['android', 'resumed', []],
    ['ios', 'paused', []],
  ] as const)('on %s, %s asks for %j', async (os, state, calls) => {
    install(os)
    onAppLifecycleChange(state)
    // The lifecycle handler is not awaited; one `setImmediate` turn lets pending promise callbacks
    // run before the calls are read.
    await new Promise<void>((resolve) => setImmediate(resolve))
    expect(test.calls.sort()).toEqual([...calls].sort())
  })
})

describe('UI locale of the root', () => {
  const platformLocale = { language: 'zh', script: 'Hans', country: 'CN' }

  it.each([
    [{ current_language_key: 'zh_TW' }, false, { language: 'zh', country: 'TW' }],
    [{ current_language_key: 'es' }, false, { language: 'es' }],
    [{}, false, platformLocale],
    [{ current_language_key: 'en' }, true, platformLocale],
  ])('with %j stored (container failing: %s) is %j', async (stored, fail, locale) => {
    closeStorageForTests()
    test = createTestPlatform({ stored })
    // With the open failing, the stored 'en' cannot be read, so the last row falls back to the
    // platform's locale just as the empty store does.
    test.failStoreOpen = fail
    setPlatform(test)
    await initStorage()
    initRootState()
    expect(appLocale()).toEqual(locale)
    // The locale outlives the test, so it is cleared before the next row.
    setAppLocale(null)
  })
})
