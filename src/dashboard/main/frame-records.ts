// The live values as the main page shows them: the controller's records and GPS values taken over
// in one batch on an animation frame, at most every sixth frame (about 10 times a second at 60
// frames). The box may send a hundred records a second; a number changing faster than that cannot
// be read anyway, and every rebuild costs the phone a layout and a paint of every changed tile.
import { action, makeObservable, observable, observableRef, observe } from 'mobx'
import type { LiveData, VehicleData } from '../../device_link/protocol/live-records'
import type { ItemSources } from '../data/item-value'
import { liveDataController, type LiveDataController } from '../live-data-controller'
import { frameClock, type BlinkClock } from '../shared-blink'

type FrameClock = BlinkClock

/** A frame comes this long after the last take-over at the earliest: every sixth one at 60 Hz. */
export const takeOverIntervalMs = 100
/** About half a frame at 60 Hz: a frame asked for later than this before the earliest time comes after it. */
const halfFrameMs = 8

interface Taken {
  liveData: LiveData
  vehicleData: VehicleData
  gpsLatitude: number
  gpsLongitude: number
  gpsAltitude: number
  gpsSpeed: number
  connected: boolean
}

const followedFields = [
  'liveData',
  'vehicleData',
  'gpsLatitude',
  'gpsLongitude',
  'gpsAltitude',
  'gpsSpeed',
] as const satisfies readonly (keyof LiveDataController)[]

function take(controller: LiveDataController): Taken {
  return {
    liveData: controller.liveData,
    vehicleData: controller.vehicleData,
    gpsLatitude: controller.gpsLatitude,
    gpsLongitude: controller.gpsLongitude,
    gpsAltitude: controller.gpsAltitude,
    gpsSpeed: controller.gpsSpeed,
    connected: controller.bleManager.connectionState === 'connected',
  }
}

export class FrameRecords implements ItemSources, Taken {
  // Set from the controller at creation, then at each take-over.
  liveData!: LiveData
  vehicleData!: VehicleData
  gpsLatitude!: number
  gpsLongitude!: number
  gpsAltitude!: number
  gpsSpeed!: number
  /** The box's link is up: the speed tile shows the device speed, else the GPS speed. */
  connected!: boolean
  private frame: number | null = null
  private wait: ReturnType<typeof setTimeout> | null = null
  private lastTaken = -Infinity
  private stopFollowing: (() => void) | null = null

  constructor(
    private readonly controller: LiveDataController,
    private readonly clock: FrameClock = frameClock,
  ) {
    Object.assign(this, take(controller))
    makeObservable<FrameRecords, 'takeOver'>(this, {
      liveData: observableRef,
      vehicleData: observableRef,
      gpsLatitude: observable,
      gpsLongitude: observable,
      gpsAltitude: observable,
      gpsSpeed: observable,
      connected: observable,
      takeOver: action,
    })
  }

  /**
   * Follows the controller until `stop`: any change asks for one frame, which takes the latest.
   * Plain change listeners, not a derivation: a record arrives a hundred times a second, and
   * tracking what a reaction reads again each time would cost more than the rest of its way.
   */
  start(): void {
    if (this.stopFollowing !== null) return
    const schedule = () => this.schedule()
    const stops = followedFields.map((field) => observe(this.controller, field, schedule))
    stops.push(observe(this.controller.bleManager, 'connectionState', schedule))
    this.stopFollowing = () => stops.forEach((stop) => stop())
    this.takeOver()
  }

  stop(): void {
    this.stopFollowing?.()
    this.stopFollowing = null
    if (this.frame !== null) this.clock.cancelFrame(this.frame)
    if (this.wait !== null) clearTimeout(this.wait)
    this.frame = null
    this.wait = null
  }

  private schedule(): void {
    if (this.frame !== null || this.wait !== null) return
    // Too soon after the last take-over: no frame is asked for until one may take over again.
    const early = takeOverIntervalMs - (this.clock.now() - this.lastTaken)
    if (early > halfFrameMs) {
      this.wait = setTimeout(() => {
        this.wait = null
        this.schedule()
      }, early - halfFrameMs)
      return
    }
    this.frame = this.clock.requestFrame(() => {
      this.frame = null
      this.takeOver()
    })
  }

  private takeOver(): void {
    this.lastTaken = this.clock.now()
    Object.assign(this, take(this.controller))
  }
}

const shown = new WeakMap<LiveDataController, FrameRecords>()

/** The app's one frame-paced view of the controller, following it from the first call on. */
export function frameRecords(controller: LiveDataController = liveDataController()): FrameRecords {
  let records = shown.get(controller)
  if (records === undefined) {
    records = new FrameRecords(controller)
    records.start()
    shown.set(controller, records)
  }
  return records
}
