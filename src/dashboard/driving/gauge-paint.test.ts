import { describe, expect, it } from 'vitest'
import {
  paintGauge,
  type GaugeContext,
  type GaugeFonts,
  type GaugeLayers,
  type GaugeReadings,
} from './gauge-paint'

/**
 * One logged method call, with the font and fill in force at that moment; the painter changes both
 * between texts, so reading them afterwards would give only the last values.
 */
interface Call {
  name: string
  args: unknown[]
  font?: string
  fill?: unknown
}

/** A context that records its calls; text is 0.5 of the font size wide per character. */
function recordingContext() {
  const calls: Call[] = []
  const state: Record<string, unknown> = { font: '10px sans-serif', fillStyle: '#000' }
  const ctx = new Proxy(state, {
    get(target, name) {
      if (typeof name !== 'string') return undefined
      // Properties the painter has set read back as values; other names become logging functions.
      // The context's methods thus need no list here.
      if (name in target) return target[name]
      return (...args: unknown[]) => {
        calls.push({ name, args, font: String(target.font), fill: target.fillStyle })
        if (name === 'createRadialGradient') return { addColorStop: () => undefined }
        if (name === 'measureText') {
          // Takes 80 from "800 80px …": the weight is passed over because no "px" follows it.
          // Three digits at 80 px then measure 3 × 80 × 0.5 = 120.
          const px = Number(/(\d+(?:\.\d+)?)px/.exec(String(target.font))?.[1] ?? 10)
          return { width: String(args[0]).length * px * 0.5 }
        }
        return undefined
      }
    },
    set(target, name, value) {
      target[name as string] = value
      return true
    },
  })
  return { ctx: ctx as unknown as GaugeContext, calls }
}

const fonts: GaugeFonts = { speed: 80, speedMin: 12, unit: 20, gear: 70, gearSuffix: 20, boldWeight: 700 }
const picture = (tag: string) => ({
  image: { tag } as unknown as CanvasImageSource,
  width: 1080,
  height: 1080,
})
const layers: GaugeLayers = { dial: picture('dial'), scale: [picture('scale')], needle: picture('needle') }
const readings = (over: Partial<GaugeReadings> = {}): GaugeReadings => ({
  rpm: 0,
  speed: 0,
  imperial: false,
  gear: null,
  ...over,
})

function paint(over: Partial<GaugeReadings>, size = 360) {
  const { ctx, calls } = recordingContext()
  // The ratio of 2 goes only into `setTransform`, so the coordinates expected below stay in CSS
  // pixels: a gauge of 360 has its centre at 180.
  paintGauge(ctx, size, 2, layers, readings(over), fonts)
  return calls
}

const texts = (calls: Call[]) => calls.filter((c) => c.name === 'fillText').map((c) => c.args[0])

describe('painting the gauge', () => {
  it('stacks dial, band, scale and needle, then the texts', () => {
    const order = paint({ rpm: 3000 })
      .filter((c) => ['drawImage', 'stroke', 'fillText'].includes(c.name))
      .map((c) => (c.name === 'drawImage' ? (c.args[0] as { tag: string }).tag : c.name))
    expect(order).toEqual([
      'dial',
      'stroke',
      'scale',
      'needle',
      'fillText',
      'fillText',
      'fillText',
      'fillText',
    ])
  })

  it.each([
    [0, Math.PI / 2],
    [4500, (5 * Math.PI) / 4],
    [12000, 2 * Math.PI],
  ])("strokes the band clockwise on screen at %i rpm, ending just past 3 o'clock", (rpm, start) => {
    const arc = paint({ rpm }).find((c) => c.name === 'arc')!
    const [cx, cy, radius, from, to, anticlockwise] = arc.args as number[]
    expect([cx, cy]).toEqual([180, 180])
    expect(radius).toBeCloseTo(0.191 * 360, 10)
    expect(from).toBeCloseTo(start, 10)
    expect(to).toBeCloseTo(2 * Math.PI + Math.PI / 100, 10)
    expect(anticlockwise).toBe(false)
  })

  it('turns the needle about the centre by the engine speed, unlimited', () => {
    const calls = paint({ rpm: 12000 })
    // 12000 / 9000 × 270° is a full turn; a needle held at full scale would give 3π/2.
    expect(calls.find((c) => c.name === 'rotate')!.args[0]).toBeCloseTo(2 * Math.PI, 10)
    // The origin moves to the centre for the turn and back again, so the picture, placed from the
    // square's corner, spins about (180, 180).
    expect(calls.filter((c) => c.name === 'translate').map((c) => c.args)).toEqual([
      [180, 180],
      [-180, -180],
    ])
  })

  it('writes the speed, the unit and the gear with its " A" in the gauge font', () => {
    const calls = paint({ speed: 62, imperial: true, gear: 'D' })
    // The suffix comes before the gear because its measured width fixes the gear's right edge.
    expect(texts(calls)).toEqual(['62', 'MP/H', ' A', 'D'])
    const gear = calls.find((c) => c.name === 'fillText' && c.args[0] === 'D')!
    expect(gear.font).toMatch(/^800 70px Helvatica, /)
    expect(gear.fill).toBe('#ffde00')
    expect(texts(paint({}))).toEqual(['0', 'KM/H', ' A', '-'])
  })

  it('shrinks a speed that does not fit its place, never below the least size', () => {
    const sizeOf = (calls: Call[]) =>
      Number(/(\d+)px/.exec(calls.find((c) => c.name === 'fillText' && c.args[0] !== 'KM/H')!.font!)![1])
    // A place of half the gauge (180 px) holds three digits of 80 px (120 px wide) as they are.
    expect(sizeOf(paint({ speed: 120 }))).toBe(80)
    // On a small gauge the digits shrink to the place (50 px wide, 0.26 of the side high).
    expect(sizeOf(paint({ speed: 120 }, 100))).toBe(26)
    // The height cap gives 15.6 px, where seven digits measure 54.6 px against a place of 30. At
    // the least size they still take 42 px, so they overflow rather than shrink further.
    expect(sizeOf(paint({ speed: 1234567 }, 60))).toBe(12)
  })
})
