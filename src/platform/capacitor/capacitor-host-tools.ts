// The app's own native channel, a small plugin in each native project ("HostTools"): the iOS app
// delegate keeps a file opened or shared into the app and the plugin tells its path; Android
// always answers an empty path.
import { registerPlugin } from '@capacitor/core'
import type { HostToolsPort } from '../ports'

/** The plugin's name in both native projects. */
export const hostToolsPluginName = 'HostTools'

interface HostToolsPlugin {
  getLastShareFilePath(): Promise<{ path?: string | null }>
  clearLastShareFilePath(): Promise<void>
}

const plugin = registerPlugin<HostToolsPlugin>(hostToolsPluginName)

export const nativeHostTools: HostToolsPort = {
  async getLastShareFilePath() {
    const { path } = await plugin.getLastShareFilePath()
    return path ?? ''
  },
  async clearLastShareFilePath() {
    await plugin.clearLastShareFilePath()
  },
}
