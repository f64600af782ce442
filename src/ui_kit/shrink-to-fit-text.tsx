// Text whose font shrinks in steps until it fits. One line by default, cut with an ellipsis past
// the minimum; with `maxLines` it may take that many lines (its own line breaks, and with `wrap`
// breaks between words too) and is cut at the last one.
import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import { fitLineHeight as lineHeight, requestFit, type FitRule } from './text-fitting'

export interface ShrinkToFitTextProps {
  text: string
  fontSize: number
  minFontSize?: number
  step?: number
  /** More than 1: the text may take up to this many lines. */
  maxLines?: number
  /** With `maxLines`: break between words as well as at the text's own line breaks. */
  wrap?: boolean
  className?: string
  style?: CSSProperties
}

function multiLineStyle(wrap: boolean): CSSProperties {
  return { whiteSpace: wrap ? 'pre-line' : 'pre', overflowWrap: 'anywhere', lineHeight }
}

const singleLineStyle: CSSProperties = { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }

export function ShrinkToFitText({
  text,
  fontSize,
  minFontSize = 8,
  step = 1,
  maxLines = 1,
  wrap = false,
  className,
  style,
}: ShrinkToFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null)
  const rule = useRef<FitRule>({ fontSize, minFontSize, step, maxLines, wrap })
  rule.current = { fontSize, minFontSize, step, maxLines, wrap }
  // The texts of one rebuild are fitted together, after it (text-fitting.ts).
  useLayoutEffect(() => {
    if (ref.current !== null) requestFit({ element: ref.current, rule: rule.current })
  }, [text, fontSize, minFontSize, step, maxLines, wrap])
  // A change of the box's width fits the text again; one observer for the element's life.
  useLayoutEffect(() => {
    const element = ref.current
    if (element === null || typeof ResizeObserver === 'undefined') return
    let width = element.clientWidth
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return
      width = element.clientWidth
      requestFit({ element, rule: rule.current })
    })
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        ...(maxLines > 1 ? multiLineStyle(wrap) : singleLineStyle),
        ...style,
        fontSize,
      }}
    >
      {text}
    </span>
  )
}
