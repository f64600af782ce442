// The live values as the main page shows them: the controller's records and GPS values taken over
// at most once per animation frame, in one batch. The box may send a hundred records a second;
// the screen shows sixty at most, so the views rebuild once per frame at most, with the latest.
import { action, makeObservable, observable, observableRef, reaction } from 'mobx'
import type { LiveData, VehicleData } from '../../device_link/protocol/live-records'
import type { ItemSources } from '../data/item-value'
import { liveDataController, type LiveDataController } from '../live-data-controller'
import { frameClock, type BlinkClock } from '../shared-blink'

type FrameClock = Pick<BlinkClock, 'requestFrame' | 'cancelFrame'>

interface Taken {
  liveData: LiveData
  vehicleData: VehicleData
  gpsLatitude: number
  gpsLongitude: number
  gpsAltitude: number
  gpsSpeed: number
  connected: boolean
}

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

export class FrameRecords implements ItemSources {
  liveData: LiveData
  vehicleData: VehicleData
  gpsLatitude: number
  gpsLongitude: number
  gpsAltitude: number
  gpsSpeed: number
  /** The box's link is up: the speed tile shows the device speed, else the GPS speed. */
  connected: boolean
  private frame: number | null = null
  private stopFollowing: (() => void) | null = null

  constructor(
    private readonly controller: LiveDataController,
    private readonly clock: FrameClock = frameClock,
  ) {
    const now = take(controller)
    this.liveData = now.liveData
    this.vehicleData = now.vehicleData
    this.gpsLatitude = now.gpsLatitude
    this.gpsLongitude = now.gpsLongitude
    this.gpsAltitude = now.gpsAltitude
    this.gpsSpeed = now.gpsSpeed
    this.connected = now.connected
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

  /** Follows the controller until `stop`: any change asks for one frame, which takes the latest. */
  start(): void {
    if (this.stopFollowing !== null) return
    this.stopFollowing = reaction(
      () => take(this.controller),
      () => this.schedule(),
      { equals: (a, b) => Object.keys(a).every((key) => a[key as keyof Taken] === b[key as keyof Taken]) },
    )
    this.takeOver()
  }

  stop(): void {
    this.stopFollowing?.()
    this.stopFollowing = null
    if (this.frame !== null) this.clock.cancelFrame(this.frame)
    this.frame = null
  }

  private schedule(): void {
    if (this.frame !== null) return
    this.frame = this.clock.requestFrame(() => {
      this.frame = null
      this.takeOver()
    })
  }

  private takeOver(): void {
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
