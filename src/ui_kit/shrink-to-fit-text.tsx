// Text whose font shrinks in steps until it fits, and grows back when a shorter text fits again.
// One line by default, cut with an ellipsis past the minimum; with `maxLines` it may take that many
// lines of its own line breaks; a label (`wrap`) shrinks on one line to its floor, then breaks
// between words onto its lines and is cut at the last one.
import { createRef, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react'
import { useFollowedText } from './live-text'
import { fitLineHeight, labelFloorShare, requestFit, type FitRule } from './text-fitting'
import './shrink-to-fit-text.css'

export interface ShrinkToFitTextProps {
  text: string
  fontSize: number
  minFontSize?: number
  step?: number
  /** More than 1: the text may take up to this many lines. */
  maxLines?: number
  /** With `maxLines`: a label that breaks between words once it is at its smallest size. */
  wrap?: boolean
  /** The place is a flex item as wide as its text asks (see `FitRule`). */
  sizedByText?: boolean
  className?: string
  style?: CSSProperties
}

// Its own line breaks count where it may take more lines; a label measures its lines unbroken.
function whiteSpace(text: string, maxLines: number, wrap: boolean): CSSProperties['whiteSpace'] {
  return maxLines > 1 && (!wrap || text.includes('\n')) ? 'pre' : 'nowrap'
}

interface Fitting {
  place: RefObject<HTMLSpanElement | null>
  box: RefObject<HTMLSpanElement | null>
  rule: { current: FitRule }
  fit: (wordsOnly?: boolean) => void
}

/** The place, the text's own box and the fitting of the text in it (one object for the view's life). */
function useFitting({
  fontSize,
  minFontSize = 8,
  step = 1,
  maxLines = 1,
  wrap = false,
  sizedByText = false,
}: FitRuleProps): Fitting {
  const [fitting] = useState<Fitting>(() => {
    const place = createRef<HTMLSpanElement>()
    const box = createRef<HTMLSpanElement>()
    const rule = { current: { fontSize, minFontSize, step, maxLines, wrap, sizedByText } }
    const fit = (wordsOnly = false) => {
      if (place.current !== null && box.current !== null)
        requestFit({ element: place.current, text: box.current, rule: rule.current, wordsOnly })
    }
    return { place, box, rule, fit }
  })
  fitting.rule.current = { fontSize, minFontSize, step, maxLines, wrap, sizedByText }
  return fitting
}

/** Fits again when the rule changes, and when the place's width (or its container's) changes. */
function useRefitting(
  fitting: Fitting,
  { fontSize, minFontSize = 8, step = 1, maxLines = 1, wrap = false, sizedByText = false }: FitRuleProps,
) {
  useLayoutEffect(() => fitting.fit(), [fitting, fontSize, minFontSize, step, maxLines, wrap, sizedByText])
  // A change of the place's width fits the text again; so does one of its container's, which a
  // place held at the width it was given (one sized by its text) does not follow by itself.
  useLayoutEffect(() => {
    const element = fitting.place.current
    if (element === null || typeof ResizeObserver === 'undefined') return
    const widths = new Map<Element, number>()
    const observer = new ResizeObserver((entries) => {
      let changed = false
      for (const entry of entries) {
        const before = widths.get(entry.target)
        if (before !== undefined && before !== entry.contentRect.width) changed = true
        widths.set(entry.target, entry.contentRect.width)
      }
      if (changed) fitting.fit()
    })
    observer.observe(element)
    if (sizedByText && element.parentElement !== null) observer.observe(element.parentElement)
    return () => observer.disconnect()
  }, [fitting, sizedByText])
}

type FitRuleProps = Omit<ShrinkToFitTextProps, 'text' | 'className' | 'style'>

function placeStyle(fontSize: number, maxLines: number, style?: CSSProperties): CSSProperties {
  return { ...(maxLines > 1 ? { lineHeight: fitLineHeight } : null), ...style, fontSize }
}

const placeClass = (className?: string) => (className === undefined ? 'fit-place' : `fit-place ${className}`)

export function ShrinkToFitText(props: ShrinkToFitTextProps) {
  const { text, fontSize, maxLines = 1, wrap = false, className, style } = props
  const fitting = useFitting(props)
  // Fitted when the text or its rule changes, never for a rebuild that changes neither; a change of
  // the words alone keeps the place and the font the last reading found.
  useLayoutEffect(() => fitting.fit(true), [fitting, text])
  useRefitting(fitting, props)
  return (
    <span ref={fitting.place} className={placeClass(className)} style={placeStyle(fontSize, maxLines, style)}>
      <span
        ref={fitting.box}
        className="fit-text"
        style={{ whiteSpace: whiteSpace(text, maxLines, wrap), WebkitLineClamp: maxLines }}
      >
        {text}
      </span>
    </span>
  )
}

export interface LiveFitTextProps extends FitRuleProps {
  /**
   * The text, read under a reaction: when what it reads changes, the new text is written into the
   * page and fitted there, without a rebuild of any view. For values that change many times a
   * second; the view around it renders once.
   */
  read: () => string
  className?: string
  style?: CSSProperties
}

/** A `ShrinkToFitText` whose text follows `read` in place. */
export function LiveFitText(props: LiveFitTextProps) {
  const { fontSize, maxLines = 1, className, style } = props
  const fitting = useFitting(props)
  // Before the rule's fitting below: the first text is in the box when that reads the page.
  const shown = useRef({ space: '' })
  useFollowedText(props.read, (text, first) => {
    const box = fitting.box.current
    if (box === null) return
    const { maxLines: lines, wrap } = fitting.rule.current
    const space = whiteSpace(text, lines, wrap) ?? ''
    // Its words alone changed when the white-space rule stays: the width is computed.
    const wordsOnly = !first && shown.current.space === space
    if (first || shown.current.space !== space) box.style.whiteSpace = space
    shown.current.space = space
    // The text node's words change in place: a new node each time would be laid out from scratch.
    const node = box.firstChild
    if (node !== null && node === box.lastChild && node.nodeType === Node.TEXT_NODE) (node as Text).data = text
    else box.textContent = text
    fitting.fit(wordsOnly)
  })
  useRefitting(fitting, props)
  // The text is the page's own: React never renders it, so a rebuild cannot put an old one back.
  return (
    <span ref={fitting.place} className={placeClass(className)} style={placeStyle(fontSize, maxLines, style)}>
      <span ref={fitting.box} className="fit-text" style={{ WebkitLineClamp: maxLines }} />
    </span>
  )
}

export interface FitLabelProps {
  text: string
  fontSize: number
  /** Lines the label may take once it is at its floor. */
  lines?: number
  sizedByText?: boolean
  className?: string
  style?: CSSProperties
}

/**
 * A label in a fixed box: shrinks to about 70 % of its size, then takes a second line (or more,
 * besides its own line breaks). Spaces around its own breaks are dropped.
 */
export function FitLabel({ text, fontSize, lines = 2, sizedByText, className, style }: FitLabelProps) {
  return (
    <ShrinkToFitText
      text={text.replace(/ *\n */g, '\n')}
      fontSize={fontSize}
      minFontSize={fontSize * labelFloorShare}
      step={0.5}
      maxLines={lines}
      wrap
      sizedByText={sizedByText}
      className={className}
      style={style}
    />
  )
}
