import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { androidNetworkSecurityConfig, iosInfoPlist, plainHttpApiHost } from './src/app/plain-http-host'

const androidSecurityConfig = join(
  import.meta.dirname,
  'android/app/src/main/res/xml/network_security_config.xml',
)
const iosInfo = join(import.meta.dirname, 'ios/App/App/Info.plist')

/**
 * A build that takes its API host over plain http (VITE_API_PLAIN_HTTP=true beside an http
 * VITE_API_BASE) says so once, and a phone build lets Android and iOS reach that host alone in
 * the clear.
 */
function plainHttpApi(mode: string): Plugin {
  return {
    name: 'rimdash-plain-http-api',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(mode, config.envDir || process.cwd(), 'VITE_')
      const host = plainHttpApiHost(env.VITE_API_BASE, env.VITE_API_PLAIN_HTTP)
      if (host !== null)
        config.logger.warn(
          `\nRimdash: this build reaches the API host ${host} over plain http: the login token and every call cross the network unencrypted.\n`,
        )
      // The simulated build talks to this machine only and leaves the phone projects alone.
      if (mode === 'sim') return
      if (existsSync(join(androidSecurityConfig, '..'))) {
        const wanted = androidNetworkSecurityConfig(host)
        if (!existsSync(androidSecurityConfig) || readFileSync(androidSecurityConfig, 'utf8') !== wanted)
          writeFileSync(androidSecurityConfig, wanted)
      }
      if (existsSync(iosInfo)) {
        const committed = readFileSync(iosInfo, 'utf8')
        const wanted = iosInfoPlist(committed, host)
        if (wanted !== committed) writeFileSync(iosInfo, wanted)
      }
    },
  }
}

// `--mode sim` builds the app against the simulated OBD box (VITE_DEVICE=sim); every other build
// gets an empty VITE_DEVICE, so the simulator's imports fold away.
export default defineConfig(({ mode }) => ({
  plugins: [react(), plainHttpApi(mode)],
  base: './',
  define: { 'import.meta.env.VITE_DEVICE': JSON.stringify(mode === 'sim' ? 'sim' : '') },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
}))
