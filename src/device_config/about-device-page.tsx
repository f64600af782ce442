// "关于设备": what the app knows of the connected box: its identity from the Device Information
// service and the boot and software texts, read each time the box reports itself connected.
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { openLoginPage } from '../account/open-login-page'
import { UserController } from '../account/user-controller'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { find } from '../app/registry'
import { hasStorageKey } from '../app/storage'
import { liveDataController } from '../dashboard/live-data-controller'
import { readDeviceInfo } from '../device_link/commands/device-info'
import { buildSettingsSection, type SettingsRow } from '../ui_kit/settings-rows'
import { buildAppBar } from '../ui_kit/app-bar'
import { DeviceController } from './device-controller'

/**
 * Follows the current device's connection state and reads the missing device texts on every
 * connected report. The follow outlives the page: after an upgrade clears the texts, the next
 * connection reads them again.
 */
export function startAboutDevicePage(): void {
  const manager = liveDataController().bleManager
  const device = manager.currentDevice
  if (device === null) return
  manager.central.connectionState$(device.id).subscribe((state) => {
    if (state === 'connected') void readDeviceInfo()
  })
}

/** The upload row's tap: a device first, then a login; the vehicle page comes with its own work. */
function onVehicleInfoTap(): void {
  if (liveDataController().bleManager.currentDevice === null) {
    showToast(translate('请先连接设备'))
    return
  }
  if (!hasStorageKey('UserToken')) void openLoginPage()
}

function infoRow(title: string, value: string | null): SettingsRow {
  return {
    title: translate(title),
    trailing: value ?? '-',
    trailingView: <span />,
    dimmed: value === null,
  }
}

export const AboutDevicePage = observer(function AboutDevicePage() {
  useEffect(startAboutDevicePage, [])
  const manager = liveDataController().bleManager
  const boot = find(DeviceController).bootInfo.get()
  const identity = manager.identity
  const carInfo = find(UserController).carInfo
  let uploadStatus: string
  if (manager.currentDevice === null) uploadStatus = translate('设备未连接')
  else uploadStatus = carInfo.size === 0 ? translate('未上传') : translate('已上传')
  return (
    <div className="page about-device-page">
      {buildAppBar(translate('关于设备'))}
      <div className="about-device-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {buildSettingsSection({
          rows: [
            { title: translate('设备升级') },
            { title: translate('车辆信息上传'), trailing: uploadStatus, onTap: onVehicleInfoTap },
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
      </div>
    </div>
  )
})
