// A scripted drive the simulated box streams: a two-minute loop of parking, pulling away through
// the gears, a motorway stretch with a lane change, engine braking, town driving, a misfire that
// raises a fault code, a stop with the hazard lights on, and idling again. Temperatures and fuel
// follow the whole run, not the loop.
import type { EngineSample, VehicleSample } from './box-protocol'

export const driveLoopSeconds = 120
/** When, in each loop, the misfire raises its fault code. */
export const faultAtSecond = 75

export interface DriveSample {
  engine: EngineSample
  vehicle: Omit<VehicleSample, 'faultCount' | 'fuelPercent'>
  /** True at the loop second when the fault code appears. */
  misfire: boolean
  /** True at the second a workshop clears the fault codes (never on the loop). */
  repaired: boolean
}

/** The scripts the box can stream: the two-minute loop, or a motorway stretch where everything moves. */
export type DriveScript = 'loop' | 'motorway'

interface Phase {
  until: number
  gear: string
  /** Speed at the start and end of the phase, km/h. */
  from: number
  to: number
}

const phases: Phase[] = [
  { until: 8, gear: 'P', from: 0, to: 0 },
  { until: 12, gear: '1', from: 0, to: 18 },
  { until: 17, gear: '2', from: 18, to: 38 },
  { until: 22, gear: '3', from: 38, to: 60 },
  { until: 27, gear: '4', from: 60, to: 82 },
  { until: 31, gear: '5', from: 82, to: 100 },
  { until: 45, gear: '6', from: 100, to: 104 },
  { until: 60, gear: '4', from: 104, to: 45 },
  { until: 75, gear: '3', from: 45, to: 48 },
  { until: 90, gear: '2', from: 48, to: 0 },
  { until: 100, gear: 'N', from: 0, to: 0 },
  { until: 120, gear: 'P', from: 0, to: 0 },
]

/** Engine speed per km/h in each gear. */
const ratio: Record<string, number> = { '1': 120, '2': 68, '3': 46, '4': 35, '5': 28, '6': 23 }

function lerp(from: number, to: number, share: number): number {
  return from + (to - from) * Math.max(0, Math.min(1, share))
}

function blinking(seconds: number): boolean {
  // A turn lamp relay clicks at about 1.5 Hz.
  return Math.floor(seconds * 3) % 2 === 0
}

/** The car at `seconds` since the drive started. Pure: the same time gives the same sample. */
export function driveSample(seconds: number): DriveSample {
  const loop = ((seconds % driveLoopSeconds) + driveLoopSeconds) % driveLoopSeconds
  const index = phases.findIndex((phase) => loop < phase.until)
  const phase = phases[index]
  const start = index === 0 ? 0 : phases[index - 1].until
  const share = (loop - start) / (phase.until - start)
  const speed = lerp(phase.from, phase.to, share)
  const accelerating = phase.to > phase.from
  const braking = phase.to < phase.from
  const wobble = Math.sin(seconds * 7.3) * 15
  const rpm =
    ratio[phase.gear] === undefined ? 780 + wobble : Math.max(900, speed * ratio[phase.gear] + wobble)
  const throttle = accelerating
    ? 35 + share * 40
    : braking
      ? 0
      : phase.gear === 'P' || phase.gear === 'N'
        ? 0
        : 18
  const turbo = accelerating ? 0.2 + share * 1.0 : braking ? -0.6 : speed > 0 ? 0.1 : -0.2
  const moving = speed > 0.5
  const leftTurn = loop >= 34 && loop < 38
  const rightTurn = loop >= 55 && loop < 58
  const hazard = loop >= 92 && loop < 100
  const steering =
    loop >= 60 && loop < 75 ? Math.sin((loop - 60) / 2) * 90 : leftTurn ? -6 : rightTurn ? 8 : 0
  const fuelLitres = Math.max(3, 45 - seconds * 0.004)
  return {
    engine: {
      acc: true,
      headlight: true,
      leftTurn: leftTurn && blinking(seconds),
      rightTurn: rightTurn && blinking(seconds),
      hazard: hazard && blinking(seconds),
      rpm: Math.round(rpm),
      turboBar: Math.round(turbo * 100) / 100,
      engineLoad: accelerating ? 60 + share * 30 : braking ? 0 : moving ? 30 : 20,
      speedKmh: speed,
      // Moving: L/100 km; standing: a negative value, the consumption in L/h.
      instantFuel: moving ? (accelerating ? 12 + share * 6 : braking ? 0 : 6.4) : -0.8,
      steeringDeg: Math.round(steering * 10) / 10,
      ignitionAdvanceDeg: braking ? 2.5 : 10 + throttle / 4,
      throttle,
      pedal: Math.round(throttle * 1.1),
    },
    vehicle: {
      fuelLitres,
      rangeKm: fuelLitres * 12.8,
      coolantC: Math.min(90, 40 + seconds * 0.5),
      oilC: Math.min(104, 32 + seconds * 0.3),
      gear: phase.gear,
      averageFuel: 7.8,
      batteryV: 14.1 + Math.sin(seconds / 5) * 0.08,
    },
    misfire: Math.floor(loop) === faultAtSecond,
    repaired: false,
  }
}

/** The motorway stretch repeats its signals and its fault every this many seconds. */
export const motorwayCycleSeconds = 10

/**
 * Motorway driving where every reading moves at once (the main page's benchmark shows all its
 * tiles changing): speed swinging round 110 km/h across gears 5 and 6 every few seconds, throttle, load and boost
 * with it, lane changes with their turn signals, warm temperatures, fuel running down; a misfire
 * raises a fault code in each cycle and it is cleared again before the next.
 */
export function motorwaySample(seconds: number): DriveSample {
  const cycle = ((seconds % motorwayCycleSeconds) + motorwayCycleSeconds) % motorwayCycleSeconds
  const speed = 110 + 12 * Math.sin(seconds / 1.5) + 3 * Math.sin(seconds * 1.7)
  const gear = speed > 112 ? '6' : '5'
  const throttle = 22 + 14 * Math.sin(seconds * 1.3)
  const leftTurn = cycle < 3
  const rightTurn = cycle >= 5 && cycle < 8
  const steering = (leftTurn ? -8 : rightTurn ? 8 : 0) + 4 * Math.sin(seconds * 0.9)
  // Down from 40 L at 0.2 L a second; a long run fills up again at 10 L.
  const fuelLitres = 40 - ((seconds * 0.2) % 30)
  return {
    engine: {
      acc: true,
      headlight: true,
      leftTurn: leftTurn && blinking(seconds),
      rightTurn: rightTurn && blinking(seconds),
      hazard: false,
      rpm: Math.round(speed * ratio[gear] + Math.sin(seconds * 7.3) * 15),
      turboBar: Math.round((0.4 + 0.5 * Math.sin(seconds * 1.2)) * 100) / 100,
      engineLoad: 35 + 25 * Math.sin(seconds * 1.1),
      speedKmh: speed,
      instantFuel: 6.5 + 2.5 * Math.sin(seconds * 1.3),
      steeringDeg: Math.round(steering * 10) / 10,
      ignitionAdvanceDeg: 10 + throttle / 4,
      throttle,
      pedal: Math.round(throttle * 1.1),
    },
    vehicle: {
      fuelLitres,
      rangeKm: fuelLitres * 12.8,
      coolantC: 90 + 2 * Math.sin(seconds / 2),
      oilC: 103 + 3 * Math.sin(seconds / 2.5),
      gear,
      averageFuel: 7.8 + 0.6 * Math.sin(seconds / 4),
      batteryV: 14.1 + 0.15 * Math.sin(seconds * 1.5),
    },
    misfire: Math.floor(cycle) === 4,
    repaired: Math.floor(cycle) === 9,
  }
}
