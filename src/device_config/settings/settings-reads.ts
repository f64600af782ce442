// The three reads that fill a target's records from the device: its LED strip type, and its
// settings record. Each takes a fresh sender; no reply (or a short record) changes nothing.
import { runInAction } from 'mobx'
import { find } from '../../app/registry'
import { CommandSender } from '../../device_link/commands/command-sender'
import { parseLedTypeInfo, replyPayload } from '../../device_link/protocol/device-replies'
import { emptyCommandData } from '../../device_link/protocol/frames'
import { DeviceController } from '../device-controller'
import { deviceTargetCommands, type DeviceTarget } from '../device-records'
import { parseObdSettings, parsePaddleShifterSettings } from './settings-parsers'

/** Header count of the LED type read. */
const ledTypeCount = 4

/** Reads the strip type unless both its colour type and its colour range are known. */
export async function readLedTypeInfo(target: DeviceTarget): Promise<void> {
  const controller = find(DeviceController)
  const info = controller.ledTypeOf(target).get()
  if (info.colorType !== 'none' && info.colorRange !== null) return
  const reply = await new CommandSender().sendCommand(
    deviceTargetCommands[target].ledTypeCommand,
    emptyCommandData(),
    ledTypeCount,
  )
  if (reply === null) return
  runInAction(() => parseLedTypeInfo(info, reply))
  controller.refreshLedType(target)
}

/** The record's payload, or none without a reply. */
async function readRecordPayload(target: DeviceTarget): Promise<number[] | null> {
  const commands = deviceTargetCommands[target]
  const data = emptyCommandData()
  data[0] = commands.recordSelector
  const frames = await new CommandSender().fireWithMultipleResponse(commands.recordCommand, data, 0)
  return frames === null ? null : replyPayload(frames)
}

/**
 * The record read of a target: the payload fills its record, the thresholds spread over the LED
 * count of the same target's strip type; then the record is republished.
 */
export async function readTargetSettings(target: DeviceTarget): Promise<void> {
  const payload = await readRecordPayload(target)
  if (payload === null) return
  const controller = find(DeviceController)
  const ledCount = controller.ledTypeOf(target).get().ledCount
  const parsed = runInAction(() =>
    target === 'OBD'
      ? parseObdSettings(controller.obdSettings.get(), payload, ledCount)
      : parsePaddleShifterSettings(controller.paddleSettings.get(), payload, ledCount),
  )
  if (parsed) controller.refreshSettings(target)
}

export function readObdSettings(): Promise<void> {
  return readTargetSettings('OBD')
}

export function readPaddleShifterSettings(): Promise<void> {
  return readTargetSettings('paddleShifter')
}
