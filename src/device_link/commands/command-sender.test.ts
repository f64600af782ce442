/*
 * Runs the sender's three modes against a recording central, with the test itself playing the
 * dispatcher that fills the reply maps. A typical test links a device with `connect`, starts a
 * command without awaiting it, moves the fake clock, puts frames into `device.replies` and then
 * awaits the result. Awaiting before the clock moves would hang, because the waits between writes
 * are fake timers too. Recorded times come from the same clock, so they are exact. The last group
 * checks which commands also post an event on the app bus.
 */
import { runInAction } from 'mobx'
import type { Subscription } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEventBus, type CmdEvent } from '../../app/event-bus'
import { overlays } from '../../app/overlays'
import { resetRegistry } from '../../app/registry'
import type { DeviceRecordHost } from '../link-hosts'
import type { BleCentral, BleService } from '../../platform/ble-central'
import { idleCentral } from '../../platform/testing'
import { deviceFrame, multiFrameReply } from '../../../sim/box-protocol'
import type { BleManager } from '../ble/ble-manager'
import { CommandSender, postsCommandEvent, vendorWriteCharacteristic } from './command-sender'
import { resetLinkControllers } from '../testing/link-test-setup'
import type { TestUpgrade } from '../testing/test-hosts'

const serviceUuid = '4b1d1000-a2c9-4e58-b7f3-19c6d2e8a05b'
const notifyUuid = '4b1d0001-a2c9-4e58-b7f3-19c6d2e8a05b'

interface Write {
  /**
   * Milliseconds of the fake clock, so two writes without a wait between them carry the same
   * value.
   */
  at: number
  bytes: number[]
}

/** A central whose writes complete at once (or as a test says) and are recorded with their time. */
class ScriptedCentral {
  writes: Write[] = []
  notificationsStarted: string[] = []
  /** Per write, in order: 'ok', 'fail' or 'hang'; past the list every write is 'ok'. */
  outcomes: Array<'ok' | 'fail' | 'hang'> = []
  /**
   * Makes `startNotifications` reject; the characteristic is still recorded first, so the attempt
   * can be counted.
   */
  failNotifications = false
  readonly central: BleCentral

  constructor() {
    this.central = {
      ...idleCentral(),
      write: (_device, _service, _characteristic, value) => {
        // Recorded before the outcome is chosen, so failed and hanging writes count as attempts in
        // `writes` as well.
        this.writes.push({ at: Date.now(), bytes: Array.from(value) })
        const outcome = this.outcomes.shift() ?? 'ok'
        if (outcome === 'fail') return Promise.reject(new Error('write failed'))
        // This promise stays pending for good; the sender gets past it by its own 5000 ms timeout.
        if (outcome === 'hang') return new Promise<void>(() => undefined)
        return Promise.resolve()
      },
      startNotifications: (_device, _service, characteristic) => {
        this.notificationsStarted.push(characteristic)
        return this.failNotifications ? Promise.reject(new Error('no')) : Promise.resolve()
      },
    }
  }

  /** Write times relative to the first write. */
  times(): number[] {
    const first = this.writes[0]?.at ?? 0
    return this.writes.map((write) => write.at - first)
  }
}

/**
 * The default list is built when the function is called, so it can use the two helpers declared
 * below it.
 */
const vendorService = (characteristics = [notifyChar(), writeChar()]): BleService => ({
  uuid: serviceUuid,
  characteristics,
})
const notifyChar = () => ({
  uuid: notifyUuid,
  properties: { read: false, write: false, writeWithoutResponse: false, notify: true },
})
/**
 * The UUID is in upper case on purpose: the sender must lower-case it before comparing, or no test
 * with a default link would find the characteristic.
 */
const writeChar = (notify = false) => ({
  uuid: vendorWriteCharacteristic.toUpperCase(),
  properties: { read: false, write: true, writeWithoutResponse: false, notify },
})

let scripted: ScriptedCentral
let ble: BleManager
let device: DeviceRecordHost
let firmware: TestUpgrade
let events: CmdEvent[]
let eventSubscription: Subscription

/**
 * Sets the three fields that `findWriteCharacteristic` checks. Passing null keeps the device
 * connected but without a vendor service, which is a separate failure with its own text.
 */
function connect(service: BleService | null = vendorService()): void {
  runInAction(() => {
    ble.currentDevice = { id: 'box', name: 'Norvik OBD' }
    ble.connectionState = 'connected'
    ble.vendorService = service
  })
}

/**
 * A new array per call matters, because the sender turns its argument into the frame in place.
 */
const zeros = () => new Array<number>(16).fill(0)

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run before the entries
 * are read.
 */
async function toasts(): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(0)
  return overlays.entries.map((entry) => entry.text)
}

beforeEach(() => {
  // The fake clock comes first, so that timers and times used by the set-up below already belong
  // to it.
  vi.useFakeTimers()
  runInAction(() => overlays.entries.splice(0))
  scripted = new ScriptedCentral()
  ;({ ble, device, firmware } = resetLinkControllers({ central: scripted.central }))
  events = []
  // The callback reads the variable `events`, not one fixed array. A subscription left over from
  // an earlier test would therefore push into the next test's list too, which is why `afterEach`
  // unsubscribes.
  eventSubscription = appEventBus.subscribe((event) => events.push(event))
})

afterEach(() => {
  eventSubscription.unsubscribe()
  vi.useRealTimers()
  resetRegistry()
})

describe('findWriteCharacteristic', () => {
  // The rows follow the order of the checks in the method: link, service, empty list, no match.
  // Each arrangement passes the earlier checks and fails at the next, so exactly one toast is
  // expected.
  it.each([
    ['not connected', () => undefined, '设备未连接'],
    ['no vendor service', () => connect(null), '未找到蓝牙服务'],
    ['a service without characteristics', () => connect(vendorService([])), '没有匹配的蓝牙服务特征'],
    ['no write characteristic', () => connect(vendorService([notifyChar()])), '找不到期望的蓝牙特征'],
  ])('%s: a toast and none', async (_name, arrange, text) => {
    arrange()
    expect(await new CommandSender().findWriteCharacteristic()).toBeNull()
    expect(await toasts()).toEqual([text])
  })

  it('a disconnected state counts as not connected', async () => {
    connect()
    // `currentDevice` stays set here; the state alone is enough to refuse.
    runInAction(() => (ble.connectionState = 'disconnected'))
    expect(await new CommandSender().findWriteCharacteristic()).toBeNull()
    expect(await toasts()).toEqual(['设备未连接'])
  })

  it('finds the write characteristic by its UUID in any letter case', async () => {
    connect()
    const found = await new CommandSender().findWriteCharacteristic()
    expect(found?.uuid.toLowerCase()).toBe(vendorWriteCharacteristic)
    // The default write characteristic cannot notify, so nothing may be switched on for it.
    expect(scripted.notificationsStarted).toEqual([])
  })

  it('switches on the notifications of a write characteristic that can notify, once', async () => {
    connect(vendorService([notifyChar(), writeChar(true)]))
    await new CommandSender().findWriteCharacteristic()
    // A second sender, because the memory of what is switched on sits in the manager's `notifying`
    // set and not in the sender.
    await new CommandSender().findWriteCharacteristic()
    expect(scripted.notificationsStarted).toHaveLength(1)
  })

  it('a failure to switch them on ends with the toast and none', async () => {
    connect(vendorService([notifyChar(), writeChar(true)]))
    // The key joins `notifying` after the start succeeded, so a failed start leaves it out and a
    // later command tries again.
    scripted.failNotifications = true
    expect(await new CommandSender().findWriteCharacteristic()).toBeNull()
    expect(await toasts()).toEqual(['找不到期望的蓝牙特征'])
  })
})

describe('sendCommand', () => {
  it('without a connection builds the frame in place, shows the toast and gives none', async () => {
    const data = zeros()
    expect(await new CommandSender().sendCommand(0x12, data, 16)).toBeNull()
    // The frame is closed before the link is checked, so the caller's 16 ints have become 20 bytes
    // even though nothing was sent.
    expect(data).toHaveLength(20)
    expect(data.slice(0, 3)).toEqual([0xa5, 0x50, 0x12])
    // The last byte brings the sum of the frame to a multiple of 256: 0xa5 + 0x50 + 0x12 is 263,
    // and 263 + 0xf9 (249) is 512.
    expect(data[19]).toBe(0xf9)
    expect(scripted.writes).toEqual([])
    expect(await toasts()).toEqual(['设备未连接'])
  })

  it('without a reply writes 16 times 200 ms apart and gives none', async () => {
    connect()
    const sender = new CommandSender()
    const result = sender.sendCommand(0x11, zeros(), 0)
    // Sixteen writes at 0, 200 .. 3000 ms, and the wait after the last one ends at 3200.
    await vi.advanceTimersByTimeAsync(3200)
    expect(await result).toBeNull()
    expect(scripted.times()).toEqual(Array.from({ length: 16 }, (_, index) => index * 200))
    expect(sender.singleTries).toBe(16)
    // A counter at its limit: the same sender writes no more in that mode.
    const again = sender.sendCommand(0x11, zeros(), 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await again).toBeNull()
    expect(scripted.writes).toHaveLength(16)
  })

  it('with atb writes once, waits 200 ms and gives none without a reply', async () => {
    connect()
    let settled = false
    // `atb` sets the counter to 17, past the limit of 16, before the write, so the loop cannot go
    // round again.
    const result = new CommandSender().sendCommand(0x0d, zeros(), 16, true)
    void result.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(199)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBeNull()
    expect(scripted.writes).toHaveLength(1)
  })

  it('takes the reply at the first look after it arrived and stops writing', async () => {
    connect()
    const result = new CommandSender().sendCommand(0x11, zeros(), 0)
    // By 450 ms the writes at 0, 200 and 400 are out. The reply stored now is seen when the third
    // wait ends at 600 ms, so it takes 150 ms more.
    await vi.advanceTimersByTimeAsync(450)
    device.replies.shortReplies.set(0x11, deviceFrame(0x11, 5, [0x32, 0x2e, 0x31, 0x2e, 0x30]))
    await vi.advanceTimersByTimeAsync(150)
    expect((await result)?.slice(3, 8)).toEqual([0x32, 0x2e, 0x31, 0x2e, 0x30])
    expect(scripted.times()).toEqual([0, 200, 400])
    // Taking a reply empties the stored list in place and leaves its key in the map.
    expect(device.replies.shortReplies.get(0x11)).toEqual([])
    // Ten more seconds show that the loop has ended and no timer is left to write again.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(scripted.writes).toHaveLength(3)
  })

  it('returns a reply stored earlier after the first write and wait', async () => {
    connect()
    // Unlike the other two modes, `sendCommand` does not empty the entry before it writes, so this
    // earlier reply survives until the first look at 200 ms.
    device.replies.shortReplies.set(0x13, deviceFrame(0x13, 1, [7]))
    const result = new CommandSender().sendCommand(0x13, zeros(), 0)
    await vi.advanceTimersByTimeAsync(200)
    expect((await result)?.[3]).toBe(7)
    expect(scripted.writes).toHaveLength(1)
  })

  it.each([
    ['of 3 bytes', [0x5a, 0x41, 0x11]],
    ['of another command', deviceFrame(0x12, 1, [1])],
  ])('a reply %s gives none', async (_name, frame) => {
    connect()
    // The loop takes whatever is stored; length and command byte are checked afterwards in
    // `sendCommand`. An unfit reply therefore ends the attempts instead of causing another write.
    device.replies.shortReplies.set(0x11, frame)
    const result = new CommandSender().sendCommand(0x11, zeros(), 0)
    await vi.advanceTimersByTimeAsync(200)
    expect(await result).toBeNull()
    // Taken all the same: the entry stays in the map, empty.
    expect(device.replies.shortReplies.get(0x11)).toEqual([])
  })

  it('with a filter leaves a refused reply for another sender and writes on until one it accepts', async () => {
    connect()
    // Byte 3 is the first data byte. The colour reply has 26 there and is refused, the later one
    // has 5 and is accepted.
    const own = (reply: readonly number[]) => reply[3] === 5
    const result = new CommandSender().sendCommand(0x28, zeros(), 2, false, own)
    const colour = deviceFrame(0x28, 4, [26, 1, 2, 3])
    device.replies.shortReplies.set(0x28, colour)
    await vi.advanceTimersByTimeAsync(400)
    // `toBe` asks for the very same array, and the length of 20 shows that the refusal did not
    // empty it.
    expect(device.replies.shortReplies.get(0x28)).toBe(colour)
    expect(colour).toHaveLength(20)
    device.replies.shortReplies.set(0x28, deviceFrame(0x28, 2, [5, 1]))
    await vi.advanceTimersByTimeAsync(200)
    expect((await result)?.slice(3, 5)).toEqual([5, 1])
    // Looks at 200 and 400 ms refuse the reply and lead to a further write; the look at 600 ms
    // accepts.
    expect(scripted.writes).toHaveLength(3)
  })

  it.each([
    ['while it waits', 100],
    ['before its first write', 0],
  ])('stopped %s: no further write, no reply taken, none', async (_name, after) => {
    connect()
    const sender = new CommandSender()
    // `stopped` is not reset by `sendCommand`, so a sender stopped beforehand does not enter its
    // loop at all.
    if (after === 0) sender.stopRetries()
    const result = sender.sendCommand(0x28, zeros(), 2)
    await vi.advanceTimersByTimeAsync(after)
    sender.stopRetries()
    device.replies.shortReplies.set(0x28, deviceFrame(0x28, 2, [5, 1]))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await result).toBeNull()
    expect(scripted.writes).toHaveLength(after === 0 ? 0 : 1)
    // The reply arrives while the stopped sender may still be waiting, and must keep its 20 bytes
    // for a newer sender.
    expect(device.replies.shortReplies.get(0x28)).toHaveLength(20)
  })

  it('gives none for the 0x0F acknowledgement even when a result is stored', async () => {
    connect()
    // A single stored byte is below the minimum of 4 that `sendCommand` demands, so it is taken
    // but not handed out.
    device.replies.shortReplies.set(0x0f, [0])
    const result = new CommandSender().sendCommand(0x0f, zeros(), 1)
    await vi.advanceTimersByTimeAsync(200)
    expect(await result).toBeNull()
  })

  it('goes on at once after a failed write, without the wait', async () => {
    connect()
    // A rejected write jumps over the delay, so the third write still happens at 0 ms. The reply
    // is then found after that write's wait, at 200 ms.
    scripted.outcomes = ['fail', 'fail']
    const result = new CommandSender().sendCommand(0x11, zeros(), 0)
    await vi.advanceTimersByTimeAsync(0)
    device.replies.shortReplies.set(0x11, deviceFrame(0x11, 1, [1]))
    await vi.advanceTimersByTimeAsync(200)
    expect(await result).not.toBeNull()
    expect(scripted.times()).toEqual([0, 0, 0])
  })

  it('counts a write that has not completed after 5 seconds as failed', async () => {
    connect()
    scripted.outcomes = ['hang']
    const result = new CommandSender().sendCommand(0x11, zeros(), 0)
    await vi.advanceTimersByTimeAsync(5000)
    // The hanging write is given up at 5000 ms and the next one starts in the same instant.
    expect(scripted.times()).toEqual([0, 5000])
    device.replies.shortReplies.set(0x11, deviceFrame(0x11, 1, [1]))
    await vi.advanceTimersByTimeAsync(200)
    expect(await result).not.toBeNull()
  })

  it('logs every attempt of the firmware start 0x0D', async () => {
    connect()
    const result = new CommandSender().sendCommand(0x0d, zeros(), 16)
    await vi.advanceTimersByTimeAsync(500)
    device.replies.shortReplies.set(0x0d, deviceFrame(0x0d, 1, [0]))
    await vi.advanceTimersByTimeAsync(100)
    await result
    const lines = firmware.upgradeLog.split('\n').filter((line) => line !== '')
    // Attempts at 0, 200 and 400 ms give three lines; the reply stored at 500 is taken at 600. The
    // line is appended before the write, so a failing attempt would be logged too.
    expect(lines).toHaveLength(3)
    expect(lines[0].startsWith('cmd= 13,[0xa5, 0x50, 0xd, 0x0, ')).toBe(true)
  })
})

describe('fireWithMultipleResponse', () => {
  it.each([
    [16, 0x50],
    [0, 0x40],
  ])('sdb %i gives header %i', async (sdb, header) => {
    // The header is 0x40 plus the data count, so 16 gives 0x50 and 0 gives 0x40.
    connect()
    const data = zeros()
    void new CommandSender().fireWithMultipleResponse(0x12, data, sdb)
    await vi.advanceTimersByTimeAsync(0)
    expect(scripted.writes[0].bytes.slice(0, 3)).toEqual([0xa5, header, 0x12])
    expect(data).toEqual(scripted.writes[0].bytes)
  })

  it('empties both entries before the first write', async () => {
    connect()
    // Stale frames in both maps: had they not been emptied, one of them could pass as the answer
    // to this command at the first look.
    device.replies.shortReplies.set(0x62, deviceFrame(0x62, 1, [1]))
    device.replies.longReplies.set(0x62, [deviceFrame(0x62, 31, [3])])
    const result = new CommandSender().fireWithMultipleResponse(0x62, zeros(), 0)
    await vi.advanceTimersByTimeAsync(3200)
    expect(await result).toBeNull()
    expect(scripted.writes).toHaveLength(10)
    expect(scripted.times()).toEqual(Array.from({ length: 10 }, (_, index) => index * 320))
    expect(device.replies.shortReplies.get(0x62)).toEqual([])
    expect(device.replies.longReplies.get(0x62)).toEqual([])
  })

  it('waits for all three frames of a 40-byte reply and writes again meanwhile', async () => {
    connect()
    const reply = multiFrameReply(
      0x62,
      Array.from({ length: 40 }, (_, index) => index),
    )
    const result = new CommandSender().fireWithMultipleResponse(0x62, zeros(), 0)
    await vi.advanceTimersByTimeAsync(100)
    // `slice` gives the map a list of its own. The later push and the emptying by the sender then
    // leave `reply` whole for the comparison.
    device.replies.longReplies.set(0x62, reply.slice(0, 2))
    await vi.advanceTimersByTimeAsync(220)
    // At the 320 ms look two of three frames are there, so the sender writes again and keeps the
    // two it has. The look at 640 ms finds the set complete.
    expect(scripted.writes).toHaveLength(2)
    device.replies.longReplies.get(0x62)?.push(reply[2])
    await vi.advanceTimersByTimeAsync(320)
    expect(await result).toEqual(reply)
    expect(scripted.writes).toHaveLength(2)
    expect(device.replies.longReplies.get(0x62)).toEqual([])
  })

  it('gives a list of the one frame of a short reply', async () => {
    connect()
    const result = new CommandSender().fireWithMultipleResponse(0x14, zeros(), 0)
    // Lets the sender get past its emptying of the maps; a reply stored before that point would be
    // thrown away.
    await vi.advanceTimersByTimeAsync(10)
    const frame = deviceFrame(0x14, 3, [0x41, 0x42, 0x43])
    // A copy is stored because the sender empties the stored list, which would leave `frame` empty
    // for the comparison below.
    device.replies.shortReplies.set(0x14, frame.slice())
    await vi.advanceTimersByTimeAsync(310)
    expect(await result).toEqual([frame])
  })

  it('gives none for a reply whose byte 2 is another command', async () => {
    connect()
    const result = new CommandSender().fireWithMultipleResponse(0x14, zeros(), 0)
    await vi.advanceTimersByTimeAsync(10)
    // Filed under 0x14 but carrying 0x15 in byte 2: it is taken, ends the attempts and is then
    // rejected.
    device.replies.shortReplies.set(0x14, deviceFrame(0x15, 3, [1]))
    await vi.advanceTimersByTimeAsync(310)
    expect(await result).toBeNull()
  })

  it('without a connection gives none and writes nothing', async () => {
    expect(await new CommandSender().fireWithMultipleResponse(0x14, zeros(), 0)).toBeNull()
    expect(scripted.writes).toEqual([])
  })
})

describe('sendLongCommand', () => {
  const payload = (n: number) => Array.from({ length: n }, (_, index) => index + 1)

  it('writes both packets of a 17-byte payload each cycle; a one-frame reply with byte 3 = 1 completes it', async () => {
    connect()
    const result = new CommandSender().sendLongCommand(0x63, payload(17))
    await vi.advanceTimersByTimeAsync(400)
    // Both packets go out back to back, then the sender waits 320 ms. By 400 ms two cycles have
    // run.
    expect(scripted.writes.map((write) => write.bytes[1])).toEqual([0x1f, 0x11, 0x1f, 0x11])
    // Byte 3 is read as the length the reply needs; with 1 there, a single frame holds enough and
    // the look at 640 ms completes.
    device.replies.longReplies.set(0x63, [deviceFrame(0x63, 1, [1])])
    await vi.advanceTimersByTimeAsync(240)
    expect((await result)?.[0][3]).toBe(1)
    expect(scripted.writes).toHaveLength(4)
  })

  it('takes the reply from longReplies only', async () => {
    connect()
    const result = new CommandSender().sendLongCommand(0x64, payload(18))
    device.replies.shortReplies.set(0x64, deviceFrame(0x64, 1, [0]))
    await vi.advanceTimersByTimeAsync(3200)
    expect(await result).toBeNull()
    expect(scripted.writes).toHaveLength(20)
    // Emptying a missing entry does not create it, so the key is still absent after ten cycles.
    expect(device.replies.longReplies.get(0x64)).toBeUndefined()
  })

  it('waits while the frames hold less than the length byte asks for', async () => {
    connect()
    const reply = multiFrameReply(0x64, payload(20))
    device.replies.longReplies.set(0x64, [reply[0]])
    const result = new CommandSender().sendLongCommand(0x64, payload(18))
    await vi.advanceTimersByTimeAsync(0)
    // Emptied before the first write: the stale frame is gone.
    expect(device.replies.longReplies.get(0x64)).toEqual([])
    // Pushes into the list the sender has just emptied, which is still the one in the map. Pushed
    // earlier, the frame would have been lost.
    device.replies.longReplies.get(0x64)?.push(reply[0])
    await vi.advanceTimersByTimeAsync(320)
    expect(scripted.writes).toHaveLength(4)
    device.replies.longReplies.get(0x64)?.push(reply[1])
    await vi.advanceTimersByTimeAsync(320)
    expect(await result).toEqual(reply)
  })

  it('still writes the next packet when one fails, and gives up after 10 cycles', async () => {
    connect()
    // Just the first packet fails. Here the wait follows the whole cycle even after a failure, so
    // ten cycles still take 3200 ms and give 20 recorded writes.
    scripted.outcomes = ['fail']
    device.replies.longReplies.set(0x63, [])
    const result = new CommandSender().sendLongCommand(0x63, payload(17))
    await vi.advanceTimersByTimeAsync(3200)
    expect(await result).toBeNull()
    expect(scripted.writes).toHaveLength(20)
    expect(device.replies.longReplies.get(0x63)).toEqual([])
  })
})

describe('the command event', () => {
  const payload = (n: number) => Array.from({ length: n }, (_, index) => index + 1)

  // Covers both ends of the range 0x60 .. 0x6F and its neighbours 0x5F and 0x70, besides the
  // single 0x06.
  it.each([0x06, 0x60, 0x6f, 0x5f, 0x70, 0x11])('command %i', (command) => {
    expect(postsCommandEvent(command)).toBe(command === 0x06 || (command >= 0x60 && command <= 0x6f))
  })

  it('is posted once per call with the frame as written', async () => {
    connect()
    device.replies.shortReplies.set(0x06, deviceFrame(0x06, 6, [2]))
    const data = zeros()
    // The send and the clock have to run together: the send alone would wait for a timer that
    // nobody fires.
    await Promise.all([new CommandSender().sendCommand(0x06, data, 0), vi.advanceTimersByTimeAsync(200)])
    expect(events.map((event) => event.action)).toEqual(['蓝牙命令'])
    expect(events[0].data).toEqual(data)
  })

  it('reads as text with the frame as a list', async () => {
    connect()
    device.replies.shortReplies.set(0x06, deviceFrame(0x06, 6, [2]))
    await Promise.all([new CommandSender().sendCommand(0x06, zeros(), 0), vi.advanceTimersByTimeAsync(200)])
    // The final 21 is the checksum: 165 + 64 + 6 is 235, and 21 more makes 256.
    expect(String(events[0])).toBe(
      'CmdEvent{action: 蓝牙命令, data: [165, 64, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 21]}',
    )
  })

  it('carries the packets of a long command', async () => {
    connect()
    device.replies.longReplies.set(0x63, [])
    const result = new CommandSender().sendLongCommand(0x63, payload(17))
    await vi.advanceTimersByTimeAsync(10)
    device.replies.longReplies.get(0x63)?.push(deviceFrame(0x63, 1, [0]))
    await vi.advanceTimersByTimeAsync(320)
    await result
    expect(events).toHaveLength(1)
    // The event holds the packets as one list, posted once before the cycles start, so it equals
    // the first two writes.
    expect(events[0].data).toEqual(scripted.writes.slice(0, 2).map((write) => write.bytes))
    // The first packet has the payload length 17 in byte 3 and then bytes 1 to 15; the second
    // carries the remaining 16 and 17.
    expect(String(events[0])).toMatch(
      /^CmdEvent\{action: 蓝牙命令, data: \[\[165, 31, 99, 17, 1, .*\], \[165, 17, 99, 16, 17, 0, .*\]\]\}$/,
    )
  })

  it('is not posted for other commands, nor without a link', async () => {
    connect()
    void new CommandSender().sendCommand(0x5f, zeros(), 0)
    void new CommandSender().sendCommand(0x70, zeros(), 0)
    // The two sends above checked the link synchronously when they were called, so they go on as
    // connected. The state set here affects the 0x60 below, which is refused before its event is
    // posted.
    runInAction(() => (ble.connectionState = 'disconnected'))
    void new CommandSender().sendCommand(0x60, zeros(), 7)
    await vi.advanceTimersByTimeAsync(4000)
    expect(events).toEqual([])
  })
})
