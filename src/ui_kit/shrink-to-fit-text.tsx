// Text whose font shrinks in steps until it fits, and grows back when a shorter text fits again.
// One line by default, cut with an ellipsis past the minimum; with `maxLines` it may take that many
// lines of its own line breaks; a label (`wrap`) shrinks on one line to its floor, then breaks
// between words onto its lines and is cut at the last one.
import { useLayoutEffect, useRef, type CSSProperties } from 'react'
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

export function ShrinkToFitText({
  text,
  fontSize,
  minFontSize = 8,
  step = 1,
  maxLines = 1,
  wrap = false,
  sizedByText = false,
  className,
  style,
}: ShrinkToFitTextProps) {
  const place = useRef<HTMLSpanElement>(null)
  const box = useRef<HTMLSpanElement>(null)
  const rule = useRef<FitRule>({ fontSize, minFontSize, step, maxLines, wrap, sizedByText })
  rule.current = { fontSize, minFontSize, step, maxLines, wrap, sizedByText }
  const fit = (wordsOnly = false) => {
    if (place.current !== null && box.current !== null)
      requestFit({ element: place.current, text: box.current, rule: rule.current, wordsOnly })
  }
  // Fitted when the text or its rule changes, never for a rebuild that changes neither; a change of
  // the words alone keeps the place and the font the last reading found.
  useLayoutEffect(() => fit(true), [text])
  useLayoutEffect(fit, [fontSize, minFontSize, step, maxLines, wrap, sizedByText])
  // A change of the place's width fits the text again; so does one of its container's, which a
  // place held at the width it was given (one sized by its text) does not follow by itself.
  useLayoutEffect(() => {
    const element = place.current
    if (element === null || typeof ResizeObserver === 'undefined') return
    const widths = new Map<Element, number>()
    const observer = new ResizeObserver((entries) => {
      let changed = false
      for (const entry of entries) {
        const before = widths.get(entry.target)
        if (before !== undefined && before !== entry.contentRect.width) changed = true
        widths.set(entry.target, entry.contentRect.width)
      }
      if (changed) fit()
    })
    observer.observe(element)
    if (sizedByText && element.parentElement !== null) observer.observe(element.parentElement)
    return () => observer.disconnect()
  }, [sizedByText])
  return (
    <span
      ref={place}
      className={className === undefined ? 'fit-place' : `fit-place ${className}`}
      style={{
        ...(maxLines > 1 ? { lineHeight: fitLineHeight } : null),
        ...style,
        fontSize,
      }}
    >
      <span
        ref={box}
        className="fit-text"
        style={{ whiteSpace: whiteSpace(text, maxLines, wrap), WebkitLineClamp: maxLines }}
      >
        {text}
      </span>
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
