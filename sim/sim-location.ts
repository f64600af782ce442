// The simulated phone location of the simulated mode: a car on a loop through town, moving at the
// speed of the scripted drive, one fix a second, like a phone's satellite fix. Its controls
// (`window.rimdashSim.location`) switch the location service and the permission, and fix the
// position to any values, missing ones included.
import type { LocationPermission, LocationPort, PositionUpdate } from '../src/platform/ports'
import { driveLoopSeconds, driveSample } from './drive-script'

export interface SimLocationSettings {
  serviceEnabled: boolean
  /** Whether the user switches the service on when the app asks. */
  serviceTurnsOnWhenAsked: boolean
  permission: LocationPermission
  /** What the user answers when the app asks for the permission. */
  permissionWhenAsked: LocationPermission
  /** Between two fixes. */
  fixIntervalMs: number
}

export interface SimLocationControls {
  readonly settings: SimLocationSettings
  /** How often the app asked to switch the service on and for the permission. */
  readonly requests: { service: number; permission: number }
  /** Reports this fix from now on (a value left out is missing); the drive no longer moves it. */
  setPosition(fix: Partial<PositionUpdate>): void
  /** Back to the car on its loop. */
  followDrive(): void
  /** The fix of this moment. */
  currentPosition(): PositionUpdate
  /** The position subscriptions the app holds. */
  watchCount(): number
}

/** The loop's corners, in degrees: a ring through the city centre, about 3.4 km round. */
const route: ReadonlyArray<readonly [latitude: number, longitude: number]> = [
  [31.2304, 121.4737],
  [31.2304, 121.4812],
  [31.2262, 121.4851],
  [31.2188, 121.4851],
  [31.2161, 121.4785],
  [31.2188, 121.4709],
  [31.2262, 121.4691],
]
const metresPerDegreeLatitude = 111_320
const integrationStepSeconds = 0.25

function segmentMetres(from: readonly [number, number], to: readonly [number, number]): number {
  const north = (to[0] - from[0]) * metresPerDegreeLatitude
  const east = (to[1] - from[1]) * metresPerDegreeLatitude * Math.cos((from[0] * Math.PI) / 180)
  return Math.hypot(north, east)
}

const segments = route.map((from, index) => {
  const to = route[(index + 1) % route.length]
  return { from, to, metres: segmentMetres(from, to) }
})
const routeMetres = segments.reduce((sum, segment) => sum + segment.metres, 0)

/** Metres driven from the loop's start to each step of one drive loop. */
const loopDistances: number[] = (() => {
  const distances = [0]
  const steps = Math.round(driveLoopSeconds / integrationStepSeconds)
  for (let step = 1; step <= steps; step++) {
    const before = driveSample((step - 1) * integrationStepSeconds).engine.speedKmh
    const after = driveSample(step * integrationStepSeconds).engine.speedKmh
    distances.push(distances[step - 1] + (((before + after) / 2) * integrationStepSeconds) / 3.6)
  }
  return distances
})()

/** Metres driven after `seconds` of the scripted drive. */
export function drivenMetres(seconds: number): number {
  const loops = Math.floor(seconds / driveLoopSeconds)
  const at = (seconds - loops * driveLoopSeconds) / integrationStepSeconds
  const step = Math.min(Math.floor(at), loopDistances.length - 2)
  const share = at - step
  const inLoop = loopDistances[step] + (loopDistances[step + 1] - loopDistances[step]) * share
  return loops * loopDistances[loopDistances.length - 1] + inLoop
}

/** Where the car is after `seconds` of the drive, and how fast it goes. */
export function drivePosition(seconds: number): PositionUpdate {
  let left = drivenMetres(seconds) % routeMetres
  let segment = segments[0]
  for (segment of segments) {
    if (left <= segment.metres) break
    left -= segment.metres
  }
  const share = segment.metres === 0 ? 0 : Math.min(1, left / segment.metres)
  const latitude = segment.from[0] + (segment.to[0] - segment.from[0]) * share
  const longitude = segment.from[1] + (segment.to[1] - segment.from[1]) * share
  // A gentle rise over the ring's bridge and back down.
  const altitude = 12 + 9 * Math.sin((2 * Math.PI * (drivenMetres(seconds) % routeMetres)) / routeMetres)
  return {
    latitude: Number(latitude.toFixed(7)),
    longitude: Number(longitude.toFixed(7)),
    altitude: Number(altitude.toFixed(1)),
    speed: driveSample(seconds).engine.speedKmh / 3.6,
  }
}

const missingFix = (fix: Partial<PositionUpdate>): PositionUpdate => ({
  latitude: fix.latitude ?? null,
  longitude: fix.longitude ?? null,
  altitude: fix.altitude ?? null,
  speed: fix.speed ?? null,
})

export class SimLocation implements LocationPort {
  readonly controls: SimLocationControls
  private readonly settings: SimLocationSettings = {
    serviceEnabled: true,
    serviceTurnsOnWhenAsked: true,
    permission: 'granted',
    permissionWhenAsked: 'granted',
    fixIntervalMs: 1000,
  }
  private readonly requests = { service: 0, permission: 0 }
  private readonly listeners: Array<(update: PositionUpdate) => void> = []
  private readonly startedAt = Date.now()
  private fixed: PositionUpdate | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor() {
    this.controls = {
      settings: this.settings,
      requests: this.requests,
      setPosition: (fix) => {
        this.fixed = missingFix(fix)
        this.emit()
      },
      followDrive: () => {
        this.fixed = null
        this.emit()
      },
      currentPosition: () => this.position(),
      watchCount: () => this.listeners.length,
    }
  }

  private position(): PositionUpdate {
    return this.fixed ?? drivePosition((Date.now() - this.startedAt) / 1000)
  }

  private emit(): void {
    if (this.listeners.length === 0) return
    const fix = this.position()
    for (const listener of this.listeners) listener({ ...fix })
  }

  private tick(): void {
    this.timer = setTimeout(() => {
      this.emit()
      this.tick()
    }, this.settings.fixIntervalMs)
  }

  // Every answer comes on a later turn, as the phone's do.

  async isServiceEnabled(): Promise<boolean> {
    return this.settings.serviceEnabled
  }

  async requestService(): Promise<boolean> {
    this.requests.service++
    if (this.settings.serviceTurnsOnWhenAsked) this.settings.serviceEnabled = true
    return this.settings.serviceEnabled
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.settings.permission
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests.permission++
    this.settings.permission = this.settings.permissionWhenAsked
    return this.settings.permission
  }

  async watchPosition(listener: (update: PositionUpdate) => void): Promise<void> {
    this.listeners.push(listener)
    // The first fix comes soon after the subscription, then one per interval.
    setTimeout(() => listener({ ...this.position() }), 0)
    if (this.timer === null) this.tick()
  }
}
