// The attached-device, clock, configuration and album queries against the simulated box.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceFrame } from '../../../sim/box-protocol'
import { linkHosts } from '../link-hosts'
import { AlbumInfo } from '../protocol/device-records'
import type { TestScreenDevice } from '../testing/test-hosts'
import { AttachedDevice } from './attached-device'
import { CommandSender } from './command-sender'
import {
  parseAlbumInfo,
  queryAttachedDevices,
  readScreenDeviceConfig,
  requestAlbumInfo,
  syncClock,
} from './device-queries'
import { runPostConnectQuery } from '../ble/post-connect'
import { closeSimLink, openSimLink, type SimLink } from '../testing/sim-link-harness'
import { finish } from '../testing/link-test-setup'

let link: SimLink
let screen: TestScreenDevice

beforeEach(async () => {
  link = await openSimLink()
  // Looked up once the link is open, so spies and recorded configurations belong to the same host
  // that the queries find through `linkHosts()`.
  screen = linkHosts().screenDevice as TestScreenDevice
})

afterEach(() => closeSimLink(link))

// Entries are described by the stand-in table of kinds ("kind <n>"); the app's own table and what
// it starts for the screen device are tested with it, on the same simulated box.
describe('attached devices', () => {
  // Kind 255 is the box itself, and slots holding 0 are skipped. The box is put in front only when
  // no slot names it, so `[2, 7, 0, ...]` becomes 255, 2, 7 while `[5, 255, 0, ...]` keeps its
  // order.
  it.each([
    ['no accessory: the box alone', [0, 0, 0, 0, 0, 0], ['kind 255']],
    ['a wheel and the screen device after the box', [2, 7, 0, 0, 0, 0], ['kind 255', 'kind 2', 'kind 7']],
    ['the box in a slot stays there', [5, 255, 0, 0, 0, 0], ['kind 5', 'kind 255']],
    ['an unknown kind is described too', [9, 0, 0, 0, 0, 0], ['kind 255', 'kind 9']],
  ])('%s', async (_name, kinds, names) => {
    link.box.state.attachedKinds = kinds
    const devices = await finish(queryAttachedDevices(new CommandSender()))
    expect(devices?.map((device) => device.displayName)).toEqual(names)
  })

  it('after a connection the list is replaced; a query without a reply keeps the last one', async () => {
    const old = new AttachedDevice()
    old.displayName = 'before'
    // A recognisable old entry shows that the new list replaces the former one and is not added to
    // it.
    link.ble.attachedDevices.replace([old])
    link.box.state.attachedKinds = [5, 0, 0, 0, 0, 0]
    runPostConnectQuery(link.ble)
    await vi.advanceTimersByTimeAsync(1000)
    expect(link.ble.attachedDevices.map((device) => device.displayName)).toEqual(['kind 255', 'kind 5'])

    link.box.faults.noAnswerCommands = [0x06]
    runPostConnectQuery(link.ble)
    // The query is not awaited, so time is moved past its end: sixteen waits of 200 ms are 3.2
    // seconds, and five seconds leave room for the writes.
    await vi.advanceTimersByTimeAsync(5000)
    expect(link.ble.attachedDevices.map((device) => device.displayName)).toEqual(['kind 255', 'kind 5'])
  })

  it('no reply gives none', async () => {
    link.box.faults.noAnswerCommands = [0x06]
    expect(await finish(queryAttachedDevices(new CommandSender()))).toBeNull()
  })
})

describe('clock sync', () => {
  it('sends the local date and time with data count 7', async () => {
    // `syncClock` takes its default time from `new Date()`, which the fake timers answer. Month 11
    // is December, as months count from 0.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 3, 46))
    // The spy still passes the call on, so the box gets the frame and answers. Its fourth argument
    // holds the bytes.
    const write = vi.spyOn(link.central, 'write')
    const reply = await finish(syncClock(new CommandSender()))
    expect(reply?.[2]).toBe(0x60)
    // The low five bits of 0x47 give the count 7. The data runs from seconds up to a two-digit
    // year and ends with the weekday, 6 for Saturday. The first nineteen bytes add up to 460, and
    // the closing 0x34 (52) brings the sum to 512, a multiple of 256.
    expect(Array.from(write.mock.calls[0][3])).toEqual([
      0xa5,
      0x47,
      0x60,
      ...[46, 3, 9, 26, 12, 26, 6],
      ...new Array<number>(9).fill(0),
      0x34,
    ])
    expect(link.box.state.clock).toEqual([46, 3, 9, 26, 12, 26, 6])
  })
})

describe('screen device configuration', () => {
  it('hands the configuration read from the box to its host', async () => {
    // Fields left out here keep the box's own values, which is where the expected `rpmThreshold`
    // and `shownDataNumbers` come from. The negative threshold checks that the sign survives the
    // trip.
    Object.assign(link.box.state.screenConfig, {
      strobeSource: 3,
      throttleThreshold: 64,
      speedThreshold: -2,
      overspeedReminder: 90,
      speedUnit: 2,
      temperatureUnit: 2,
    })
    await finish(readScreenDeviceConfig(new CommandSender()))
    expect(screen.configs).toHaveLength(1)
    expect(screen.configs[0]).toMatchObject({
      strobeSource: 3,
      throttleThreshold: 64,
      speedThreshold: -2,
      rpmThreshold: 6000,
      overspeedReminder: 90,
      speedUnit: 2,
      temperatureUnit: 2,
      shownDataNumbers: [1, 2, 5, 8],
    })
  })

  it('marks the read before its request goes out and hands the mark back with the answer', async () => {
    const write = vi.spyOn(link.central, 'write')
    const started = vi.spyOn(screen, 'configReadStarted')
    const writesBefore: number[] = []
    started.mockImplementation(() => {
      // Notes how many writes had gone out when the mark was taken; 0 means that the request had
      // not been sent yet.
      writesBefore.push(write.mock.calls.length)
      return 7
    })
    await finish(readScreenDeviceConfig(new CommandSender()))
    expect(writesBefore).toEqual([0])
    // The host gets back the very value it handed out, here 7, together with the configuration.
    expect(screen.marks).toEqual([7])
  })

  it.each([
    ['no reply', () => (link.box.faults.noAnswerCommands = [0x61])],
    [
      'a single-frame reply too short for the fields',
      () => link.box.handle(0x61, () => [deviceFrame(0x61, 16, new Array(16).fill(3))]),
    ],
  ])('%s changes nothing', async (_name, arrange) => {
    arrange()
    await finish(readScreenDeviceConfig(new CommandSender()))
    // In both cases parsing gives null, so `takeConfig` is not called and no half-filled
    // configuration reaches the host.
    expect(screen.configs).toEqual([])
  })
})

describe('album information', () => {
  it('the joined reply from its byte 3 on lists the pictures', async () => {
    link.box.state.album = ['0123456789abcdef', 'fedcba9876543210']
    const joined = await finish(requestAlbumInfo(new CommandSender()))
    const info = new AlbumInfo()
    // The parser expects the data alone, so the three leading bytes of the joined reply are cut
    // off first.
    parseAlbumInfo(info, joined.slice(3))
    expect(info.pictureCount).toBe(2)
    expect(info.pictures.map((entry) => entry.name)).toEqual(['0123456789abcdef', 'fedcba9876543210'])
  })

  it('no reply gives an empty list', async () => {
    link.box.faults.noAnswerCommands = [0x62]
    // Unlike the attached-device query, which gives null, this one gives an empty list, so callers
    // can slice the result without a check.
    expect(await finish(requestAlbumInfo(new CommandSender()))).toEqual([])
  })
})
