import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserController } from '../account/user-controller'
import { put } from '../app/registry'
import { initApp } from '../app/start'
import { LiveDataController } from '../dashboard/live-data-controller'
import { DeviceIdentity } from '../device_link/protocol/device-identity'
import type { TestPlatform } from '../platform/testing'
import { endApiTest, startApiTest } from './api-test-kit'
import { buildRequestHeaders } from './request-headers'

let platform: TestPlatform
let user: UserController

beforeEach(async () => ({ platform, user } = await startApiTest()))
afterEach(endApiTest)

/** The link as it stands after reading the connected device's identity. */
function connectDevice(serial: string | null): void {
  put(new LiveDataController()).bleManager.identity = Object.assign(new DeviceIdentity(), { serial })
}

const phone = { model: 'Pixel 8', systemVersion: '15', deviceId: 'a1b2c3' }

describe('request headers', () => {
  it.each([
    ['iOS', 'ios', false, ['2', 'Pixel 8', '15', 'a1b2c3']],
    ['Android', 'android', false, ['1', 'Pixel 8', '15', 'a1b2c3']],
    ['a browser', 'android', true, ['1', '', '', '']],
    ['a browser following the iOS branches', 'ios', true, ['1', '', '', '']],
  ] as const)('on %s', async (_case, os, isWeb, [type, model, version, id]) => {
    Object.assign(platform, { os, isWeb, phone })
    const headers = await buildRequestHeaders()
    expect([headers.deviceType, headers.deviceModel, headers.deviceVersion, headers.deviceId]).toEqual([
      type,
      model,
      version,
      id,
    ])
  })

  it('reads the phone information anew for each request', async () => {
    Object.assign(platform, { isWeb: false, phone })
    await buildRequestHeaders()
    platform.phone = { ...phone, systemVersion: '16' }
    expect((await buildRequestHeaders()).deviceVersion).toBe('16')
  })

  it('puts every header in its order and leaves out those without a value', async () => {
    expect(Object.keys(await buildRequestHeaders())).toEqual([
      'deviceType',
      'deviceModel',
      'deviceVersion',
      'deviceId',
      'appStore',
      'address',
      'position',
    ])
    await initApp()
    connectDevice('NV2024000123')
    user.saveLogin('tok-1', { id: 1 })
    const headers = await buildRequestHeaders()
    expect(Object.entries(headers)).toEqual([
      ['deviceType', '1'],
      ['deviceModel', ''],
      ['deviceVersion', ''],
      ['deviceId', ''],
      ['appVersion', '1.0.0'],
      ['appStore', 'pelta'],
      ['address', ''],
      ['position', ''],
      ['ohcDeviceId', 'NV2024000123'],
      ['Authorization', 'Bearer tok-1'],
    ])
  })

  it('sends no serial before the device reported one, and no login after logout', async () => {
    connectDevice(null)
    user.saveLogin('tok-1', {})
    user.logout()
    const headers = await buildRequestHeaders()
    expect(headers).not.toHaveProperty('ohcDeviceId')
    expect(headers).not.toHaveProperty('Authorization')
  })
})
