// Stands in for the dashboard tiles and the side drawer until they exist: a few live values and
// the entries to the device pages.
import { observer } from 'mobx-react-lite'
import { createElement } from 'react'
import { translate } from '../app/i18n/translate'
import { showSheet } from '../app/navigation'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'
import { AboutDevicePage } from '../device_config/about-device-page'
import { AttachedDeviceListPage } from '../device_config/attached-device-list-page'
import { buildSettingsSection, type SettingsRow } from '../ui_kit/settings-rows'
import { FaultCodePage } from './fault-code-page'
import { liveDataController } from './live-data-controller'
import './placeholder-dashboard.css'

function LiveValue({ label, value, unit }: { label: string; value: string | number | null; unit: string }) {
  return (
    <div className="placeholder-tile">
      <span className="placeholder-tile-label" style={appTextStyle(12)}>
        {translate(label)}
      </span>
      <span className="placeholder-tile-value" style={appTextStyle(26, 'bold')}>
        {value ?? 0}
        <span className="placeholder-tile-unit" style={appTextStyle(12)}>
          {unit}
        </span>
      </span>
    </div>
  )
}

const LiveValues = observer(function LiveValues() {
  const controller = liveDataController()
  const live = controller.liveData
  const vehicle = controller.vehicleData
  return (
    <div
      className="placeholder-tiles"
      data-testid="live-values"
      style={{ margin: `${scaleHeight(12)}px ${scaleWidth(16)}px 0`, gap: scaleWidth(8) }}
    >
      <LiveValue label="转速" value={live.engineRpm} unit="rpm" />
      <LiveValue label="车速" value={live.speed} unit="km/h" />
      <LiveValue label="水温" value={vehicle.waterTemperature} unit="°C" />
      <LiveValue label="电池电压" value={vehicle.batteryVoltage} unit="V" />
    </div>
  )
})

const DeviceEntries = observer(function DeviceEntries() {
  const screenDevice = liveDataController().bleManager.attachedDevices.find(
    (device) => device.settingsPage?.name === 'ScreenDeviceFunctionsPage',
  )
  const rows: SettingsRow[] = [
    { title: translate('设备列表'), targetPage: createElement(AttachedDeviceListPage) },
    { title: translate('关于设备'), targetPage: createElement(AboutDevicePage) },
    {
      title: translate('故障码'),
      onTap: () => void showSheet(createElement(FaultCodePage), { name: 'FaultCodePage' }),
    },
  ]
  if (screenDevice?.settingsPage != null)
    rows.push({ title: screenDevice.displayName, targetPage: screenDevice.settingsPage.view })
  return buildSettingsSection({ rows })
})

export function PlaceholderDashboard() {
  return (
    <div className="placeholder-dashboard">
      <LiveValues />
      <DeviceEntries />
    </div>
  )
}
