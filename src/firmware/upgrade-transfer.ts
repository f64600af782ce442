// One transfer of a record file into the connected device: the start command, repeated every 5 s
// until the device asks for its first rows; each row request answered with the asked records; the
// device's result acknowledged. The device sets the pace: no record goes out unasked. Every way
// the transfer can end (result, bad file, link lost, a device that stops asking) leaves a state
// the user can close.
import { makeObservable, observable, observableRef, observe, reaction, runInAction } from 'mobx'
import type { Subscription } from 'rxjs'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { find } from '../app/registry'
import { bleManager } from '../device_link/ble/current-ble-manager'
import { appendCommandLog } from '../device_link/commands/command-log'
import { CommandSender, writeFrameBytes } from '../device_link/commands/command-sender'
import { linkHosts } from '../device_link/link-hosts'
import { firmwareRowFrame } from '../device_link/protocol/frames'
import { platform } from '../platform'
import type { ConnectionState } from '../platform/ble-central'
import {
  addressListText,
  readFirmwareFile,
  rowAnswerPayload,
  type FirmwareRow,
  type RowRequest,
} from './firmware-file'
import { headerRowCount } from './firmware-record'
import type { FirmwareState } from './firmware-state'
import type { UpgradeFile } from './upgrade-file'
import { FirmwareUpgradeController } from './firmware-upgrade-controller'
import {
  parseRowRequest,
  progressAfter,
  upgradeAckData,
  upgradeResultCommand,
  upgradeStartCommand,
  upgradeStartData,
} from './upgrade-frames'

export const startRepeatMs = 5000
/** Start commands sent before a device that never asks for a row counts as not answering. */
export const maxStartCommands = 6
/** A device that neither asks for rows nor reports a result for this long has stopped. */
export const deviceSilenceLimitMs = 30_000
/**
 * After a connection that comes up while the sheet is open, the link first discovers the services
 * and switches the notifications on; a start sent before would go unheard.
 */
export const lateStartDelayMs = 2000

/** How a transfer ended: the device's result code, or a failure the app saw itself. */
export type TransferEnd =
  | { kind: 'result'; code: number }
  /** Unreadable, empty, or a record that fails its check: nothing was sent. */
  | { kind: 'fileError' }
  | { kind: 'linkLost' }
  /** The device never asked for a row after the starts, or stopped asking. */
  | { kind: 'noAnswer' }

type Phase = 'created' | 'open' | 'started' | 'ended' | 'disposed'

const resultStates: Record<number, { status: FirmwareState; toast: string }> = {
  0: { status: 'updateSuccess', toast: '升级成功' },
  1: { status: 'sameVersion', toast: '版本相同无需升级' },
  2: { status: 'updateFailure', toast: '升级失败，请重试' },
  3: { status: 'fileError', toast: '文件错误' },
}

function upgradeController(): FirmwareUpgradeController {
  return find(FirmwareUpgradeController)
}

/** The transfer state one progress sheet owns. */
export class UpgradeTransfer {
  rows: FirmwareRow[] | null = null
  progress = 0
  /** None until the first connection state is known. */
  deviceState: ConnectionState | null = null
  canLeave = false
  end: TransferEnd | null = null
  phase: Phase = 'created'
  /** Completes when the transfer ends, with none when it is closed before that. */
  readonly finished: Promise<TransferEnd | null>
  startsSent = 0

  private startPayload: number[] = []
  private headerRows = 0
  private retryTimer: ReturnType<typeof setInterval> | null = null
  private silenceTimer: ReturnType<typeof setTimeout> | null = null
  private lateStartTimer: ReturnType<typeof setTimeout> | null = null
  private frames: Subscription | null = null
  private readonly stops: Array<() => void> = []
  private close: (() => void) | null = null
  /** While the state known at opening is delivered. */
  private opening = false
  private settle: (end: TransferEnd | null) => void = () => undefined

  constructor(readonly file: UpgradeFile) {
    this.finished = new Promise((resolve) => (this.settle = resolve))
    makeObservable(this, {
      rows: observableRef,
      progress: observable,
      deviceState: observable,
      canLeave: observable,
      end: observableRef,
      phase: observable,
    })
  }

  /** The sheet's start hook; `close` closes the sheet when the device reports its result. */
  initUpgradePage(close?: () => void): void {
    if (this.phase !== 'created') return
    runInAction(() => (this.phase = 'open'))
    this.close = close ?? null
    this.listenRowRequests()
    const manager = bleManager()
    this.opening = true
    this.stops.push(
      reaction(
        () => manager.connectionState,
        (state) => this.onUpgradeDeviceState(state),
        { fireImmediately: true },
      ),
    )
    this.opening = false
    void this.startUpgrade()
  }

  /** The sheet's dispose hook: the status returns to `normal`, timers and listeners end. */
  disposeUpgradePage(): void {
    if (this.phase === 'disposed') return
    this.stopTimers()
    this.frames?.unsubscribe()
    this.frames = null
    for (const stop of this.stops.splice(0)) stop()
    runInAction(() => {
      this.phase = 'disposed'
      this.deviceState = null
      this.canLeave = false
    })
    upgradeController().setUpgradeStatus('normal')
    this.settle(null)
  }

  /** Whether the back action may close the sheet. */
  canLeaveUpgrade(): boolean {
    return this.canLeave
  }

  private listenRowRequests(): void {
    const ios = platform().os === 'ios'
    this.frames = bleManager().upgradeFrames.subscribe((frame) => {
      const request = parseRowRequest(frame, ios)
      if (request !== null) void this.onRowRequest(request)
    })
    this.stops.push(
      observe(upgradeController().resultCode, (change) => this.onUpgradeResult(change.newValue)),
    )
  }

  /** Reads and checks the whole file; the start follows once the device is connected. */
  private async startUpgrade(): Promise<void> {
    let bytes: Uint8Array
    try {
      bytes = await this.file.read()
    } catch {
      this.fail({ kind: 'fileError' })
      return
    }
    if (this.phase !== 'open') return
    const reading = readFirmwareFile(bytes)
    if (!reading.ok) {
      this.fail({ kind: 'fileError' })
      return
    }
    this.startPayload = reading.startPayload
    this.headerRows = headerRowCount(reading.rows[0].text)
    runInAction(() => (this.rows = reading.rows))
    if (this.deviceState === 'connected' && this.lateStartTimer === null) this.beginExchange()
  }

  private beginExchange(): void {
    if (this.phase !== 'open' || this.rows === null || this.deviceState !== 'connected') return
    runInAction(() => (this.phase = 'started'))
    this.sendUpgradeStart()
    this.retryTimer = setInterval(() => this.retryUpgradeStart(), startRepeatMs)
  }

  private retryUpgradeStart(): void {
    if (this.startsSent >= maxStartCommands) this.fail({ kind: 'noAnswer' })
    else this.sendUpgradeStart()
  }

  /** Not awaited: the device answers the start with its first row request, not with a reply. */
  private sendUpgradeStart(): void {
    this.startsSent++
    upgradeController().setUpgradeStatus('startUpdating')
    const { data, count } = upgradeStartData(this.startPayload)
    new CommandSender().sendCommand(upgradeStartCommand, data, count, true).catch(() => undefined)
  }

  /** Requests before this transfer's start (a device still going on with an earlier one) go unanswered. */
  private async onRowRequest(request: RowRequest): Promise<void> {
    const rows = this.rows
    if (this.phase !== 'started' || rows === null) return
    upgradeController().setUpgradeStatus('updating')
    this.stopRetryTimer()
    this.watchForSilence()
    const answered = await serveFirmwareRows(new CommandSender(), rows, request)
    if (answered !== null && this.phase === 'started') this.updateUpgradeProgress(request, answered)
  }

  private updateUpgradeProgress(request: RowRequest, answered: number): void {
    const progress = progressAfter({ ...request, count: answered }, this.headerRows)
    if (progress !== null) runInAction(() => (this.progress = progress))
  }

  private onUpgradeResult(code: number): void {
    if (this.phase !== 'started') return
    const outcome = resultStates[code]
    if (outcome !== undefined) {
      upgradeController().setUpgradeStatus(outcome.status)
      showToast(translate(outcome.toast))
    }
    // Read again on the next visit of the about page: the device runs new software now.
    if (code === 0) Object.assign(linkHosts().device.bootInfo.get(), emptyBootInfo)
    void sendUpgradeAck(new CommandSender(), code)
    this.finish({ kind: 'result', code })
    this.close?.()
  }

  private onUpgradeDeviceState(state: ConnectionState | null): void {
    if (this.phase === 'disposed' || state === null) return
    const before = this.deviceState
    runInAction(() => {
      this.deviceState = state
      this.canLeave = state !== 'connected' || this.phase === 'ended'
    })
    if (state !== 'connected') {
      this.cancelLateStart()
      if (this.phase === 'started') this.fail({ kind: 'linkLost' })
      return
    }
    if (this.phase !== 'open' || before === 'connected') return
    // Connected when the sheet opened: the link is ready, the start goes out as soon as the file is read.
    if (this.opening) {
      this.beginExchange()
      return
    }
    this.cancelLateStart()
    this.lateStartTimer = setTimeout(() => {
      this.lateStartTimer = null
      this.beginExchange()
    }, lateStartDelayMs)
  }

  private watchForSilence(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer)
    this.silenceTimer = setTimeout(() => this.fail({ kind: 'noAnswer' }), deviceSilenceLimitMs)
  }

  private fail(end: TransferEnd): void {
    if (this.phase === 'ended' || this.phase === 'disposed') return
    const fileError = end.kind === 'fileError'
    upgradeController().setUpgradeStatus(fileError ? 'fileError' : 'updateFailure')
    showToast(translate(fileError ? '文件错误' : '升级失败，请重试'))
    this.finish(end)
  }

  private finish(end: TransferEnd): void {
    this.stopTimers()
    runInAction(() => {
      this.end = end
      this.phase = 'ended'
      this.canLeave = true
    })
    this.settle(end)
  }

  private stopRetryTimer(): void {
    if (this.retryTimer !== null) clearInterval(this.retryTimer)
    this.retryTimer = null
  }

  private cancelLateStart(): void {
    if (this.lateStartTimer !== null) clearTimeout(this.lateStartTimer)
    this.lateStartTimer = null
  }

  private stopTimers(): void {
    this.stopRetryTimer()
    this.cancelLateStart()
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer)
    this.silenceTimer = null
  }
}

const emptyBootInfo = {
  bootName: null,
  bootVersion: null,
  softwareName: null,
  softwareVersion: null,
  deviceNumber: null,
}

/** Starts a transfer of the file without a view; the sheet runs one the same way. */
export function transferFile(file: UpgradeFile, options: { close?: () => void } = {}): UpgradeTransfer {
  const transfer = new UpgradeTransfer(file)
  transfer.initUpgradePage(options.close)
  return transfer
}

/**
 * Builds and writes the answer to one row request; answers how many records went out, or none
 * when nothing was sent (the device asks again). A record that fails its check is named in a toast.
 */
export async function serveFirmwareRows(
  sender: CommandSender,
  rows: readonly FirmwareRow[],
  request: RowRequest,
): Promise<number | null> {
  const answer = rowAnswerPayload(rows, request)
  if (!answer.ok) {
    if (answer.failure === 'badRecord' && answer.address !== undefined)
      showToast(`${translate('升级文件数据错误')},行号：${addressListText(answer.address)}`)
    else console.info(`update fire error = ${answer.message}`)
    return null
  }
  return (await sendFirmwareRows(sender, answer.payload)) ? answer.rowsAnswered : null
}

/** 0xA5, 0x5E, 0x0E, the payload length, the payload, the checksum: one write. */
export function sendFirmwareRows(sender: CommandSender, payload: readonly number[]): Promise<boolean> {
  return writeUpgradeFrame(sender, firmwareRowFrame(payload))
}

/** One write, not awaited and not repeated: answers in flight may overlap, the device asks again for a lost one. */
export async function writeUpgradeFrame(sender: CommandSender, frame: number[]): Promise<boolean> {
  const characteristic = await sender.findWriteCharacteristic()
  if (characteristic === null) return false
  writeFrameBytes(characteristic, frame).catch(() => undefined)
  appendCommandLog(14, frame)
  return true
}

/** The device's result frame is stored as the 0x0F reply, so the sender finds it after one write. */
export async function sendUpgradeAck(sender: CommandSender, code: number): Promise<void> {
  await sender.sendCommand(upgradeResultCommand, upgradeAckData(code), 1).catch(() => null)
}
