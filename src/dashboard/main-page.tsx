// The app's home page: the speed panel and the tiles of the shown items below an app bar with the
// drawer's menu button and the connect action, the floating way into the driving mode, and the
// side drawer with the way to every other area. It stays at the bottom of the stack for the run.
import { observer } from 'mobx-react-lite'
import { createElement, useEffect, useState } from 'react'
import { AppSettingsController } from '../app/app-settings-controller'
import { showAppDialog } from '../app/navigation'
import { DisclaimerDialog } from '../app/pages/disclaimer-dialog'
import { find, put } from '../app/registry'
import { initThirdPartySdks } from '../app/start'
import { readStorage } from '../app/storage'
import { rejectPop } from '../app/utils'
import { BluetoothAction, ScanningFlag } from '../device_link/pages/bluetooth-action'
import { platform } from '../platform'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { SideDrawer } from '../ui_kit/side-drawer'
import { actingTap } from '../ui_kit/tap-once'
import { startLocation } from './data/location-updates'
import { liveDataController } from './live-data-controller'
import { watchAutoDrivingMode } from './main/auto-driving-mode'
import { buildDrawerMenu } from './main/drawer-menu'
import { DrivingEntry } from './main/driving-entry'
import { MainPageState } from './main/main-page-state'
import { SpeedPanel } from './main/speed-panel'
import { TileGrid } from './main/tile-grid'
import { MainPageController } from './main-page-controller'
import './main/main-page.css'
import '../ui_kit/icon-button.css'

export const disclaimerDelayMs = 800

/** The main page's start hook; answers its dispose step. */
export function startMainPage(scanning?: ScanningFlag, page?: MainPageState): () => void {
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
  startBluetoothIfAuto(scanning)
  const stopAutoStart = page === undefined ? () => undefined : watchAutoDrivingMode(page)
  return () => {
    clearTimeout(timer)
    stopAutoStart()
  }
}

/** With auto-connect on, the link is wired at once (on iOS after the location updates start). */
export function startBluetoothIfAuto(scanning?: ScanningFlag): void {
  if (!find(AppSettingsController).autoConnect) return
  if (platform().os === 'ios') void startLocation()
  liveDataController().bleManager.listenBluetooth(scanning)
}

function MenuButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="icon-button" aria-label="menu" data-testid="menu-button" onClick={onTap}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M3 6h18M3 12h18M3 18h18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  )
}

function MainScroll({ page }: { page: MainPageState }) {
  return (
    <div
      className="main-page-scroll"
      data-testid="main-scroll"
      onScroll={(event) => page.onMainScroll(event.currentTarget.scrollTop)}
    >
      <SpeedPanel />
      <TileGrid />
      <div style={{ height: 10 }} />
    </div>
  )
}

export const MainPage = observer(function MainPage() {
  // The registry keeps the handle registered first; the drawer fills its actions.
  const drawer = put(new MainPageController())
  const [scanning] = useState(() => new ScanningFlag())
  const [page] = useState(() => new MainPageState())
  useEffect(() => startMainPage(scanning, page), [scanning, page])
  const content = (
    <div className="page main-page">
      {buildAppBar('', {
        leading: <MenuButton onTap={actingTap(() => drawer.open?.())} />,
        actions: [
          <BluetoothAction key="connect" page={scanning} startLocation={() => void startLocation()} />,
        ],
      })}
      <PageBody className="main-page-body" build={() => <MainScroll page={page} />} />
      <DrivingEntry page={page} />
    </div>
  )
  return (
    <SideDrawer
      drawerChild={buildDrawerMenu()}
      mainChild={content}
      control={drawer}
      background="var(--page-bg)"
    />
  )
})
