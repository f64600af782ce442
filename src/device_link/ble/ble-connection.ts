// Connecting the chosen box, keeping the link, and what follows a connection: remember the box,
// discover its services, read its identity, switch on its notifications, query its accessories.
import { runInAction } from 'mobx'
import { translate } from '../../app/i18n/translate'
import { showToast } from '../../app/overlays'
import { readStorage, writeStorage } from '../../app/storage'
import type { BleCentral, BleDevice, BleService, ConnectionState } from '../../platform/ble-central'
import type { BleManager, StateFollow } from './ble-manager'
import { notifyKey } from './notify-key'
import { stopScan } from './ble-scan'
import {
  applyIdentityField,
  copyIdentity,
  DeviceIdentity,
  identityFieldAt,
} from '../protocol/device-identity'
import { errorText, logLinkLine, printLinkLine } from './link-log'
import { resetLiveData, resetVehicleData } from '../protocol/live-data'
import { LiveData, VehicleData } from '../protocol/live-records'
import { BootInfo } from '../protocol/device-records'
import { linkHosts } from '../link-hosts'
import { createNotificationHandler } from '../commands/notification-dispatch'
import { runPostConnectQuery } from './post-connect'
import { deviceInformationServiceUuid, vendorServiceUuid } from './scan-filter'

export const connectTimeoutMs = 10_000
/** From a failed attempt to the next: the box may come back at any moment, without a word. */
export const nextAttemptDelayMs = 1000
export const postConnectDelayMs = 2000
export const connectTimeoutMessage = 'Failed to connect in time.'
export const rememberedDeviceKey = 'remenberBlueTooth'

export class ConnectTimeoutError extends Error {
  constructor() {
    super(connectTimeoutMessage)
    this.name = 'ConnectTimeoutError'
  }
}

/**
 * Makes the device (or, without one, the first scan result) current and keeps connecting it while
 * it is not connected. One state subscription: it is replaced when the current device changes;
 * for the same device that is not connected, a new attempt starts unless one is in flight.
 */
export function tryToConnectDevice(manager: BleManager, device: BleDevice | null = null): void {
  const chosen = device ?? manager.scanResults[0]?.device ?? null
  const previous = manager.currentDevice
  if (chosen !== null) {
    runInAction(() => {
      manager.currentDevice = chosen
      manager.deviceSlot.set('device', chosen)
    })
  }
  const current = manager.currentDevice
  if (current === null) return
  const wiring = manager.wiring
  if (wiring.connection?.deviceId === current.id) {
    if (manager.connectionState !== 'connected') void connectAttempt(manager)
    return
  }
  leaveDevice(manager, previous)
  wiring.connection?.subscription?.unsubscribe()
  const entry: StateFollow = { deviceId: current.id, subscription: null }
  wiring.connection = entry
  // The stream delivers the present state at once: `disconnected` starts the first attempt.
  const subscription = manager.central.connectionState$(current.id).subscribe((state) => {
    if (wiring.connection === entry) onConnectionStateChanged(manager, state)
  })
  if (wiring.connection === entry) entry.subscription = subscription
  else subscription.unsubscribe()
}

/** The attempts move to the new box: the old one's pending connect is given up. */
function leaveDevice(manager: BleManager, previous: BleDevice | null): void {
  const wiring = manager.wiring
  cancelNextAttempt(manager)
  wiring.failureShown = false
  if (previous !== null && wiring.attemptFor === previous.id)
    manager.central.disconnect(previous.id).catch(() => undefined)
}

/** Acts on the device current at the time of the event. Only `disconnected` starts an attempt. */
export function onConnectionStateChanged(manager: BleManager, state: ConnectionState): void {
  printLinkLine(`DeviceState = ${state}`)
  runInAction(() => {
    manager.connectionState = state
  })
  if (state === 'connected') {
    cancelNextAttempt(manager)
    manager.wiring.failureShown = false
    showToast(translate('蓝牙已连接'))
    startPostConnectSignal(manager)
    return
  }
  cancelPostConnectSignal(manager)
  // Notifications end with the link; the next connection switches them on again.
  manager.notifying.clear()
  // After the current step: a row tap disconnects the old box and then makes the new one current,
  // and the attempt is for the box that is current then.
  queueMicrotask(() => void connectAttempt(manager))
}

/**
 * One attempt of at most 10 seconds for the current device. When it has ended either way, what
 * belonged to the old link is reset; on success the post-connect steps follow, on a failure the
 * next attempt a moment later.
 */
export async function connectAttempt(manager: BleManager): Promise<void> {
  const device = manager.currentDevice
  const wiring = manager.wiring
  if (device === null || wiring.attemptFor === device.id) return
  cancelNextAttempt(manager)
  wiring.attemptFor = device.id
  let connected = false
  try {
    await connectWithTimeout(manager.central, device.id, connectTimeoutMs)
    connected = true
  } catch (error) {
    printLinkLine(`connect Exception = ${errorText(error)}`)
    // Once per loss of the link; a box the user has already left for another is not worth one.
    if (manager.currentDevice?.id === device.id && !wiring.failureShown) {
      wiring.failureShown = true
      showToast(errorText(error))
    }
  } finally {
    if (wiring.attemptFor === device.id) wiring.attemptFor = null
  }
  if (manager.currentDevice?.id !== device.id) {
    // The user chose another box meanwhile: this link is not wanted any more.
    if (connected) manager.central.disconnect(device.id).catch(() => undefined)
    return
  }
  resetAfterDisconnection(manager)
  if (connected) onConnected(manager, device)
  else scheduleNextAttempt(manager)
}

/** Only while the adapter is on (or not yet reported): an adapter off ends the attempts. */
function adapterAllowsAttempts(manager: BleManager): boolean {
  const state = manager.wiring.adapterState
  return state === null || state === 'on'
}

/**
 * The next attempt for the current device, unless it is connected or the adapter is not on. One
 * pending at a time; the adapter coming on, another box chosen or a connection replace or end it.
 */
export function scheduleNextAttempt(manager: BleManager): void {
  const wiring = manager.wiring
  cancelNextAttempt(manager)
  if (manager.currentDevice === null || manager.connectionState === 'connected') return
  if (!adapterAllowsAttempts(manager)) return
  wiring.nextAttemptTimer = setTimeout(() => {
    wiring.nextAttemptTimer = null
    if (manager.connectionState !== 'connected' && adapterAllowsAttempts(manager)) void connectAttempt(manager)
  }, nextAttemptDelayMs)
}

export function cancelNextAttempt(manager: BleManager): void {
  const wiring = manager.wiring
  if (wiring.nextAttemptTimer !== null) clearTimeout(wiring.nextAttemptTimer)
  wiring.nextAttemptTimer = null
}

/**
 * The central's own time-out is the contract; this one also holds when a platform forgets it.
 * A connection that completes after the time-out is dropped again: its attempt has been reported
 * as failed and nothing was set up for it.
 */
export function connectWithTimeout(central: BleCentral, deviceId: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      central.disconnect(deviceId).catch(() => undefined)
      reject(new ConnectTimeoutError())
    }, timeoutMs)
    central.connect(deviceId, { timeoutMs }).then(
      () => {
        clearTimeout(timer)
        if (settled) {
          central.disconnect(deviceId).catch(() => undefined)
          return
        }
        settled = true
        resolve()
      },
      (error: unknown) => {
        clearTimeout(timer)
        if (settled) return
        settled = true
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

/** Identity, scan results and both live records of the old link; their views follow. */
export function resetAfterDisconnection(manager: BleManager): void {
  runInAction(() => {
    manager.identity = new DeviceIdentity()
    manager.scanResults.clear()
    const holder = linkHosts().liveRecords
    const live = new LiveData()
    resetLiveData(live)
    holder.liveData = live
    const vehicle = new VehicleData()
    resetVehicleData(vehicle)
    holder.vehicleData = vehicle
  })
}

export function onConnected(manager: BleManager, device: BleDevice): void {
  // Another box's boot and software versions must not show on the about page, nor its LED strips
  // on the LED pages.
  if (readStorage(rememberedDeviceKey, 'string') !== device.id) {
    runInAction(() => {
      const hosts = linkHosts()
      hosts.device.bootInfo.set(new BootInfo())
      hosts.device.anotherBoxConnected()
    })
  }
  void writeStorage(rememberedDeviceKey, device.id)
  stopScan(manager)
  manager.wiring.linkGeneration += 1
  void discoverServices(manager, device, manager.wiring.linkGeneration)
}

function isCurrentLink(manager: BleManager, generation: number): boolean {
  return manager.wiring.linkGeneration === generation
}

/** A failure ends the discovery and is only logged; the link then lacks identity or notifications. */
export async function discoverServices(
  manager: BleManager,
  device: BleDevice,
  generation: number,
): Promise<void> {
  try {
    const services = await manager.central.discoverServices(device.id)
    if (!isCurrentLink(manager, generation)) return
    manager.services = services
    for (const service of services) {
      const uuid = service.uuid.toLowerCase()
      if (uuid === deviceInformationServiceUuid) {
        await readDeviceInformation(manager, device, service, generation)
      } else if (uuid === vendorServiceUuid) {
        manager.vendorService = service
        await subscribeNotifications(manager, device, service)
      }
      if (!isCurrentLink(manager, generation)) return
    }
    if (manager.subscriptions.length > 0) manager.linkReady.next()
  } catch (error) {
    logLinkLine(`发现服务错误 = ${errorText(error)}`)
  }
}

/**
 * Fills the identity by the position of each characteristic in the service (the box's firmware
 * fixes the order); a failed read or bad text skips that one. Observers hear it once at the end.
 */
export async function readDeviceInformation(
  manager: BleManager,
  device: BleDevice,
  service: BleService,
  generation: number,
): Promise<void> {
  const identity = copyIdentity(manager.identity)
  for (const [position, characteristic] of service.characteristics.entries()) {
    const field = identityFieldAt(position)
    try {
      // Every characteristic is read in turn; past the software revision the value is not used.
      const bytes = await manager.central.read(device.id, service.uuid, characteristic.uuid)
      if (field !== null) logLinkLine(`${field} = ${applyIdentityField(identity, field, bytes)}`)
    } catch (error) {
      logLinkLine(`error = ${errorText(error)}`)
    }
  }
  if (!isCurrentLink(manager, generation)) return
  runInAction(() => {
    manager.identity = identity
  })
}

/**
 * The first characteristic of the vendor service carries the box's notifications. The old
 * subscriptions go first, so a reconnect never handles a notification twice.
 */
export async function subscribeNotifications(
  manager: BleManager,
  device: BleDevice,
  service: BleService,
): Promise<void> {
  cancelNotificationSubscriptions(manager)
  if (service.characteristics.length < 2) return
  const first = service.characteristics[0]
  const hosts = linkHosts()
  const handler = createNotificationHandler(manager, hosts.liveRecords, hosts.device.replies)
  // Subscribed before switching on, so the first notification is not missed.
  manager.subscriptions.push(
    manager.central.values$(device.id, service.uuid, first.uuid).subscribe((value) => handler(value)),
  )
  try {
    await manager.central.startNotifications(device.id, service.uuid, first.uuid)
    manager.notifying.add(notifyKey(service.uuid, first.uuid))
  } catch (error) {
    logLinkLine(`Service1 setNotifyValue exception ${errorText(error)}`)
  }
}

function cancelNotificationSubscriptions(manager: BleManager): void {
  for (const subscription of manager.subscriptions) subscription.unsubscribe()
  manager.subscriptions.length = 0
}

/** Cancels the notifications and disconnects; the state listener reports the disconnection. */
export async function disconnectDevice(manager: BleManager): Promise<void> {
  cancelNotificationSubscriptions(manager)
  const device = manager.currentDevice
  if (device !== null) await manager.central.disconnect(device.id)
}

/** One pending signal: a second connection within 2 seconds moves it. */
function startPostConnectSignal(manager: BleManager): void {
  cancelPostConnectSignal(manager)
  manager.signalPort = setTimeout(() => onConnectedSignal(manager), postConnectDelayMs)
}

function cancelPostConnectSignal(manager: BleManager): void {
  if (manager.signalPort !== null) clearTimeout(manager.signalPort)
  manager.signalPort = null
}

export function onConnectedSignal(manager: BleManager): void {
  manager.signalPort = null
  runPostConnectQuery(manager)
}
