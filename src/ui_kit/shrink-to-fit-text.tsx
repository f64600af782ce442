// Text whose font shrinks in steps until it fits. One line by default, cut with an ellipsis past
// the minimum; with `maxLines` it may take that many lines (its own line breaks, and with `wrap`
// breaks between words too) and is cut at the last one.
import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import { fitFontSize } from './fit-font-size'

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

/** Lines are this many times the font size apart, so a size gives the height of its lines. */
const lineHeight = 1.2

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
  useLayoutEffect(() => {
    const element = ref.current
    if (element === null) return
    const fit = () => {
      const fits = (size: number) => {
        element.style.fontSize = `${size}px`
        if (maxLines > 1) element.style.maxHeight = `${size * lineHeight * maxLines}px`
        const wide = element.scrollWidth <= element.clientWidth
        return wide && (maxLines <= 1 || element.scrollHeight <= element.clientHeight + 0.5)
      }
      fits(fitFontSize(fontSize, minFontSize, step, fits))
    }
    fit()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(fit)
    observer.observe(element)
    return () => observer.disconnect()
  }, [text, fontSize, minFontSize, step, maxLines, wrap])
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
