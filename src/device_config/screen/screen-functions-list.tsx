// The rows of the screen device's function list: its album, data display, settings and the
// command debug page, each loaded when it is first opened. Opening the list reads the device's
// configuration again, so the pages behind it start from what the device holds now.
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { openLazyPage } from '../../app/open-lazy-page'
import { translate } from '../../app/i18n/translate'
import { requestScreenDeviceConfig } from '../../device_link/commands/device-queries'
import { buildSettingsSection } from '../../ui_kit/settings-rows'

export function openAlbumPage(): Promise<void> {
  return openLazyPage('AlbumPage', async () => (await import('../album/album-page')).AlbumPage)
}

export function openScreenDataDisplayPage(): Promise<void> {
  return openLazyPage(
    'ScreenDataDisplayPage',
    async () => (await import('./screen-data-display-page')).ScreenDataDisplayPage,
  )
}

export function openScreenDeviceSettingsPage(): Promise<void> {
  return openLazyPage(
    'ScreenDeviceSettingsPage',
    async () => (await import('./screen-device-settings-page')).ScreenDeviceSettingsPage,
  )
}

export function openScreenDeviceDebugPage(): Promise<void> {
  return openLazyPage(
    'CommandListDebugPage',
    async () => (await import('../../device_link/pages/command-list-debug-page')).CommandListDebugPage,
  )
}

export const ScreenFunctionsList = observer(function ScreenFunctionsList() {
  useEffect(requestScreenDeviceConfig, [])
  return (
    <div className="screen-device-functions-page">
      {buildSettingsSection({
        rows: [
          { title: translate('相册'), onTap: () => void openAlbumPage() },
          { title: translate('数据显示'), onTap: () => void openScreenDataDisplayPage() },
          { title: translate('设置'), onTap: () => void openScreenDeviceSettingsPage() },
          { title: translate('调试'), onTap: () => void openScreenDeviceDebugPage() },
        ],
      })}
    </div>
  )
})
