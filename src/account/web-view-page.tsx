// A server page (the agreements) inside the app: its own bar with the title and back, the page in
// a sandboxed frame with scripts off, and media that plays only after the user starts it.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { platform } from '../platform'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { framedPageText, framesFromText } from './framed-page'
import './web-view-page.css'

export interface WebViewPageProps {
  /** The address to show. */
  url: string
  /** The app bar's title, already translated. */
  title: string
}

/**
 * No sandbox token is granted: the page's scripts never run, it has an origin of its own (so it
 * reaches nothing of the app's), and it can open no windows and no dialogs.
 */
export const webViewSandbox = ''

/**
 * The page's text for a frame the web view cannot load from its address (a plain-http page on a
 * phone), none while it comes or for every other page. A page that does not come shows empty.
 */
function usePageText(url: string): string | null {
  const fromText = framesFromText(platform().http.path, url)
  const [text, setText] = useState<string | null>(null)
  useEffect(() => {
    if (!fromText) return undefined
    const stop = new AbortController()
    // The HTTP client loads only here: the privacy notice's pages are part of the first load.
    import('../server/page-fetch')
      .then(({ fetchPageText }) => fetchPageText(url, stop.signal))
      .then(
        (html) => setText(framedPageText(html, url)),
        () => setText(''),
      )
    return () => stop.abort()
  }, [url, fromText])
  return fromText ? (text ?? '') : null
}

/** The framed page alone, for pages that show a server page among views of their own. */
export function WebViewFrame({ url, title }: WebViewPageProps) {
  const text = usePageText(url)
  return (
    <iframe
      className="web-view-frame"
      title={title}
      {...(text === null ? { src: url } : { srcDoc: text })}
      sandbox={webViewSandbox}
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
    />
  )
}

export const WebViewPage = observer(function WebViewPage({ url, title }: WebViewPageProps) {
  return (
    <div className="page web-view-page">
      {buildAppBar(title)}
      <PageBody className="web-view-body" build={() => <WebViewFrame url={url} title={title} />} />
    </div>
  )
})
