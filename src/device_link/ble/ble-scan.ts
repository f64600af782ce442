// Scanning for the maker's boxes and the automatic choice of the box to connect.
import { runInAction } from 'mobx'
import { createElement } from 'react'
import { translate } from '../../app/i18n/translate'
import { showSheet } from '../../app/navigation'
import { showToast } from '../../app/overlays'
import { readStorage } from '../../app/storage'
import { platform } from '../../platform'
import type { ScanResult } from '../../platform/ble-central'
import type { BleManager } from './ble-manager'
import { tryToConnectDevice } from './ble-connection'
import { bleManager } from './current-ble-manager'
import { DevicePickerSheet } from '../pages/device-picker-sheet'
import { decideAutoConnect, isVendorAdvertisement } from './scan-filter'

export const defaultScanSeconds = 15
export const autoConnectDelayMs = 2000
/** A stop that never completes (a hung plugin) must not hold back every later scan. */
export const scanStopWaitMs = 3000

/** Completes when the scan ends (time-out or stop); fails when a scan already runs. */
export function startScan(manager: BleManager, options: { timeoutSeconds?: number } = {}): Promise<void> {
  const seconds = options.timeoutSeconds ?? defaultScanSeconds
  return afterScanStop(manager, () => manager.central.startScan({ timeoutMs: seconds * 1000 }))
}

/** Asks the central to stop; nobody waits for it. */
export function stopScan(manager: BleManager): void {
  const wiring = manager.wiring
  wiring.scanStopsAsked += 1
  const stop = manager.central.stopScan().catch(() => undefined)
  wiring.scanStop = stop
  void stop.then(() => {
    if (wiring.scanStop === stop) wiring.scanStop = null
  })
}

/**
 * On a phone the plugin's stop completes only later, and a start before that is refused as "a scan
 * is already running": the Bluetooth action stops the scan and wires the link again at once, so a
 * start waits for a stop asked for before it. A stop asked for while it waits (the box connected,
 * the adapter went off) ends that scan before it began.
 */
function afterScanStop(manager: BleManager, start: () => Promise<void>): Promise<void> {
  const wiring = manager.wiring
  const stop = wiring.scanStop
  if (stop === null) return start()
  const asked = wiring.scanStopsAsked
  let timer: ReturnType<typeof setTimeout> | undefined
  const bound = new Promise<void>((done) => (timer = setTimeout(done, scanStopWaitMs)))
  return Promise.race([stop, bound]).then(() => {
    clearTimeout(timer)
    return wiring.scanStopsAsked === asked ? start() : undefined
  })
}

/**
 * A scan without time-out (it runs until `stopScan`); only once it has ended are its results
 * taken, from the central's list, by the one results listener of the run.
 */
export async function alwaysScanDevice(manager: BleManager): Promise<void> {
  await afterScanStop(manager, () => manager.central.startScan({}))
  listenScanResults(manager)
}

export function startAlwaysScan(): Promise<void> {
  return alwaysScanDevice(bleManager())
}

/** One results listener for the run; the central's list comes whole on every new result. */
export function listenScanResults(manager: BleManager): void {
  if (manager.wiring.scanResultsSubscription !== null) return
  manager.wiring.scanResultsSubscription = manager.central.scanResults$.subscribe((list) =>
    onScanResults(manager, list),
  )
}

export function onScanResults(manager: BleManager, list: readonly ScanResult[]): void {
  for (const result of list) acceptScanResult(manager, result)
}

/** Keeps a box's first result: a later, stronger advertisement does not replace it. */
export function acceptScanResult(manager: BleManager, result: ScanResult): void {
  if (!isVendorAdvertisement(result.serviceUuids)) return
  if (manager.scanResults.some((entry) => entry.device.id === result.device.id)) return
  runInAction(() => manager.scanResults.push(result))
}

/**
 * `turningOn` and `on` both arrive when the adapter is switched on, and every tap of the
 * Bluetooth action runs the reaction again: one pending choice, 2 seconds after the last.
 */
export function scheduleAutoConnect(manager: BleManager): void {
  cancelAutoConnect(manager)
  manager.wiring.autoConnectTimer = setTimeout(() => {
    manager.wiring.autoConnectTimer = null
    void autoConnect(manager)
  }, autoConnectDelayMs)
}

export function cancelAutoConnect(manager: BleManager): void {
  if (manager.wiring.autoConnectTimer !== null) clearTimeout(manager.wiring.autoConnectTimer)
  manager.wiring.autoConnectTimer = null
}

/** Unset means off on Android and on elsewhere, as the app settings page shows it. */
export function autoConnectSetting(): boolean {
  return readStorage('autoConnectBluetooth', 'bool') ?? platform().os !== 'android'
}

export async function autoConnect(manager: BleManager): Promise<void> {
  const wiring = manager.wiring
  // One run at a time: a second one would open a second picker over the first.
  if (wiring.autoConnecting) return
  // A connected box does not advertise; "nothing found" or a switch to another box would be wrong.
  if (manager.connectionState === 'connected') return
  wiring.autoConnecting = true
  try {
    const choice = decideAutoConnect(
      manager.scanResults,
      autoConnectSetting(),
      readStorage('remenberBlueTooth', 'string'),
    )
    switch (choice.kind) {
      case 'nothingFound':
        showToast(translate('Rimdash 未发现设备'))
        return
      case 'leaveToUser':
        return
      case 'connect':
        tryToConnectDevice(manager, choice.device)
        return
      case 'pick': {
        runInAction(() => manager.scanResults.replace(choice.sorted))
        const chosen = await chooseDevice(translate('请选择连接设备'), manager.scanResults.slice())
        // Dismissed: the first entry, the strongest, is connected.
        tryToConnectDevice(manager, chosen?.device ?? null)
        return
      }
    }
  } finally {
    wiring.autoConnecting = false
  }
}

/** Shows the device picker; completes with the tapped result, or none when it is dismissed. */
export async function chooseDevice(
  title: string,
  results: readonly ScanResult[],
): Promise<ScanResult | null> {
  const chosen = await showSheet<ScanResult>(createElement(DevicePickerSheet, { title, results }), {
    name: 'DevicePickerSheet',
  })
  return chosen ?? null
}
