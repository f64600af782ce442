// The side drawer's menu: six rows leading to every other area. Each page's code is loaded when it
// is first opened, so the main page stays small; the account row asks for a login first.
import { openAccountPage, openAppSettingsPage, openFeedbackPage } from '../../account/account-routes'
import { openLazyPage } from '../../app/open-lazy-page'
import { translate } from '../../app/i18n/translate'
import { find, isRegistered } from '../../app/registry'
import { scaleHeight } from '../../app/scaling'
import { buildSettingsSection, type SettingsRow } from '../../ui_kit/settings-rows'
import { openDataDisplayPage } from '../data-display/open-data-display-page'
import { DrivingModeController, MainPageController } from '../main-page-controller'

const transparentRows = 0x00000000

export function openAttachedDeviceListPage(): Promise<void> {
  return openLazyPage(
    'AttachedDeviceListPage',
    async () => (await import('../../device_config/attached-device-list-page')).AttachedDeviceListPage,
  )
}

export function openAboutDevicePage(): Promise<void> {
  return openLazyPage(
    'AboutDevicePage',
    async () => (await import('../../device_config/about-device-page')).AboutDevicePage,
  )
}

export interface DrawerEntry {
  icon: string
  title: string
  open: () => Promise<void>
}

/** In menu order; the account entry opens the login page while no login token is stored. */
export const drawerEntries: readonly DrawerEntry[] = [
  { icon: 'drawer/账户', title: '账号', open: openAccountPage },
  { icon: 'drawer/数据位置', title: '数据显示与位置', open: () => openDataDisplayPage(0) },
  { icon: 'drawer/设备设置', title: '设备设置', open: openAttachedDeviceListPage },
  { icon: 'drawer/设备信息', title: '关于设备', open: openAboutDevicePage },
  { icon: 'drawer/意见反馈', title: '意见反馈', open: openFeedbackPage },
  { icon: 'drawer/设置', title: '设置', open: openAppSettingsPage },
]

/**
 * A row's tap (after the click sound): the drawer closes, then the page opens. The menu stands in
 * the main page's drawer and in the driving mode's (which a sideways drag opens): whichever is
 * open closes, so it is not found still open on the way back.
 */
export function openDrawerEntry(entry: DrawerEntry): void {
  for (const handle of [MainPageController, DrivingModeController])
    if (isRegistered(handle)) find(handle).close?.()
  void entry.open()
}

export function buildDrawerMenu() {
  const rows: SettingsRow[] = drawerEntries.map((entry) => ({
    icon: entry.icon,
    title: translate(entry.title),
    onTap: () => openDrawerEntry(entry),
  }))
  return (
    <nav className="drawer-menu" data-testid="drawer-menu">
      <div style={{ height: scaleHeight(100) }} />
      {buildSettingsSection({ rows }, transparentRows)}
    </nav>
  )
}
