// The engine-restart prompt as a state machine on the simulated box, under fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '../../app/overlays'
import { registerControllers } from '../../app/register-controllers'
import { find } from '../../app/registry'
import { initStorage, readStorage } from '../../app/storage'
import { closeSimLink, openSimLink, type SimLink } from '../../device_link/testing/sim-link-harness'
import { finish } from '../../device_link/testing/link-test-setup'
import { boxDeviceId } from '../../../sim/sim-central'
import { DeviceController } from '../device-controller'
import { obdIntervalSwitchKey } from './obd-interval-switch'
import { RestartPrompt } from './restart-prompt'

let link: SimLink
let prompt: RestartPrompt
/**
 * Counts the calls of the prompt's close callback, so a test can tell one closing from none or
 * two.
 */
let closed: number

/** The paddle shifter's setting writes: header count and the first three data bytes. */
const paddleWrites = () =>
  link.box.state.targets.writes
    .filter((write) => write.command === 0x48)
    .map((write) => [write.count, ...write.data.slice(0, 3)])

/**
 * The prompt has handled the new state by the time this returns, so the tests read its label right
 * after it without advancing the clock.
 */
const drop = () => link.central.controls.dropLink()
const reconnect = () => finish(link.open())
/**
 * The async variant also lets promise callbacks run between timers, which the write and its echo
 * depend on.
 */
const seconds = (count: number) => vi.advanceTimersByTimeAsync(count * 1000)

/**
 * Starts a prompt on the link that beforeEach has already opened, so the first state it receives
 * is a connected one unless the test has removed the current device.
 */
function openPrompt(): RestartPrompt {
  closed = 0
  prompt = new RestartPrompt(link.ble, () => closed++)
  prompt.start()
  return prompt
}

beforeEach(async () => {
  link = await openSimLink(undefined, { connect: registerControllers })
  await initStorage()
})

afterEach(() => {
  // The prompt goes first: a disconnection seen while the link closes would otherwise start
  // another scan and another countdown.
  prompt.dispose()
  closeSimLink(link)
})

describe('RestartPrompt', () => {
  // The label and the tappable state are separate: the label asks only for a connection, while a
  // tap also needs disconnectionSeen. The box here is connected but has not gone yet, so the tap
  // is refused.
  it('opened while connected: "好的", but only a disconnection and a reconnection make it tappable', async () => {
    openPrompt()
    expect([prompt.buttonLabel, prompt.buttonActive]).toEqual(['好的', false])
    expect(prompt.tap()).toBe(false)

    drop()
    expect([prompt.buttonLabel, prompt.buttonActive]).toEqual(['(10)s', false])
    await seconds(1)
    expect(prompt.buttonLabel).toBe('(9)s')
    // One tick took the count from 10 to 9, and nine more bring it to 0, where the label changes
    // to the question text.
    await seconds(9)
    expect(prompt.buttonLabel).toBe('确定已重启发动')
    // The interval is cleared at 0, so five more seconds must not take the count below it.
    await seconds(5)
    expect(prompt.countdown).toBe(0)

    await reconnect()
    expect([prompt.buttonLabel, prompt.buttonActive]).toEqual(['好的', true])
    // Coming back only makes the button tappable; without a tap nothing is written.
    expect(paddleWrites()).toEqual([])
  })

  // A new disconnection replaces the interval but not the count: 10 falls to 7 in three seconds,
  // stays 7 across the reconnection, and needs a full second after the second drop to reach 6.
  it('a second disconnection scans again and goes on counting from where it was, with one results listener', async () => {
    const scans = vi.spyOn(link.ble, 'startScan')
    const listeners = vi.spyOn(link.central.scanResults$, 'subscribe')
    openPrompt()
    drop()
    await seconds(3)
    expect(prompt.buttonLabel).toBe('(7)s')
    await reconnect()
    drop()
    // A reconnection does not stop the running interval, so the 7 also relies on the simulated
    // reconnection taking less than a second.
    expect(prompt.buttonLabel).toBe('(7)s')
    await seconds(1)
    expect(prompt.buttonLabel).toBe('(6)s')
    expect(scans.mock.calls).toEqual([[{ timeoutSeconds: 60 }], [{ timeoutSeconds: 60 }]])
    // Each disconnection starts a scan, but the scan results are subscribed to only while no
    // subscription is held; a second one would handle each result list twice.
    expect(listeners).toHaveBeenCalledTimes(1)
  })

  it('the tap writes 50 ms one second later, ignores taps meanwhile, and closes once on the echo', async () => {
    openPrompt()
    drop()
    await reconnect()
    expect(prompt.tap()).toBe(true)
    // The first tap has set pending, which refuses others until the write has its answer.
    expect(prompt.tap()).toBe(false)
    // Ten milliseconds short of the delay, so the write timer has not fired yet.
    await vi.advanceTimersByTimeAsync(990)
    expect(paddleWrites()).toEqual([])
    await finish(new Promise<void>((resolve) => setTimeout(resolve, 400)))
    // Header count 3, then setting 7 and the value 50 as two bytes, low byte first.
    expect(paddleWrites()).toEqual([[3, 7, 50, 0]])
    await seconds(1)
    expect(closed).toBe(1)
    expect(prompt.pending).toBe(false)
    expect(find(DeviceController).paddleSettings.get()).toMatchObject({
      obdIntervalSwitch: true,
      obdIntervalMs: 50,
    })
    expect(readStorage(obdIntervalSwitchKey, 'bool')).toBe(true)
    // Still one write after the extra second: the echo ended the sending, and the refused second
    // tap started none.
    expect(paddleWrites()).toHaveLength(1)
  })

  // The write answers false, so writeDone clears pending without calling close. The key reads null
  // rather than false because only an echoed write stores it.
  it('without an echo it stays open, leaves the switch and the key alone, says so, and may be tapped again', async () => {
    openPrompt()
    drop()
    await reconnect()
    link.box.faults.noAnswerCommands = [0x48]
    prompt.tap()
    // One second goes to the delay before the write; the other five let the sender use up its
    // tries.
    await seconds(6)
    expect(closed).toBe(0)
    expect(prompt.pending).toBe(false)
    expect(find(DeviceController).paddleSettings.get().obdIntervalSwitch).toBe(false)
    expect(readStorage(obdIntervalSwitchKey, 'bool')).toBeNull()
    expect(overlays.entries.map((entry) => entry.text)).toContain('设备未连接')
    const sent = link.box.log.filter((entry) => entry.kind === 'frame' && entry.command === 0x48)
    // All 16 frames belong to the one tap: the sender repeats the unanswered write before it gives
    // up.
    expect(sent).toHaveLength(16)
    expect(prompt.tap()).toBe(true)
  })

  it('closed, it follows nothing and leaves nothing running: no write after a tap, no count, no scan', async () => {
    const scans = vi.spyOn(link.ble, 'startScan')
    openPrompt()
    drop()
    await reconnect()
    prompt.tap()
    // Disposed within the delay, so the write timer is cleared before anything is sent.
    prompt.dispose()
    await seconds(3)
    expect(paddleWrites()).toEqual([])
    drop()
    await seconds(2)
    // The state still reads connected after the second drop because the subscription has ended.
    // The one scan counted is from the first drop, before the prompt was disposed.
    expect([prompt.countdown, prompt.connectionState]).toEqual([10, 'connected'])
    expect(scans).toHaveBeenCalledTimes(1)
    expect(closed).toBe(0)
  })

  // With no device, start returns before subscribing. The prompt keeps its initial disconnected
  // state and a full count, and the drop never reaches it, so disconnectionSeen stays false.
  it('without a current device it follows nothing: (10)s, never tappable', async () => {
    link.ble.currentDevice = null
    openPrompt()
    drop()
    await seconds(2)
    expect([prompt.buttonLabel, prompt.buttonActive, prompt.disconnectionSeen]).toEqual([
      '(10)s',
      false,
      false,
    ])
    link.ble.currentDevice = { id: boxDeviceId, name: 'Norvik OBD' }
  })
})
