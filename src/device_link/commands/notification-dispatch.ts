// The one handler of the vendor notifications: cuts each notification into 20-byte
// frames from the first 0x5A, drops damaged ones and routes every frame by its command: live data
// to the decoders, firmware row requests to the upgrade page, the firmware result to its
// controller, and every other frame into the reply maps where the senders pick it up.
import { runInAction } from 'mobx'
import type { Subject } from 'rxjs'
import { hasStorageKey } from '../../app/storage'
import { linkHosts } from '../link-hosts'
import {
  appFrameStart,
  continuationCount,
  deviceFrameStart,
  frameLength,
  headerCount,
  isFrameStart,
  multiFrameCount,
  multiFirstCount,
} from '../protocol/frames'
import { decodeLiveData, decodeVehicleData, type LiveRecordHost } from '../protocol/live-data'
import { appendCommandLog } from './command-log'
import type { ReplyMaps } from './reply-maps'

export const liveDataCommand = 0x90
export const vehicleDataCommand = 0x98
export const upgradeRowCommand = 0x0e
export const upgradeResultCommand = 0x0f
/** The picture delete, whose single-frame answers are also kept as a long reply. */
export const pictureDeleteCommand = 0x63
/** A chatty device cannot grow the 0x63 long entry past this. */
export const pictureDeleteFrameLimit = 8

/** Key of the user's stored choice of shown items; without it the shown items follow the supported ones. */
export const shownItemsKey = 'dshbdList'

/** What the upgrade page reads of the `BleManager`. */
export interface UpgradeFrameStream {
  readonly upgradeFrames: Subject<number[]>
}

export interface DispatchContext {
  readonly bleManager: UpgradeFrameStream
  readonly liveRecords: LiveRecordHost
  readonly replies: ReplyMaps
}

/** The listener the link subscribes to the vendor notification stream. */
export function createNotificationHandler(
  bleManager: UpgradeFrameStream,
  liveRecords: LiveRecordHost,
  replies: ReplyMaps,
): (value: ArrayLike<number>) => void {
  const context: DispatchContext = { bleManager, liveRecords, replies }
  return (value) => onNotification(value, context)
}

/**
 * Handles one notification to its end without waiting. Damaged pieces are skipped silently (the
 * box repeats what matters when the app writes again), and nothing is shown or logged.
 */
export function onNotification(value: ArrayLike<number>, context: DispatchContext): void {
  if (value.length === 0) return
  let start = -1
  for (let index = 0; index < value.length; index++) {
    if (isFrameStart(value[index])) {
      start = index
      break
    }
  }
  if (start < 0) return
  // One batch per notification: observers see its frames' effects together.
  runInAction(() => {
    for (let offset = start; offset + frameLength <= value.length; offset += frameLength) {
      let sum = 0
      for (let index = offset; index < offset + frameLength; index++) sum += value[index]
      if ((sum & 0xff) !== 0) continue
      const first = value[offset]
      // A piece that passes the sum but has no known start byte has no command: dropped.
      if (first !== deviceFrameStart && first !== appFrameStart) continue
      const frame = new Array<number>(frameLength)
      for (let index = 0; index < frameLength; index++) frame[index] = value[offset + index]
      routeFrame(frame, context)
    }
  })
}

function routeFrame(frame: number[], context: DispatchContext): void {
  const command = frame[2]
  switch (command) {
    case liveDataCommand:
      context.liveRecords.liveData = decodeLiveData(frame, context.liveRecords)
      return
    case vehicleDataCommand:
      context.liveRecords.vehicleData = decodeVehicleData(
        frame,
        context.liveRecords,
        !hasStorageKey(shownItemsKey),
      )
      return
    case upgradeRowCommand:
      if (linkHosts().upgrade === null) return
      context.bleManager.upgradeFrames.next(frame)
      appendCommandLog(14, frame)
      return
    case upgradeResultCommand:
      storeUpgradeResult(frame, context)
      return
    default:
      if (storeReply(frame, context.replies)) linkHosts().device.takeSingleReply(frame)
  }
}

/** While a transfer runs, from its start command on, the device may report its result. */
function takesUpgradeResult(status: string): boolean {
  return status === 'startUpdating' || status === 'updating'
}

/**
 * Result bytes are frame bytes 3 .. 3 + clamp(count, 1, 16) - 1: never past the frame. A result
 * before the first row request ("same version") counts too, so the transfer ends with it.
 */
function storeUpgradeResult(frame: number[], context: DispatchContext): void {
  const firmware = linkHosts().upgrade
  if (firmware === null || !takesUpgradeResult(firmware.upgradeStatus)) return
  const count = Math.min(16, Math.max(1, headerCount(frame[1])))
  const result = frame.slice(3, 3 + count)
  firmware.resultCode.set(result[0])
  context.replies.shortReplies.set(upgradeResultCommand, result)
}

function longEntry(device: ReplyMaps, command: number): number[][] {
  let entry = device.longReplies.get(command)
  if (entry === undefined) {
    entry = []
    device.longReplies.set(command, entry)
  }
  return entry
}

/**
 * Single frames replace the short entry; a multi-frame reply is accepted only as the sequence 31,
 * 17, 18 .. 24, 17 .., and never past the frame count its length byte calls for. True for a
 * single frame.
 */
function storeReply(frame: number[], device: ReplyMaps): boolean {
  const command = frame[2]
  const count = headerCount(frame[1])
  if (count <= 16) {
    device.shortReplies.set(command, frame)
    if (command === pictureDeleteCommand) {
      const entry = longEntry(device, command)
      // A copy: a sender empties the list it takes in place, which must not blank the other entry.
      if (entry.length < pictureDeleteFrameLimit) entry.push(frame.slice())
    }
    return true
  }
  if (count === multiFirstCount) {
    const entry = longEntry(device, command)
    if (entry.length === 0) entry.push(frame)
    return false
  }
  if (count >= 17 && count <= 24) {
    const entry = longEntry(device, command)
    const held = entry.length
    if (held === 0 || count !== continuationCount(held)) return false
    let limit = multiFrameCount(entry[0][3])
    if (command === pictureDeleteCommand) limit = Math.min(limit, pictureDeleteFrameLimit)
    if (held < limit) entry.push(frame)
  }
  // Counts 25 to 30 carry no reply.
  return false
}
