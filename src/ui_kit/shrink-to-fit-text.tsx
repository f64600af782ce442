// Text whose font shrinks in steps until it fits. One line by default, cut with an ellipsis past
// the minimum; with `maxLines` it may take that many lines (its own line breaks, and with `wrap`
// breaks between words too) and is cut at the last one.
import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import { fitFontSizeBelow } from './fit-font-size'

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
  // Each read of a size after a write forces a layout. A text that changes often is read first at
  // the size it has (a read without a write shares the layout of every other text read then),
  // and when it must change, a line's width following the font size gives the size to try.
  const fit = useRef<() => void>(() => undefined)
  fit.current = () => {
    const element = ref.current
    if (element === null) return
    const setSize = (size: number) => {
      const px = `${size}px`
      if (element.style.fontSize !== px) element.style.fontSize = px
      const height = maxLines > 1 ? `${size * lineHeight * maxLines}px` : ''
      if (element.style.maxHeight !== height) element.style.maxHeight = height
    }
    const fitsNow = () =>
      element.scrollWidth <= element.clientWidth &&
      (maxLines <= 1 || element.scrollHeight <= element.clientHeight + 0.5)
    const fits = (size: number) => {
      setSize(size)
      return fitsNow()
    }
    const current = Number.parseFloat(element.style.fontSize) || fontSize
    setSize(current)
    if (fitsNow() && current >= fontSize) return
    const linear = !wrap && element.scrollWidth > 0
    const guess = linear ? (current * element.clientWidth) / element.scrollWidth : fontSize
    fits(fitFontSizeBelow(fontSize, minFontSize, step, fits, guess))
  }
  useLayoutEffect(() => fit.current(), [text, fontSize, minFontSize, step, maxLines, wrap])
  // A change of the box's width fits the text again; one observer for the element's life.
  useLayoutEffect(() => {
    const element = ref.current
    if (element === null || typeof ResizeObserver === 'undefined') return
    let width = element.clientWidth
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return
      width = element.clientWidth
      fit.current()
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
