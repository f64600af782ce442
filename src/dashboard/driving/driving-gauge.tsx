// The driving mode's round instrument. The dial, the rpm band, the needle and the texts are
// painted on one canvas at most once per animation frame with the latest readings, however
// fast the live data arrives; the exit button is a real button over it.
import { compareStructural, reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { translate } from '../../app/i18n/translate'
import { fontWeightOf, scaleFontSize } from '../../app/scaling'
import { frameThrottle } from '../../ui_kit/frame-throttle'
import { FitLabel } from '../../ui_kit/shrink-to-fit-text'
import { actingTap } from '../../ui_kit/tap-once'
import { bandArc, bandProgress, gearText, speedUnitText } from './gauge-geometry'
import {
  paintGauge,
  type GaugeFonts,
  type GaugeLayers,
  type GaugePicture,
  type GaugeReadings,
} from './gauge-paint'
import { dialPictures, loadGaugePicture, pictureUrl } from './gauge-pictures'
import { liveGaugeReadings } from './gauge-readings'
import './driving-gauge.css'

export interface DrivingGaugeProps {
  /** Side of the square the gauge fills, in CSS pixels. */
  size: number
  /** Run when the exit button is tapped. */
  onExit: () => void
  /** What the gauge shows; the live records of the box unless given (a stable function). */
  readings?: () => GaugeReadings
}

/** The gauge's side on a portrait design screen (its width less 20). */
const designSide = 355
/** The exit button's 98 × 60 design box with 10 px inside, as parts of that side. */
const exitBox = { width: 98 / designSide, height: 60 / designSide, padding: 10 / designSide }

/**
 * The design font sizes scaled for the screen, but never larger than they are on the design's
 * own gauge in proportion: a gauge smaller than the page's (a preview) keeps its texts apart.
 */
function gaugeFonts(size: number): GaugeFonts {
  const font = (design: number) => Math.min(scaleFontSize(design), (design * size) / designSide)
  return {
    speed: font(80),
    speedMin: Math.min(12, font(12)),
    unit: font(20),
    gear: font(70),
    gearSuffix: font(20),
    boldWeight: fontWeightOf('bold') ?? 700,
  }
}

interface Frame {
  readings: GaugeReadings
  fonts: GaugeFonts
}

const noLayers: GaugeLayers = { dial: null, scale: [], needle: null }

/** The three scale pictures drawn once into one, so a frame draws three pictures, not five. */
function flattenScale(pictures: readonly GaugePicture[], size: number, ratio: number): GaugePicture[] {
  const canvas = document.createElement('canvas')
  const side = Math.max(1, Math.round(size * ratio))
  canvas.width = side
  canvas.height = side
  const ctx = canvas.getContext('2d')
  if (ctx === null) return [...pictures]
  for (const picture of pictures) {
    const scale = Math.min(side / picture.width, side / picture.height)
    const width = picture.width * scale
    const height = picture.height * scale
    ctx.drawImage(picture.image, (side - width) / 2, (side - height) / 2, width, height)
  }
  return [{ image: canvas, width: side, height: side }]
}

/** What the canvas shows, for assistive technology and tests, without decoding pixels. */
function describe(canvas: HTMLCanvasElement, { readings }: Frame): void {
  const unit = speedUnitText(readings.imperial)
  const gear = gearText(readings.gear)
  canvas.dataset.rpm = String(readings.rpm)
  canvas.dataset.speed = String(Math.trunc(readings.speed))
  canvas.dataset.unit = unit
  canvas.dataset.gear = gear
  canvas.dataset.bandStart = bandArc(bandProgress(readings.rpm)).start.toFixed(4)
  canvas.setAttribute('aria-label', `${Math.trunc(readings.speed)} ${unit} · ${gear} A`)
}

export const DrivingGauge = observer(function DrivingGauge({
  size,
  onExit,
  readings = liveGaugeReadings,
}: DrivingGaugeProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const frame = useRef<Frame | null>(null)
  const layers = useRef<GaugeLayers>(noLayers)
  const loadedScale = useRef<GaugePicture[]>([])
  const sizeRef = useRef(size)
  const [painter] = useState(() =>
    frameThrottle(() => {
      const canvas = canvasRef.current
      const latest = frame.current
      if (canvas === null || latest === null) return
      const ratio = window.devicePixelRatio || 1
      const side = Math.max(1, Math.round(sizeRef.current * ratio))
      if (canvas.width !== side || canvas.height !== side) {
        canvas.width = side
        canvas.height = side
      }
      const ctx = canvas.getContext('2d')
      if (ctx !== null) paintGauge(ctx, sizeRef.current, ratio, layers.current, latest.readings, latest.fonts)
      describe(canvas, latest)
    }),
  )

  useLayoutEffect(() => {
    sizeRef.current = size
    const ratio = window.devicePixelRatio || 1
    if (loadedScale.current.length > 0) {
      layers.current = { ...layers.current, scale: flattenScale(loadedScale.current, size, ratio) }
    }
    painter.request()
  }, [size, painter])

  useEffect(() => {
    let live = true
    void Promise.all([
      loadGaugePicture(dialPictures.dial),
      Promise.all(dialPictures.scale.map(loadGaugePicture)),
      loadGaugePicture(dialPictures.needle),
    ])
      .then(([dial, scale, needle]) => {
        if (!live) return
        loadedScale.current = scale
        const ratio = window.devicePixelRatio || 1
        layers.current = { dial, scale: flattenScale(scale, sizeRef.current, ratio), needle }
        painter.request()
      })
      .catch(() => {
        // Without its pictures the gauge still shows the band, the speed and the gear.
      })
    return () => {
      live = false
    }
  }, [painter])

  useEffect(() => {
    const stop = reaction(
      () => ({ readings: readings(), fonts: gaugeFonts(size) }),
      (next) => {
        frame.current = next
        painter.request()
      },
      { fireImmediately: true, equals: compareStructural },
    )
    return () => {
      stop()
      painter.cancel()
    }
  }, [readings, size, painter])

  const exitText = translate('退出\n驾驶模式')
  return (
    <div className="driving-gauge" style={{ width: size, height: size }}>
      <canvas ref={canvasRef} className="driving-gauge-canvas" role="img" data-testid="driving-gauge" />
      <button
        type="button"
        className="driving-gauge-exit"
        aria-label={exitText.replace('\n', ' ')}
        style={{
          width: size * exitBox.width,
          height: size * exitBox.height,
          padding: size * exitBox.padding,
          backgroundImage: `url("${pictureUrl('dashboard/exit')}")`,
        }}
        onClick={actingTap(onExit)}
      >
        <FitLabel
          text={exitText}
          fontSize={Math.min(scaleFontSize(14), (14 * size) / designSide)}
          lines={3}
          className="driving-gauge-exit-text"
          style={{ textAlign: 'center' }}
        />
      </button>
    </div>
  )
})
