// Geometry and texts of the driving gauge: the needle, the dark rpm band that uncovers the dial's
// lit scale, and the placement of the texts. Angles are radians measured clockwise from
// 3 o'clock, which is also the canvas's own direction (its y axis points down).
import { clamp01 } from '../../ui_kit/clamp'

/** Engine speed of a full sweep; the scale runs 270° from 6 o'clock round to 3 o'clock. */
export const fullScaleRpm = 9000
export const scaleSweep = 4.71238898038469 // 3π/2
/** Where the band's start sits at 0 rpm: 6 o'clock. */
export const bandZeroAngle = Math.PI / 2
/** The band always ends here: one hundredth of π past 3 o'clock (2π + π/100). */
export const bandEndAngle = 6.314601233715483

/** The integer engine speed of the live record's text, 0 when the car reports none. */
export function gaugeRpm(engineRpm: string | null): number {
  if (engineRpm === null) return 0
  const rpm = Number.parseInt(engineRpm, 10)
  return Number.isFinite(rpm) ? rpm : 0
}

/** The needle turns with the engine speed, without a limit: past 9000 it goes beyond 270°. */
export function needleAngle(rpm: number): number {
  return (rpm / fullScaleRpm) * scaleSweep
}

/**
 * How far the band has moved off the scale, held within 0..1: past full scale the band would
 * otherwise start after its end and be drawn backwards over the lit scale.
 */
export function bandProgress(rpm: number): number {
  return clamp01(rpm / fullScaleRpm)
}

export interface BandArc {
  /** Radians clockwise from 3 o'clock. */
  start: number
  /** Clockwise length; never negative. */
  sweep: number
}

export function bandArc(progress: number): BandArc {
  const start = bandZeroAngle + scaleSweep * clamp01(progress)
  return { start, sweep: bandEndAngle - start }
}

export interface BandStroke {
  cx: number
  cy: number
  radius: number
  width: number
  /** Radius of the band's radial gradient. */
  gradientRadius: number
}

/**
 * The band lies on a circle inscribed in a square of side 2 × (w/2 − w/4 − 0.059 w), so its
 * radius is 0.191 w; the stroke is half the gauge wide and reaches over the centre.
 */
export function bandStroke(size: number): BandStroke {
  const half = size / 2
  return {
    cx: half,
    cy: half,
    radius: half - size / 4 - 0.059 * size,
    width: 0.5 * size,
    gradientRadius: 0.9 * size,
  }
}

/** The band's gradient from the centre out: faint over the speed, fully dark from 0.4 on. */
export const bandGradientStops: readonly (readonly [stop: number, color: string])[] = [
  [0.0, 'rgba(0, 0, 0, 0.122)'],
  [0.1, 'rgba(26, 26, 26, 0.6)'],
  [0.2, 'rgba(26, 26, 26, 0.902)'],
  [0.4, 'rgb(26, 26, 26)'],
  [1.0, 'rgb(0, 0, 0)'],
]

export function speedUnitText(imperial: boolean): string {
  return (imperial ? 'mp/h' : 'km/h').toUpperCase()
}

export function gearText(gear: string | null): string {
  return gear ?? '-'
}

/** The family the gauge's texts ask for, with the faces to use where the device lacks it. */
export const gaugeFontFamily = 'Helvatica, "Helvetica Neue", Helvetica, Arial, "Liberation Sans", sans-serif'

export interface GaugeTextLayout {
  /** Centre of the speed digits and the unit line under them. */
  centreX: number
  speedMaxWidth: number
  speedMaxSize: number
  /** The gear's right and bottom edges, inset 0.15 × size from the gauge's. */
  gearRight: number
  gearBottom: number
}

export function gaugeTextLayout(size: number): GaugeTextLayout {
  return {
    centreX: size / 2,
    speedMaxWidth: 0.5 * size,
    speedMaxSize: 0.26 * size,
    gearRight: size - 0.15 * size,
    gearBottom: size - 0.15 * size,
  }
}
