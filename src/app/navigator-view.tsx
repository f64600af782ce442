// Renders the navigation stack: every page stays mounted (its state survives a push on top of
// it), only the top page is visible, and sheets and dialogs lie over it on a barrier.
import { observer } from 'mobx-react-lite'
import { cloneElement, isValidElement, useMemo, type ReactNode } from 'react'
import { navigation, type Route } from './navigation'
import { ViewBoundary } from './view-boundary'
import { RouteContext } from './route-context'
import { screenMetrics } from './scaling'

/**
 * A route's view as built for the current screen size. Views written as plain functions do not
 * follow the screen themselves: a new screen size builds them again, as a new element does.
 */
function useViewForScreen(view: ReactNode, screenKey: string): ReactNode {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the screen key is what renews the view
  return useMemo(() => (isValidElement(view) ? cloneElement(view) : view), [view, screenKey])
}

function RouteView({ route, hidden, screenKey }: { route: Route; hidden: boolean; screenKey: string }) {
  const view = useViewForScreen(route.view, screenKey)
  const dismiss = () => {
    if (route.options.barrierDismissible === true && navigation.top === route) void navigation.goBack()
  }
  if (route.kind === 'page') {
    return (
      <div className="route route-page" data-route={route.options.name} hidden={hidden}>
        <RouteContext.Provider value={route}>
          <ViewBoundary>{view}</ViewBoundary>
        </RouteContext.Provider>
      </div>
    )
  }
  return (
    <div className={`route route-${route.kind}`} data-route={route.options.name}>
      <div className="route-barrier" data-testid="barrier" onClick={dismiss} />
      <div className={`route-${route.kind}-body`}>
        <RouteContext.Provider value={route}>
          <ViewBoundary>{view}</ViewBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  )
}

export const NavigatorView = observer(function NavigatorView() {
  const current = navigation.currentPage
  const screenKey = `${screenMetrics.width}x${screenMetrics.height}:${screenMetrics.orientation}`
  return (
    <>
      {navigation.stack.map((route) => (
        <RouteView
          key={route.id}
          route={route}
          hidden={route.kind === 'page' && route !== current}
          screenKey={screenKey}
        />
      ))}
    </>
  )
})
