// The browser's back button stands in for the phone's: one guard entry above the app's own
// history entry catches it, so a back step reaches the app's navigation instead of leaving the page.

const guardState = { rimdashGuard: true }

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { rimdashGuard?: unknown }).rimdashGuard === true
  )
}

/** Installs the guard once and calls `listener` for every back step of the browser. */
export function listenBrowserBack(listener: () => void): void {
  if (!isGuard(history.state)) history.pushState(guardState, '')
  window.addEventListener('popstate', () => {
    // The guard is spent: set it up again before anything else, so a quick second back is caught too.
    history.pushState(guardState, '')
    listener()
  })
  // A page restored from the browser's cache after it was left stands on its own entry, below
  // the guard: without a new guard the next back would leave it without asking the app.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted && !isGuard(history.state)) history.pushState(guardState, '')
  })
}

/**
 * Leaves the app as a browser user expects a back press on its first view to: back to the page
 * before it. The app stands on two entries (its own and the guard), so that is two steps.
 */
export function leaveBrowserApp(): void {
  history.go(-2)
}
