// The box's software and boot texts (commands 0x11 to 0x15) for the about-device page, and its
// fault codes (0x16) for the fault-code page. Each query takes a fresh sender; a query without a
// usable reply leaves its field unknown.
import { runInAction } from 'mobx'
import { linkHosts } from '../link-hosts'
import { CommandSender, type ReplyFrame } from './command-sender'
import { faultCodeTexts, hexOfReply, multiReplyText, replyText } from '../protocol/device-replies'
import { emptyCommandData } from '../protocol/frames'

export {
  formatFaultCode,
  hexOfReply,
  multiReplyText,
  parseLedTypeInfo,
  replyPayload,
  replyText,
} from '../protocol/device-replies'

export const softwareVersionCommand = 0x11
export const softwareNameCommand = 0x12
export const bootVersionCommand = 0x13
export const bootNameCommand = 0x14
export const bootUuidCommand = 0x15
export const faultCodeCommand = 0x16
/** Bytes of the boot UUID: 24 hexadecimal digits. */
const bootUuidLength = 12
/** `VehicleData.faultCode` when the car reports no fault. */
export const noFaultCode = '254'

export async function querySoftwareVersion(sender: CommandSender): Promise<string | null> {
  const reply = await sender.sendCommand(softwareVersionCommand, emptyCommandData(), 0)
  return reply === null ? null : replyText(reply)
}

/** A long name comes in several frames; the request carries the default header count. */
export async function querySoftwareName(sender: CommandSender): Promise<string | null> {
  return multiReplyText(await sender.fireWithMultipleResponse(softwareNameCommand, emptyCommandData()))
}

export async function queryBootVersion(sender: CommandSender): Promise<string | null> {
  const reply = await sender.sendCommand(bootVersionCommand, emptyCommandData(), 0)
  return reply === null ? null : replyText(reply)
}

export async function queryBootName(sender: CommandSender): Promise<string | null> {
  return multiReplyText(await sender.fireWithMultipleResponse(bootNameCommand, emptyCommandData(), 0))
}

export function queryBootUuid(sender: CommandSender): Promise<ReplyFrame | null> {
  return sender.sendCommand(bootUuidCommand, emptyCommandData(), 0)
}

export type DeviceInfoMap = Partial<Record<'bootName' | 'bootVersion' | 'bootUUID', string>>

/**
 * Asks for every `BootInfo` text still unknown, one after another, then publishes the record
 * again. Answers the boot texts read in this run.
 */
export async function readDeviceInfo(): Promise<DeviceInfoMap> {
  const holder = linkHosts().device.bootInfo
  const info = holder.get()
  const read: DeviceInfoMap = {}
  if (info.softwareName === null) {
    const text = await querySoftwareName(new CommandSender())
    if (text !== null) info.softwareName = text
  }
  if (info.softwareVersion === null) {
    const text = await querySoftwareVersion(new CommandSender())
    if (text !== null) info.softwareVersion = text
  }
  if (info.bootName === null) {
    const text = await queryBootName(new CommandSender())
    if (text !== null) info.bootName = read.bootName = text
  }
  if (info.bootVersion === null) {
    const text = await queryBootVersion(new CommandSender())
    if (text !== null) info.bootVersion = read.bootVersion = text
  }
  if (info.deviceNumber === null) {
    const reply = await queryBootUuid(new CommandSender())
    if (reply !== null && reply.length > 0)
      info.deviceNumber = read.bootUUID = hexOfReply(reply, bootUuidLength).toUpperCase()
  }
  runInAction(() => holder.set(info))
  return read
}

/**
 * The box's fault codes as texts, an empty list when it holds none; null when no reply came (no
 * box, or no answer), which is not the same as "no fault".
 */
export async function readFaultCodes(sender: CommandSender): Promise<string[] | null> {
  const frames = await sender.fireWithMultipleResponse(faultCodeCommand, emptyCommandData(), 0)
  return frames === null ? null : faultCodeTexts(frames)
}

/**
 * Asks the box to clear its codes. Answers whether the box took the command: its answer came,
 * so the command was written and received. Nothing else of the answer is looked at.
 */
export async function clearFaultCodes(sender: CommandSender): Promise<boolean> {
  return (await sender.sendCommand(faultCodeCommand, emptyCommandData(), 1)) !== null
}

/** What `loadFaultCodes` fills. */
export interface FaultCodeList {
  /** A read goes out (not when the car reports no fault). */
  startReading(): void
  /** The codes read, or null when no reply came. */
  showFaultCodes(codes: string[] | null): void
}

/** The fault-code page's start: reads the codes once unless the car reports no fault. */
export async function loadFaultCodes(page: FaultCodeList): Promise<void> {
  if (linkHosts().liveRecords.vehicleData.faultCode === noFaultCode) return
  page.startReading()
  page.showFaultCodes(await readFaultCodes(new CommandSender()))
}
