// A server page (the agreements) inside the app: its own bar with the title and back, the page in
// a sandboxed frame with scripts off, and media that plays only after the user starts it.
import { observer } from 'mobx-react-lite'
import { buildAppBar } from '../ui_kit/app-bar'
import './web-view-page.css'

export interface WebViewPageProps {
  url: string
  title: string
}

export const WebViewPage = observer(function WebViewPage({ url, title }: WebViewPageProps) {
  return (
    <div className="page web-view-page">
      {buildAppBar(title)}
      <iframe
        className="web-view-frame"
        title={title}
        src={url}
        // No allow-scripts: the page's scripts never run; nothing else of the app is reachable.
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
      />
    </div>
  )
})
