// The simulated OBD box: the device's half of the protocol. It takes the app's writes (frames,
// long payloads in packets, firmware row answers), checks start byte and checksum, answers from a
// command table in single or multi-frame replies, streams live data (0x90, 0x98) from a scripted
// drive, and has fault switches. Every notification leaves on a timer, never inside a write.
import {
  type BoxRequest,
  type BoxState,
  type CommandHandler,
  defaultBoxState,
  defaultCommands,
  takesHeaderCount,
} from './box-commands'
import { type BoxFaults, defaultFaults, FaultShaper, repeatableRandom } from './box-faults'
import { FirmwareReceiver } from './firmware-receiver'
import { announcesAlbumFile, ScreenAlbum } from './screen-album'
import { engineFrame, LongPayloadAssembler, parseAppWrite, vehicleFrame, type AppWrite } from './box-protocol'
import {
  driveLoopSeconds,
  driveSample,
  motorwayCycleSeconds,
  motorwaySample,
  type DriveScript,
} from './drive-script'

export type { BoxRequest, BoxState, CommandHandler } from './box-commands'
export { ack, faultCodeBytes, textReply } from './box-commands'
export type { BoxFaults, FaultSwitch, SequenceFault } from './box-faults'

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
  /** Single frames ignored for a header count their command is not read with. */
  wrongCounts: number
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
    wrongCounts: 0,
  }
  /** The last writes the box saw, newest last. */
  readonly log: BoxLogEntry[] = []
  /** 0x90 frames per second while the link is up; 0 stops them. */
  liveHz = 10
  /** 0x98 frames per second while the link is up; 0 stops them. */
  vehicleHz = 2
  /** Takes firmware transfers (0x0D, 0x0E, 0x0F). */
  readonly firmware: FirmwareReceiver
  /** The screen device's album, filled by album transfers. */
  readonly screenAlbum: ScreenAlbum

  private readonly commands = defaultCommands()
  private readonly assembler = new LongPayloadAssembler()
  private readonly shaper: FaultShaper
  private readonly pending = new Set<ReturnType<typeof setTimeout>>()
  private liveTimer: ReturnType<typeof setInterval> | null = null
  private vehicleTimer: ReturnType<typeof setInterval> | null = null
  private streaming = false
  private driveEpoch = 0
  private driveOffsetMs = 0
  private lastMisfireLoop = -1
  private script: DriveScript = 'loop'

  constructor(
    private readonly notify: (bytes: Uint8Array) => void,
    options: { pattern?: number } = {},
  ) {
    this.shaper = new FaultShaper(this.faults, repeatableRandom(options.pattern ?? 0x0b0d))
    this.firmware = new FirmwareReceiver(this)
    this.screenAlbum = new ScreenAlbum(this.state)
    this.firmware.fileTakers.push({
      takes: announcesAlbumFile,
      take: (file) => this.screenAlbum.takeTransferFile(file),
    })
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
    this.firmware.linkDown()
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

  /** Streams the two-minute loop, or the motorway stretch where every reading moves. */
  setDriveScript(script: DriveScript): void {
    this.script = script
  }

  private sampleAt(seconds: number) {
    return this.script === 'motorway' ? motorwaySample(seconds) : driveSample(seconds)
  }

  driveSeconds(): number {
    if (this.driveEpoch === 0) return this.driveOffsetMs / 1000
    return (Date.now() - this.driveEpoch + this.driveOffsetMs) / 1000
  }

  /** The 0x90 frame of this moment of the drive. */
  currentEngineFrame(): number[] {
    const sample = this.sampleAt(this.driveSeconds()).engine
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
    const drive = this.sampleAt(seconds)
    const loop = Math.floor(seconds / (this.script === 'motorway' ? motorwayCycleSeconds : driveLoopSeconds))
    if (drive.misfire && this.lastMisfireLoop !== loop) {
      this.lastMisfireLoop = loop
      if (!this.state.faultCodes.includes('P0301'))
        this.state.faultCodes = [...this.state.faultCodes, 'P0301']
    }
    if (drive.repaired && this.state.faultCodes.includes('P0301'))
      this.state.faultCodes = this.state.faultCodes.filter((code) => code !== 'P0301')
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
    const ordered = options.reply ? this.shaper.reorder(frames) : frames
    const notifications = faulty
      ? this.shaper.notifications(ordered, () => this.currentVehicleFrame())
      : frames
    const start = options.reply ? this.faults.latencyMs : 0
    notifications.forEach((bytes, index) =>
      this.later(start + index * this.faults.frameGapMs, () => this.emit(bytes)),
    )
  }

  private answer(request: BoxRequest): void {
    if (this.faults.noAnswer || this.faults.noAnswerCommands.includes(request.command)) return
    const handler = this.commands.get(request.command)
    if (handler === undefined) return // a real box ignores what it does not know
    if (request.kind === 'frame' && !takesHeaderCount(request.command, request.count, request.data)) {
      this.stats.wrongCounts++
      return
    }
    const frames = handler(request, this)
    if (frames === null || frames.length === 0) return
    this.stats.answered++
    this.sendFrames(frames)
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
