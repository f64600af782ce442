// Settings of the build, read from the environment at build time (VITE_* variables).
// Keys are never logged or shown; the SDK keys are empty unless the build provides them.
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const appConfig = {
  appName: 'Rimdash',
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuildNumber: setting('VITE_APP_BUILD', '1'),
  /** Scheme and host of the maker's API server. */
  apiBase: setting('VITE_API_BASE', 'http://127.0.0.1:8787'),
  analyticsAndroidKey: setting('VITE_ANALYTICS_ANDROID_KEY', ''),
  analyticsIosKey: setting('VITE_ANALYTICS_IOS_KEY', ''),
  analyticsChannel: 'pelta',
  verifySdkAndroidInfo: setting('VITE_VERIFY_ANDROID_INFO', ''),
  verifySdkIosInfo: setting('VITE_VERIFY_IOS_INFO', ''),
  /** VITE_DEVICE=sim builds the app against the simulated OBD box. */
  simulatedDevice: env.VITE_DEVICE === 'sim',
} as const
