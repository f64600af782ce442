// Capacitor adapters: native on a phone, the plugins' web builds in a browser.
import { App } from '@capacitor/app'
import { Filesystem, Directory } from '@capacitor/filesystem'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { appConfig } from '../../app/config'
import { hostAnalytics, hostOneTapLogin, hostTools } from '../host/host-sdks'
import type { AppLifecycleState, AppLocale, AudioPort, Platform, PlatformOs } from '../ports'
import { lockFrameOrientation } from '../frame-orientation'
import { createCapacitorCentral } from './capacitor-ble'
import { createHttpPort } from './capacitor-http'
import { createFileExtras, createPicturePicker, createShare } from './capacitor-files'
import { createDocumentPicker } from './capacitor-document-picker'
import { nativeHostTools } from './capacitor-host-tools'
import { createCapacitorLocation } from './capacitor-location'
import { createPhoneInfo, createSecureStore } from './capacitor-secure'
import { base64ToBytes } from './base64'
import { leaveBrowserApp, listenBrowserBack } from './browser-back'

export function browserLocale(): AppLocale {
  const tag = typeof navigator === 'undefined' ? 'en-US' : navigator.language || 'en-US'
  try {
    const locale = new Intl.Locale(tag)
    return { language: locale.language, script: locale.script, country: locale.region }
  } catch {
    return { language: 'en', country: 'US' }
  }
}

/** The web build's private data folder: a path prefix of its own, as the web has no file URIs. */
export const webDataFolder = 'app-data:'
/** The web build's temporary folder, likewise. */
export const webCacheFolder = 'app-cache:'
/** The web build's stand-in for the app's external storage folder, likewise. */
export const webExternalFolder = 'app-external:'

/**
 * On a phone the folder paths are file URIs, and a path built on one must not be put under a
 * folder a second time. In the web build a path under `webDataFolder` lies in the data folder and
 * any other (relative) path in the documents folder.
 */
export function fileLocation(path: string): { path: string; directory?: Directory } {
  if (path.startsWith('file:')) return { path }
  if (path.startsWith(webDataFolder))
    return { path: path.slice(webDataFolder.length), directory: Directory.Data }
  if (path.startsWith(webCacheFolder))
    return { path: path.slice(webCacheFolder.length), directory: Directory.Cache }
  if (path.startsWith(webExternalFolder))
    return { path: path.slice(webExternalFolder.length), directory: Directory.External }
  return { path, directory: Directory.Documents }
}

async function folderUri(native: boolean, directory: Directory, webPath: string): Promise<string> {
  if (!native) return webPath
  const { uri } = await Filesystem.getUri({ path: '', directory })
  return uri
}

/** Asset paths are relative to the app's root ("assets/button.mp3"). */
function assetUrl(assetPath: string): string {
  return new URL(assetPath, document.baseURI).toString()
}

/** A player for a local file, made once per file so that repeated plays reuse it. */
async function filePlayer(path: string): Promise<HTMLAudioElement> {
  const { data } = await Filesystem.readFile(fileLocation(path))
  const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer())
  const audio = new Audio(URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' })))
  audio.volume = 1
  return audio
}

function createAudio(): AudioPort {
  const cache = new Map<string, string>()
  const filePlayers = new Map<string, Promise<HTMLAudioElement>>()
  return {
    async preload(assetPath) {
      const response = await fetch(assetUrl(assetPath))
      const blob = await response.blob()
      cache.set(assetPath, URL.createObjectURL(blob))
    },
    async play(assetPath) {
      const audio = new Audio(cache.get(assetPath) ?? assetUrl(assetPath))
      audio.volume = 1
      await audio.play()
    },
    async playFile(path) {
      let player = filePlayers.get(path)
      if (player === undefined) {
        player = filePlayer(path)
        filePlayers.set(path, player)
        // A file that could not be read is read again next time.
        player.catch(() => filePlayers.delete(path))
      }
      const audio = await player
      audio.currentTime = 0
      await audio.play()
    },
    async stopFile(path) {
      const player = filePlayers.get(path)
      if (player === undefined) return
      const audio = await player
      audio.pause()
      audio.currentTime = 0
    },
  }
}

export function createCapacitorPlatform(os: PlatformOs, native: boolean): Platform {
  return {
    os,
    isWeb: !native,
    simulated: false,
    locale: browserLocale,
    store: {
      async open(group) {
        await Preferences.configure({ group })
        const { keys } = await Preferences.keys()
        const entries = new Map<string, string>()
        for (const key of keys) {
          const { value } = await Preferences.get({ key })
          if (value !== null) entries.set(key, value)
        }
        return entries
      },
      async set(_group, key, json) {
        await Preferences.set({ key, value: json })
      },
      async remove(_group, key) {
        await Preferences.remove({ key })
      },
    },
    secureStore: createSecureStore(native),
    phoneInfo: createPhoneInfo(native),
    app: {
      async getInfo() {
        if (!native)
          return {
            name: appConfig.appName,
            version: appConfig.appVersion,
            buildNumber: appConfig.appBuildNumber,
          }
        const info = await App.getInfo()
        return { name: info.name, version: info.version, buildNumber: info.build }
      },
      onLifecycleChange(listener) {
        const emit = (state: AppLifecycleState) => listener(state)
        if (native) {
          void App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'))
        } else if (typeof document !== 'undefined') {
          document.addEventListener('visibilitychange', () =>
            emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
          )
        }
      },
      onBackButton(listener) {
        if (native) void App.addListener('backButton', () => listener())
        else if (typeof window !== 'undefined') listenBrowserBack(listener)
      },
      exit() {
        if (native) void App.exitApp()
        else window.dispatchEvent(new Event('rimdash-exit'))
      },
      leaveOnBack() {
        // A browser user expects the page before the app, not a dead ended screen.
        if (native) void App.exitApp()
        else leaveBrowserApp()
      },
      async openAppSettings() {
        const { BleClient } = await import('@capacitor-community/bluetooth-le')
        await BleClient.openAppSettings()
      },
    },
    screen: {
      async setPreferredOrientations(orientations) {
        // A browser cannot turn its window; the app's own frame turns instead.
        if (!native) return lockFrameOrientation(orientations)
        if (orientations.length === 1) {
          const map = {
            portraitUp: 'portrait-primary',
            portraitDown: 'portrait-secondary',
            landscapeLeft: 'landscape-secondary',
            landscapeRight: 'landscape-primary',
          } as const
          await ScreenOrientation.lock({ orientation: map[orientations[0]] })
        } else {
          await ScreenOrientation.unlock()
        }
      },
      async enableSystemBars() {
        if (native) await StatusBar.show()
      },
      async setStatusBarStyle(iconBrightness) {
        // The plugin names a style after the background it suits: `Dark` gives light icons.
        if (native) await StatusBar.setStyle({ style: iconBrightness === 'light' ? Style.Dark : Style.Light })
      },
      async keepScreenOn() {
        const { isSupported } = await KeepAwake.isSupported()
        if (isSupported) await KeepAwake.keepAwake()
      },
      async useSurfaceWebView() {
        // The Android shell renders its web views through a surface by default; nothing to switch here.
      },
    },
    haptics: {
      async canVibrate() {
        return native || (typeof navigator !== 'undefined' && 'vibrate' in navigator)
      },
      async impact() {
        await Haptics.impact({ style: ImpactStyle.Light })
      },
    },
    audio: createAudio(),
    files: {
      documentsPath: () => folderUri(native, Directory.Documents, ''),
      // Android's app files folder (iOS: the app's own documents): no storage permission, and
      // nothing is left behind when the app is removed.
      dataPath: () => folderUri(native, Directory.Data, webDataFolder),
      temporaryPath: () => folderUri(native, Directory.Cache, webCacheFolder),
      externalPath: () => folderUri(native, Directory.External, webExternalFolder),
      async readAsset(assetPath) {
        const response = await fetch(assetUrl(assetPath))
        if (!response.ok) throw new Error(`asset ${assetPath}: ${response.status}`)
        return new Uint8Array(await response.arrayBuffer())
      },
      async readFile(path) {
        const { data } = await Filesystem.readFile(fileLocation(path))
        return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer())
      },
      async lastModified(path) {
        const { mtime } = await Filesystem.stat(fileLocation(path))
        return mtime
      },
      ...createFileExtras(fileLocation, native),
    },
    pictures: createPicturePicker(native),
    documents: createDocumentPicker(native),
    share: createShare(fileLocation, native),
    permissions: {
      async requestBluetooth() {
        if (!native) return true
        const { BleClient } = await import('@capacitor-community/bluetooth-le')
        await BleClient.initialize({ androidNeverForLocation: true })
        return true
      },
      async requestLocation() {
        const { Geolocation } = await import('@capacitor/geolocation')
        if (!native) return true
        const status = await Geolocation.requestPermissions()
        return status.location === 'granted'
      },
    },
    location: createCapacitorLocation(native),
    // The browser build has no native side; the stand-in answers there.
    hostTools: native ? nativeHostTools : hostTools,
    analytics: hostAnalytics,
    oneTapLogin: hostOneTapLogin,
    http: createHttpPort(native),
    ble: createCapacitorCentral(),
  }
}
