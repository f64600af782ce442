// The app reaches every platform service through these ports. src/platform/index.ts picks the
// adapters once at start; tests install their own with `setPlatform`.
import type { AxiosRequestConfig } from 'axios'
import type { BleCentral } from './ble-central'

export type PlatformOs = 'android' | 'ios'

export interface AppLocale {
  language: string
  script?: string
  country?: string
}

/** Persistent key-value store with named containers; values travel as JSON text. */
export interface KeyValueStore {
  /** Opens the container and answers every stored entry. */
  open(group: string): Promise<Map<string, string>>
  set(group: string, key: string, json: string): Promise<void>
  remove(group: string, key: string): Promise<void>
}

/** Secrets (the login token, the user information): the phone's secure storage, the key-value store in a browser. */
export interface SecureStore {
  /** None when nothing is stored under the key. */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** What the phone tells about itself; empty texts where it tells nothing. */
export interface PhoneInfo {
  model: string
  systemVersion: string
  /** The vendor identifier on iOS, the Android id on Android. */
  deviceId: string
}

export interface PhoneInfoPort {
  read(): Promise<PhoneInfo>
}

export interface AppInfo {
  name: string
  version: string
  buildNumber: string
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached'

export interface AppShell {
  getInfo(): Promise<AppInfo>
  onLifecycleChange(listener: (state: AppLifecycleState) => void): void
  /** The phone's back button; in a browser, its back button. */
  onBackButton(listener: () => void): void
  /** Ends the process (on the web: the page shows an ended screen). */
  exit(): void
  /**
   * Leaves the app the way the back button does past the last page: the process ends on a phone;
   * a browser goes back past the app's own history entries.
   */
  leaveOnBack(): void
  /** Opens the app's own page in the phone's system settings. */
  openAppSettings(): Promise<void>
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

export interface ScreenPort {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>
  enableSystemBars(bars: Array<'top' | 'bottom'>): Promise<void>
  /** Brightness of the status bar's clock and icons; a browser has no status bar and ignores it. */
  setStatusBarStyle(iconBrightness: 'light' | 'dark'): Promise<void>
  keepScreenOn(): Promise<void>
  /** Android only: render web views through a surface. */
  useSurfaceWebView(): Promise<void>
}

export interface HapticsPort {
  canVibrate(): Promise<boolean>
  impact(): Promise<void>
}

export interface AudioPort {
  preload(assetPath: string): Promise<void>
  play(assetPath: string): Promise<void>
  /** Plays a local file once from its start; one player is kept per file. */
  playFile(path: string): Promise<void>
  /** Stops that file's player when it plays; nothing when it never played. */
  stopFile(path: string): Promise<void>
}

export interface FilesPort {
  documentsPath(): Promise<string>
  /** The app's private data folder (not shared with other apps). */
  dataPath(): Promise<string>
  /** The app's temporary folder; the phone may empty it while the app is not running. */
  temporaryPath(): Promise<string>
  /** The app's own folder on the phone's external storage (Android), which file managers reach. */
  externalPath(): Promise<string>
  readAsset(assetPath: string): Promise<Uint8Array>
  /** Creates missing folders; a Blob's bytes are handed on in pieces, never all at once. */
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>
  readFile(path: string): Promise<Uint8Array>
  /** Every file below the folder, subfolders included, as full paths; fails for a missing folder. */
  listFiles(folder: string): Promise<string[]>
  exists(path: string): Promise<boolean>
  /** Nothing happens when there is no such file. */
  deleteFile(path: string): Promise<void>
  /** When the file was last changed, in milliseconds since 1970; fails for a missing file. */
  lastModified(path: string): Promise<number>
  /** Moves a file over whatever lies at `to`. */
  renameFile(from: string, to: string): Promise<void>
  /** An address an image or a worker loads the file from without its bytes passing through here. */
  fileUrl(path: string): Promise<FileUrl>
}

export interface FileUrl {
  url: string
  /** Frees the address once nothing shows the file any more. */
  release(): void
}

export type PictureSource = 'gallery' | 'camera'

export interface PicturePickerPort {
  /** One picture from the phone's gallery or camera; none when the user cancels. */
  pickPicture(source: PictureSource): Promise<Blob | null>
}

/** A file the user picked: its own name (no folder) and its bytes. */
export interface PickedDocument {
  name: string
  data: Blob
}

export interface DocumentPickOptions {
  /** File name endings the picker offers (without a dot). */
  extensions: readonly string[]
  mimeTypes: readonly string[]
  /** The app's own file types in reverse-domain form (iOS). */
  typeIdentifiers: readonly string[]
}

export interface DocumentPickerPort {
  /**
   * One file from the system document picker; none when the user cancels. In a browser the
   * picker must be opened from the tap that asks for it.
   */
  pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null>
}

export interface SharePort {
  /** The system share sheet with one file. */
  shareFile(path: string): Promise<void>
}

export interface PermissionsPort {
  requestBluetooth(): Promise<boolean>
  requestLocation(): Promise<boolean>
}

/** The phone's own answer to "may the app use the location": granted with limits is an approximate location only. */
export type LocationPermission = 'denied' | 'granted' | 'limited' | 'deniedForever'

/** One position fix; a value the phone did not give is null. */
export interface PositionUpdate {
  /** Degrees. */
  latitude: number | null
  longitude: number | null
  /** Metres. */
  altitude: number | null
  /** Metres per second. */
  speed: number | null
}

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>
  /** Asks the user to switch the location service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>
  checkPermission(): Promise<LocationPermission>
  /** Asks the user; answers the new status. */
  requestPermission(): Promise<LocationPermission>
  /** Position updates from now on; a subscription is never cancelled. */
  watchPosition(listener: (update: PositionUpdate) => void): Promise<void>
}

/** The app's own host-side code, reached over its native channel. */
export interface HostToolsPort {
  getLastShareFilePath(): Promise<string>
  clearLastShareFilePath(): Promise<void>
}

/** Usage analytics SDK of the carrier login service. */
export interface AnalyticsPort {
  init(args: [androidKey: string, iosKey: string, channel: string]): Promise<unknown>
}

/** What the one-tap login SDK hands back: its checkbox state, a message and the carrier token. */
export interface OneTapResult {
  /** None when the SDK answered without showing its screen. */
  isChecked?: boolean | null
  msg?: string | null
  token?: string | null
}

/** The two SDK callbacks that carry a result. */
export interface OneTapHandlers {
  getLoginToken?: (result: OneTapResult) => void
  onTokenResult?: (result: OneTapResult) => void
}

/** Carrier one-tap login SDK; its operations carry the SDK's own names. */
export interface OneTapLoginPort {
  register(): Promise<void>
  setVerifySdkInfo(info: [android: string, ios: string]): Promise<unknown>
  /** Prepares the SDK's login screen; the time-out is in the SDK's unit. */
  accelerateLoginPageWithTimeout(timeout: number): Promise<unknown>
  /** Shows the SDK's login screen; the answer comes through the result handlers. */
  getLoginTokenWithTimeout(timeout: number, screenSettingsJson: string): Promise<unknown>
  /** None when the SDK has no verify id to give. */
  getVerifyId(): Promise<string | null>
  quitLoginPage(): Promise<void>
  cancelLoginVCAnimated(animated: boolean): Promise<void>
  /**
   * Replaces the result handlers; the answer removes these handlers again, and does nothing once
   * later handlers have replaced them.
   */
  setResultHandlers(handlers: OneTapHandlers): () => void
}

/**
 * How the app's HTTP requests leave: "native" on Android and iOS (the phone's own HTTP, which no
 * CORS check stands in front of), "web" in a browser (its XHR or fetch).
 */
export interface HttpPort {
  readonly path: 'native' | 'web'
  /** The adapter of the app's HTTP client; none leaves axios its own (Node's http in tests). */
  readonly adapter?: AxiosRequestConfig['adapter']
}

export interface Platform {
  os: PlatformOs
  /** True in a desktop or phone browser (no native shell). */
  isWeb: boolean
  /** True when the simulated OBD box stands in for the BLE central. */
  simulated: boolean
  locale(): AppLocale
  store: KeyValueStore
  secureStore: SecureStore
  phoneInfo: PhoneInfoPort
  app: AppShell
  screen: ScreenPort
  haptics: HapticsPort
  audio: AudioPort
  files: FilesPort
  pictures: PicturePickerPort
  documents: DocumentPickerPort
  share: SharePort
  permissions: PermissionsPort
  location: LocationPort
  hostTools: HostToolsPort
  analytics: AnalyticsPort
  oneTapLogin: OneTapLoginPort
  http: HttpPort
  ble: BleCentral
}
