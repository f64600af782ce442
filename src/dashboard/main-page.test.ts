/*
 * Starts the main page on each platform with auto-connect on and off, and compares the order in
 * which location and Bluetooth are reached with the expected list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppSettingsController } from '../app/app-settings-controller'
import { put } from '../app/registry'
import type { PlatformOs } from '../platform/ports'
import { startDashboard } from './dashboard-test-kit'
import { startMainPage } from './main-page'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the main page start', () => {
  it.each<[PlatformOs, boolean, string[]]>([
    ['ios', true, ['location', 'listenBluetooth']],
    ['android', true, ['listenBluetooth']],
    ['ios', false, []],
    ['android', false, []],
  ])('on %s with auto-connect %s starts %j', async (os, autoConnect, started) => {
    // The stored agreement keeps startMainPage from setting the disclaimer timer.
    const { platform, controller } = await startDashboard({
      autoConnectBluetooth: autoConnect,
      disclaimer_agree_key: true,
    })
    platform.os = os
    put(new AppSettingsController())
    const order: string[] = []
    // startLocation is not awaited, so 'location' can come first on iOS only if isServiceEnabled
    // is reached before startLocation first suspends.
    vi.spyOn(platform.location, 'isServiceEnabled').mockImplementation(
      async () => (order.push('location'), true),
    )
    vi.spyOn(controller.bleManager, 'listenBluetooth').mockImplementation(
      () => void order.push('listenBluetooth'),
    )
    const stop = startMainPage()
    await vi.advanceTimersByTimeAsync(0)
    stop()
    expect(order).toEqual(started)
  })
})
