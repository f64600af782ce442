// The setting writes of the two LED targets: one single-frame command per change, built from the
// setting table. The record takes the device's echo (the device controller keeps each echo as it
// arrives); a write only waits for an echo of its own setting, and a newer write of the same
// target and setting ends the retries of the older one, so the device never ends on the older value.
import type { RgbColor } from '../../app/color'
import type { ED_MODE } from '../../app/enums'
import { find } from '../../app/registry'
import { CommandSender } from '../../device_link/commands/command-sender'
import { readInt16 } from '../../device_link/protocol/frames'
import { emptyCommandData } from '../../device_link/protocol/frames'
import { DeviceController, pendingWriteKey, type PendingWrite } from '../device-controller'
import {
  deviceTargetCommands,
  type DeviceTarget,
  edLayoutCode,
  type LedLimitMode,
  type TargetSettings,
} from '../device-records'
import { ledSlots, speedFromHundredths } from './settings-parsers'
import { encodeSettingValue, type SettingName, settingRows, type SettingValue } from './setting-table'

export interface SettingWriteOptions {
  /** LED index 0..15 of a per-LED row. */
  led?: number
  /** Which threshold value an LED threshold write carries. */
  mode?: LedLimitMode
  /** The sender to use; a fresh one otherwise. */
  sender?: CommandSender
}

/** The 16 data bytes of a write: the setting number, then the value. */
export function settingWriteData<N extends SettingName>(name: N, value: SettingValue<N>, led = 0): number[] {
  const row = settingRows[name]
  if (row.perLed && !(Number.isInteger(led) && led >= 0 && led < ledSlots))
    throw new RangeError(`LED index ${led} of setting ${name} is not 0..15`)
  const data = emptyCommandData()
  const bytes = encodeSettingValue(row.encoding, value as never)
  data.splice(0, 1 + bytes.length, row.number + (row.perLed ? led : 0), ...bytes)
  return data
}

/** The header count of a row on a target; a row the target lacks is a programming error. */
export function settingHeaderCount(target: DeviceTarget, name: SettingName): number {
  const count = settingRows[name].counts[target]
  if (count === null) throw new RangeError(`the ${target} target has no setting ${name}`)
  return count
}

/**
 * Sends one setting write and answers its echo frame; none without one, and none when a newer
 * write of the same target and setting overtook it.
 */
export async function sendSettingWrite<N extends SettingName>(
  target: DeviceTarget,
  name: N,
  value: SettingValue<N>,
  options: SettingWriteOptions = {},
): Promise<number[] | null> {
  const count = settingHeaderCount(target, name)
  const data = settingWriteData(name, value, options.led)
  const number = data[0]
  const controller = find(DeviceController)
  const key = pendingWriteKey(target, number)
  const received = () => controller.settingEchoes.get(key)?.received ?? 0
  // The device answers in order: each write the overtaken one made still brings its echo first.
  const older = controller.pendingWrites.get(key)
  older?.sender.stopRetries()
  const pending: PendingWrite = {
    sender: options.sender ?? new CommandSender(),
    mode: options.mode ?? null,
    since: Math.max(received(), older === undefined ? 0 : older.since + older.sender.singleTries),
  }
  controller.pendingWrites.set(key, pending)
  const ownEcho = () => {
    const echo = controller.settingEchoes.get(key)
    return echo !== undefined && echo.received > pending.since ? echo.frame : null
  }
  try {
    // The stored reply may be another setting's echo that replaced this one's: the write is
    // answered once an echo of its own setting has come, wherever it now is.
    const reply = await pending.sender.sendCommand(
      deviceTargetCommands[target].writeCommand,
      data,
      count,
      false,
      () => ownEcho() !== null,
    )
    const echo = ownEcho()
    return reply === null || echo === null || controller.pendingWrites.get(key) !== pending
      ? null
      : echo.slice()
  } finally {
    if (controller.pendingWrites.get(key) === pending) controller.pendingWrites.delete(key)
  }
}

/** One write of the table; completes when the device answered or the sender gave up. */
export async function writeTargetSetting<N extends SettingName>(
  target: DeviceTarget,
  name: N,
  value: SettingValue<N>,
  options: SettingWriteOptions = {},
): Promise<void> {
  await sendSettingWrite(target, name, value, options)
}

/** Colour of LED `ledIndex` (settings 10 to 25). */
export function writeLedColor(
  target: DeviceTarget,
  color: RgbColor,
  ledIndex: number,
  prc: number,
): Promise<void> {
  return writeTargetSetting(target, 'ledColor', { color, prc }, { led: ledIndex })
}

export function writeStrobeColor(target: DeviceTarget, color: RgbColor, prc = 0): Promise<void> {
  return writeTargetSetting(target, 'strobeColor', { color, prc })
}

export function writeTurnColor(color: RgbColor, prc = 0): Promise<void> {
  return writeTargetSetting('OBD', 'turnColor', { color, prc })
}

export function writeHazardColor(color: RgbColor, prc = 0): Promise<void> {
  return writeTargetSetting('OBD', 'hazardColor', { color, prc })
}

export function writeEpsColor(color: RgbColor, prc = 0): Promise<void> {
  return writeTargetSetting('OBD', 'epsColor', { color, prc })
}

/** 0 engine speed, 1 vehicle speed; the echo brings the new mode's limits. */
export function writeLedMode(target: DeviceTarget, mode: number): Promise<void> {
  return writeTargetSetting(target, 'ledMode', mode)
}

/** LED brightness 0..20 of the OBD target; the record holds none, its echo republishes it. */
export function writeLedBrightness(value: number): Promise<void> {
  return writeTargetSetting('OBD', 'ledBrightness', value)
}

/** A device brightness 0..20 from a percentage: p / 100 × 20, truncated. */
export function brightnessFromPercent(percent: number): number {
  return Math.trunc((percent * 20) / 100)
}

/** Switch-on point of LED `ledIndex`: rpm in `rotateSpeed` mode, km/h in `speed` mode. */
export function writeLedThreshold(
  target: DeviceTarget,
  ledIndex: number,
  mode: LedLimitMode,
  value: number,
): Promise<void> {
  return writeTargetSetting(target, 'ledThreshold', value, { led: ledIndex, mode })
}

/**
 * The lower (35) or upper (36) limit of the current LED mode: rpm, or km/h × 100. Answers the
 * echoed value, or none.
 */
export async function writeLedLimit(
  sender: CommandSender,
  setting: 35 | 36,
  value: number,
  target: DeviceTarget,
): Promise<number | null> {
  const name = setting === 35 ? 'ledLowerLimit' : 'ledUpperLimit'
  const reply = await sendSettingWrite(target, name, value, { sender })
  return reply === null || reply.length < 6 ? null : readInt16(reply, 4)
}

/**
 * Spreads the thresholds of the first `half` LEDs evenly from the lower limit of the mode; the
 * other entries, and a list shorter than `half`, are left alone.
 */
export function spreadLedThresholds(record: TargetSettings, half: number, mode: LedLimitMode): void {
  if (half <= 0 || record.ledThresholds.length < half) return
  if (mode === 'rotateSpeed') {
    const step = Math.trunc((record.rpmUpper - record.rpmLower) / half)
    for (let index = 0; index < half; index++)
      record.ledThresholds[index].rpm = record.rpmLower + index * step
  } else {
    const step = Math.trunc((record.speedUpper - record.speedLower) / half)
    for (let index = 0; index < half; index++)
      record.ledThresholds[index].speed = record.speedLower + index * step
  }
}

/**
 * Keeps a limit echo `echo` the way the limits page shows it: the lower limit spreads the
 * thresholds in both modes, the upper limit in engine-speed mode; then the record is republished.
 */
export function applyLedLimitEcho(
  target: DeviceTarget,
  mode: LedLimitMode,
  setting: 35 | 36,
  echo: number,
): void {
  const controller = find(DeviceController)
  const record = controller.settingsOf(target)
  // The record holds 16 LEDs at most, however long the strip.
  const half = Math.min(Math.trunc(controller.ledTypeOf(target).get().ledCount / 2), ledSlots)
  const value = mode === 'rotateSpeed' ? echo : speedFromHundredths(echo)
  if (setting === 35) {
    if (mode === 'rotateSpeed') record.rpmLower = value
    else record.speedLower = value
    spreadLedThresholds(record, half, mode)
  } else if (mode === 'rotateSpeed') {
    record.rpmUpper = value
    spreadLedThresholds(record, half, mode)
  } else {
    record.speedUpper = value
  }
  controller.refreshSettings(target)
}

export function writeEdLayout(layout: ED_MODE): Promise<void> {
  return writeTargetSetting('OBD', 'edLayout', edLayoutCode(layout))
}

/** Screen brightness 0..20 of the OBD target. */
export function writeScreenBrightness(value: number): Promise<void> {
  return writeTargetSetting('OBD', 'screenBrightness', value)
}
