// The main page's Bluetooth action: a spinner while a scan runs, else the name of the first device
// the link took up in this run (kept after it leaves or another one connects) or "设备连接". A tap
// stops a running scan, starts the page's location updates, wires the link again and opens the
// device search sheet.
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { createElement, useEffect } from 'react'
import { translate } from '../../app/i18n/translate'
import { showSheet } from '../../app/navigation'
import { appTextStyle } from '../../app/scaling'
import type { BleDevice } from '../../platform/ble-central'
import type { ScanningView } from '../ble/ble-adapter'
import { bleManager } from '../ble/current-ble-manager'
import { DeviceSearchSheet } from './device-search-sheet'
import './device-link.css'

/**
 * The main page's `scanning` flag, which the link keeps in step with the central, and the
 * `deviceName` its action shows.
 */
export class ScanningFlag implements ScanningView {
  scanning = false
  /** Set from the first device put in the link's slot; never cleared or replaced in the run. */
  deviceName: string | null = null

  constructor() {
    makeObservable(this, {
      scanning: observable,
      deviceName: observable,
      setScanning: action,
      noteDevice: action,
    })
  }

  setScanning(scanning: boolean): void {
    this.scanning = scanning
  }

  /** A device without a name is shown by its id. */
  noteDevice(device: BleDevice | undefined): void {
    if (this.deviceName === null && device !== undefined) this.deviceName = device.name || device.id
  }
}

/** What the action shows when not scanning. */
export function bluetoothActionLabel(page: ScanningFlag, device: BleDevice | undefined): string {
  if (page.deviceName !== null) return page.deviceName
  return device === undefined ? translate('设备连接') : device.name || device.id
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
  const device = bleManager().deviceSlot.get('device')
  useEffect(() => page.noteDevice(device), [page, device])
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
          {bluetoothActionLabel(page, device)}
        </span>
      )}
    </button>
  )
})
