// Batched fitting on stand-in elements whose text width follows the font size: the sizes found,
// and the order of reads and writes that keeps the layouts of a batch few.
import { describe, expect, it } from 'vitest'
import { fitTexts, type FitRule, type FitTarget } from './text-fitting'

const rule: FitRule = { fontSize: 18, minFontSize: 9, step: 0.5, maxLines: 1, wrap: false }

/** A text `chars` wide per pixel of font size, in a box `width` wide; `log` hears every access. */
function text(chars: number, width: number, log: string[], fontSize = ''): FitTarget {
  const style = { fontSize, maxHeight: '' }
  const size = () => Number.parseFloat(style.fontSize) || rule.fontSize
  const element = {
    style: new Proxy(style, {
      set(target, key, value) {
        if (key === 'fontSize') log.push('write')
        return Reflect.set(target, key, value)
      },
    }),
    get scrollWidth() {
      log.push('read')
      return Math.ceil(chars * size())
    },
    get clientWidth() {
      return width
    },
    scrollHeight: 0,
    clientHeight: 0,
  }
  return { element: element as unknown as HTMLElement, rule }
}

const sizeOf = (target: FitTarget) => target.element.style.fontSize

describe('fitTexts', () => {
  it.each([
    // width per font pixel, box width, size
    [5, 100, ''],
    [6, 100, '16.5px'],
    [10, 100, '10px'],
    [20, 100, '9px'],
  ])('a text %d per font pixel in a box of %d takes %j', (chars, width, size) => {
    const target = text(chars, width, [])
    fitTexts([target])
    expect(sizeOf(target)).toBe(size)
  })

  it('grows a shrunk text back when it fits at a larger size', () => {
    const target = text(5, 100, [], '12px')
    fitTexts([target])
    expect(sizeOf(target)).toBe('18px')
  })

  it('reads every text of the batch before it writes any', () => {
    const log: string[] = []
    const targets = [text(5, 100, log), text(6, 100, log), text(10, 100, log)]
    fitTexts(targets)
    const firstWrite = log.indexOf('write')
    expect(log.slice(0, firstWrite)).toEqual(['read', 'read', 'read'])
    // One round of checks for the two that changed, reads again before any write.
    expect(log.slice(firstWrite)).toEqual(['write', 'write', 'read', 'read'])
  })
})
