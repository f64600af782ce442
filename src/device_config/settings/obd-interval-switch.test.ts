// The read-interval switch: its state from the stored key or the record, and its writes on the
// simulated box.
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overlays } from '../../app/overlays'
import { registerControllers } from '../../app/register-controllers'
import { find } from '../../app/registry'
import { hasStorageKey, initStorage, readStorage, writeStorage } from '../../app/storage'
import { finish } from '../../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../../device_link/testing/sim-link-harness'
import { DeviceController } from '../device-controller'
import { ObdSettings } from '../device-records'
import { obdIntervalSwitchKey, obdIntervalSwitchState, writeObdIntervalSwitch } from './obd-interval-switch'

let link: SimLink
const controller = () => find(DeviceController)
const toasts = () => overlays.entries.map((entry) => entry.text)
/**
 * Each write cut down to its command, its data count and its first three data bytes, enough to
 * tell an interval from the off value.
 */
const writes = () =>
  link.box.state.targets.writes.map((write) => [write.command, write.count, ...write.data.slice(0, 3)])

beforeEach(async () => {
  link = await openSimLink(undefined, { connect: registerControllers })
  // The tests read and write stored keys directly, so storage has to be ready before they run.
  await initStorage()
})

afterEach(() => closeSimLink(link))

describe('obdIntervalSwitchState', () => {
  // A default record with just the interval replaced; null stands for no interval.
  const record = (interval: number | null) => Object.assign(new ObdSettings(), { obdIntervalMs: interval })

  // In both rows the stored flag contradicts what the interval would say, so the result shows
  // which of the two decided.
  it.each([
    ['stored on, no interval known', true, null, true],
    ['stored off, an interval known', false, 100, false],
  ])('the stored key wins: %s', async (_name, stored, interval, state) => {
    await writeStorage(obdIntervalSwitchKey, stored)
    expect(obdIntervalSwitchState(record(interval))).toBe(state)
  })

  it.each([
    ['a known interval', 100, true],
    ['no interval (FE FE)', null, false],
  ])('without the key the record tells, and nothing is stored: %s', (_name, interval, state) => {
    expect(obdIntervalSwitchState(record(interval))).toBe(state)
    // Asking for the state must not create the key, or the record would lose its say from then on.
    expect(hasStorageKey(obdIntervalSwitchKey)).toBe(false)
  })

  it('a stored value that is not a flag counts as absent', async () => {
    // A string fails the check for a flag, so the answer comes from the record, whose missing
    // interval means off.
    await writeStorage(obdIntervalSwitchKey, 'yes')
    expect(obdIntervalSwitchState(record(null))).toBe(false)
  })
})

describe('writeObdIntervalSwitch', () => {
  it('off: FE FE to the wheel box; the echo clears the interval, sets the switch and the shared key', async () => {
    // Switched on first, so that the later off has an interval to clear and a true switch to turn.
    await finish(writeObdIntervalSwitch('OBD', true))
    expect(controller().obdSettings.get()).toMatchObject({ obdIntervalMs: 50, obdIntervalSwitch: true })
    expect(await finish(writeObdIntervalSwitch('OBD', false))).toBe(true)
    // On sends 50 low byte first, as 50, 0; off sends 0xfe twice in the same two places.
    expect(writes()).toEqual([
      [0x28, 3, 7, 50, 0],
      [0x28, 3, 7, 0xfe, 0xfe],
    ])
    expect(controller().obdSettings.get()).toMatchObject({ obdIntervalMs: null, obdIntervalSwitch: false })
    expect(readStorage(obdIntervalSwitchKey, 'bool')).toBe(false)
    // The paddle shifter's page shows the same key.
    expect(obdIntervalSwitchState(controller().paddleSettings.get())).toBe(false)
  })

  it('no echo: the switch and the key stay, and a toast says the device did not answer', async () => {
    // Silences the command the paddle shifter's write uses; the wheel's goes out as 0x28.
    link.box.faults.noAnswerCommands = [0x48]
    expect(await finish(writeObdIntervalSwitch('paddleShifter', false))).toBe(false)
    expect(controller().paddleSettings.get().obdIntervalSwitch).toBe(false)
    expect(hasStorageKey(obdIntervalSwitchKey)).toBe(false)
    // A short wait lets the toast appear before the list is read.
    await finish(new Promise((resolve) => setTimeout(resolve, 10)))
    expect(toasts()).toEqual(['设备未连接'])
  })

  it('without a link the sender alone says so', async () => {
    link.central.controls.dropLink()
    // Empties the list after the drop, so that the check below sees just what the write itself
    // brings up. The list belongs to MobX, hence the action.
    runInAction(() => overlays.entries.splice(0))
    expect(await finish(writeObdIntervalSwitch('OBD', true))).toBe(false)
    await finish(new Promise((resolve) => setTimeout(resolve, 10)))
    // A single entry: the failed write adds no second toast to the sender's.
    expect(toasts()).toEqual(['设备未连接'])
    expect(controller().obdSettings.get().obdIntervalSwitch).toBe(false)
  })

  it('a flip while one is under way overtakes it: the newer decides, the older says nothing', async () => {
    // With a delay of 250 ms, the second flip at 100 ms comes while the first is still waiting for
    // its echo.
    link.box.faults.latencyMs = 250
    const first = writeObdIntervalSwitch('OBD', false)
    await finish(new Promise((resolve) => setTimeout(resolve, 100)))
    const second = writeObdIntervalSwitch('OBD', true)
    // The overtaken write answers false although nothing went wrong on the link, so false alone
    // does not mean that the device was silent.
    expect(await finish(Promise.all([first, second]))).toEqual([false, true])
    await finish(new Promise((resolve) => setTimeout(resolve, 10)))
    expect(toasts()).toEqual([])
    // The key and the record both follow the newer flip: on, with the interval of 50 in place.
    expect(readStorage(obdIntervalSwitchKey, 'bool')).toBe(true)
    expect(controller().obdSettings.get()).toMatchObject({ obdIntervalSwitch: true, obdIntervalMs: 50 })
  })
})
