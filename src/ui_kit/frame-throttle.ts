// Paint at most once per animation frame, whatever the rate of the values behind it.

export interface FrameThrottle {
  /** Runs the work on the next frame; further requests before it coalesce into it. */
  request(): void
  cancel(): void
}

export function frameThrottle(work: () => void): FrameThrottle {
  let frame: number | null = null
  return {
    request() {
      if (frame !== null) return
      frame = requestAnimationFrame(() => {
        frame = null
        work()
      })
    },
    cancel() {
      if (frame !== null) cancelAnimationFrame(frame)
      frame = null
    },
  }
}
