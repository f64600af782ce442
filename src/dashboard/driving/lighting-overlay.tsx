// The warning light of the speed reminder: a red glow pulsing round the screen's edges, laid
// over everything while the speed is over the limit. It lets taps through. Hidden, it leaves an
// empty box of no size, so that each time it shows its animation starts from the beginning.
import './lighting-overlay.css'

export interface LightingOverlayProps {
  visible: boolean
}

export function LightingOverlay({ visible }: LightingOverlayProps) {
  if (!visible) return <span className="lighting-overlay-hidden" />
  return (
    <div className="lighting-overlay" data-testid="lighting-overlay" aria-hidden="true">
      <div className="lighting-overlay-glow" />
      <div className="lighting-overlay-sweep lighting-overlay-sweep-top" />
      <div className="lighting-overlay-sweep lighting-overlay-sweep-bottom" />
    </div>
  )
}
