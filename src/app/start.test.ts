import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import type { PlatformOs } from '../platform/ports'
import { onAppLifecycleChange } from './root-app'
import { appInfo, initApp, initThirdPartySdks } from './start'
import { closeStorageForTests, isStorageOpen } from './storage'

let test: TestPlatform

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
    test.failStoreOpen = true
    await initApp()
    expect(isStorageOpen()).toBe(false)
    expect(test.calls).toContain('keepScreenOn')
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
    await new Promise<void>((resolve) => setImmediate(resolve))
    expect(test.calls.sort()).toEqual([...calls].sort())
  })
})
