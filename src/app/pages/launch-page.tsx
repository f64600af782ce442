// The first page of every run: the launch video once, full screen, an 800 ms fade, then the main
// page (on Android the privacy consent first, until it was given).
import { createElement, useEffect, useRef, useState } from 'react'
import { platform } from '../../platform'
import { showAppDialog } from '../navigation'
import { readStorage } from '../storage'
import { rejectPop } from '../utils'
import { launchFadeMs, launchNext, LaunchSequence, type LaunchPhase } from './launch-flow'
import { loadMainPage, showMainPage } from './main-page-loader'
import { PrivacyDialog } from './privacy-dialog'
import './launch-page.css'

export const launchVideoAsset = 'assets/launch.mp4'
/** The launch screen's icon (index.html shows it before any script), under the video until it plays. */
export const launchIconAsset = 'favicon.svg'
/** `HTMLMediaElement.HAVE_CURRENT_DATA`: the first frame can be shown. */
const haveCurrentData = 2

/** After the fade: the main page, or on Android the privacy dialog over the faded page. */
export function onLaunchFadeDone(): void {
  const os = platform().os
  // The key is read on Android only; other platforms never ask for the consent.
  const agreed = os === 'android' ? readStorage('privacy_agree_key', 'bool') : null
  if (launchNext(os, agreed) === 'mainPage') {
    void showMainPage()
  } else {
    // Back is refused: without a choice the app would sit on an empty, faded page.
    void showAppDialog(createElement(PrivacyDialog), { name: 'PrivacyDialog', onBackRequest: rejectPop })
  }
}

export function LaunchPage() {
  const video = useRef<HTMLVideoElement>(null)
  const [phase, setPhase] = useState<LaunchPhase>('loading')
  const sequence = useRef<LaunchSequence | null>(null)

  useEffect(() => {
    // Fetched while the video plays, once this page has painted (a frame, then a task after it);
    // a failure shows when the fade wants the page.
    let fetchLater: ReturnType<typeof setTimeout> | undefined
    const painted = requestAnimationFrame(() => {
      fetchLater = setTimeout(() => loadMainPage().catch(() => undefined), 0)
    })
    const launch = new LaunchSequence(setPhase, onLaunchFadeDone)
    sequence.current = launch
    const element = video.current
    if (element !== null) {
      // A cached video can load (or fail) before this hook listens: take up what it already reports.
      if (element.error !== null) launch.videoFailed()
      else if (element.readyState >= haveCurrentData) launch.videoReady(element.duration)
      // A browser plays a video by itself only when it is muted.
      element.muted = true
      const started = element.play()
      if (started !== undefined) started.catch(() => launch.videoFailed())
    }
    return () => {
      cancelAnimationFrame(painted)
      clearTimeout(fetchLater)
      launch.dispose()
      sequence.current = null
      if (element !== null) {
        element.pause()
        element.removeAttribute('src')
        element.load()
      }
    }
  }, [])

  const tick = (element: HTMLVideoElement) => {
    sequence.current?.videoTick({
      playing: !element.paused && !element.ended,
      position: element.ended ? element.duration : element.currentTime,
      duration: Number.isFinite(element.duration) ? element.duration : 0,
    })
  }

  const ready = phase !== 'loading'
  const fading = phase === 'fading' || phase === 'done'
  return (
    <div className="page launch-page">
      <div
        className="launch-stage"
        style={{
          opacity: fading ? 0 : 1,
          transition: fading ? `opacity ${launchFadeMs}ms linear` : undefined,
        }}
      >
        <img className="launch-icon" src={launchIconAsset} alt="" aria-hidden="true" />
        <video
          ref={video}
          className="launch-video"
          src={launchVideoAsset}
          muted
          playsInline
          preload="auto"
          disablePictureInPicture
          aria-hidden="true"
          style={{ visibility: ready ? 'visible' : 'hidden' }}
          onLoadedData={(event) => sequence.current?.videoReady(event.currentTarget.duration)}
          onPause={(event) => tick(event.currentTarget)}
          onEnded={(event) => tick(event.currentTarget)}
          onError={() => sequence.current?.videoFailed()}
        />
      </div>
    </div>
  )
}
