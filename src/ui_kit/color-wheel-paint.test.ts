import { describe, expect, it } from 'vitest'
import { resetFromColor } from './color-wheel-math'
import { paintWheel, sweepWedges, type WheelContext } from './color-wheel-paint'

interface Call {
  name: string
  args: unknown[]
  /** The fill style a `fill` used. */
  style?: unknown
}

/** A 2D context that records its calls; `without` leaves methods out, as older web views do. */
function recordingContext(without: string[] = []) {
  const calls: Call[] = []
  let fillStyle: unknown = '#000'
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_target, name) {
      if (typeof name !== 'string' || without.includes(name)) return undefined
      if (name === 'fillStyle') return fillStyle
      return (...args: unknown[]) => {
        calls.push({ name, args, style: name === 'fill' ? fillStyle : undefined })
        if (name.startsWith('create')) return { kind: name, addColorStop: () => undefined }
        return undefined
      }
    },
    set(_target, name, value) {
      if (name === 'fillStyle') fillStyle = value
      return true
    },
  })
  return { ctx: ctx as unknown as WheelContext, calls }
}

const named = (calls: Call[], name: string) => calls.filter((call) => call.name === name)
const red = resetFromColor(0xffff0000)

describe('painting the wheel', () => {
  it('uses a conic gradient and roundRect where the web view has them', () => {
    const { ctx, calls } = recordingContext()
    paintWheel(ctx, red, 2)
    expect(named(calls, 'createConicGradient')).toHaveLength(1)
    expect(named(calls, 'roundRect')).toHaveLength(2)
    expect(named(calls, 'arcTo')).toHaveLength(0)
  })

  it('draws the same sweep as thin wedges and the bar with arcs where they are missing', () => {
    const { ctx, calls } = recordingContext(['createConicGradient', 'roundRect'])
    paintWheel(ctx, red, 2)
    const wedgeFills = named(calls, 'fill')
      .filter((call) => typeof call.style === 'string')
      .slice(0, sweepWedges)
    // Clockwise from the right: red, then magenta a sixth of the turn on, cyan half-way round.
    const wedgeAt = (fraction: number) =>
      String(wedgeFills[Math.floor(fraction * sweepWedges)].style)
        .match(/\d+/g)!
        .slice(0, 3)
        .map(Number)
    const expectNear = (actual: number[], expected: number[]) =>
      actual.forEach((channel, i) => expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(3))
    expectNear(wedgeAt(0), [255, 0, 0])
    expectNear(wedgeAt(1 / 12), [255, 0, 128])
    expectNear(wedgeAt(1 / 6), [255, 0, 255])
    expectNear(wedgeAt(1 / 2), [0, 255, 255])
    expectNear(wedgeAt(1 - 1 / sweepWedges), [255, 0, 0])
    // Every wedge starts at the centre and overlaps the next one.
    const arcs = named(calls, 'arc').slice(0, sweepWedges)
    for (const [i, { args }] of arcs.entries()) {
      const [cx, cy, radius, from, to] = args as number[]
      expect([cx, cy, radius]).toEqual([130, 130, 110])
      expect(from).toBeCloseTo((2 * Math.PI * i) / sweepWedges, 9)
      expect(to).toBeGreaterThan((2 * Math.PI * (i + 1)) / sweepWedges)
    }
    // Both bar fills (base colour, then the fade) have four rounded corners of radius 20.
    const corners = named(calls, 'arcTo')
    expect(corners).toHaveLength(8)
    for (const { args } of corners) expect(args[4]).toBe(20)
    // The rest of the picture is unchanged: the white centre, the darkening and both thumbs.
    expect(named(calls, 'createRadialGradient')).toHaveLength(1)
    expect(named(calls, 'createLinearGradient')).toHaveLength(1)
  })
})
