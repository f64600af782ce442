// The main page's Bluetooth action: a spinner while a scan runs, else the name of the connected
// device, or "设备连接" while none is connected (a box that is away is not named). A tap stops a
// running scan, starts the page's location updates, wires the link again and opens the device
// search sheet.
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { createElement } from 'react'
import { translate } from '../../app/i18n/translate'
import { showSheet } from '../../app/navigation'
import { appTextStyle } from '../../app/scaling'
import type { BleDevice } from '../../platform/ble-central'
import type { ScanningView } from '../ble/ble-adapter'
import { bleManager } from '../ble/current-ble-manager'
import { DeviceSearchSheet } from './device-search-sheet'
import './device-link.css'

/** The main page's `scanning` flag, which the link keeps in step with the central. */
export class ScanningFlag implements ScanningView {
  scanning = false

  constructor() {
    makeObservable(this, {
      scanning: observable,
      setScanning: action,
    })
  }

  setScanning(scanning: boolean): void {
    this.scanning = scanning
  }
}

/** What the action shows when not scanning; a device without a name is shown by its id. */
export function bluetoothActionLabel(device: BleDevice | undefined, connected: boolean): string {
  if (!connected || device === undefined) return translate('设备连接')
  return device.name || device.id
}

/** `startLocation`: the page's location start, handed over as the link knows nothing of the dashboard. */
export function onBluetoothActionTap(page: ScanningFlag, startLocation?: () => void): void {
  const manager = bleManager()
  manager.stopScan()
  startLocation?.()
  manager.listenBluetooth(page)
  void showSheet(createElement(DeviceSearchSheet), { name: 'DeviceSearchSheet' })
}

export interface BluetoothActionProps {
  page: ScanningFlag
  /** Runs at every tap, before the link is wired; not awaited. */
  startLocation?: () => void
}

export const BluetoothAction = observer(function BluetoothAction({
  page,
  startLocation,
}: BluetoothActionProps) {
  const manager = bleManager()
  const label = bluetoothActionLabel(manager.deviceSlot.get('device'), manager.connectionState === 'connected')
  return (
    <button
      type="button"
      className="bluetooth-action"
      data-testid="bluetooth-action"
      aria-busy={page.scanning}
      onClick={() => onBluetoothActionTap(page, startLocation)}
    >
      {page.scanning ? (
        <span className="bluetooth-action-spinner" role="progressbar" aria-label={translate('搜索中')} />
      ) : (
        <span className="bluetooth-action-label" style={appTextStyle(14)}>
          {label}
        </span>
      )}
    </button>
  )
})
