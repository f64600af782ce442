// What the engine-restart prompt of the paddle shifter knows: it follows the box's connection, and
// on each disconnection scans again for a minute (so the link can reconnect) and restarts its
// one-second countdown from where the count stands. Once the box has gone and come back, a tap
// turns timed OBD reading on one second later.
import { action, computed, makeObservable, observable } from 'mobx'
import type { Subscription } from 'rxjs'
import { translate } from '../../app/i18n/translate'
import type { BleManager } from '../../device_link/ble/ble-manager'
import { onScanResults } from '../../device_link/ble/ble-scan'
import type { ConnectionState } from '../../platform/ble-central'
import { writeObdIntervalSwitch } from './obd-interval-switch'

export const restartScanSeconds = 60
export const restartCountdownStart = 10
export const countdownTickMs = 1000
/** From the tap to the write. */
export const restartWriteDelayMs = 1000

export class RestartPrompt {
  countdown = restartCountdownStart
  connectionState: ConnectionState = 'disconnected'
  disconnectionSeen = false
  /** From an accepted tap until its write has an answer. */
  pending = false
  private countdownTimer: ReturnType<typeof setInterval> | null = null
  private writeTimer: ReturnType<typeof setTimeout> | null = null
  private stateSubscription: Subscription | null = null
  private scanResultsSubscription: Subscription | null = null
  private disposed = false

  /** `close` is called once the device has echoed the switch-on. */
  constructor(
    private readonly manager: BleManager,
    private readonly close: () => void,
  ) {
    makeObservable<RestartPrompt, 'onState' | 'tick' | 'writeDone'>(this, {
      countdown: observable,
      connectionState: observable,
      disconnectionSeen: observable,
      pending: observable,
      buttonLabel: computed,
      buttonActive: computed,
      onState: action,
      tick: action,
      tap: action,
      writeDone: action,
    })
  }

  /** Follows the current device, if there is one; its stream gives the present state first. */
  start(): void {
    const device = this.manager.currentDevice
    if (device === null || this.disposed || this.stateSubscription !== null) return
    this.stateSubscription = this.manager.central
      .connectionState$(device.id)
      .subscribe((state) => this.onState(state))
  }

  get buttonLabel(): string {
    if (this.connectionState === 'connected') return translate('好的')
    return this.countdown !== 0 ? `(${this.countdown})s` : translate('确定已重启发动')
  }

  /** The box has gone and is back: the engine was restarted. */
  get buttonActive(): boolean {
    return this.disconnectionSeen && this.connectionState === 'connected'
  }

  /** Answers whether the tap was taken. */
  tap(): boolean {
    if (!this.buttonActive || this.pending || this.disposed) return false
    this.pending = true
    this.writeTimer = setTimeout(() => {
      this.writeTimer = null
      void writeObdIntervalSwitch('paddleShifter', true).then((echoed) => this.writeDone(echoed))
    }, restartWriteDelayMs)
    return true
  }

  /** Stops following the box and every timer; a write already sent completes on its own. */
  dispose(): void {
    this.disposed = true
    this.stateSubscription?.unsubscribe()
    this.stateSubscription = null
    this.scanResultsSubscription?.unsubscribe()
    this.scanResultsSubscription = null
    this.stopCountdown()
    if (this.writeTimer !== null) clearTimeout(this.writeTimer)
    this.writeTimer = null
  }

  private onState(state: ConnectionState): void {
    if (this.disposed) return
    this.connectionState = state
    if (state !== 'disconnected') return
    this.disconnectionSeen = true
    this.scanForTheBox()
    this.stopCountdown()
    this.countdownTimer = setInterval(() => this.tick(), countdownTickMs)
  }

  private tick(): void {
    this.countdown -= 1
    if (this.countdown <= 0) {
      this.countdown = 0
      this.stopCountdown()
    }
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer)
    this.countdownTimer = null
  }

  /** A scan refused because one already runs leaves that one to find the box. */
  private scanForTheBox(): void {
    const manager = this.manager
    void manager.startScan({ timeoutSeconds: restartScanSeconds }).catch(() => undefined)
    this.scanResultsSubscription ??= manager.central.scanResults$.subscribe((list) =>
      onScanResults(manager, list),
    )
  }

  private writeDone(echoed: boolean): void {
    this.pending = false
    if (echoed && !this.disposed) this.close()
  }
}
