// @vitest-environment happy-dom
// The details page's one button as the user sees and taps it: its text follows the upgrade
// status, and a tap where nothing is left to do closes the page.
import { act } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation, pushPage } from '../app/navigation'
import { put } from '../app/registry'
import { closeAllRoutes, mount, query, setUpViewTests, startTestPlatform } from '../ui_kit/kit-test-utils'
import { FirmwareDetailsPage } from './firmware-details-page'
import type { FirmwareState } from './firmware-state'
import { FirmwareUpgradeController } from './firmware-upgrade-controller'

vi.mock('./open-upgrade-sheet', () => ({ openUpgradeProgressSheet: vi.fn(() => Promise.resolve(null)) }))

setUpViewTests()

let controller: FirmwareUpgradeController

beforeEach(async () => {
  await startTestPlatform()
  closeAllRoutes()
  controller = put(new FirmwareUpgradeController())
})

/** The page on the stack with nothing to download, its first status checks done. */
async function shownPage() {
  void pushPage(null, { name: 'FirmwareDetailsPage' })
  const page = mount(<FirmwareDetailsPage detailLink="" downloadUrl="" fileName="wheel.qmv" />)
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
  return query<HTMLButtonElement>(page.host, '.firmware-details-button')
}

const show = (status: FirmwareState) => act(() => controller.setUpgradeStatus(status))

describe('the firmware details button', () => {
  it.each([
    ['normal', '下载固件'],
    ['fileError', '下载固件'],
    ['downloading', '下载中'],
    ['hasDownload', '升级'],
    ['startUpdating', '升级中'],
    ['updating', '升级中'],
    ['updateSuccess', '完成升级'],
    ['sameVersion', '版本相同，请返回'],
    ['updateFailure', '升级失败，重试'],
  ] satisfies Array<[FirmwareState, string]>)('reads "%s" as %s', async (status, text) => {
    const button = await shownPage()
    show(status)
    expect(button.textContent).toBe(text)
  })

  it.each<FirmwareState>(['updateSuccess', 'sameVersion'])(
    'a tap while %s closes the page',
    async (status) => {
      const button = await shownPage()
      show(status)
      act(() => button.click())
      await vi.waitFor(() =>
        expect(navigation.stack.some((route) => route.options.name === 'FirmwareDetailsPage')).toBe(false),
      )
    },
  )
})
