/*
 * Lets each load state be picked by a chip and draws its view below, with a sample message that
 * names the state and a counter of retry taps.
 */
import { useState } from 'react'
import { LoadState, loadStateView } from '../../ui_kit/load-state'
import type { GallerySection } from '.'

/**
 * The chips come from LoadState itself, so a state added there appears here without a change.
 */
const states = Object.values(LoadState)

function LoadStates() {
  const [state, setState] = useState<LoadState>(LoadState.netError)
  const [retries, setRetries] = useState(0)
  // The Bluetooth connection error is shown with a null retry, while the other states get a
  // handler that raises the counter.
  const retry = state === LoadState.bleConnectError ? null : () => setRetries((n) => n + 1)
  return (
    <>
      <div className="gallery-row">
        {states.map((s) => (
          <button
            key={s}
            type="button"
            className="gallery-chip"
            aria-pressed={s === state}
            onClick={() => setState(s)}
          >
            {s}
          </button>
        ))}
      </div>
      <p className="gallery-note">Retries: {retries}</p>
      <div className="gallery-box">
        {loadStateView(state, { retry, message: `Sample message for ${state}` })}
      </div>
    </>
  )
}

export const loadStatesSection: GallerySection = { id: 'load-states', title: 'Load states', View: LoadStates }
