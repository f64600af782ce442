// What the app does when the phone's Bluetooth adapter reports a state.
import { runInAction } from 'mobx'
import { createElement } from 'react'
import { translate } from '../../app/i18n/translate'
import { showAppDialog } from '../../app/navigation'
import { showToast } from '../../app/overlays'
import { platform } from '../../platform'
import type { AdapterState } from '../../platform/ble-central'
import { BluetoothPermissionDialog } from '../pages/bluetooth-permission-dialog'
import type { BleManager } from './ble-manager'
import { cancelNextAttempt, disconnectDevice, scheduleNextAttempt } from './ble-connection'
import { cancelAutoConnect, listenScanResults, scheduleAutoConnect, startScan, stopScan } from './ble-scan'
import { DeviceIdentity } from '../protocol/device-identity'
import { linkHosts } from '../link-hosts'
import { resetLiveRecords } from '../protocol/live-data'

/** The main page's `scanning` flag, kept in step with the central's scanning state. */
export interface ScanningView {
  setScanning(scanning: boolean): void
}

/**
 * Wires the adapter and scanning states. One set at a time: a later call (every tap of the main
 * page's Bluetooth action) cancels the set the call before it made and subscribes again. The
 * adapter stream gives its current state first, so each tap still reacts to it (and scans) once
 * more; listeners never pile up.
 */
export function listenBluetooth(manager: BleManager, view?: ScanningView): void {
  const wiring = manager.wiring
  if (view !== undefined) wiring.scanningView = view
  wiring.adapterSubscription?.unsubscribe()
  wiring.scanningSubscription?.unsubscribe()
  wiring.adapterSubscription = manager.central.adapterState$.subscribe((state) =>
    onAdapterStateChanged(manager, state),
  )
  wiring.scanningSubscription = manager.central.scanning$.subscribe((scanning) => {
    wiring.scanning = scanning
    onScanningChanged(manager, scanning)
  })
}

export function onScanningChanged(manager: BleManager, scanning: boolean): void {
  manager.wiring.scanningView?.setScanning(scanning)
}

function toast(text: string): void {
  showToast(translate(text))
}

export function onAdapterStateChanged(manager: BleManager, state: AdapterState): void {
  manager.wiring.adapterState = state
  switch (state) {
    case 'unknown':
      runInAction(() => manager.scanResults.clear())
      toast('蓝牙连接失败，请手动连接')
      return
    case 'unavailable':
      toast('本设备不支持蓝牙')
      return
    case 'unauthorized':
      runInAction(() => manager.scanResults.clear())
      showPermissionDialog(manager)
      return
    case 'turningOn':
    case 'on':
      toast('蓝牙已打开')
      // A start while a scan runs, or before the adapter is ready, fails; the running scan goes on.
      startScan(manager).catch(() => undefined)
      listenScanResults(manager)
      scheduleAutoConnect(manager)
      // A box chosen before the adapter went off is connected again, found by the scan or not.
      scheduleNextAttempt(manager)
      return
    case 'turningOff':
    case 'off':
      cancelAutoConnect(manager)
      cancelNextAttempt(manager)
      stopScan(manager)
      runInAction(() => manager.scanResults.clear())
      disconnectDevice(manager).catch(() => undefined)
      // The views follow when the disconnection that comes next is handled.
      resetLiveRecords(linkHosts().liveRecords)
      runInAction(() => {
        manager.identity = new DeviceIdentity()
      })
      toast('蓝牙已关闭')
      return
  }
}

function showPermissionDialog(manager: BleManager): void {
  const wiring = manager.wiring
  if (wiring.permissionDialogOpen) return
  wiring.permissionDialogOpen = true
  void showAppDialog(createElement(BluetoothPermissionDialog, { onOpenSettings: openBluetoothSettings }), {
    name: 'BluetoothPermissionDialog',
  }).finally(() => {
    wiring.permissionDialogOpen = false
  })
}

/** Opens the app's own page in the phone's system settings; nobody waits for it. */
export function openBluetoothSettings(): void {
  platform()
    .app.openAppSettings()
    .catch(() => undefined)
}
