// Fits the font size of shrink-to-fit texts. A text's width follows its font size, so one reading
// of the width it needs (its own box, shrink-wrapped round it) and the width its place offers gives
// the size directly: `chooseFit` decides, the batch below only measures and writes. The texts asked
// for in one turn (all the tiles of one rebuild) are fitted together right after it, before the
// frame is drawn: all reads first (one layout, which the frame then reuses unless a size changed),
// then all writes. An unchanged text is never measured again. (Waiting for an animation frame
// instead keeps the page's frames running and costs the main page more.) A text whose place and
// font were read before and whose words alone changed (a live value) is not read from the page at
// all: its width is computed from its font on a canvas, so the batch forces no layout and the
// frame lays the page out once, with the new sizes.

/** Lines are this many times the font size apart, so a size gives the height of its lines. */
export const fitLineHeight = 1.2

/** A label may shrink to this share of its size before it takes a second line. */
export const labelFloorShare = 0.7

export interface FitRule {
  fontSize: number
  minFontSize: number
  step: number
  maxLines: number
  /** A label: shrink on one line down to `minFontSize`, then break between words onto `maxLines`. */
  wrap: boolean
  /**
   * The place is as wide as the text asks (a flex item sized by its content): it is measured with
   * the text at its full size, so the width offered is the one a full-size text is given, and keeps
   * that width until the text is fitted again.
   */
  sizedByText?: boolean
}

export interface FitReading {
  /** The font size the text was measured at. */
  size: number
  /** The width the text needs on its line (its widest line) at `size`. */
  needed: number
  /** The width its place offers. */
  available: number
}

export interface FitChoice {
  size: number
  /** The text breaks between words (only a label that does not fit at its floor). */
  wrapped: boolean
}

// Widths are measured to the pixel; a size other than the measured one is only predicted, so it
// must fit with a little room left.
const measuredSlack = 0.5
const predictedRoom = 0.01

/**
 * The largest size on the steps down from the full size at which the text fits on its line; when
 * none does, the smallest size, cut (one line) or broken onto more lines (a label). A text that
 * fits at the full size takes it, whatever size it was measured at.
 */
export function chooseFit(rule: FitRule, reading: FitReading): FitChoice {
  const full: FitChoice = { size: rule.fontSize, wrapped: false }
  const { size: measuredAt, needed, available } = reading
  if (!(available > 0) || !(needed > 0) || !(measuredAt > 0)) return full
  if (rule.fontSize <= rule.minFontSize || !(rule.step > 0)) return full
  const perPixel = needed / measuredAt
  const fits = (size: number) =>
    Math.abs(size - measuredAt) < 1e-6
      ? needed <= available + measuredSlack
      : size * perPixel * (1 + predictedRoom) <= available
  // The largest step at or below the size that would just fit, then down while it does not.
  const guess = available / perPixel
  let k = Math.max(0, Math.ceil((rule.fontSize - guess) / rule.step - 1e-9))
  for (; rule.fontSize - k * rule.step > rule.minFontSize; k++) {
    const size = rule.fontSize - k * rule.step
    if (fits(size)) return { size, wrapped: false }
  }
  if (fits(rule.minFontSize)) return { size: rule.minFontSize, wrapped: false }
  return { size: rule.minFontSize, wrapped: rule.wrap && rule.maxLines > 1 }
}

export interface FitTarget {
  /** The text's place: its width is the width offered. */
  element: HTMLElement
  /** The text's own box inside it, as wide as the text (up to the place's width). */
  text: HTMLElement
  rule: FitRule
  /**
   * Only the words changed since the text was last fitted: its place kept its width and the text
   * its font, so its width may be computed rather than read from the page.
   */
  wordsOnly?: boolean
}

/** What a reading from the page leaves for computing the text's width later. */
interface KnownPlace {
  available: number
  /** The font shorthand without its size, e.g. "normal 700 {size} system-ui, sans-serif". */
  font: { before: string; after: string }
  rule: FitRule
}

const knownPlaces = new WeakMap<HTMLElement, KnownPlace>()
// One drawing context per font: setting a context's font parses it, which costs more than the
// measuring, and the texts fitted together take turns with a few fonts.
const contexts = new Map<string, CanvasRenderingContext2D | null>()
let canvasMissing = false
const maxContexts = 24
const widths = new Map<string, number>()
const maxCachedWidths = 2000

function contextFor(font: string): CanvasRenderingContext2D | null {
  if (canvasMissing) return null
  let ctx = contexts.get(font)
  if (ctx === undefined) {
    try {
      ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
    } catch {
      ctx = null
    }
    if (ctx === null) {
      canvasMissing = true
      return null
    }
    ctx.font = font
    if (contexts.size >= maxContexts) contexts.clear()
    contexts.set(font, ctx)
  }
  return ctx
}

/** Whether the page can measure on a canvas at all. */
function canMeasure(): boolean {
  return contextFor('10px sans-serif') !== null
}

function canvasWidth(font: string, line: string): number | null {
  const key = `${font}\u0000${line}`
  let width = widths.get(key)
  if (width === undefined) {
    const ctx = contextFor(font)
    if (ctx === null) return null
    width = ctx.measureText(line).width
    if (widths.size >= maxCachedWidths) widths.clear()
    widths.set(key, width)
  }
  return width
}

const digits = '0123456789'.split('')

/**
 * The font shorthand the canvas draws the text with, when its width there is the width the page
 * gives it: nothing the canvas cannot draw (spacing, features, stretch, transforms), and tabular
 * figures only where the font's digits are all one width anyway.
 */
function canvasFont(text: HTMLElement): KnownPlace['font'] | null {
  if (!canMeasure() || typeof getComputedStyle === 'undefined') return null
  const style = getComputedStyle(text)
  const plain =
    style.letterSpacing === 'normal' &&
    (style.wordSpacing === '0px' || style.wordSpacing === 'normal') &&
    style.fontFeatureSettings === 'normal' &&
    style.fontVariantCaps === 'normal' &&
    style.fontVariantLigatures === 'normal' &&
    (style.fontStretch === '100%' || style.fontStretch === 'normal') &&
    style.textTransform === 'none' &&
    (style.fontSizeAdjust === 'none' || style.fontSizeAdjust === '') &&
    style.fontFamily !== ''
  if (!plain) return null
  const font = { before: `${style.fontStyle} ${style.fontWeight} `, after: `px ${style.fontFamily}` }
  const numeric = style.fontVariantNumeric
  if (numeric !== 'normal') {
    if (numeric !== 'tabular-nums') return null
    const probe = `${font.before}100${font.after}`
    const first = canvasWidth(probe, digits[0])
    if (first === null) return null
    if (digits.some((digit) => Math.abs((canvasWidth(probe, digit) ?? Number.NaN) - first) > 1e-3)) return null
  }
  return font
}

const sameRule = (a: FitRule, b: FitRule) =>
  a.fontSize === b.fontSize &&
  a.minFontSize === b.minFontSize &&
  a.step === b.step &&
  a.maxLines === b.maxLines &&
  a.wrap === b.wrap &&
  a.sizedByText === b.sizedByText

/** The text's widest line on the canvas at `size`, laid out as its white-space asks; none when unsure. */
function computedWidth(target: FitTarget, known: KnownPlace, size: number): number | null {
  const words = target.text.textContent ?? ''
  if (words.includes('\t')) return null
  const font = `${known.font.before}${size}${known.font.after}`
  const lines =
    target.text.style.whiteSpace === 'pre' ? words.split('\n') : [words.replace(/\s+/g, ' ').trim()]
  let widest = 0
  for (const line of lines) {
    const width = line === '' ? 0 : canvasWidth(font, line)
    if (width === null) return null
    widest = Math.max(widest, width)
  }
  return widest
}

/** The reading of a text whose words alone changed, computed without the page; none when it must be read. */
function computedReading(target: FitTarget): FitReading | null {
  if (target.wordsOnly !== true || target.rule.sizedByText === true) return null
  const known = knownPlaces.get(target.text)
  if (known === undefined || !sameRule(known.rule, target.rule)) return null
  const size = currentSize(target)
  const needed = computedWidth(target, known, size)
  return needed === null ? null : { size, needed, available: known.available }
}

function widthNeeded(text: HTMLElement): number {
  // The box's own width is exact while the text fits; past the place's width it is held at that
  // width and the scroll width (whole pixels) tells the rest.
  return Math.max(text.scrollWidth, text.getBoundingClientRect().width)
}

/** The size the text is drawn at now: the last one written, or the full size the view set. */
function currentSize({ element, rule }: FitTarget): number {
  return Number.parseFloat(element.style.fontSize) || rule.fontSize
}

function apply({ element, text, rule }: FitTarget, choice: FitChoice): void {
  const px = `${choice.size}px`
  if (element.style.fontSize !== px) element.style.fontSize = px
  const height = rule.maxLines > 1 ? `${choice.size * fitLineHeight * rule.maxLines}px` : ''
  if (element.style.maxHeight !== height) element.style.maxHeight = height
  const wrapped = choice.wrapped ? 'true' : ''
  if ((text.dataset.wrapped ?? '') !== wrapped) {
    if (choice.wrapped) text.dataset.wrapped = 'true'
    else delete text.dataset.wrapped
  }
}

/** Fits the targets: unwraps the wrapped labels, reads every width, then writes every size. */
export function fitTexts(targets: readonly FitTarget[]): void {
  // Computed first, before any write of this batch: they need nothing from the page.
  const computed = targets.map(computedReading)
  const read = targets.filter((_, index) => computed[index] === null)
  // A wrapped label is measured on one line again, and a place sized by its text with the text at
  // its full size; these writes come before the reads, so the batch still lays out once to read.
  for (const target of read) {
    delete target.text.dataset.wrapped
    if (target.rule.sizedByText === true) {
      target.element.style.width = ''
      apply(target, { size: target.rule.fontSize, wrapped: false })
    }
  }
  const readings = read.map((target) => {
    const reading = {
      size: currentSize(target),
      needed: widthNeeded(target.text),
      available: target.element.clientWidth,
      // A place sized by its text keeps the width it was given at full size: were it to follow the
      // smaller text, the room around it would be shared out anew and might not hold the text.
      pinned: target.rule.sizedByText === true ? target.element.getBoundingClientRect().width : 0,
    }
    const font = reading.available > 0 ? canvasFont(target.text) : null
    if (font === null) knownPlaces.delete(target.text)
    else knownPlaces.set(target.text, { available: reading.available, font, rule: target.rule })
    return reading
  })
  read.forEach((target, index) => {
    const { pinned } = readings[index]
    apply(target, chooseFit(target.rule, readings[index]))
    // A place not laid out yet (in a closed panel) is left to follow its text.
    if (pinned > 0) target.element.style.width = `${pinned}px`
  })
  targets.forEach((target, index) => {
    const reading = computed[index]
    if (reading !== null) apply(target, chooseFit(target.rule, reading))
  })
}

const queued = new Map<HTMLElement, FitTarget>()
let flushQueued = false

function flush(): void {
  flushQueued = false
  const batch = [...queued.values()].filter((entry) => entry.element.isConnected)
  queued.clear()
  fitTexts(batch)
}

/** Fits the text after the current turn, together with every other one asked for in it. */
export function requestFit(target: FitTarget): void {
  // Asked for again in the same turn: it is read from the page if either asking needs it.
  const earlier = queued.get(target.element)
  const wordsOnly = target.wordsOnly === true && (earlier === undefined || earlier.wordsOnly === true)
  queued.set(target.element, { ...target, wordsOnly })
  if (flushQueued) return
  flushQueued = true
  queueMicrotask(flush)
}
