// The size a text takes from one reading of its width, and the batch that reads before it writes.
import { describe, expect, it } from 'vitest'
import { chooseFit, fitTexts, type FitRule, type FitTarget } from './text-fitting'

const tile: FitRule = { fontSize: 18, minFontSize: 9, step: 0.5, maxLines: 1, wrap: false }
const label: FitRule = { fontSize: 14, minFontSize: 9.8, step: 0.5, maxLines: 2, wrap: true }

describe('chooseFit', () => {
  it.each([
    // The instant-consumption tile, 105 px wide: "-0.8L/h" needs 70 px at 18 px.
    { why: 'fits at full size', rule: tile, size: 18, needed: 70, available: 105, expected: [18, false] },
    {
      why: 'fits exactly at full size',
      rule: tile,
      size: 18,
      needed: 105,
      available: 105,
      expected: [18, false],
    },
    // "16.47L/100KM" needs 190 px at 18 px: it would just fit at 9.95, so 9.5.
    { why: 'needs shrinking', rule: tile, size: 18, needed: 190, available: 105, expected: [9.5, false] },
    {
      why: 'needs shrinking a step',
      rule: tile,
      size: 18,
      needed: 110,
      available: 105,
      expected: [17, false],
    },
    // Measured at 11 px, "-0.8L/h" is about 42.8 px: back at 18 at once.
    {
      why: 'grows back after a long value',
      rule: tile,
      size: 11,
      needed: 42.8,
      available: 105,
      expected: [18, false],
    },
    {
      why: 'grows back part of the way',
      rule: tile,
      size: 11,
      needed: 87,
      available: 105,
      expected: [13, false],
    },
    {
      why: 'stays at a size it fits at exactly',
      rule: tile,
      size: 13.5,
      needed: 105,
      available: 105,
      expected: [13.5, false],
    },
    {
      why: 'is cut at the minimum on one line',
      rule: tile,
      size: 18,
      needed: 400,
      available: 105,
      expected: [9, false],
    },
    // "Iniciar automáticamente el modo de conducción" in a 208 px row.
    {
      why: 'a label shrinks to fit',
      rule: label,
      size: 14,
      needed: 260,
      available: 208,
      expected: [11, false],
    },
    {
      why: 'a label past its floor takes a second line',
      rule: label,
      size: 14,
      needed: 478,
      available: 208,
      expected: [9.8, true],
    },
    {
      why: 'a wrapped label that fits again grows back',
      rule: label,
      size: 9.8,
      needed: 60,
      available: 208,
      expected: [14, false],
    },
    {
      why: 'a hidden text keeps its full size',
      rule: tile,
      size: 12,
      needed: 50,
      available: 0,
      expected: [18, false],
    },
  ])('$why', ({ rule, size, needed, available, expected }) => {
    const choice = chooseFit(rule, { size, needed, available })
    expect([choice.size, choice.wrapped]).toEqual(expected)
  })

  it('never predicts a size that misses the width it offers', () => {
    for (let needed = 20; needed < 400; needed += 7.3) {
      const { size } = chooseFit(tile, { size: 18, needed, available: 105 })
      if (size > tile.minFontSize) expect((size * needed) / 18).toBeLessThanOrEqual(105)
    }
  })
})

/** A text `perPixel` wide per pixel of font size in a place `width` wide; `log` hears every access. */
function text(perPixel: number, width: number, log: string[], fontSize = ''): FitTarget {
  const style = { fontSize, maxHeight: '' }
  const size = () => Number.parseFloat(style.fontSize) || tile.fontSize
  const natural = () => perPixel * size()
  const element = {
    style: new Proxy(style, {
      set(target, key, value) {
        if (key === 'fontSize') log.push('write')
        return Reflect.set(target, key, value)
      },
    }),
    get clientWidth() {
      log.push('read')
      return width
    },
  }
  // The text's own box: as wide as the text up to the place's width; the scroll width tells the rest.
  const box = {
    dataset: {} as DOMStringMap,
    get scrollWidth() {
      return Math.ceil(natural())
    },
    getBoundingClientRect: () => ({ width: Math.min(natural(), width) }),
  }
  return { element: element as unknown as HTMLElement, text: box as unknown as HTMLElement, rule: tile }
}

const sizeOf = (target: FitTarget) => target.element.style.fontSize

describe('fitTexts', () => {
  it('grows a shrunk text back to full size once it fits', () => {
    const target = text(5, 105, [])
    const long = text(10.2, 105, [])
    fitTexts([target, long])
    expect([sizeOf(target), sizeOf(long)]).toEqual(['18px', '10px'])
    // The long text's place now shows a short one: measured at 10 px, it fits at 18.
    const short = { ...long, text: text(4, 105, [], '10px').text }
    fitTexts([short])
    expect(sizeOf(short)).toBe('18px')
  })

  it('reads every text of the batch before it writes any, and reads no more after', () => {
    const log: string[] = []
    fitTexts([text(5, 100, log, '12px'), text(6, 100, log), text(10, 100, log)])
    expect(log).toEqual(['read', 'read', 'read', 'write', 'write', 'write'])
  })
})
