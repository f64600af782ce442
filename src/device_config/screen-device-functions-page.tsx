// "功能列表": what the screen device (V6) offers. The data display and settings pages come
// later; their rows are listed and open nothing yet.
import { observer } from 'mobx-react-lite'
import { createElement } from 'react'
import { translate } from '../app/i18n/translate'
import { pushPage } from '../app/navigation'
import { CommandListDebugPage } from '../device_link/pages/command-list-debug-page'
import { buildAppBar } from '../ui_kit/app-bar'
import { buildSettingsSection } from '../ui_kit/settings-rows'

/** The album page loads when it is first opened. */
async function openAlbumPage(): Promise<void> {
  const { AlbumPage, albumPageName } = await import('./album/album-page')
  void pushPage(createElement(AlbumPage), { name: albumPageName })
}

export const ScreenDeviceFunctionsPage = observer(function ScreenDeviceFunctionsPage() {
  return (
    <div className="page screen-device-functions-page">
      {buildAppBar(translate('功能列表'))}
      {buildSettingsSection({
        rows: [
          { title: translate('相册'), onTap: () => void openAlbumPage() },
          { title: translate('数据显示') },
          { title: translate('设置') },
          { title: translate('调试'), targetPage: createElement(CommandListDebugPage) },
        ],
      })}
    </div>
  )
})
