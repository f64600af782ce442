// The debug board's state: the last command frame posted on the event bus, the last reply, the
// display mode and the two field texts, which only the board writes.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { filter, map, type Subscription } from 'rxjs'
import { appEventBus, type CmdEvent } from '../../app/event-bus'
import { byteListText, type CommandDebugEntry, isFrameData } from './command-debug'
import { CommandSender, commandEventAction } from '../commands/command-sender'
import {
  queryAttachedDevicesRaw,
  readScreenDeviceConfig,
  requestAlbumInfo,
  syncClock,
} from '../commands/device-queries'

export function isCommandEvent(event: CmdEvent): boolean {
  return event.action === commandEventAction
}

/** Hands the data of every "蓝牙命令" event to the handler. */
export function listenCommandEvents(handler: (data: unknown) => void): Subscription {
  return appEventBus
    .pipe(
      filter(isCommandEvent),
      map((event) => event.data),
    )
    .subscribe(handler)
}

export class DebugBoardState {
  sentBytes: number[] | null = null
  receivedBytes: number[] | null = null
  hexMode = false
  sentText = ''
  receivedText = ''
  private subscription: Subscription | null = null

  constructor(readonly entry: CommandDebugEntry) {
    makeObservable<DebugBoardState, 'setReceived'>(this, {
      sentBytes: observableRef,
      receivedBytes: observableRef,
      hexMode: observable,
      sentText: observable,
      receivedText: observable,
      setHexMode: action,
      refreshDebugFields: action,
      onCommandEvent: action,
      editField: action,
      setReceived: action,
    })
  }

  subscribeCommandEvents(): void {
    this.cancelCommandEvents()
    this.subscription = listenCommandEvents((data) => this.onCommandEvent(data))
  }

  cancelCommandEvents(): void {
    this.subscription?.unsubscribe()
    this.subscription = null
  }

  /** One frame replaces the sent bytes; the packet list of a long command is not taken. */
  onCommandEvent(data: unknown): void {
    if (!isFrameData(data)) return
    this.sentBytes = data === null ? null : [...data]
    this.refreshDebugFields()
  }

  setHexMode(hex: boolean): void {
    this.hexMode = hex
    this.refreshDebugFields()
  }

  refreshDebugFields(): void {
    this.sentText = byteListText(this.sentBytes, this.hexMode)
    this.receivedText = byteListText(this.receivedBytes, this.hexMode)
  }

  /** What the user types stays in the field until the board writes it again; it is never sent. */
  editField(field: 'sent' | 'received', text: string): void {
    if (field === 'sent') this.sentText = text
    else this.receivedText = text
  }

  /** Sends the entry's command with a fresh sender; taps while one runs start another. */
  async runDebugCommand(): Promise<void> {
    const sender = new CommandSender()
    switch (this.entry.value) {
      case 0x06:
        this.setReceived(await queryAttachedDevicesRaw(sender))
        break
      case 0x60:
        this.setReceived(await syncClock(sender))
        break
      case 0x61:
        await readScreenDeviceConfig(sender)
        this.setReceived(null)
        break
      case 0x62:
        this.setReceived(await requestAlbumInfo(sender))
        break
    }
    this.refreshDebugFields()
  }

  private setReceived(bytes: number[] | null): void {
    this.receivedBytes = bytes
  }
}
