// A server page (the agreements) inside the app: its own bar with the title and back, the page in
// a sandboxed frame with scripts off, and media that plays only after the user starts it.
import { observer } from 'mobx-react-lite'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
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

/** The framed page alone, for pages that show a server page among views of their own. */
export function WebViewFrame({ url, title }: WebViewPageProps) {
  return (
    <iframe
      className="web-view-frame"
      title={title}
      src={url}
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
