// "本地固件": the firmware files kept on the phone. The add action imports a file through the
// document picker; a row slides open to delete its file; a tap asks, then upgrades the device.
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { translate } from '../app/i18n/translate'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { LocalFirmwareStore, type LocalFirmwareFile } from './local-firmware-store'
import { FirmwareRowArrow, FirmwareRowTexts } from './firmware-row-parts'
import { sharedFileArrivals } from './shared-file-arrivals'
import { SwipeActionRow } from './swipe-action-row'
import { showUpgradeConfirmDialog } from './upgrade-confirm-dialog'
import '../ui_kit/icon-button.css'
import './firmware-pages.css'

function openUpgradeConfirm(store: LocalFirmwareStore, entry: LocalFirmwareFile): void {
  void showUpgradeConfirmDialog(entry.title, () => void store.upgradeLocalFile(entry))
}

const LocalFirmwareRow = observer(function LocalFirmwareRow({
  store,
  entry,
}: {
  store: LocalFirmwareStore
  entry: LocalFirmwareFile
}) {
  const deleteText = translate('删除')
  return (
    <SwipeActionRow
      className="firmware-row local-firmware-row"
      style={{ height: scaleHeight(70), margin: `${scaleHeight(4)}px ${scaleWidth(16)}px` }}
      actionLabel={deleteText}
      action={
        <>
          <img src="assets/img/delete.webp" width={16} height={16} alt="" draggable={false} />
          <span style={appTextStyle(14)}>{deleteText}</span>
        </>
      }
      onAction={() => void store.deleteLocalFirmware(entry)}
      onTap={() => openUpgradeConfirm(store, entry)}
    >
      <FirmwareRowTexts
        title={entry.title}
        lines={[translate('版本: ') + entry.version, translate('下载日期: ') + (entry.date ?? '')]}
        lineSize={10}
        gap={8}
      />
      <FirmwareRowArrow />
    </SwipeActionRow>
  )
})

const LocalFirmwareList = observer(function LocalFirmwareList({ store }: { store: LocalFirmwareStore }) {
  if (store.entries.length === 0) {
    return (
      <div className="local-firmware-empty">
        <img
          src="assets/img/emptybox.webp"
          alt=""
          draggable={false}
          style={{ width: scaleWidth(100), height: scaleWidth(100) }}
        />
        <span style={{ ...appTextStyle(14), color: '#ffffff80', marginTop: 16 }}>
          {translate('暂时无内容')}
        </span>
      </div>
    )
  }
  return (
    <div className="local-firmware-list" data-scroll-root="">
      {store.entries.map((entry) => (
        <LocalFirmwareRow key={entry.path} store={store} entry={entry} />
      ))}
    </div>
  )
})

export const LocalFirmwarePage = observer(function LocalFirmwarePage() {
  const [store] = useState(() => new LocalFirmwareStore())
  // Listed when the page opens, and again for a file shared in while it is shown.
  useEffect(
    () =>
      reaction(
        () => sharedFileArrivals.get(),
        () => void store.listLocalFirmware(),
        { fireImmediately: true },
      ),
    [store],
  )
  const add = (
    <button
      key="add"
      type="button"
      className="icon-button"
      aria-label="add"
      onClick={() => void store.importFirmwareFile()}
    >
      <img src="assets/img/add.webp" width={22} height={22} alt="" draggable={false} />
    </button>
  )
  return (
    <div className="page local-firmware-page">
      {buildAppBar(translate('本地固件'), { actions: [add] })}
      <PageBody className="local-firmware-body" build={() => <LocalFirmwareList store={store} />} />
    </div>
  )
})
