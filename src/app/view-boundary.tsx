// A view whose build throws leaves an empty box of no size in its place; the views around it,
// and the rest of its page, stay usable.
import { Component, type ReactNode } from 'react'

/** What a failed view shows: nothing, and it takes no room. */
export function FailedView() {
  return <div className="failed-view" style={{ width: 0, height: 0 }} />
}

interface ViewBoundaryState {
  failed: boolean
  /** The children the state belongs to. */
  children: ReactNode
}

export class ViewBoundary extends Component<{ children: ReactNode }, ViewBoundaryState> {
  override state: ViewBoundaryState = { failed: false, children: this.props.children }

  static getDerivedStateFromProps(
    props: { children: ReactNode },
    state: ViewBoundaryState,
  ): Partial<ViewBoundaryState> | null {
    // The owner has built the view anew: try it again, so one failure does not blank it for good.
    return props.children === state.children ? null : { failed: false, children: props.children }
  }

  static getDerivedStateFromError(): Partial<ViewBoundaryState> {
    return { failed: true }
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedView /> : this.props.children
  }
}
