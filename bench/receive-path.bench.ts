// Benchmark of the receive path: notifications (live data 0x90/0x98 mixed with command replies)
// cut into frames, sum-checked, dispatched and decoded into the observable records of
// LiveDataController, with dashboard-like observers attached. Loaded by bench/run.ts.
import { autorun } from 'mobx'
import { find, resetRegistry } from '../src/app/registry'
import { registerControllers } from '../src/app/register-controllers'
import { closeStorageForTests } from '../src/app/storage'
import { LiveDataController } from '../src/dashboard/live-data-controller'
import { DeviceController } from '../src/device_config/device-controller'
import { createNotificationHandler } from '../src/device_link/commands/notification-dispatch'
import { setPlatform } from '../src/platform'
import { createTestPlatform } from '../src/platform/testing'
import { deviceFrame, multiFrameReply } from '../sim/box-protocol'
import { ObdBox } from '../sim/obd-box'

/** The BLE link's highest notification rate, about one per 1.25 ms connection event. */
export const linkNotificationsPerSecond = 800
/** The share of one core the receive path may take at that rate. */
export const targetCoreShare = 0.01
/** A fast live stream. */
export const streamTargetHz = 100

export interface BenchFigure {
  scenario: string
  notifications: number
  frames: number
  microsPerNotification: number
  notificationsPerSecond: number
  framesPerSecond: number
  /** Share of one core at `linkNotificationsPerSecond`. */
  coreShareAtLinkRate: number
}

interface Workload {
  name: string
  notifications: Uint8Array[]
  frames: number
  unsupported?: string[]
}

function random(start: number): () => number {
  let state = start >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 4294967296
  }
}

/** Notifications as the box sends them over a drive: mostly 0x90, some 0x98, some replies. */
function buildWorkload(
  name: string,
  count: number,
  options: { unsupported?: string[]; noise?: boolean } = {},
): Workload {
  const box = new ObdBox(() => undefined)
  box.state.unsupported = options.unsupported ?? []
  const next = random(42)
  const notifications: Uint8Array[] = []
  let frames = 0
  const fault = multiFrameReply(
    0x16,
    Array.from({ length: 36 }, (_, index) => index),
  )
  for (let index = 0; index < count; index++) {
    box.setDriveTime((index / count) * 120)
    const roll = next()
    let parts: number[][]
    if (roll < 0.7) parts = [box.currentEngineFrame()]
    else if (roll < 0.9) parts = [box.currentVehicleFrame()]
    else if (roll < 0.95) parts = [deviceFrame(0x11 + (index % 5), 5, [0x32, 0x2e, 0x31, 0x2e, 0x30])]
    else parts = [fault[index % fault.length]]
    let bytes = parts.flat()
    if (options.noise === true) {
      const noise = next()
      if (noise < 0.1) bytes = [0x01, 0x02, 0x03, ...bytes]
      else if (noise < 0.2) bytes = [...bytes, ...box.currentEngineFrame()]
      else if (noise < 0.25) bytes[19] = (bytes[19] + 1) & 0xff
    }
    frames += Math.floor(bytes.length / 20)
    notifications.push(Uint8Array.from(bytes))
  }
  return { name, notifications, frames, unsupported: options.unsupported }
}

/** Fresh controllers with observers like a dashboard: tiles of both records and the item lists. */
function setUp(): { handler: (value: Uint8Array) => void; dispose: () => void; reads: () => number } {
  resetRegistry()
  closeStorageForTests()
  setPlatform(createTestPlatform())
  // The app's own wiring, so the link reaches its hosts as it does in the app.
  registerControllers()
  const live = find(LiveDataController)
  const device = find(DeviceController)
  let reads = 0
  const disposers = [
    autorun(() => {
      const record = live.liveData
      reads += record.speed + record.leftTurn + record.rightTurn + (record.engineRpm?.length ?? 0)
    }),
    autorun(() => {
      const record = live.vehicleData
      reads += (record.gear?.length ?? 0) + record.faultCode.length
    }),
    autorun(() => {
      reads += live.availableItems.length + live.shownItems.length
    }),
  ]
  const handler = createNotificationHandler(live.bleManager, live, device.replies)
  // Replies left in the maps are taken by the senders; empty them now and then as they would.
  let sinceClear = 0
  return {
    handler: (value) => {
      handler(value)
      if (++sinceClear === 64) {
        sinceClear = 0
        for (const entry of device.longReplies.values()) entry.length = 0
      }
    },
    dispose: () => disposers.forEach((dispose) => dispose()),
    reads: () => reads,
  }
}

function measure(workload: Workload, minMs: number): BenchFigure {
  const { handler, dispose } = setUp()
  const { notifications } = workload
  // Warm-up: let the engine optimise the path before timing it.
  for (let round = 0; round < 3; round++) for (const value of notifications) handler(value)
  const samples: number[] = []
  const started = performance.now()
  while (performance.now() - started < minMs || samples.length < 5) {
    const t0 = performance.now()
    for (const value of notifications) handler(value)
    samples.push((performance.now() - t0) / notifications.length)
  }
  dispose()
  samples.sort((a, b) => a - b)
  const msPerNotification = samples[Math.floor(samples.length / 2)]
  const microsPerNotification = msPerNotification * 1000
  const framesPerNotification = workload.frames / notifications.length
  return {
    scenario: workload.name,
    notifications: notifications.length,
    frames: workload.frames,
    microsPerNotification,
    notificationsPerSecond: 1000 / msPerNotification,
    framesPerSecond: (1000 / msPerNotification) * framesPerNotification,
    coreShareAtLinkRate: (linkNotificationsPerSecond * microsPerNotification) / 1e6,
  }
}

export function runReceivePathBench(options: { minMs?: number } = {}): BenchFigure[] {
  const minMs = options.minMs ?? 1500
  const workloads = [
    buildWorkload('mixed drive: 70% 0x90, 20% 0x98, 10% replies', 5000),
    buildWorkload('car without turbo and gear (item list changes)', 5000, { unsupported: ['turbo', 'gear'] }),
    buildWorkload('noisy link: stray bytes, merged and damaged frames', 5000, { noise: true }),
  ]
  return workloads.map((workload) => measure(workload, minMs))
}
