// The screen device's two writes: its data display layout (0x64, a long payload) and its settings
// block (0x65, one frame). Each sends the whole state; the device answers whether it took it.
import { CommandSender, type ReplyFrame } from '../../device_link/commands/command-sender'
import { emptyCommandData, littleEndianBytes } from '../../device_link/protocol/frames'
import type { ScreenDeviceController } from '../screen-device-controller'

export const screenLayoutCommand = 0x64
export const screenSettingsCommand = 0x65
/** Data count of the settings frame: its header byte is 0x4A. */
export const screenSettingsCount = 10
/** The numbers the layout block has room for. */
export const layoutSlots = 16

/** 18 bytes: the count of shown items (at most 16), the line layout, then 16 numbers, 0 where none. */
export function screenLayoutBlock(numbers: readonly number[], layout: number): number[] {
  const slots = Array.from({ length: layoutSlots }, (_, index) => numbers[index] ?? 0)
  return [Math.min(numbers.length, layoutSlots), layout, ...slots]
}

/** The device took the layout when byte 4 of its first reply frame is 1. */
export function layoutAccepted(reply: readonly ReplyFrame[] | null): boolean {
  return reply !== null && reply.length > 0 && reply[0][4] === 1
}

/** Sends the layout of these shown numbers and answers whether the device took it. */
export async function sendScreenLayout(
  numbers: readonly number[],
  layout: number,
  sender: CommandSender = new CommandSender(),
): Promise<boolean> {
  return layoutAccepted(await sender.sendLongCommand(screenLayoutCommand, screenLayoutBlock(numbers, layout)))
}

type SettingsFields = Pick<
  ScreenDeviceController,
  | 'strobeSource'
  | 'rpmThreshold'
  | 'speedThreshold'
  | 'throttleThreshold'
  | 'overspeedReminder'
  | 'speedUnit'
  | 'temperatureUnit'
  | 'settingsByte9'
>

/** A threshold as the device reports it (signed 16-bit) goes back with the same two bytes. */
const thresholdBytes = (value: number) => littleEndianBytes(value & 0xffff, 2)

/** The 16 data bytes of the settings frame; the two-byte thresholds least significant byte first. */
export function screenSettingsBlock(settings: SettingsFields): number[] {
  const data = emptyCommandData()
  data.splice(
    0,
    10,
    settings.strobeSource,
    ...thresholdBytes(settings.rpmThreshold),
    ...thresholdBytes(settings.speedThreshold),
    settings.throttleThreshold,
    settings.overspeedReminder,
    settings.speedUnit,
    settings.temperatureUnit,
    settings.settingsByte9,
  )
  return data
}

/** A reply whose byte 3 is not 0 means the device took the settings. */
export function settingsAccepted(reply: ReplyFrame | null): boolean {
  return reply !== null && reply.length > 3 && reply[3] !== 0
}

/** The write still trying; a newer one ends its retries, so an older block never lands last. */
let runningSettingsWrite: CommandSender | null = null

/**
 * Writes the controller's settings as they are now. When the device takes them, the shown strobe
 * threshold becomes the current source's; otherwise the controller keeps what the user chose.
 */
export async function sendScreenDeviceSettings(
  screen: ScreenDeviceController,
  sender: CommandSender = new CommandSender(),
): Promise<void> {
  runningSettingsWrite?.stopRetries()
  runningSettingsWrite = sender
  try {
    const reply = await sender.sendCommand(
      screenSettingsCommand,
      screenSettingsBlock(screen),
      screenSettingsCount,
    )
    if (settingsAccepted(reply)) screen.refreshStrobeThreshold()
  } finally {
    if (runningSettingsWrite === sender) runningSettingsWrite = null
  }
}
