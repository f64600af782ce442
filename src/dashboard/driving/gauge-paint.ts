// Paints the driving gauge's layers on a 2D context, bottom to top: the dial, the rpm band, the
// scale pictures, the needle, the speed with its unit, and the gear. Sizes are CSS pixels; the
// context is scaled by the screen's pixel ratio first.
import { fitFontSize } from '../../ui_kit/fit-font-size'
import {
  bandArc,
  bandGradientStops,
  bandProgress,
  bandStroke,
  gaugeFontFamily,
  gaugeTextLayout,
  gearText,
  needleAngle,
  speedUnitText,
} from './gauge-geometry'

export interface GaugeReadings {
  rpm: number
  /** In the display unit. */
  speed: number
  imperial: boolean
  gear: string | null
}

/** Font sizes in CSS pixels, already scaled for the screen. */
export interface GaugeFonts {
  speed: number
  speedMin: number
  unit: number
  gear: number
  gearSuffix: number
  /** Weight of the app's bold text style, for the gear's " A". */
  boldWeight: number
}

export interface GaugePicture {
  image: CanvasImageSource
  width: number
  height: number
}

export interface GaugeLayers {
  dial: GaugePicture | null
  /** Scale marks, scale numbers and the dial scale, drawn above the band. */
  scale: readonly GaugePicture[]
  needle: GaugePicture | null
}

export type GaugeContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'drawImage'
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'createRadialGradient'
  | 'fillText'
  | 'measureText'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle']
  fillStyle: CanvasRenderingContext2D['fillStyle']
  lineWidth: number
  lineCap: CanvasLineCap
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
}

const gearColor = '#ffde00'
const textColor = '#ffffff'
/** Text line boxes are about this many font sizes high. */
const lineHeight = 1.17

/** Draws a picture scaled to fit the square, keeping its proportions, centred. */
function drawFitted(ctx: GaugeContext, picture: GaugePicture, size: number): void {
  const scale = Math.min(size / picture.width, size / picture.height)
  const width = picture.width * scale
  const height = picture.height * scale
  ctx.drawImage(picture.image, (size - width) / 2, (size - height) / 2, width, height)
}

/** The dark band over the part of the scale the engine speed has not reached. */
export function paintRpmRing(ctx: GaugeContext, size: number, progress: number): void {
  const band = bandStroke(size)
  const { start, sweep } = bandArc(progress)
  const gradient = ctx.createRadialGradient(band.cx, band.cy, 0, band.cx, band.cy, band.gradientRadius)
  for (const [stop, color] of bandGradientStops) gradient.addColorStop(stop, color)
  ctx.strokeStyle = gradient
  ctx.lineWidth = band.width
  ctx.lineCap = 'butt'
  ctx.beginPath()
  // Clockwise on screen (not anticlockwise), from the needle round to just past 3 o'clock.
  ctx.arc(band.cx, band.cy, band.radius, start, start + sweep, false)
  ctx.stroke()
}

function font(weight: number, size: number): string {
  return `${weight} ${size}px ${gaugeFontFamily}`
}

function paintTexts(ctx: GaugeContext, size: number, readings: GaugeReadings, fonts: GaugeFonts): void {
  const layout = gaugeTextLayout(size)
  const speed = String(Math.trunc(readings.speed))
  const speedSize = fitFontSize(Math.min(fonts.speed, layout.speedMaxSize), fonts.speedMin, 1, (px) => {
    ctx.font = font(800, px)
    return ctx.measureText(speed).width <= layout.speedMaxWidth
  })
  const speedLine = speedSize * lineHeight
  const unitLine = fonts.unit * lineHeight
  const top = size / 2 - (speedLine + unitLine) / 2
  ctx.fillStyle = textColor
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.font = font(800, speedSize)
  ctx.fillText(speed, layout.centreX, top + speedLine / 2)
  ctx.font = font(800, fonts.unit)
  ctx.fillText(speedUnitText(readings.imperial), layout.centreX, top + speedLine + unitLine / 2)

  // The gear and its " A" share one baseline; the gear's descent ends on the inset corner.
  const baseline = layout.gearBottom - fonts.gear * 0.21
  ctx.fillStyle = gearColor
  ctx.textBaseline = 'alphabetic'
  ctx.font = font(fonts.boldWeight, fonts.gearSuffix)
  const suffix = ' A'
  const suffixLeft = layout.gearRight - ctx.measureText(suffix).width
  ctx.textAlign = 'left'
  ctx.fillText(suffix, suffixLeft, baseline)
  ctx.font = font(800, fonts.gear)
  ctx.textAlign = 'right'
  ctx.fillText(gearText(readings.gear), suffixLeft, baseline)
}

/** One whole frame of the gauge. */
export function paintGauge(
  ctx: GaugeContext,
  size: number,
  ratio: number,
  layers: GaugeLayers,
  readings: GaugeReadings,
  fonts: GaugeFonts,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, size, size)
  if (layers.dial !== null) drawFitted(ctx, layers.dial, size)
  paintRpmRing(ctx, size, bandProgress(readings.rpm))
  for (const picture of layers.scale) drawFitted(ctx, picture, size)
  if (layers.needle !== null) {
    ctx.save()
    ctx.translate(size / 2, size / 2)
    ctx.rotate(needleAngle(readings.rpm))
    ctx.translate(-size / 2, -size / 2)
    drawFitted(ctx, layers.needle, size)
    ctx.restore()
  }
  paintTexts(ctx, size, readings, fonts)
}
