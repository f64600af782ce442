// Keeps an action from starting again while its previous run is still under way, so a double
// tap cannot submit a form twice.
export interface TapGuard {
  /** Runs `action` unless a run it started is still pending; answers whether it ran. */
  run(action: () => unknown): boolean
  readonly running: boolean
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'
  )
}

export function createTapGuard(): TapGuard {
  let running = false
  return {
    get running() {
      return running
    },
    run(action) {
      if (running) return false
      const result = action()
      if (isThenable(result)) {
        running = true
        const release = () => {
          running = false
        }
        result.then(release, release)
      }
      return true
    },
  }
}
