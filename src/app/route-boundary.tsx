// A view whose build throws leaves an empty zero-size box; the rest of the app stays usable.
import { Component, type ReactNode } from 'react'

export class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override render(): ReactNode {
    return this.state.failed ? <div style={{ width: 0, height: 0 }} /> : this.props.children
  }
}
