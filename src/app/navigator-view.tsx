// Renders the navigation stack: every page stays mounted (its state survives a push on top of
// it), only the top page is visible, and sheets and dialogs lie over it on a barrier.
import { observer } from 'mobx-react-lite'
import { navigation, type Route } from './navigation'
import { RouteBoundary } from './route-boundary'
import { RouteContext } from './route-context'

function RouteView({ route, hidden }: { route: Route; hidden: boolean }) {
  const dismiss = () => {
    if (route.options.barrierDismissible === true && navigation.top === route) void navigation.goBack()
  }
  if (route.kind === 'page') {
    return (
      <div className="route route-page" data-route={route.options.name} hidden={hidden}>
        <RouteContext.Provider value={route}>
          <RouteBoundary>{route.view}</RouteBoundary>
        </RouteContext.Provider>
      </div>
    )
  }
  return (
    <div className={`route route-${route.kind}`} data-route={route.options.name}>
      <div className="route-barrier" data-testid="barrier" onClick={dismiss} />
      <div className={`route-${route.kind}-body`}>
        <RouteContext.Provider value={route}>
          <RouteBoundary>{route.view}</RouteBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  )
}

export const NavigatorView = observer(function NavigatorView() {
  const current = navigation.currentPage
  return (
    <>
      {navigation.stack.map((route) => (
        <RouteView key={route.id} route={route} hidden={route.kind === 'page' && route !== current} />
      ))}
    </>
  )
})
