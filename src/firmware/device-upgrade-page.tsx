// "设备升级": the device's boot version and the two sources of firmware, the market and the files
// kept on the phone.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'
import { find } from '../app/registry'
import { appTextStyle, scaleHeight } from '../app/scaling'
import { appSound } from '../app/sound'
import { DeviceController } from '../device_config/device-controller'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { openFirmwareMarketPage, openLocalFirmwarePage } from './firmware-routes'
import './firmware-pages.css'

function SourceButton({ label, onTap, gap }: { label: string; onTap: () => void; gap: number }) {
  return (
    <button
      type="button"
      className="device-upgrade-button"
      style={{ height: scaleHeight(44), marginTop: scaleHeight(gap), ...appTextStyle(16, 'bold') }}
      onClick={() => {
        void appSound().playClickSound()
        onTap()
      }}
    >
      {label}
    </button>
  )
}

const DeviceUpgradeBody = observer(function DeviceUpgradeBody() {
  const version = find(DeviceController).bootInfo.get().bootVersion ?? '-'
  return (
    <div className="device-upgrade-content">
      <img className="device-upgrade-picture" src="assets/img/方向盘.webp" alt="" draggable={false} />
      <div
        className="device-upgrade-version"
        style={{ ...appTextStyle(18, 'bold'), margin: `${scaleHeight(24)}px 0` }}
      >
        {`${translate('版本号')}: ${version}`}
      </div>
      <SourceButton label={translate('固件市场')} gap={0} onTap={() => void openFirmwareMarketPage()} />
      <SourceButton label={translate('已下载')} gap={16} onTap={() => void openLocalFirmwarePage()} />
    </div>
  )
})

export const DeviceUpgradePage = observer(function DeviceUpgradePage() {
  return (
    <div className="page device-upgrade-page">
      {buildAppBar(translate('设备升级'))}
      <PageBody className="device-upgrade-body" build={() => <DeviceUpgradeBody />} />
    </div>
  )
})
