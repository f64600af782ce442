// The box's command table: what it answers to each command number, and the settings it answers
// from. Later work adds its commands with `box.handle`.
import { asciiBytes, deviceFrame, int16, multiFrameReply } from './box-protocol'
import { type BoxTargets, defaultTargets, settingsCommands, settingWriteCount } from './box-settings'
import type { ObdBox } from './obd-box'
import { screenSettingsCommands } from './screen-settings'

export interface BoxState {
  /** Accessory kinds in the six slots (0 empty, 1..7 accessories, 255 the box). */
  attachedKinds: number[]
  softwareVersion: string
  softwareName: string
  bootVersion: string
  bootName: string
  /** Twelve bytes. */
  bootUuid: number[]
  /** Stored codes such as "P0301"; the 0x98 frames carry their count, 254 for none. */
  faultCodes: string[]
  /**
   * Answer the code read (0x16) with one frame instead of a multi-frame reply: its data byte 0
   * the length, then the codes that fit (five at most).
   */
  singleFrameFaultCodes: boolean
  /** Short hashes (16 characters) of the pictures on the screen device. */
  album: string[]
  /** Data bytes of the last clock sync. */
  clock: number[] | null
  /** The screen device's configuration, answered to 0x61. */
  screenConfig: ScreenConfigState
  /** The screen device answers every layout (0x64) and settings (0x65) change with 0 and keeps its configuration. */
  refuseScreenChanges: boolean
  /** LED type records (colour type, colour range, LED count) of the wheel (0x26) and the paddle shifter (0x46). */
  ledTypes: { obd: number[]; paddleShifter: number[] }
  /** The settings records of the wheel (0x27, written by 0x28) and the paddle shifter (0x47, 0x48). */
  targets: BoxTargets
  /** Report fuel left in percent (0xFF00 + p) instead of litres. */
  fuelInPercent: boolean
  /** Item keys of values this car does not report: turbo, ifc, corner, iar, tps, remaining, mileage, waterTemperature, oilTemperature, gear, averageFuelConsumption, batteryVoltage. */
  unsupported: string[]
}

export interface ScreenConfigState {
  /** 1 one data row, 2 two rows. */
  dataDisplayLayout: number
  /** Sixteen places of data numbers 1..16, 0 for an empty place. */
  dataSlots: number[]
  /** 1 engine speed, 2 vehicle speed, 3 throttle. */
  strobeSource: number
  rpmThreshold: number
  speedThreshold: number
  throttleThreshold: number
  overspeedReminder: number
  speedUnit: number
  temperatureUnit: number
}

export interface BoxRequest {
  command: number
  /** Data count of the header (the payload length for a long payload). */
  count: number
  /** The 16 data bytes of a frame, the payload of a long payload or a firmware row answer. */
  data: number[]
  kind: 'frame' | 'long' | 'row'
  bytes: number[]
}

/** Answers a request with the frames to notify, or null for no answer. */
export type CommandHandler = (request: BoxRequest, box: ObdBox) => number[][] | null

export function defaultBoxState(): BoxState {
  return {
    attachedKinds: [2, 0, 0, 0, 0, 0],
    softwareVersion: '2.1.0',
    softwareName: 'NORVIK OBD MAIN V2',
    bootVersion: '1.0.4',
    bootName: 'NVK-BOOT',
    bootUuid: [0x0a, 0xbc, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0, 0x01, 0x23],
    faultCodes: [],
    singleFrameFaultCodes: false,
    album: [],
    clock: null,
    screenConfig: {
      dataDisplayLayout: 2,
      dataSlots: [1, 2, 5, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      strobeSource: 1,
      rpmThreshold: 6000,
      speedThreshold: 120,
      throttleThreshold: 80,
      overspeedReminder: 120,
      speedUnit: 1,
      temperatureUnit: 1,
    },
    refuseScreenChanges: false,
    ledTypes: { obd: [2, 1, 12], paddleShifter: [1, 0, 8] },
    targets: defaultTargets(),
    fuelInPercent: false,
    unsupported: [],
  }
}

/** Five three-byte codes after the length byte fill the 16 data bytes of one frame. */
const singleFrameCodeBytes = 15

/** "P0301" → 0x50, 0x03, 0x01: a letter and four hexadecimal digits. */
export function faultCodeBytes(code: string): number[] {
  const digits = code.slice(1).padEnd(4, '0')
  return [
    code.charCodeAt(0) & 0x7f,
    parseInt(digits.slice(0, 2), 16) || 0,
    parseInt(digits.slice(2, 4), 16) || 0,
  ]
}

/** A single-frame answer of text, or a multi-frame one when it does not fit 16 bytes. */
export function textReply(command: number, text: string): number[][] {
  const bytes = asciiBytes(text)
  return bytes.length <= 16 ? [deviceFrame(command, bytes.length, bytes)] : multiFrameReply(command, bytes)
}

/**
 * The 0x61 payload: two unused bytes, the row mode, the sixteen data places, the strobe source,
 * the rpm and speed thresholds (signed, low byte first), the throttle threshold, the overspeed
 * reminder and the two units. Joined on the app's side it fills bytes 4 to 31.
 */
export function screenConfigPayload(config: ScreenConfigState): number[] {
  const slots = [...config.dataSlots, ...new Array<number>(16).fill(0)].slice(0, 16)
  return [
    0,
    0,
    config.dataDisplayLayout,
    ...slots,
    config.strobeSource,
    ...int16(config.rpmThreshold),
    ...int16(config.speedThreshold),
    config.throttleThreshold,
    config.overspeedReminder,
    config.speedUnit,
    config.temperatureUnit,
  ]
}

export function ack(command: number, code = 0): number[][] {
  return [deviceFrame(command, 1, [code])]
}

/**
 * The header data count the box reads each single-frame command with (both counts of 0x16: the
 * read and the clear; the setting writes 0x28 and 0x48 by setting, see `settingWriteCount`). A
 * frame with another count is one the box cannot read: it ignores it and answers nothing.
 */
export const frameHeaderCounts: ReadonlyMap<number, readonly number[]> = new Map([
  [0x06, [0]],
  [0x11, [0]],
  [0x12, [16]],
  [0x13, [0]],
  [0x14, [0]],
  [0x15, [0]],
  [0x16, [0, 1]],
  [0x26, [4]],
  [0x27, [0]],
  [0x46, [4]],
  [0x47, [0]],
  [0x60, [7]],
  [0x61, [0]],
  [0x62, [0]],
  [0x65, [10]],
])

/** Whether the box reads a single frame of `command` with `count` data bytes. */
export function takesHeaderCount(command: number, count: number, data: readonly number[]): boolean {
  if (command === 0x28) return count === settingWriteCount('obd', data[0])
  if (command === 0x48) return count === settingWriteCount('paddleShifter', data[0])
  const counts = frameHeaderCounts.get(command)
  return counts === undefined || counts.includes(count)
}

/** The commands the box knows; later work adds its own with `box.handle`. */
export function defaultCommands(): Map<number, CommandHandler> {
  const table = new Map<number, CommandHandler>()
  table.set(0x06, (_request, box) => [deviceFrame(0x06, 6, box.state.attachedKinds.slice(0, 6))])
  table.set(0x11, (_request, box) => textReply(0x11, box.state.softwareVersion))
  table.set(0x12, (_request, box) => textReply(0x12, box.state.softwareName))
  table.set(0x13, (_request, box) => textReply(0x13, box.state.bootVersion))
  table.set(0x14, (_request, box) => textReply(0x14, box.state.bootName))
  table.set(0x15, (_request, box) => [deviceFrame(0x15, 12, box.state.bootUuid)])
  table.set(0x16, (request, box) => {
    if (request.count >= 1) {
      box.state.faultCodes = []
      return ack(0x16)
    }
    const bytes = box.state.faultCodes.flatMap(faultCodeBytes)
    if (!box.state.singleFrameFaultCodes) return multiFrameReply(0x16, bytes)
    const fitting = bytes.slice(0, singleFrameCodeBytes)
    return [deviceFrame(0x16, 1 + fitting.length, [fitting.length, ...fitting])]
  })
  table.set(0x60, (request, box) => {
    box.state.clock = request.data.slice(0, 7)
    return ack(0x60)
  })
  table.set(0x61, (_request, box) => multiFrameReply(0x61, screenConfigPayload(box.state.screenConfig)))
  table.set(0x26, (_request, box) => [deviceFrame(0x26, 3, box.state.ledTypes.obd)])
  table.set(0x46, (_request, box) => [deviceFrame(0x46, 3, box.state.ledTypes.paddleShifter)])
  for (const [command, handler] of settingsCommands()) table.set(command, handler)
  table.set(0x62, (_request, box) => {
    const pictures = box.state.album.flatMap((name) => [0, ...asciiBytes(name.padEnd(16, ' ').slice(0, 16))])
    return multiFrameReply(0x62, [0, 0, box.state.album.length, ...pictures])
  })
  table.set(0x63, (request, box) => {
    if (request.kind !== 'long') return null
    const name = String.fromCharCode(...request.data.slice(1, 17))
    box.state.album = box.state.album.filter((entry) => entry !== name)
    return ack(0x63)
  })
  for (const [command, handler] of screenSettingsCommands()) table.set(command, handler)
  return table
}
