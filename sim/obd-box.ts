// The simulated OBD box: the device's half of the protocol. It takes the app's writes (frames,
// long payloads in packets, firmware row answers), checks start byte and checksum, answers from a
// command table in single or multi-frame replies, streams live data (0x90, 0x98) from a scripted
// drive, and has fault switches. Every notification leaves on a timer, never inside a write.
import {
  asciiBytes,
  deviceFrame,
  engineFrame,
  LongPayloadAssembler,
  multiFrameReply,
  parseAppWrite,
  vehicleFrame,
  type AppWrite,
} from './box-protocol'
import { driveSample, driveLoopSeconds } from './drive-script'

/** A fault that hits the next `next` frames, then a share `rate` (0..1) of frames at random. */
export interface FaultSwitch {
  next: number
  rate: number
}

export type SequenceFault = 'swap' | 'duplicate' | 'restart' | 'skip'

export interface BoxFaults {
  /** Delay from a write to the first notification of its answer. The senders wait 200 and 320 ms. */
  latencyMs: number
  /** Gap between the notifications of one answer. */
  frameGapMs: number
  /** Answer nothing at all. */
  noAnswer: boolean
  /** Answer nothing to these commands. */
  noAnswerCommands: number[]
  /** Frames lost on the way. */
  drop: FaultSwitch
  /** Frames whose checksum arrives wrong. */
  corrupt: FaultSwitch
  /** Notifications with `bytes` stray bytes (never 0x5A) in front of the first frame. */
  stray: FaultSwitch & { bytes: number }
  /** Two frames in one notification (a single reply rides with a vehicle-data frame). */
  merge: FaultSwitch
  /** A frame split across two notifications. */
  split: FaultSwitch
  /**
   * Multi-frame answers out of sequence: `swap` the first two continuations, `duplicate` the
   * first continuation, `restart` with the first frame again in the middle, `skip` the first
   * continuation.
   */
  outOfSequence: FaultSwitch & { mode: SequenceFault }
  /** Let drop, corrupt, stray, merge and split hit the live stream too. */
  streamFaults: boolean
}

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
  /** Short hashes (16 characters) of the pictures on the screen device. */
  album: string[]
  /** Data bytes of the last clock sync. */
  clock: number[] | null
  /** Report fuel left in percent (0xFF00 + p) instead of litres. */
  fuelInPercent: boolean
  /** Item keys of values this car does not report: turbo, ifc, corner, iar, tps, remaining, mileage, waterTemperature, oilTemperature, gear, averageFuelConsumption, batteryVoltage. */
  unsupported: string[]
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

export interface BoxLogEntry {
  at: number
  kind: AppWrite['kind'] | 'long'
  command: number | null
}

export interface BoxStats {
  writes: number
  rejected: number
  answered: number
  notifications: number
  streamed: number
  abandonedPayloads: number
}

export function defaultFaults(): BoxFaults {
  return {
    latencyMs: 30,
    frameGapMs: 4,
    noAnswer: false,
    noAnswerCommands: [],
    drop: { next: 0, rate: 0 },
    corrupt: { next: 0, rate: 0 },
    stray: { next: 0, rate: 0, bytes: 3 },
    merge: { next: 0, rate: 0 },
    split: { next: 0, rate: 0 },
    outOfSequence: { next: 0, rate: 0, mode: 'swap' },
    streamFaults: false,
  }
}

export function defaultBoxState(): BoxState {
  return {
    attachedKinds: [2, 0, 0, 0, 0, 0],
    softwareVersion: '2.1.0',
    softwareName: 'NORVIK OBD MAIN V2',
    bootVersion: '1.0.4',
    bootName: 'NVK-BOOT',
    bootUuid: [0x0a, 0xbc, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0, 0x01, 0x23],
    faultCodes: [],
    album: [],
    clock: null,
    fuelInPercent: false,
    unsupported: [],
  }
}

/** A small repeatable generator, so that a rate-driven fault run can be repeated. */
function repeatableRandom(start: number): () => number {
  let state = start >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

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

export function ack(command: number, code = 0): number[][] {
  return [deviceFrame(command, 1, [code])]
}

/** The commands the box knows; later work adds its own with `box.handle`. */
function defaultCommands(): Map<number, CommandHandler> {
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
    return multiFrameReply(0x16, box.state.faultCodes.flatMap(faultCodeBytes))
  })
  table.set(0x60, (request, box) => {
    box.state.clock = request.data.slice(0, 7)
    return ack(0x60)
  })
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
  // The layout block: a long reply whose first payload byte 1 says it was taken.
  table.set(0x64, (request) => (request.kind === 'long' ? multiFrameReply(0x64, [1]) : null))
  return table
}

const logLimit = 500

export class ObdBox {
  readonly faults: BoxFaults = defaultFaults()
  readonly state: BoxState = defaultBoxState()
  readonly stats: BoxStats = {
    writes: 0,
    rejected: 0,
    answered: 0,
    notifications: 0,
    streamed: 0,
    abandonedPayloads: 0,
  }
  /** The last writes the box saw, newest last. */
  readonly log: BoxLogEntry[] = []
  /** 0x90 frames per second while the link is up; 0 stops them. */
  liveHz = 10
  /** 0x98 frames per second while the link is up; 0 stops them. */
  vehicleHz = 2

  private readonly commands = defaultCommands()
  private readonly assembler = new LongPayloadAssembler()
  private readonly random: () => number
  private readonly pending = new Set<ReturnType<typeof setTimeout>>()
  private liveTimer: ReturnType<typeof setInterval> | null = null
  private vehicleTimer: ReturnType<typeof setInterval> | null = null
  private streaming = false
  private driveEpoch = 0
  private driveOffsetMs = 0
  private lastMisfireLoop = -1

  constructor(
    private readonly notify: (bytes: Uint8Array) => void,
    options: { pattern?: number } = {},
  ) {
    this.random = repeatableRandom(options.pattern ?? 0x0b0d)
  }

  /** Adds or replaces the answer to a command. */
  handle(command: number, handler: CommandHandler): void {
    this.commands.set(command, handler)
  }

  /** A write the app made and the link delivered. The answer follows on timers. */
  receive(value: ArrayLike<number>): void {
    this.stats.writes++
    const write = parseAppWrite(value)
    this.remember(write.kind, write.kind === 'rejected' ? null : write.command)
    switch (write.kind) {
      case 'rejected':
        this.stats.rejected++
        return
      case 'frame':
        this.answer({
          command: write.command,
          count: write.count,
          data: write.data,
          kind: 'frame',
          bytes: write.bytes,
        })
        return
      case 'row':
        this.answer({
          command: write.command,
          count: write.payload.length,
          data: write.payload,
          kind: 'row',
          bytes: write.bytes,
        })
        return
      case 'longFirst':
      case 'longNext': {
        const before = this.assembler.abandoned
        const complete = this.assembler.accept(write)
        this.stats.abandonedPayloads += this.assembler.abandoned - before
        if (complete === null) return
        this.remember('long', complete.command)
        this.answer({
          command: complete.command,
          count: complete.payload.length,
          data: complete.payload,
          kind: 'long',
          bytes: complete.payload,
        })
      }
    }
  }

  /** The link is up and notifications are on: start the drive stream. */
  startStream(): void {
    if (this.streaming) return
    this.streaming = true
    if (this.driveEpoch === 0) this.driveEpoch = Date.now()
    this.restartTimers()
  }

  /** The link went down or notifications went off: stop streaming and forget queued answers. */
  stopStream(): void {
    this.streaming = false
    this.restartTimers()
  }

  linkDown(): void {
    this.stopStream()
    for (const timer of this.pending) clearTimeout(timer)
    this.pending.clear()
  }

  setDriveRate(liveHz: number, vehicleHz = this.vehicleHz): void {
    this.liveHz = Math.max(0, liveHz)
    this.vehicleHz = Math.max(0, vehicleHz)
    this.restartTimers()
  }

  /** Jumps the drive to a second of its loop (for a demo of the motorway or the misfire). */
  setDriveTime(seconds: number): void {
    const now = Date.now()
    if (this.driveEpoch === 0) this.driveEpoch = now
    this.driveOffsetMs = seconds * 1000 - (now - this.driveEpoch)
  }

  driveSeconds(): number {
    if (this.driveEpoch === 0) return this.driveOffsetMs / 1000
    return (Date.now() - this.driveEpoch + this.driveOffsetMs) / 1000
  }

  /** The 0x90 frame of this moment of the drive. */
  currentEngineFrame(): number[] {
    const sample = driveSample(this.driveSeconds()).engine
    const off = new Set(this.state.unsupported)
    return engineFrame({
      ...sample,
      turboBar: off.has('turbo') ? null : sample.turboBar,
      instantFuel: off.has('ifc') ? null : sample.instantFuel,
      steeringDeg: off.has('corner') ? null : sample.steeringDeg,
      ignitionAdvanceDeg: off.has('iar') ? null : sample.ignitionAdvanceDeg,
      throttle: off.has('tps') ? null : sample.throttle,
    })
  }

  /** The 0x98 frame of this moment of the drive. */
  currentVehicleFrame(): number[] {
    const seconds = this.driveSeconds()
    const drive = driveSample(seconds)
    const loop = Math.floor(seconds / driveLoopSeconds)
    if (drive.misfire && this.lastMisfireLoop !== loop) {
      this.lastMisfireLoop = loop
      if (!this.state.faultCodes.includes('P0301'))
        this.state.faultCodes = [...this.state.faultCodes, 'P0301']
    }
    const sample = drive.vehicle
    const off = new Set(this.state.unsupported)
    const fuelPercent =
      this.state.fuelInPercent && sample.fuelLitres !== null ? (sample.fuelLitres / 55) * 100 : null
    return vehicleFrame({
      fuelLitres: off.has('remaining') ? null : sample.fuelLitres,
      fuelPercent: off.has('remaining') ? null : fuelPercent,
      rangeKm: off.has('mileage') ? null : sample.rangeKm,
      coolantC: off.has('waterTemperature') ? null : sample.coolantC,
      oilC: off.has('oilTemperature') ? null : sample.oilC,
      gear: off.has('gear') ? null : sample.gear,
      averageFuel: off.has('averageFuelConsumption') ? null : sample.averageFuel,
      faultCount: this.state.faultCodes.length,
      batteryV: off.has('batteryVoltage') ? null : sample.batteryV,
    })
  }

  /** Sends frames as an answer, through the fault switches, on timers. */
  sendFrames(frames: number[][], options: { reply: boolean } = { reply: true }): void {
    const faulty = options.reply || this.faults.streamFaults
    const notifications = faulty ? this.shape(options.reply ? this.sequence(frames) : frames) : frames
    const start = options.reply ? this.faults.latencyMs : 0
    notifications.forEach((bytes, index) =>
      this.later(start + index * this.faults.frameGapMs, () => this.emit(bytes)),
    )
  }

  private answer(request: BoxRequest): void {
    if (this.faults.noAnswer || this.faults.noAnswerCommands.includes(request.command)) return
    const handler = this.commands.get(request.command)
    if (handler === undefined) return // a real box ignores what it does not know
    const frames = handler(request, this)
    if (frames === null || frames.length === 0) return
    this.stats.answered++
    this.sendFrames(frames)
  }

  private hits(fault: FaultSwitch): boolean {
    if (fault.next > 0) {
      fault.next--
      return true
    }
    return fault.rate > 0 && this.random() < fault.rate
  }

  private sequence(frames: number[][]): number[][] {
    if (frames.length < 2 || !this.hits(this.faults.outOfSequence)) return frames
    const out = frames.slice()
    switch (this.faults.outOfSequence.mode) {
      case 'swap':
        if (out.length >= 3) [out[1], out[2]] = [out[2], out[1]]
        else out.reverse()
        return out
      case 'duplicate':
        out.splice(2, 0, out[1])
        return out
      case 'restart':
        out.splice(2, 0, out[0])
        return out
      case 'skip':
        out.splice(1, 1)
        return out
    }
  }

  /** Turns frames into notifications: lost, damaged, with stray bytes, merged or split. */
  private shape(frames: number[][]): number[][] {
    const kept: number[][] = []
    for (const frame of frames) {
      if (this.hits(this.faults.drop)) continue
      const copy = frame.slice()
      if (this.hits(this.faults.corrupt)) copy[19] = (copy[19] + 1) & 0xff
      kept.push(copy)
    }
    const notifications: number[][] = []
    for (let index = 0; index < kept.length; index++) {
      let bytes = kept[index]
      if (this.hits(this.faults.merge)) {
        const partner = index + 1 < kept.length ? kept[++index] : this.currentVehicleFrame()
        bytes = [...bytes, ...partner]
      }
      if (this.hits(this.faults.stray)) bytes = [...this.strayBytes(), ...bytes]
      if (this.hits(this.faults.split)) {
        const cut = Math.max(1, bytes.length - 11)
        notifications.push(bytes.slice(0, cut), bytes.slice(cut))
      } else notifications.push(bytes)
    }
    return notifications
  }

  private strayBytes(): number[] {
    const bytes: number[] = []
    for (let index = 0; index < this.faults.stray.bytes; index++) {
      let byte = Math.floor(this.random() * 256)
      if (byte === 0x5a) byte = 0x00
      bytes.push(byte)
    }
    return bytes
  }

  private restartTimers(): void {
    if (this.liveTimer !== null) clearInterval(this.liveTimer)
    if (this.vehicleTimer !== null) clearInterval(this.vehicleTimer)
    this.liveTimer = null
    this.vehicleTimer = null
    if (!this.streaming) return
    if (this.liveHz > 0)
      this.liveTimer = setInterval(() => this.stream(this.currentEngineFrame()), 1000 / this.liveHz)
    if (this.vehicleHz > 0)
      this.vehicleTimer = setInterval(() => this.stream(this.currentVehicleFrame()), 1000 / this.vehicleHz)
  }

  private stream(frame: number[]): void {
    this.stats.streamed++
    if (this.faults.streamFaults) this.sendFrames([frame], { reply: false })
    else this.emit(frame)
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer)
      run()
    }, ms)
    this.pending.add(timer)
  }

  private emit(bytes: number[]): void {
    this.stats.notifications++
    this.notify(Uint8Array.from(bytes))
  }

  private remember(kind: BoxLogEntry['kind'], command: number | null): void {
    this.log.push({ at: Date.now(), kind, command })
    if (this.log.length > logLimit) this.log.splice(0, this.log.length - logLimit)
  }
}
