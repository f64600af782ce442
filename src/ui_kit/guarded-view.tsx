// Views that fail alone: a view whose build throws becomes an empty box of no size, and the
// page around it (its app bar and back button included) stays usable.
import { observer } from 'mobx-react-lite'
import {
  Children,
  Fragment,
  isValidElement,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react'
import { FailedView, ViewBoundary } from '../app/view-boundary'

/** `view` in a boundary of its own: when it fails, only it is gone. */
export function guardView(view: ReactNode): ReactElement {
  return <ViewBoundary>{view}</ViewBoundary>
}

/** The top-level pieces of a view, with fragments opened, each in a boundary of its own. */
function guardEach(view: ReactNode): ReactNode[] {
  const pieces: ReactElement[] = []
  // Keys of opened fragments are prefixed with the fragment's own, so a keyed list keeps its keys.
  const open = (node: ReactNode, prefix: string) =>
    Children.toArray(node).forEach((child, index) => {
      const key = `${prefix}${isValidElement(child) ? child.key : index}`
      if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment)
        open(child.props.children, `${key}/`)
      else pieces.push(<ViewBoundary key={key}>{child}</ViewBoundary>)
    })
  open(view, '')
  return pieces
}

/**
 * Runs `build` inside a view of its own, so that a throw while building is caught as well as a
 * failing view it returns; each top-level piece it returns fails alone. As an observer it builds
 * again, and may recover, when a value read before the failure changes.
 */
export const GuardedBuild = observer(function GuardedBuild({ build }: { build: () => ReactNode }) {
  let view: ReactNode
  try {
    view = build()
  } catch (error) {
    // Reported as a failed view's error is; the user sees only the empty box.
    console.error(error)
    return <FailedView />
  }
  return <>{guardEach(view)}</>
})

export interface PageBodyProps {
  className?: string
  style?: CSSProperties
  /** The page's content below its app bar. */
  build: () => ReactNode
}

/** The part of a page below its app bar; a failure while building it leaves the bar usable. */
export function PageBody({ className, style, build }: PageBodyProps) {
  return (
    <div className={className} style={style}>
      <GuardedBuild build={build} />
    </div>
  )
}
