// Stand-ins for what does not exist on this build: the carrier login service's analytics and
// one-tap login SDKs, and, in the browser, the app's own host-side tools channel (phones have
// the HostTools plugin). They answer as the real ones do when nothing is configured, and keep
// the calls they got so tests can see them.
import type { AnalyticsPort, HostToolsPort } from '../ports'
import { recordSdkCall as record } from './sdk-calls'

export { sdkCalls, type SdkCall } from './sdk-calls'
export { hostOneTapLogin } from './one-tap-login'

export const hostAnalytics: AnalyticsPort = {
  async init() {
    record('analytics', 'init')
    return true
  },
}

let lastSharedFile = ''

export const hostTools: HostToolsPort = {
  async getLastShareFilePath() {
    record('hostTools', 'getLastShareFilePath')
    return lastSharedFile
  },
  async clearLastShareFilePath() {
    record('hostTools', 'clearLastShareFilePath')
    lastSharedFile = ''
  },
}

/** What a share into the app would leave behind; the simulated mode uses it. */
export function setLastSharedFile(path: string): void {
  lastSharedFile = path
}
