// Fits the font size of shrink-to-fit texts in batches. Reading a size after a write forces a
// layout, so the texts asked for in one turn (all the tiles of one rebuild) are read together, then
// written together: one layout for the reads of the whole batch, and one more for each round of
// the check that steps down a text still too wide.
import { fitFontSizeBelow } from './fit-font-size'

/** Lines are this many times the font size apart, so a size gives the height of its lines. */
export const fitLineHeight = 1.2

export interface FitRule {
  fontSize: number
  minFontSize: number
  step: number
  maxLines: number
  wrap: boolean
}

export interface FitTarget {
  element: HTMLElement
  rule: FitRule
}

interface Reading {
  current: number
  fits: boolean
  /** Width the text needs at `current`, and the width it has. */
  needed: number
  available: number
}

function read({ element, rule }: FitTarget): Reading {
  const current = Number.parseFloat(element.style.fontSize) || rule.fontSize
  const needed = element.scrollWidth
  const available = element.clientWidth
  const tall = rule.maxLines > 1 && element.scrollHeight > element.clientHeight + 0.5
  return { current, fits: needed <= available && !tall, needed, available }
}

function setSize({ element, rule }: FitTarget, size: number): void {
  const px = `${size}px`
  if (element.style.fontSize !== px) element.style.fontSize = px
  const height = rule.maxLines > 1 ? `${size * fitLineHeight * rule.maxLines}px` : ''
  if (element.style.maxHeight !== height) element.style.maxHeight = height
}

/**
 * The size to try from a reading: a line's width follows the font size, so the reading gives the
 * size at which the text would just fit; a text broken between words has no such rule and is tried
 * from its full size (or a step below the size it overflows at).
 */
export function sizeToTry(rule: FitRule, reading: Reading): number {
  if (reading.fits && reading.current >= rule.fontSize) return reading.current
  const linear = !rule.wrap && reading.needed > 0
  const guess = linear
    ? (reading.current * reading.available) / reading.needed
    : reading.fits
      ? rule.fontSize
      : reading.current - rule.step
  return fitFontSizeBelow(rule.fontSize, rule.minFontSize, rule.step, () => true, guess)
}

/** Fits the targets: reads them all, writes them all, then steps down those still too large. */
export function fitTexts(targets: readonly FitTarget[]): void {
  const readings = targets.map(read)
  let changed = targets.filter((target, index) => {
    const size = sizeToTry(target.rule, readings[index])
    if (size === readings[index].current && readings[index].fits) return false
    setSize(target, size)
    return true
  })
  while (changed.length > 0) {
    // Reads first, then writes: one layout for the round.
    const rounds = changed.map((target) => ({ target, reading: read(target) }))
    changed = []
    for (const { target, reading } of rounds) {
      if (reading.fits) continue
      const next = reading.current - target.rule.step
      if (next <= target.rule.minFontSize) {
        setSize(target, Math.min(reading.current, target.rule.minFontSize))
      } else {
        setSize(target, next)
        changed.push(target)
      }
    }
  }
}

const queued = new Map<HTMLElement, FitTarget>()
let flushQueued = false

/** Fits the text after the current turn, together with every other one asked for in it. */
export function requestFit(target: FitTarget): void {
  queued.set(target.element, target)
  if (flushQueued) return
  flushQueued = true
  queueMicrotask(() => {
    flushQueued = false
    const batch = [...queued.values()].filter((entry) => entry.element.isConnected)
    queued.clear()
    fitTexts(batch)
  })
}
