// Stands in for the main page until it exists: a few live values, the entries to the data display
// and device pages, and the tiles of the shown items.
import { observer } from 'mobx-react-lite'
import { createElement } from 'react'
import { translate } from '../app/i18n/translate'
import { showSheet } from '../app/navigation'
import { appTextStyle, scaleHeight, scaleWidth, screenMetrics } from '../app/scaling'
import { AboutDevicePage } from '../device_config/about-device-page'
import { AttachedDeviceListPage } from '../device_config/attached-device-list-page'
import { buildSettingsSection, type SettingsRow } from '../ui_kit/settings-rows'
import { buildDataTile } from './data/data-tile'
import { itemValue } from './data/item-value'
import { openDataDisplayPage } from './data-display/open-data-display-page'
import type { DataItem } from './data-items'
import { FaultCodePage } from './fault-code-page'
import { liveDataController } from './live-data-controller'
import './placeholder-dashboard.css'

/**
 * `label` is a translation key, translated here, so callers pass it raw. A null value shows as 0,
 * while an empty string would stay empty.
 */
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

/**
 * Reads the controller's records directly rather than the frame-paced ones, so the four values
 * render again as the controller gets new records.
 */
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
  // The device is recognised by the name of its settings page; if that name changes, its row
  // disappears from the list. With several such devices the first one is taken.
  const screenDevice = liveDataController().bleManager.attachedDevices.find(
    (device) => device.settingsPage?.name === 'ScreenDeviceFunctionsPage',
  )
  // A row either runs `onTap` or carries the page to open as `targetPage`. The titles are
  // translated on each render.
  const rows: SettingsRow[] = [
    { title: translate('数据显示与位置'), onTap: () => void openDataDisplayPage(0) },
    { title: translate('设备列表'), targetPage: createElement(AttachedDeviceListPage) },
    { title: translate('关于设备'), targetPage: createElement(AboutDevicePage) },
    {
      title: translate('故障码'),
      onTap: () => void showSheet(createElement(FaultCodePage), { name: 'FaultCodePage' }),
    },
  ]
  // `find` gives undefined when no such device is attached, which the optional chain covers; the
  // check also narrows `settingsPage` for the next line. Pushed last, the row comes after the four
  // fixed ones.
  if (screenDevice?.settingsPage != null)
    rows.push({ title: screenDevice.displayName, targetPage: screenDevice.settingsPage.view })
  return buildSettingsSection({ rows })
})

/**
 * Called for a tap on any shown tile; items other than the fault codes (17) open nothing here.
 */
const openFaultCodes = (item: DataItem) => {
  if (item.id === 17) void showSheet(createElement(FaultCodePage), { name: 'FaultCodePage' })
}

/** The main page's tile grid: three tiles a row, the position and the fault codes a row each. */
const ShownTiles = observer(function ShownTiles() {
  // `itemValue` is read during this render, so a changed value renders the whole grid again, not
  // one tile. The keys join index and id: an item listed twice still has a key of its own, and one
  // that moves gets a new tile.
  const controller = liveDataController()
  const screenWidth = screenMetrics.width
  // The 60 is two side paddings and two gaps of 15 each. The 0.1 leaves a little slack, so
  // rounding cannot push the third tile onto the next row: at width 375 a side is 104.9, and three
  // with their gaps take 344.7 of 345. A wide tile takes the full 345. The side is also the height
  // of wide tiles.
  const side = (screenWidth - 60) / 3 - 0.1
  return (
    <div
      className="placeholder-shown-tiles"
      data-testid="shown-tiles"
      style={{ gap: 15, padding: '15px 15px 10px' }}
    >
      {controller.shownItems.map((item, index) => (
        <div key={`${index}-${item.id}`}>
          {buildDataTile(
            item.id === 16 || item.id === 17 ? screenWidth - 30 : side,
            side,
            item,
            itemValue(controller, item),
            openFaultCodes,
          )}
        </div>
      ))}
    </div>
  )
})

/**
 * Not an observer itself, as it reads no observable state; each section follows its own data, so
 * new live values do not render the device entries again.
 */
export function PlaceholderDashboard() {
  return (
    <div className="placeholder-dashboard">
      <LiveValues />
      <DeviceEntries />
      <ShownTiles />
    </div>
  )
}
