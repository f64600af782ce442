// Every command the app sends goes through a `CommandSender`: write the frame, wait a
// fixed time, look for the reply in the reply maps the dispatcher fills, take it, or write again.
// "No reply" is `null` in all three modes; nothing here throws to the caller.
import { fireEvent } from '../../app/event-bus'
import { translate } from '../../app/i18n/translate'
import { showToast } from '../../app/overlays'
import { platform } from '../../platform'
import type { BleCharacteristic } from '../../platform/ble-central'
import { bleManager } from '../ble/current-ble-manager'
import { notifyKey } from '../ble/notify-key'
import { linkHosts } from '../link-hosts'
import {
  closeCommandFrame,
  frameHeaderByte,
  longPackets,
  longReplyCapacity,
  multiFrameCount,
} from '../protocol/frames'
import { appendCommandLog } from './command-log'
import type { ReplyMaps } from './reply-maps'
import { vendorWriteCharacteristicUuid } from '../ble/scan-filter'

export const vendorWriteCharacteristic = vendorWriteCharacteristicUuid
export const singleTryLimit = 16
export const multiTryLimit = 10
export const longTryLimit = 10
export const singleWaitMs = 200
export const multiWaitMs = 320
export const longWaitMs = 320
/** A write with response that has not completed by then counts as failed. */
export const writeTimeoutMs = 5000
export const commandEventAction = '蓝牙命令'
const firmwareStartCommand = 0x0d

/** A reply frame as the senders hand it out. */
export type ReplyFrame = number[]

/** Commands whose outgoing frames the debug board shows: 0x06 and 0x60 .. 0x6F. */
export function postsCommandEvent(command: number): boolean {
  return command === 0x06 || (command >= 0x60 && command <= 0x6f)
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

class WriteTimeout extends Error {
  constructor() {
    super(`write not completed after ${writeTimeoutMs} ms`)
  }
}

/**
 * One write with response of the bytes to the vendor characteristic of the current device;
 * completes when the platform reports it done, fails on an error or after 5 seconds.
 */
export async function writeFrameBytes(
  characteristic: BleCharacteristic,
  bytes: readonly number[],
): Promise<void> {
  const ble = bleManager()
  const device = ble.currentDevice
  const service = ble.vendorService
  if (device === null || service === null) throw new Error('no device to write to')
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WriteTimeout()), writeTimeoutMs)
  })
  try {
    await Promise.race([
      platform().ble.write(device.id, service.uuid, characteristic.uuid, Uint8Array.from(bytes)),
      timeout,
    ])
  } finally {
    clearTimeout(timer)
  }
}

/** Copies an entry and empties the stored list in place; the key stays in the map. */
function take<T>(entry: T[]): T[] {
  const copy = entry.slice()
  entry.length = 0
  return copy
}

function empty(entry: unknown[] | undefined): void {
  if (entry !== undefined) entry.length = 0
}

function toast(text: string): void {
  showToast(translate(text))
}

/** A one-use command object: each mode makes at most its limit of attempts over its life. */
export class CommandSender {
  singleTries = 0
  multiTries = 0
  longTries = 0
  private stopped = false

  private get replies(): ReplyMaps {
    return linkHosts().device.replies
  }

  /** The vendor write characteristic, or null after telling the user why there is none. */
  async findWriteCharacteristic(): Promise<BleCharacteristic | null> {
    const ble = bleManager()
    if (ble.connectionState !== 'connected' || ble.currentDevice === null) {
      toast('设备未连接')
      return null
    }
    const service = ble.vendorService
    if (service === null) {
      toast('未找到蓝牙服务')
      return null
    }
    if (service.characteristics.length === 0) {
      toast('没有匹配的蓝牙服务特征')
      return null
    }
    const characteristic = service.characteristics.find(
      (entry) => entry.uuid.toLowerCase() === vendorWriteCharacteristic,
    )
    if (characteristic === undefined) {
      toast('找不到期望的蓝牙特征')
      return null
    }
    const key = notifyKey(service.uuid, characteristic.uuid)
    if (characteristic.properties.notify && !ble.notifying.has(key)) {
      try {
        await platform().ble.startNotifications(ble.currentDevice.id, service.uuid, characteristic.uuid)
        ble.notifying.add(key)
      } catch {
        toast('找不到期望的蓝牙特征')
        return null
      }
    }
    return characteristic
  }

  /**
   * Ends a `sendCommand` that is still waiting: no further write, and it takes no reply any more
   * (it completes with none), so a newer command can have the replies.
   */
  stopRetries(): void {
    this.stopped = true
  }

  /**
   * Single frame, single-frame reply. `data` (16 ints) becomes the 20-byte frame in place. Up to
   * 16 writes 200 ms apart (`atb`: one write). A reply left by an earlier sender of the same
   * command is taken at the first look: the firmware acknowledgement relies on it. With `accepts`,
   * a stored reply it refuses stays in the map for another sender, and the writes go on.
   */
  async sendCommand(
    command: number,
    data: number[],
    count: number,
    atb = false,
    accepts?: (reply: readonly number[]) => boolean,
  ): Promise<ReplyFrame | null> {
    const frame = closeCommandFrame(data, command, frameHeaderByte(count))
    const result = await this.singleWriteLoop(command, frame, atb, accepts)
    if (result === null || result.length < 4 || result[2] !== command) return null
    return result
  }

  private async singleWriteLoop(
    command: number,
    frame: number[],
    atb: boolean,
    accepts: ((reply: readonly number[]) => boolean) | undefined,
  ): Promise<number[] | null> {
    const characteristic = await this.findWriteCharacteristic()
    if (characteristic === null) return null
    if (postsCommandEvent(command)) fireEvent(commandEventAction, frame)
    const takeAccepted = (): number[] | null => {
      const entry = this.replies.shortReplies.get(command)
      if (entry === undefined || entry.length === 0) return null
      return accepts === undefined || accepts(entry) ? take(entry) : null
    }
    while (this.singleTries < singleTryLimit && !this.stopped) {
      this.singleTries = atb ? singleTryLimit + 1 : this.singleTries + 1
      try {
        if (command === firmwareStartCommand) appendCommandLog(13, frame)
        await writeFrameBytes(characteristic, frame)
        await delay(singleWaitMs)
        if (this.stopped) break
        const reply = takeAccepted()
        if (reply !== null) {
          this.singleTries = singleTryLimit
          return reply
        }
      } catch {
        // A failed write counts as an attempt; the next one follows at once.
      }
    }
    if (this.stopped) return []
    return takeAccepted() ?? []
  }

  /**
   * Single frame, reply of one or more frames. `data` becomes the frame in place; `sdb` is the
   * header's data count (16 by default, the queries pass 0). Up to 10 writes 320 ms apart.
   */
  async fireWithMultipleResponse(command: number, data: number[], sdb = 16): Promise<ReplyFrame[] | null> {
    const header = frameHeaderByte(sdb)
    const frame = closeCommandFrame(data, command, header)
    const characteristic = await this.findWriteCharacteristic()
    if (characteristic === null) return null
    const maps = this.replies
    empty(maps.longReplies.get(command))
    empty(maps.shortReplies.get(command))
    if (postsCommandEvent(command)) fireEvent(commandEventAction, frame)
    let result: ReplyFrame[] | null = null
    while (this.multiTries < multiTryLimit) {
      this.multiTries += 1
      try {
        await writeFrameBytes(characteristic, frame)
        await delay(multiWaitMs)
        const long = maps.longReplies.get(command)
        const short = maps.shortReplies.get(command)
        if (long !== undefined && long.length > 0) {
          // Not all frames yet: write again; the dispatcher fills the gaps from the repeat.
          if (long.length !== multiFrameCount(long[0][3])) continue
          this.multiTries = multiTryLimit
          result = take(long)
          break
        }
        if (short !== undefined && short.length > 0) {
          this.multiTries = multiTryLimit
          result = [take(short)]
          break
        }
      } catch {
        // As in `sendCommand`: the cycle counts and the next starts at once.
      }
    }
    if (result === null) {
      empty(maps.longReplies.get(command))
      empty(maps.shortReplies.get(command))
      return null
    }
    if (result.length === 0 || result[0][2] !== command) return null
    return result
  }

  /**
   * A payload of at least 15 bytes in packets, reply of one or more frames taken from
   * `longReplies` only. Up to 10 cycles of every packet, 320 ms apart.
   */
  async sendLongCommand(command: number, payload: readonly number[]): Promise<ReplyFrame[] | null> {
    const packets = longPackets(command, payload)
    const characteristic = await this.findWriteCharacteristic()
    if (characteristic === null) return null
    if (postsCommandEvent(command)) fireEvent(commandEventAction, packets)
    const maps = this.replies
    empty(maps.longReplies.get(command))
    while (this.longTries < longTryLimit) {
      this.longTries += 1
      for (const packet of packets) {
        try {
          await writeFrameBytes(characteristic, packet)
        } catch {
          // One lost packet does not stop the others; the device ignores an incomplete payload.
        }
      }
      await delay(longWaitMs)
      const long = maps.longReplies.get(command)
      if (long === undefined || long.length === 0) continue
      if (longReplyCapacity(long) < long[0][3]) continue
      this.longTries = longTryLimit
      return take(long)
    }
    empty(maps.longReplies.get(command))
    return null
  }
}
