// Stand-ins for what does not exist on this build: the carrier login service's analytics and
// one-tap login SDKs, and the app's own host-side tools channel. They answer as the real ones
// do when nothing is configured, and keep the calls they got so tests can see them.
import type { AnalyticsPort, HostToolsPort, OneTapLoginPort } from '../ports'

export interface SdkCall {
  sdk: 'analytics' | 'oneTapLogin' | 'hostTools'
  method: string
}

/** Method names only: the arguments carry keys and are never kept. */
export const sdkCalls: SdkCall[] = []

function record(sdk: SdkCall['sdk'], method: string): void {
  sdkCalls.push({ sdk, method })
}

export const hostAnalytics: AnalyticsPort = {
  async init() {
    record('analytics', 'init')
    return true
  },
}

export const hostOneTapLogin: OneTapLoginPort = {
  async register() {
    record('oneTapLogin', 'register')
  },
  async setVerifySdkInfo() {
    record('oneTapLogin', 'setVerifySdkInfo')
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
