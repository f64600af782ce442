// The automatic start of the driving mode: once per run, when the switch is on and the device
// reports more than 20 km/h. The check runs right after the next frame whenever a live record
// or the switch changes, as the tile grid's rebuilds would queue it.
import { reaction } from 'mobx'
import { openDrivingMode } from '../driving/open-driving-mode'
import { liveDataController, type LiveDataController } from '../live-data-controller'
import { shouldAutoStart, type MainPageState } from './main-page-state'

export function checkAutoDrivingMode(
  page: MainPageState,
  controller: LiveDataController = liveDataController(),
  open: () => Promise<void> = openDrivingMode,
): void {
  if (page.takeAutoStart(controller.autoDrivingMode, controller.liveData.speed)) void open()
}

export interface FrameQueue {
  /** Runs `task` once right after the next frame. */
  afterNextFrame(task: () => void): void
}

export const animationFrames: FrameQueue = {
  afterNextFrame: (task) => requestAnimationFrame(() => setTimeout(task, 0)),
}

/** Follows the live records and the switch until the answered stop is called. */
export function watchAutoDrivingMode(
  page: MainPageState,
  controller: LiveDataController = liveDataController(),
  frames: FrameQueue = animationFrames,
  open: () => Promise<void> = openDrivingMode,
): () => void {
  let queued = false
  let stopped = false
  const stop = reaction(
    // The speed is read only while a start can still come: with the switch off, or once started,
    // the hundred records a second run nothing here.
    () =>
      controller.autoDrivingMode &&
      !page.autoStarted &&
      shouldAutoStart({ autoDrivingMode: true, deviceSpeed: controller.liveData.speed, autoStarted: false }),
    (due) => {
      if (!due || queued || stopped) return
      queued = true
      frames.afterNextFrame(() => {
        queued = false
        if (!stopped) checkAutoDrivingMode(page, controller, open)
      })
    },
    { fireImmediately: true },
  )
  return () => {
    stopped = true
    stop()
  }
}
