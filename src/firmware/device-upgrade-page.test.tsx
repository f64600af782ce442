// @vitest-environment happy-dom
// The device upgrade page: the boot version as the device reports it, and the two sources of
// firmware it leads to.
import { runInAction } from 'mobx'
import { act, createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../app/navigation'
import { registerControllers } from '../app/register-controllers'
import { find } from '../app/registry'
import { DeviceController } from '../device_config/device-controller'
import { BootInfo } from '../device_link/protocol/device-records'
import { resetAppLink } from '../device_link/testing/link-test-setup'
import { closeAllRoutes, mount, setUpViewTests } from '../ui_kit/kit-test-utils'
import { DeviceUpgradePage } from './device-upgrade-page'

setUpViewTests()

beforeEach(() => {
  closeAllRoutes()
  resetAppLink(registerControllers)
})
afterEach(closeAllRoutes)

const versionLine = (host: ParentNode) => host.querySelector('.device-upgrade-version')?.textContent

describe('the device upgrade page', () => {
  it('ends the version line in "-" until the device reports its boot version, then shows it at once', () => {
    const { host } = mount(createElement(DeviceUpgradePage))
    expect(versionLine(host)).toBe('版本号: -')
    const reported = Object.assign(new BootInfo(), { bootVersion: '1.0.4' })
    act(() => runInAction(() => find(DeviceController).bootInfo.set(reported)))
    expect(versionLine(host)).toBe('版本号: 1.0.4')
  })

  it.each([
    ['固件市场', 'FirmwareMarketPage'],
    ['已下载', 'LocalFirmwarePage'],
  ])('"%s" opens %s', async (label, page) => {
    const { host } = mount(createElement(DeviceUpgradePage))
    const button = [...host.querySelectorAll('button')].find((element) => element.textContent === label)!
    act(() => button.click())
    await vi.waitFor(() => expect(navigation.stack.map((route) => route.options.name)).toEqual([page]))
  })
})
