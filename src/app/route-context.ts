// Each route's view can find its own route: a dialog closes itself by id, an app bar asks
// whether anything lies below its page.
import { createContext, useContext } from 'react'
import { navigation, type Route } from './navigation'

export const RouteContext = createContext<Route | null>(null)

/** The route this view is shown in; null outside the navigator (tests, previews). */
export function useRoute(): Route | null {
  return useContext(RouteContext)
}

/** Closes the route this view is shown in, whatever lies above it; nothing outside the navigator. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute()
  return (result) => {
    if (route !== null) navigation.close(route.id, result)
  }
}
