// Settings of the build, read from the environment at build time (VITE_* variables).
// Keys are never logged or shown; the SDK keys are empty unless the build provides them.
import { isLoopbackHost, plainHttpApiHost } from './plain-http-host'

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export { isLoopbackHost }

/**
 * A simulated build runs beside a stand-in API server on a port chosen at run time (tests pick a
 * free one): `?api=http://127.0.0.1:PORT` names it. Only loopback origins are taken, and only in
 * the simulated build, so a link cannot send anyone's requests elsewhere.
 */
function simulatedApiBase(): string | null {
  if (env.MODE !== 'sim' || typeof location === 'undefined') return null
  const value = new URLSearchParams(location.search).get('api')
  if (value === null) return null
  try {
    const url = new URL(value)
    return isLoopbackHost(url.hostname) && /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

export const appConfig = {
  appName: 'Rimdash',
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuildNumber: setting('VITE_APP_BUILD', '1'),
  /**
   * Origin of the maker's API server: https, plain http only to a loopback host or to the host of
   * `apiPlainHttpHost`. A release build has no default (every call fails until it is set);
   * development and tests use the stand-in's.
   */
  apiBase: simulatedApiBase() ?? setting('VITE_API_BASE', env.PROD ? '' : 'http://127.0.0.1:8787'),
  /**
   * The one host beyond this machine that the API is reached on over plain http: the host of an
   * http VITE_API_BASE when VITE_API_PLAIN_HTTP=true says so on purpose; none otherwise.
   */
  apiPlainHttpHost: plainHttpApiHost(env.VITE_API_BASE, env.VITE_API_PLAIN_HTTP),
  /** The 16-byte parameter cipher key and vector; they must equal the server's. No default. */
  apiKey: setting('VITE_API_KEY', ''),
  apiIv: setting('VITE_API_IV', ''),
  analyticsAndroidKey: setting('VITE_ANALYTICS_ANDROID_KEY', ''),
  analyticsIosKey: setting('VITE_ANALYTICS_IOS_KEY', ''),
  analyticsChannel: 'pelta',
  verifySdkAndroidInfo: setting('VITE_VERIFY_ANDROID_INFO', ''),
  verifySdkIosInfo: setting('VITE_VERIFY_IOS_INFO', ''),
  /** The app's own firmware file type, given to the document picker (reverse-domain form). */
  firmwareTypeIdentifier: setting('VITE_FIRMWARE_TYPE_ID', 'com.norvik.rimdash.firmware'),
  /** VITE_DEVICE=sim builds the app against the simulated OBD box. */
  simulatedDevice: env.VITE_DEVICE === 'sim',
} as const
