/*
 * Drives the controller by handing it device frames directly, with no link running, and checks
 * what lands in the records. An echo travels from `takeSingleReply` through the target lookup and
 * the setting table into that target's record, and a republish then wakes observers. The cases
 * also cover the bookkeeping around it: pending writes that decide a threshold's meaning, echo
 * counts per target and setting, the reset for another box, and the LED selection.
 */
import { observe } from 'mobx'
import { describe, expect, it } from 'vitest'
import { RgbColor } from '../app/color'
import { deviceFrame } from '../../sim/box-protocol'
import { CommandSender } from '../device_link/commands/command-sender'
import { DeviceController, pendingWriteKey } from './device-controller'
import { LedThreshold } from './device-records'

/**
 * Both records start with sixteen thresholds of 1000 rpm and 5 km/h, so a threshold echo has an
 * entry to change. They are filled in place without a republish.
 */
function readController(): DeviceController {
  const controller = new DeviceController()
  for (const record of [controller.obdSettings.get(), controller.paddleSettings.get()])
    record.ledThresholds = Array.from({ length: 16 }, () => new LedThreshold(1000, 5))
  return controller
}

describe('echoes as they arrive', () => {
  it('land in the record of the target whose write command they carry, which is republished', () => {
    const controller = readController()
    let obd = 0
    let paddle = 0
    observe(controller.obdSettings, () => void obd++)
    observe(controller.paddleSettings, () => void paddle++)
    // 0x48 is the paddle shifter's write command and 26 its strobe colour; the remaining bytes are
    // red, green and blue.
    controller.takeSingleReply(deviceFrame(0x48, 4, [26, 1, 2, 3]))
    controller.takeSingleReply(deviceFrame(0x28, 2, [32, 1]))
    // 0x26 reads the LED type and is no write command, so the controller drops this frame and
    // neither counter moves.
    controller.takeSingleReply(deviceFrame(0x26, 3, [2, 1, 12]))
    expect(controller.paddleSettings.get().strobeColor).toEqual(new RgbColor(1, 2, 3))
    expect(controller.obdSettings.get().strobeColor).toBeNull()
    expect(controller.obdSettings.get().speedUnit).toBe(1)
    expect([obd, paddle]).toEqual([1, 1])
  })

  it('a threshold echo is the value its write was about, else the one of the record mode', () => {
    const controller = readController()
    // The value is little-endian: 0xc4, 0x09 is 0x09c4, or 2500. Setting 39 is LED 2, and with no
    // pending write `ledMode` 0 makes it an rpm value.
    controller.takeSingleReply(deviceFrame(0x28, 3, [39, 0xc4, 0x09]))
    // The pending mode wins over the record's `ledMode` 0, so 90 goes to LED 3's speed and its
    // 1000 rpm stays.
    controller.pendingWrites.set(pendingWriteKey('OBD', 40), {
      sender: new CommandSender(),
      mode: 'speed',
      since: 0,
    })
    controller.takeSingleReply(deviceFrame(0x28, 3, [40, 90, 0]))
    expect(controller.obdSettings.get().ledThresholds.slice(2, 4)).toEqual([
      new LedThreshold(2500, 5),
      new LedThreshold(1000, 90),
    ])
  })

  it('counts the echoes of each target and setting and keeps the latest', () => {
    const controller = readController()
    controller.takeSingleReply(deviceFrame(0x28, 2, [32, 1]))
    controller.takeSingleReply(deviceFrame(0x28, 2, [32, 0]))
    controller.takeSingleReply(deviceFrame(0x48, 2, [32, 1]))
    expect(controller.settingEchoes.get(pendingWriteKey('OBD', 32))).toMatchObject({ received: 2 })
    // Byte 4 is the value after the setting number; 0 comes from the second echo.
    expect(controller.settingEchoes.get(pendingWriteKey('OBD', 32))?.frame[4]).toBe(0)
    expect(controller.settingEchoes.get(pendingWriteKey('paddleShifter', 32))?.received).toBe(1)
  })
})

describe('another box', () => {
  it('clears both LED types in place and republishes them; the settings stay', () => {
    const controller = new DeviceController()
    const type = controller.obdLedType.get()
    Object.assign(type, { colorType: 'colorful', colorRange: 'fullColor', ledCount: 12 })
    controller.obdSettings.get().speedUnit = 1
    let published = 0
    observe(controller.paddleLedType, () => void published++)
    controller.anotherBoxConnected()
    // The same object must survive, since clearing changes it in place.
    expect(controller.obdLedType.get()).toBe(type)
    expect([type.colorType, type.colorRange, type.ledCount, type.colorRangeText]).toEqual([
      'none',
      null,
      0,
      '',
    ])
    expect(published).toBe(1)
    expect(controller.obdSettings.get().speedUnit).toBe(1)
  })
})

it('keeps one selected LED per target', () => {
  const controller = new DeviceController()
  controller.setSelectedLed('paddleShifter', 3)
  expect([controller.selectedLed('OBD'), controller.selectedLed('paddleShifter')]).toEqual([0, 3])
  expect(controller.selectedLedPaddleShifter).toBe(3)
})
