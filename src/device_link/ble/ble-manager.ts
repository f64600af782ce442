// The BLE link to the box. This holds the fields the rest of the app reads; the link's own
// behaviour (adapter handling, scan, connect, identity) lives beside it in ble-adapter.ts,
// ble-scan.ts and ble-connection.ts.
import { makeObservable, observable, observableRef } from 'mobx'
import { Subject, type Subscription } from 'rxjs'
import { platform } from '../../platform'
import type {
  AdapterState,
  BleCentral,
  BleDevice,
  BleService,
  ConnectionState,
  ScanResult,
} from '../../platform/ble-central'
import { AttachedDevice } from '../commands/attached-device'
import {
  listenBluetooth,
  onAdapterStateChanged,
  openBluetoothSettings,
  type ScanningView,
} from './ble-adapter'
import { disconnectDevice, tryToConnectDevice } from './ble-connection'
import { setCurrentBleManager } from './current-ble-manager'
import { acceptScanResult, autoConnect, listenScanResults, startScan, stopScan } from './ble-scan'
import { DeviceIdentity } from '../protocol/device-identity'

export { DeviceIdentity } from '../protocol/device-identity'
export type { ScanningView } from './ble-adapter'

/** The one connection-state subscription, for the device it follows. */
export interface StateFollow {
  deviceId: string
  subscription: Subscription | null
}

/**
 * How the link is wired, beside the record: the listeners it keeps (one of each), the attempt in
 * flight and the pending timers. Nothing outside the link modules reads it.
 */
export class LinkWiring {
  adapterSubscription: Subscription | null = null
  scanningSubscription: Subscription | null = null
  adapterState: AdapterState | null = null
  scanning = false
  /** The stop asked for last, until the central reports it done. */
  scanStop: Promise<void> | null = null
  /** Counts the stops asked for: a start still waiting gives way to a stop asked after it. */
  scanStopsAsked = 0
  scanningView: ScanningView | null = null
  scanResultsSubscription: Subscription | null = null
  connection: StateFollow | null = null
  /** The device whose connection attempt is in flight. */
  attemptFor: string | null = null
  /** The attempt that follows a failed one. */
  nextAttemptTimer: ReturnType<typeof setTimeout> | null = null
  /** A failed attempt's toast was shown since the link was last up (or the box was chosen). */
  failureShown = false
  autoConnectTimer: ReturnType<typeof setTimeout> | null = null
  autoConnecting = false
  /** Counts connections, so that a discovery of an earlier link writes nothing. */
  linkGeneration = 0
  permissionDialogOpen = false
}

export class BleManager {
  /** Command 0x0E frames (firmware row requests), for the upgrade page. */
  readonly upgradeFrames = new Subject<number[]>()
  /**
   * Each time a connection has its notifications on and so answers commands: pages that show
   * what the box holds read it again, since writes may have been lost with the old link.
   */
  readonly linkReady = new Subject<void>()
  /** Accepted scan results, each device once with the data first seen for it. */
  readonly scanResults = observable.array<ScanResult>([], { deep: false })
  /** "device": the device chosen last; the main page's Bluetooth action shows its name. */
  readonly deviceSlot = observable.map<string, BleDevice>({}, { deep: false })
  currentDevice: BleDevice | null = null
  /** Last state reported for `currentDevice`; the senders write only while it is `connected`. */
  connectionState: ConnectionState | null = null
  identity: DeviceIdentity = new DeviceIdentity()
  /** The notification subscriptions of the link; cancelled before new ones are made. */
  subscriptions: Subscription[] = []
  /** The services of the last discovery; none before the first. */
  services: BleService[] | null = null
  vendorService: BleService | null = null
  /** The pending post-connect signal (2 seconds after a connection). */
  signalPort: ReturnType<typeof setTimeout> | null = null
  readonly attachedDevices = observable.array<AttachedDevice>([], { deep: false })
  /**
   * Characteristics whose notifications are on, as `notifyKey(service, characteristic)`; whoever
   * switches notifications on or off keeps this in step (the link does on connect and disconnect).
   */
  readonly notifying = new Set<string>()
  readonly wiring = new LinkWiring()
  private centralInstance: BleCentral | null = null

  constructor() {
    makeObservable(this, {
      currentDevice: observableRef,
      connectionState: observable,
      identity: observableRef,
    })
  }

  /** The platform's single central, taken when the link first needs it. */
  get central(): BleCentral {
    this.centralInstance ??= platform().ble
    return this.centralInstance
  }

  /** Follows the phone's Bluetooth adapter; a later call re-runs the reaction to its current state. */
  listenBluetooth(view?: ScanningView): void {
    listenBluetooth(this, view)
  }

  onAdapterStateChanged(state: AdapterState): void {
    onAdapterStateChanged(this, state)
  }

  startScan(options: { timeoutSeconds?: number } = {}): Promise<void> {
    return startScan(this, options)
  }

  stopScan(): void {
    stopScan(this)
  }

  listenScanResults(): void {
    listenScanResults(this)
  }

  acceptScanResult(result: ScanResult): void {
    acceptScanResult(this, result)
  }

  autoConnect(): Promise<void> {
    return autoConnect(this)
  }

  tryToConnectDevice(device: BleDevice | null = null): void {
    tryToConnectDevice(this, device)
  }

  disconnectDevice(): Promise<void> {
    return disconnectDevice(this)
  }

  openBluetoothSettings(): void {
    openBluetoothSettings()
  }
}

/** Creates the one link of the run; the link's own code reaches it through `bleManager()`. */
export function initBleManager(): BleManager {
  const manager = new BleManager()
  setCurrentBleManager(manager)
  return manager
}
