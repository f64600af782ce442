// "关于设备": what the app knows of the connected box (its identity from the Device Information
// service and the boot and software texts), the way to the device upgrade and whether the user's
// vehicle information is on the server.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { openLoginPage } from '../account/open-login-page'
import { openLazyPage } from '../app/open-lazy-page'
import { UserController } from '../account/user-controller'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { find } from '../app/registry'
import { hasStorageKey } from '../app/storage'
import { liveDataController } from '../dashboard/live-data-controller'
import { openDeviceUpgradePage } from '../firmware/firmware-routes'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { buildSettingsSection, type SettingsRow } from '../ui_kit/settings-rows'
import { AboutDeviceState } from './about-device-state'
import { DeviceController } from './device-controller'
import '../ui_kit/load-state.css'

/**
 * The import sits inside the callback, so loading this module does not pull in the vehicle page;
 * its code is asked for when the loader runs.
 */
export function openVehicleInfoPage(): Promise<void> {
  return openLazyPage('VehicleInfoPage', async () => (await import('./vehicle-info-page')).VehicleInfoPage, {
    needsLogin: true,
  })
}

/** The upload row's tap: a device first, then a login, then the vehicle page. */
export function onVehicleInfoTap(): void {
  // The device check comes before the login check: a user with neither gets the toast, not the
  // login page.
  if (liveDataController().bleManager.currentDevice === null) {
    showToast(translate('请先连接设备'))
    return
  }
  // The login page's promise is not awaited, so this handler does not itself go on to the vehicle
  // page after a login.
  if (!hasStorageKey('UserToken')) void openLoginPage()
  else void openVehicleInfoPage()
}

/**
 * Only null counts as unknown: it shows '-' and dims the row. An empty string passes through ??
 * unchanged and stays undimmed.
 */
function infoRow(title: string, value: string | null): SettingsRow {
  return {
    title: translate(title),
    trailing: value ?? '-',
    trailingView: <span />,
    dimmed: value === null,
  }
}

/**
 * The order of the cases matters: without a device the row says so even while the car request
 * runs, and the spinner hides the upload text until the request ends. This is a plain function
 * called while AboutDeviceBody renders, so its read of loadingCarInfo is tracked by that observer.
 */
function uploadStatus(state: AboutDeviceState) {
  if (liveDataController().bleManager.currentDevice === null) return translate('设备未连接')
  if (state.loadingCarInfo)
    return (
      <svg
        className="load-spinner"
        width="16"
        height="16"
        viewBox="0 0 40 40"
        role="progressbar"
        aria-busy="true"
      >
        <circle cx="20" cy="20" r="18.5" fill="none" strokeWidth="4" />
      </svg>
    )
  // An empty map covers several cases alike: logged out, no car on the server, or a failed
  // request.
  return find(UserController).carInfo.size === 0 ? translate('未上传') : translate('已上传')
}

/**
 * MobX tracks what an observer reads during its own render. The page's build callback only creates
 * this element, so the values are read here, where a change of loadingCarInfo redraws the rows.
 */
const AboutDeviceBody = observer(function AboutDeviceBody({ state }: { state: AboutDeviceState }) {
  const boot = find(DeviceController).bootInfo.get()
  const identity = liveDataController().bleManager.identity
  return (
    <>
      {buildSettingsSection({
        rows: [
          { title: translate('设备升级'), onTap: () => void openDeviceUpgradePage() },
          { title: translate('车辆信息上传'), trailing: uploadStatus(state), onTap: onVehicleInfoTap },
        ],
      })}
      {buildSettingsSection({
        rows: [
          infoRow('设备', identity.manufacturer),
          infoRow('Boot名称', boot.bootName),
          infoRow('Boot版本号', boot.bootVersion),
          infoRow('软件名', boot.softwareName),
          infoRow('软件版本号', boot.softwareVersion),
          infoRow('设备号', boot.deviceNumber),
          infoRow('MAC地址', identity.macAddress),
        ],
      })}
    </>
  )
})

export const AboutDevicePage = observer(function AboutDevicePage() {
  // The initializer function runs on mount, not on each render, so the page keeps one state
  // object. Constructing it starts no request; that waits for the effect.
  const [state] = useState(() => new AboutDeviceState())
  // Each start needs its stop before the next start, because followDevice overwrites the stored
  // subscription without ending the old one. Stop ends only the connection follow: a car request
  // already under way still finishes and can fill the UserController's car.
  useEffect(() => {
    state.start()
    return () => state.stop()
  }, [state])
  return (
    <div className="page about-device-page">
      {buildAppBar(translate('关于设备'))}
      <PageBody
        className="about-device-body"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding:
            '0 env(safe-area-inset-right, 0) env(safe-area-inset-bottom, 0) env(safe-area-inset-left, 0)',
        }}
        build={() => <AboutDeviceBody state={state} />}
      />
    </div>
  )
})
