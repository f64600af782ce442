// "设备列表": the devices the box reports attached, one panel each; a tap opens the device's
// settings page. An empty list offers a new query on a tap of its picture.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'
import { pushPage } from '../app/navigation'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../app/scaling'
import { appSound } from '../app/sound'
import { liveDataController } from '../dashboard/live-data-controller'
import { type AttachedDevice, takeAttachedDevices } from '../device_link/commands/attached-device'
import { CommandSender } from '../device_link/commands/command-sender'
import { queryAttachedDevices } from '../device_link/commands/device-queries'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { emptyView } from '../ui_kit/load-state'
import { imageAssetPath } from '../ui_kit/settings-rows'
import { actingTap } from '../ui_kit/tap-once'
import './attached-device-list-page.css'

/** The empty view's retry: a new query whose non-empty result replaces the list. */
export function refreshAttachedDevices(): void {
  const list = liveDataController().bleManager.attachedDevices
  void queryAttachedDevices(new CommandSender()).then((devices) => takeAttachedDevices(list, devices))
}

function onDeviceTap(device: AttachedDevice): void {
  void appSound().playClickSound()
  if (device.settingsPage !== null)
    void pushPage(device.settingsPage.view, { name: device.settingsPage.name })
}

// Follows a change of the screen size through the scaled sizes it reads.
const DevicePanel = observer(function DevicePanel({ device }: { device: AttachedDevice }) {
  return (
    <button
      type="button"
      className="attached-device-panel"
      onClick={actingTap(() => onDeviceTap(device))}
      style={{
        margin: `${scaleHeight(6)}px ${scaleWidth(16)}px`,
        padding: `${scaleHeight(16)}px ${scaleWidth(16)}px`,
        borderRadius: scaleRadius(8),
      }}
    >
      {device.picture !== '' && (
        <img
          className="attached-device-picture"
          src={`assets/${imageAssetPath(device.picture)}`}
          alt=""
          draggable={false}
          style={{ height: scaleHeight(110) }}
        />
      )}
      <span className="attached-device-name" style={appTextStyle(16, 'bold')}>
        {device.displayName}
      </span>
    </button>
  )
})

export const AttachedDeviceListPage = observer(function AttachedDeviceListPage() {
  const devices = liveDataController().bleManager.attachedDevices
  return (
    <div className="page attached-device-list-page">
      {buildAppBar(translate('设备列表'))}
      <PageBody
        className="attached-device-body"
        build={() =>
          devices.length === 0
            ? emptyView({ retry: refreshAttachedDevices, message: translate('设备列表为空,请点击图标试试') })
            : devices.map((device, index) => <DevicePanel key={index} device={device} />)
        }
      />
    </div>
  )
})
