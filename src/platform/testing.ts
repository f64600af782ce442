// An in-memory platform for unit tests: every port answers at once and records what it was asked.
import { BehaviorSubject, NEVER, Subject } from 'rxjs'
import { SimLocation } from '../../sim/sim-location'
import type { AdapterState, BleCentral, ScanResult } from './ble-central'
import { memoryFileOperations, type FileFailures } from './testing-files'
import type { AppLifecycleState, PhoneInfo, PickedDocument, Platform, PlatformOs } from './ports'

/**
 * A `Platform` to install with `setPlatform`, plus the handles a test uses to prepare answers,
 * look at what was stored and fire phone events.
 */
export interface TestPlatform extends Platform {
  /** The simulated location: its controls switch the service and the permission and fix the position. */
  location: SimLocation
  /**
   * The entries behind both the key-value store and the secure store. Keys stand without their
   * group.
   */
  saved: Map<string, string>
  /** Files written through the files port, by path. */
  writtenFiles: Map<string, Uint8Array>
  /** File operations that fail, by operation and a part of the path. */
  fileFailures: FileFailures
  /** What the picture picker answers next. */
  pickedPicture: Blob | null
  /** What the document picker answers next; a failure when it is an Error. */
  pickedDocument: PickedDocument | Error | null
  /**
   * Recorded calls in the order they were made, some with their argument after a colon. Store,
   * file and picker operations leave no entry here.
   */
  calls: string[]
  /**
   * Looked at on each `open`, so a test can switch it during a run; `set` and `remove` work
   * regardless.
   */
  failStoreOpen: boolean
  /** What the phone information port answers. */
  phone: PhoneInfo
  /**
   * Calls the registered listeners synchronously, in the order they were added.
   */
  emitLifecycle(state: AppLifecycleState): void
  pressBack(): void
}

/**
 * A central with its adapter off. Operations that need a device reject, while the stopping ones
 * resolve so that clean-up code can run without a connection.
 */
export function idleCentral(): BleCentral {
  // Builds the rejection at call time; a promise rejected up front would count as unhandled in
  // tests that never use it.
  const none = () => Promise.reject(new Error('no central in this test'))
  return {
    adapterState$: new BehaviorSubject<AdapterState>('off'),
    scanning$: new BehaviorSubject(false),
    scanResults$: new Subject<ScanResult[]>(),
    startScan: none,
    stopScan: () => Promise.resolve(),
    connect: none,
    // Emits `disconnected` at once to a new subscriber, and each call makes a subject of its own.
    connectionState$: () => new BehaviorSubject('disconnected' as const),
    disconnect: () => Promise.resolve(),
    discoverServices: none,
    read: none,
    write: none,
    startNotifications: none,
    stopNotifications: () => Promise.resolve(),
    // Neither emits nor completes, so a subscriber simply stays waiting.
    values$: () => NEVER,
  }
}

export function createTestPlatform(
  options: { os?: PlatformOs; stored?: Record<string, unknown> } = {},
): TestPlatform {
  const saved = new Map<string, string>()
  // Stored options go in as JSON text, the form the key-value store hands out: `{ unit: 'km' }` is
  // saved as `"km"` with its quotes.
  for (const [key, value] of Object.entries(options.stored ?? {})) saved.set(key, JSON.stringify(value))
  const calls: string[] = []
  const lifecycle: Array<(state: AppLifecycleState) => void> = []
  const back: Array<() => void> = []
  const files = new Map<string, Uint8Array>()
  const fileFailures: FileFailures = { failing: [] }
  // The methods below read `test.failStoreOpen`, `test.phone` and the picker answers when called,
  // so changes must be made on this very object. On a spread copy they would have no effect.
  const test: TestPlatform = {
    os: options.os ?? 'android',
    isWeb: true,
    simulated: false,
    saved,
    writtenFiles: files,
    fileFailures,
    pickedPicture: null,
    pickedDocument: null,
    calls,
    failStoreOpen: false,
    phone: { model: '', systemVersion: '', deviceId: '' },
    locale: () => ({ language: 'zh', script: 'Hans', country: 'CN' }),
    store: {
      async open() {
        if (test.failStoreOpen) throw new Error('store unavailable')
        // A copy, so a caller that changes the map it got does not alter the saved entries.
        return new Map(saved)
      },
      // The group is ignored: the same key set in two groups is one entry, and the last write
      // wins.
      async set(_group, key, json) {
        saved.set(key, json)
      },
      async remove(_group, key) {
        saved.delete(key)
      },
    },
    // Like the browser's: the same entries as the key-value store.
    secureStore: {
      // Hands back the raw text without parsing. A token given through `options.stored` as `abc`
      // therefore reads as `"abc"` with quotes, whereas one set through `set` comes back
      // unchanged.
      get: async (key) => saved.get(key) ?? null,
      set: async (key, value) => void saved.set(key, value),
      remove: async (key) => void saved.delete(key),
    },
    phoneInfo: { read: async () => ({ ...test.phone }) },
    app: {
      async getInfo() {
        return { name: 'Rimdash', version: '1.0.0', buildNumber: '1' }
      },
      // Listeners pile up for the life of the platform, as the port offers no way to remove one.
      // `void` drops the length that `push` returns.
      onLifecycleChange: (listener) => void lifecycle.push(listener),
      onBackButton: (listener) => void back.push(listener),
      // Only recorded; the test process goes on, so code after the call still runs.
      exit: () => void calls.push('exit'),
      leaveOnBack: () => void calls.push('leaveOnBack'),
      openAppSettings: async () => void calls.push('openAppSettings'),
    },
    screen: {
      // Two orientations leave one entry, such as `orientations:portraitUp,portraitDown`.
      setPreferredOrientations: async (list) => void calls.push(`orientations:${list.join(',')}`),
      enableSystemBars: async () => void calls.push('systemBars'),
      setStatusBarStyle: async (icons) => void calls.push(`statusBar:${icons}`),
      keepScreenOn: async () => void calls.push('keepScreenOn'),
      useSurfaceWebView: async () => void calls.push('surfaceWebView'),
    },
    haptics: { canVibrate: async () => true, impact: async () => void calls.push('impact') },
    audio: {
      preload: async (path) => void calls.push(`preload:${path}`),
      play: async (path) => void calls.push(`play:${path}`),
      playFile: async (path) => void calls.push(`playFile:${path}`),
      stopFile: async (path) => void calls.push(`stopFile:${path}`),
    },
    files: {
      documentsPath: async () => '/docs',
      dataPath: async () => '/data',
      temporaryPath: async () => '/tmp',
      externalPath: async () => '/ext',
      // The bytes spell out the asked path, so a test can tell which asset was read without a real
      // file.
      readAsset: async (path) => new TextEncoder().encode(`asset:${path}`),
      ...memoryFileOperations(files, fileFailures),
    },
    pictures: { pickPicture: async () => test.pickedPicture },
    documents: {
      async pickDocument() {
        const picked = test.pickedDocument
        // Thrown inside an async method, so the caller sees a rejected promise. The answer is not
        // used up and stays for later picks.
        if (picked instanceof Error) throw picked
        return picked
      },
    },
    share: { shareFile: async (path) => void calls.push(`share:${path}`) },
    permissions: {
      // The comma expression records the call first and then answers true, so permission is
      // granted in each test.
      requestBluetooth: async () => (calls.push('requestBluetooth'), true),
      requestLocation: async () => (calls.push('requestLocation'), true),
    },
    location: new SimLocation(),
    hostTools: {
      getLastShareFilePath: async () => '',
      clearLastShareFilePath: async () => void calls.push('clearLastShareFilePath'),
    },
    analytics: { init: async () => (calls.push('analytics.init'), true) },
    oneTapLogin: {
      register: async () => void calls.push('oneTapLogin.register'),
      setVerifySdkInfo: async () => (calls.push('oneTapLogin.setVerifySdkInfo'), true),
      accelerateLoginPageWithTimeout: async () => (calls.push('oneTapLogin.accelerateLoginPage'), true),
      getLoginTokenWithTimeout: async () => (calls.push('oneTapLogin.getLoginToken'), true),
      getVerifyId: async () => null,
      quitLoginPage: async () => void calls.push('oneTapLogin.quitLoginPage'),
      cancelLoginVCAnimated: async () => void calls.push('oneTapLogin.cancelLoginVC'),
      // The handlers are dropped, so no login result arrives through this platform; the returned
      // remover does nothing.
      setResultHandlers: () => () => undefined,
    },
    // Axios's own adapter: Node's http, so tests reach a stand-in on this machine.
    http: { path: 'web' },
    ble: idleCentral(),
    emitLifecycle: (state) => lifecycle.forEach((listener) => listener(state)),
    // Runs every back listener, not just the newest, and does nothing when none is registered.
    pressBack: () => back.forEach((listener) => listener()),
  }
  return test
}
