// The queries that tell the app what hangs on the box and bring the screen device in step: the
// attached devices (0x06), the clock (0x60), the screen device's configuration (0x61) and its
// album (0x62). Each takes a fresh sender from its caller; no reply changes nothing.
import { linkHosts } from '../link-hosts'
import { AttachedDevice } from './attached-device'
import { CommandSender, type ReplyFrame } from './command-sender'
import { attachedKindList, clockBytes, parseScreenDeviceConfig } from '../protocol/device-replies'
import { emptyCommandData, joinReplyFrames } from '../protocol/frames'

export { parseAlbumInfo } from '../protocol/device-replies'

export const attachedDevicesCommand = 0x06
export const clockSyncCommand = 0x60
export const screenConfigCommand = 0x61
export const albumInfoCommand = 0x62

/** The attached-device reply itself (the debug board shows it). */
export function queryAttachedDevicesRaw(sender: CommandSender): Promise<ReplyFrame | null> {
  return sender.sendCommand(attachedDevicesCommand, emptyCommandData(), 0)
}

/** One entry per attached kind, the box first unless it has a slot; null without a reply. */
export async function queryAttachedDevices(sender: CommandSender): Promise<AttachedDevice[] | null> {
  const reply = await queryAttachedDevicesRaw(sender)
  if (reply === null || reply.length === 0) return null
  const hosts = linkHosts()
  return attachedKindList(reply).map((kind) => {
    const entry = new AttachedDevice()
    hosts.describeDeviceKind(entry, kind)
    return entry
  })
}

/** The phone's local date and time to the screen device. */
export function syncClock(sender: CommandSender, now: Date = new Date()): Promise<ReplyFrame | null> {
  const data = emptyCommandData()
  data.splice(0, 7, ...clockBytes(now))
  return sender.sendCommand(clockSyncCommand, data, 7)
}

/** Reads the screen device's configuration into its host; a short or missing reply changes nothing. */
export async function readScreenDeviceConfig(sender: CommandSender): Promise<void> {
  const host = linkHosts().screenDevice
  const mark = host.configReadStarted()
  const joined = joinReplyFrames(
    await sender.fireWithMultipleResponse(screenConfigCommand, emptyCommandData(), 0),
  )
  const config = parseScreenDeviceConfig(joined)
  if (config !== null) host.takeConfig(config, mark)
}

/** Started by a screen-device page when it opens; nobody waits for it. */
export function requestScreenDeviceConfig(): void {
  void readScreenDeviceConfig(new CommandSender())
}

/** Clock first, then the configuration, each with its own sender. */
export async function syncScreenDevice(): Promise<void> {
  await syncClock(new CommandSender())
  await readScreenDeviceConfig(new CommandSender())
}

/** The joined album reply; empty when none came. */
export async function requestAlbumInfo(sender: CommandSender): Promise<number[]> {
  return joinReplyFrames(await sender.fireWithMultipleResponse(albumInfoCommand, emptyCommandData(), 0))
}
