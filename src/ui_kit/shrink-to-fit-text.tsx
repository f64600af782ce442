// One line of text whose font shrinks in steps until it fits; past the minimum it is cut with an
// ellipsis.
import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import { fitFontSize } from './fit-font-size'

export interface ShrinkToFitTextProps {
  text: string
  fontSize: number
  minFontSize?: number
  step?: number
  className?: string
  style?: CSSProperties
}

export function ShrinkToFitText({
  text,
  fontSize,
  minFontSize = 8,
  step = 1,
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
        return element.scrollWidth <= element.clientWidth
      }
      element.style.fontSize = `${fitFontSize(fontSize, minFontSize, step, fits)}px`
    }
    fit()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(fit)
    observer.observe(element)
    return () => observer.disconnect()
  }, [text, fontSize, minFontSize, step])
  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
        fontSize,
      }}
    >
      {text}
    </span>
  )
}
