// The one host of toasts and messages, above every page.
import { observer } from 'mobx-react-lite'
import { overlays } from './overlays'
import { appTextStyle } from './scaling'

/**
 * Entries are keyed by id, so two with the same text stay separate and removing one leaves the
 * other's element alone. The live region stays mounted while empty, so that later entries can be
 * announced.
 */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <div className="overlay-host" aria-live="polite">
      {overlays.entries.map((entry) =>
        entry.kind === 'toast' ? (
          <div key={entry.id} className="toast" role="status" style={{ ...appTextStyle(20, 'bold') }}>
            {entry.text}
          </div>
        ) : (
          <div key={entry.id} className="message" role="status">
            {entry.text}
          </div>
        ),
      )}
    </div>
  )
})
