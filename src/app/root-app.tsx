// The root view: lifecycle observer, UI locale, overlay host, screen adaptation and the shell.
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react'
import { checkSharedFile } from '../firmware/shared-file'
import { platform } from '../platform'
import { frameOrientationLock, onFrameOrientationLock } from '../platform/frame-orientation'
import type { AppLifecycleState } from '../platform/ports'
import { appLocale, parseLocale, setAppLocale } from './i18n/translate'
import { navigation } from './navigation'
import { NavigatorView } from './navigator-view'
import { OverlayHost } from './overlay-host'
import { measureScreen, screenMetrics, type ScreenReadings } from './scaling'
import { readStorage } from './storage'

export function onAppLifecycleChange(state: AppLifecycleState): void {
  if (state !== 'resumed' || platform().os !== 'ios') return
  void checkSharedFile().catch(() => undefined)
  void platform()
    .permissions.requestBluetooth()
    .catch(() => undefined)
}

/** The phone's (or browser's) back: one navigation step, or out of the app past the last page. */
export async function onSystemBack(): Promise<void> {
  if ((await navigation.systemBack()) === 'leaveApp') platform().app.leaveOnBack()
}

/** Registers the lifecycle observer and the back handler and picks the UI locale, before the first build. */
export function initRootState(): void {
  platform().app.onLifecycleChange(onAppLifecycleChange)
  platform().app.onBackButton(() => void onSystemBack())
  const stored = readStorage('current_language_key')
  setAppLocale(typeof stored === 'string' ? parseLocale(stored) : platform().locale())
}

/** Removes the keyboard focus, if any; failures are ignored. */
export function hideKeyboard(): void {
  try {
    const active = document.activeElement
    if (active instanceof HTMLElement && active !== document.body) active.blur()
  } catch {
    // No focus to remove.
  }
}

const buttonSelector = 'button, a, [role="button"]'
const textEntrySelector = 'input, textarea, select, [contenteditable="true"]'
const controlSelector = `${textEntrySelector}, ${buttonSelector}, [role="slider"]`

/** A tap that no control takes hides the keyboard (a drag or scroll is no tap). */
export function onPageTap(event: Pick<MouseEvent, 'target'>): void {
  const target = event.target
  if (target instanceof Element && target.closest(controlSelector) === null) hideKeyboard()
}

/**
 * A browser moves the focus to a pressed button, which would close the keyboard; a tap on a
 * button leaves the focus where it is, as on the phone.
 */
export function keepFocusOnButtonPress(event: Pick<MouseEvent, 'target' | 'preventDefault'>): void {
  const target = event.target
  const focused = document.activeElement
  if (!(target instanceof Element) || !(focused instanceof Element) || !focused.matches(textEntrySelector))
    return
  if (target.closest(buttonSelector) !== null && target.closest(textEntrySelector) === null)
    event.preventDefault()
}

function screenLandscape(): boolean | null {
  const type = typeof screen === 'undefined' ? undefined : screen.orientation?.type
  if (typeof type === 'string') return type.startsWith('landscape')
  // Older iOS web views know only the window's rotation angle.
  const angle = (window as { orientation?: unknown }).orientation
  return typeof angle === 'number' ? Math.abs(angle) === 90 : null
}

function readScreen(): ScreenReadings {
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: typeof screen === 'undefined' ? 0 : screen.width,
    screenHeight: typeof screen === 'undefined' ? 0 : screen.height,
    landscape: screenLandscape(),
    touch: matchMedia('(pointer: coarse)').matches,
    frameLock: frameOrientationLock(),
  }
}

function ScreenAdaptation({ children }: { children: ReactNode }) {
  const [frame, setFrame] = useState(() => measureScreen(readScreen()).frame)
  useLayoutEffect(() => {
    const update = () => {
      const next = measureScreen(readScreen())
      screenMetrics.measure(next.screen.width, next.screen.height, next.screen.orientation)
      setFrame(next.frame)
    }
    update()
    window.addEventListener('resize', update)
    window.addEventListener('orientationchange', update)
    const stopFollowingLock = onFrameOrientationLock(update)
    return () => {
      window.removeEventListener('resize', update)
      window.removeEventListener('orientationchange', update)
      stopFollowingLock()
    }
  }, [])
  return (
    <div className="app-frame" style={{ width: frame.width, height: frame.height, alignSelf: 'center' }}>
      {children}
    </div>
  )
}

function EndedScreen() {
  return <div className="ended" data-testid="ended" />
}

export const RootApp = observer(function RootApp() {
  const [ended, setEnded] = useState(false)
  useEffect(() => {
    const onExit = () => setEnded(true)
    window.addEventListener('rimdash-exit', onExit)
    return () => window.removeEventListener('rimdash-exit', onExit)
  }, [])
  if (ended) return <EndedScreen />
  const locale = appLocale()
  const lang = locale === null ? 'en' : [locale.language, locale.country].filter(Boolean).join('-')
  return (
    <div className="app-root theme-dark" lang={lang} onClick={onPageTap} onMouseDown={keepFocusOnButtonPress}>
      <ScreenAdaptation>
        <NavigatorView />
        <OverlayHost />
      </ScreenAdaptation>
    </div>
  )
})
