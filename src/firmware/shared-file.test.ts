// The shared-file check over the phone's own channel: the Capacitor adapter in front of a fake
// HostTools plugin that keeps a path the way the iOS app delegate does.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../app/navigation'
import { setPlatform } from '../platform'
import { createCapacitorPlatform } from '../platform/capacitor/capacitor-platform'
import { hostTools as standIn } from '../platform/host/host-sdks'
import { createTestPlatform } from '../platform/testing'
import { checkSharedFile } from './shared-file'

const plugin = vi.hoisted(() => {
  const fake = {
    answer: {} as { path?: string | null },
    getLastShareFilePath: vi.fn(async () => fake.answer),
    clearLastShareFilePath: vi.fn(async () => {
      fake.answer = { path: '' }
    }),
  }
  return fake
})
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...core,
    registerPlugin: (name: string, ...rest: unknown[]) =>
      name === 'HostTools' ? plugin : (core.registerPlugin as (...args: unknown[]) => unknown)(name, ...rest),
  }
})

const openPages = () => navigation.stack.map((route) => route.options.name)

beforeEach(() => {
  navigation.stack.splice(0)
  plugin.getLastShareFilePath.mockClear()
  plugin.clearLastShareFilePath.mockClear()
  const phone = createTestPlatform()
  phone.os = 'ios'
  phone.hostTools = createCapacitorPlatform('ios', true).hostTools
  setPlatform(phone)
})

describe('a file shared into the app on a phone', () => {
  it.each([
    ['an empty path', { path: '' }],
    ['no path at all', {}],
    ['a null path', { path: null }],
  ])('%s opens nothing and is still cleared', async (_case, answer) => {
    plugin.answer = answer
    await checkSharedFile()
    expect(openPages()).toEqual([])
    expect(plugin.clearLastShareFilePath).toHaveBeenCalledTimes(1)
  })

  it('a path opens the local store once, and the cleared path opens nothing on the next return', async () => {
    plugin.answer = { path: '/var/mobile/Containers/Data/Application/X/Documents/A_B_C.qmv' }
    await checkSharedFile()
    expect(openPages()).toEqual(['LocalFirmwarePage'])
    expect(plugin.clearLastShareFilePath).toHaveBeenCalledTimes(1)
    await checkSharedFile()
    expect(openPages()).toEqual(['LocalFirmwarePage'])
    expect(plugin.getLastShareFilePath).toHaveBeenCalledTimes(2)
  })

  it('a channel that fails opens nothing', async () => {
    plugin.getLastShareFilePath.mockRejectedValueOnce(new Error('plugin is not implemented on ios'))
    await expect(checkSharedFile()).rejects.toThrow('not implemented')
    expect(openPages()).toEqual([])
  })

  it('the browser build keeps the stand-in', () => {
    expect(createCapacitorPlatform('ios', false).hostTools).toBe(standIn)
    expect(plugin.getLastShareFilePath).not.toHaveBeenCalled()
  })
})
