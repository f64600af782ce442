// Texts that follow a value in place: a reaction writes each new text into the page, so a value
// that changes many times a second rebuilds no view (the views around it render once).
import { reaction, untracked } from 'mobx'
import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react'

/**
 * Shows what `read` answers through `show`: once when mounted (`first`), then each time what it
 * reads changes it. `read` may change between renders: a rebuild shows what the new one answers.
 */
export function useFollowedText(read: () => string, show: (text: string, first: boolean) => void): void {
  const reader = useRef(read)
  reader.current = read
  const shower = useRef(show)
  shower.current = show
  const shown = useRef<string | null>(null)
  useLayoutEffect(() => {
    const put = (text: string, first: boolean) => {
      if (!first && text === shown.current) return
      shown.current = text
      shower.current(text, first)
    }
    put(
      untracked(() => reader.current()),
      true,
    )
    const stop = reaction(
      () => reader.current(),
      (text) => put(text, false),
    )
    return () => {
      stop()
      shown.current = null
    }
  }, [])
  // After a rebuild (rare for these views), the reader of this render may answer another text.
  useLayoutEffect(() => {
    if (shown.current === null) return
    const text = untracked(() => reader.current())
    if (text !== shown.current) {
      shown.current = text
      shower.current(text, false)
    }
  })
}

export interface LiveTextProps {
  read: () => string
  className?: string
  style?: CSSProperties
}

/** A span whose text follows `read`; React never renders the text, so no rebuild puts an old one back. */
export function LiveText({ read, className, style }: LiveTextProps) {
  const span: RefObject<HTMLSpanElement | null> = useRef(null)
  useFollowedText(read, (text) => {
    const element = span.current
    if (element === null) return
    const node = element.firstChild
    if (node !== null && node === element.lastChild && node.nodeType === Node.TEXT_NODE) (node as Text).data = text
    else element.textContent = text
  })
  return <span ref={span} className={className} style={style} />
}
