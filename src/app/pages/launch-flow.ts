// Decisions of the launch page: when the video counts as finished, how long to wait for a video
// that never says so, and where the app goes after the fade.
import type { PlatformOs } from '../../platform/ports'

export const launchFadeMs = 800
/** Longest wait for a video that reports nothing at all (no length, no end, no error). */
export const launchWatchdogMs = 8000
/** Extra time past the video's own length before a stalled video is given up. */
export const launchStallGraceMs = 2000

export interface VideoState {
  playing: boolean
  /** Seconds. */
  position: number
  /** Seconds; 0 while unknown. */
  duration: number
}

/** Stopped at its end; a video that never loaded (both zero) counts as finished too. */
export function isVideoFinished(state: VideoState): boolean {
  return !state.playing && state.position === state.duration
}

/** When the launch should move on although the video has not ended, from the page's start. */
export function launchWatchdogDelay(durationSeconds: number | null): number {
  if (durationSeconds === null || !Number.isFinite(durationSeconds) || durationSeconds <= 0)
    return launchWatchdogMs
  return Math.max(launchWatchdogMs, durationSeconds * 1000 + launchStallGraceMs)
}

export type LaunchNext = 'mainPage' | 'privacyDialog'

/** Only Android asks for the privacy consent, and only until it was given. */
export function launchNext(os: PlatformOs, privacyAgreed: boolean | null): LaunchNext {
  if (os !== 'android') return 'mainPage'
  return privacyAgreed === true ? 'mainPage' : 'privacyDialog'
}

export type LaunchPhase = 'loading' | 'playing' | 'fading' | 'done'

/**
 * The page's course: the video loads and plays, then one fade of `launchFadeMs`, then `onDone`
 * once. Whatever the video does (ends, fails, stalls), the fade starts exactly once.
 */
export class LaunchSequence {
  phase: LaunchPhase = 'loading'
  private watchdog: ReturnType<typeof setTimeout> | undefined
  private fadeTimer: ReturnType<typeof setTimeout> | undefined
  private readonly startedAt = Date.now()

  constructor(
    private readonly onChange: (phase: LaunchPhase) => void,
    private readonly onDone: () => void,
  ) {
    this.armWatchdog(launchWatchdogMs)
  }

  videoReady(durationSeconds: number | null): void {
    if (this.phase === 'loading') this.set('playing')
    if (this.phase !== 'playing') return
    const remaining = launchWatchdogDelay(durationSeconds) - (Date.now() - this.startedAt)
    this.armWatchdog(Math.max(0, remaining))
  }

  videoTick(state: VideoState): void {
    if (isVideoFinished(state)) this.startFade()
  }

  videoFailed(): void {
    this.startFade()
  }

  startFade(): void {
    if (this.phase === 'fading' || this.phase === 'done') return
    clearTimeout(this.watchdog)
    this.set('fading')
    this.fadeTimer = setTimeout(() => {
      this.set('done')
      this.onDone()
    }, launchFadeMs)
  }

  dispose(): void {
    clearTimeout(this.watchdog)
    clearTimeout(this.fadeTimer)
  }

  private armWatchdog(delay: number): void {
    clearTimeout(this.watchdog)
    this.watchdog = setTimeout(() => this.startFade(), delay)
  }

  private set(phase: LaunchPhase): void {
    this.phase = phase
    this.onChange(phase)
  }
}
