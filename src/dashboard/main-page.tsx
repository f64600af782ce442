// The dashboard page.
import { observer } from 'mobx-react-lite'
import { createElement, useEffect, useState } from 'react'
import { AppSettingsController } from '../app/app-settings-controller'
import { openAccountPage, openAppSettingsPage } from '../account/account-routes'
import { rejectPop } from '../app/utils'
import { showAppDialog, showSheet } from '../app/navigation'
import { DisclaimerDialog } from '../app/pages/disclaimer-dialog'
import { languageDisplayName } from '../app/pages/language-name'
import { LanguageSheet } from '../app/pages/language-sheet'
import { translate } from '../app/i18n/translate'
import { buildSettingsSection } from '../ui_kit/settings-rows'
import { find, put } from '../app/registry'
import { initThirdPartySdks } from '../app/start'
import { readStorage } from '../app/storage'
import { platform } from '../platform'
import { BluetoothAction, ScanningFlag } from '../device_link/pages/bluetooth-action'
import { startLocation } from './data/location-updates'
import { liveDataController } from './live-data-controller'
import { MainPageController } from './main-page-controller'
import { PlaceholderDashboard } from './placeholder-dashboard'

export const disclaimerDelayMs = 800

/** The main page's start hook; answers its dispose step. */
export function startMainPage(scanning?: ScanningFlag): () => void {
  void initThirdPartySdks()
  void platform()
    .screen.setPreferredOrientations(['portraitUp'])
    .catch(() => undefined)
  let timer: ReturnType<typeof setTimeout> | undefined
  if (readStorage('disclaimer_agree_key', 'bool') !== true) {
    timer = setTimeout(() => {
      void showAppDialog(createElement(DisclaimerDialog), {
        name: 'DisclaimerDialog',
        onBackRequest: () => rejectPop(),
      })
    }, disclaimerDelayMs)
  }
  if (find(AppSettingsController).autoConnect) {
    // On iOS the location updates start before the link is wired.
    if (platform().os === 'ios') void startLocation()
    liveDataController().bleManager.listenBluetooth(scanning)
  }
  return () => clearTimeout(timer)
}

export const MainPage = observer(function MainPage() {
  put(new MainPageController())
  const [scanning] = useState(() => new ScanningFlag())
  useEffect(() => startMainPage(scanning), [scanning])
  return (
    <div className="page main-page">
      <header className="page-title main-page-header">
        {'Rimdash'}
        <BluetoothAction page={scanning} startLocation={() => void startLocation()} />
      </header>
      {/* Stands in for the app settings page's language row until the side drawer leads there. */}
      {buildSettingsSection({
        rows: [
          {
            title: translate('语言设置'),
            trailing: languageDisplayName(find(AppSettingsController).language),
            onTap: () => void showSheet(createElement(LanguageSheet), { name: 'LanguageSheet' }),
          },
          // Stand in for the drawer's account and settings rows; the account asks for a login first.
          { title: translate('账号'), onTap: () => void openAccountPage() },
          { title: translate('设置'), onTap: () => void openAppSettingsPage() },
        ],
      })}
      <PlaceholderDashboard />
    </div>
  )
})
