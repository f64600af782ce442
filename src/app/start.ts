// The start sequence: everything the first frame needs, in order.
import { initPlatform, platform } from '../platform'
import type { AppInfo } from '../platform/ports'
import { appConfig } from './config'
import { initStorage } from './storage'

let info: AppInfo = { name: '', version: '', buildNumber: '' }

/** Read once by `initApp`; its version is the "appVersion" request header. */
export function appInfo(): AppInfo {
  return info
}

/** Steps 2 and 3 of the start run beside `initApp`; nobody waits for them. */
export function requestScreenSetup(): void {
  void platform()
    .screen.setPreferredOrientations(['portraitUp', 'landscapeRight'])
    .catch(() => undefined)
  void enableSystemBars()
}

export function enableSystemBars(): Promise<void> {
  return platform()
    .screen.enableSystemBars(['top', 'bottom'])
    .catch(() => undefined)
}

export async function initApp(): Promise<void> {
  // The error view is replaced by view boundaries (an empty box): around each route, each page
  // body and the kit's rows; see view-boundary.tsx.
  if (platform().os === 'android')
    await platform()
      .screen.useSurfaceWebView()
      .catch(() => undefined)
  // Start-up always reaches the root view: an unreadable package information reads as empty texts.
  info = await platform()
    .app.getInfo()
    .catch(() => ({ name: '', version: '', buildNumber: '' }))
  await initStorage()
  await platform()
    .screen.keepScreenOn()
    .catch(() => undefined)
}

/** Installs the platform, then runs the awaited part of the start. */
export async function startApp(): Promise<void> {
  await initPlatform()
  requestScreenSetup()
  await initApp()
}

export async function initAnalytics(): Promise<unknown> {
  return platform().analytics.init([
    appConfig.analyticsAndroidKey,
    appConfig.analyticsIosKey,
    appConfig.analyticsChannel,
  ])
}

export async function setVerifySdkInfo(): Promise<unknown> {
  return platform().oneTapLogin.setVerifySdkInfo([appConfig.verifySdkAndroidInfo, appConfig.verifySdkIosInfo])
}

/** A failing step skips the ones after it; nothing reaches the user. */
export async function initThirdPartySdks(): Promise<void> {
  try {
    await initAnalytics()
    if (platform().os === 'android')
      void platform()
        .oneTapLogin.register()
        .catch(() => undefined)
    await setVerifySdkInfo()
  } catch {
    // The app works without both SDKs.
  }
}
