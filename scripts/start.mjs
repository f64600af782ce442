// `npm start`: install the dependencies when needed, build the app against the simulated OBD box
// and serve it beside the stand-in API server. PORT chooses the app's port, API_PORT the stand-in's
// (0: any free one; by default the simulated build's own, else a free one); the printed address is the real one.
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { startStaticServer } from './serve.mjs'
import { ensureDependencies } from './setup.mjs'

ensureDependencies()
// The stand-in API server is TypeScript, as its tests are; tsx loads it.
const { register } = await import('tsx/esm/api')
register()
const { startApiServer } = await import('../sim/api-server/server.ts')
const { simApiSettings } = await import('../sim/api-server/sim-settings.ts')

const addressOf = (server) => `http://127.0.0.1:${server.address().port}/`

execSync('npm run build:sim', { stdio: 'inherit' })
const api = await startStandIn()
const app = await startStaticServer(resolve('dist-sim'), Number(process.env.PORT ?? 5173))
// The simulated build calls its own default API base; a stand-in elsewhere is named in the address.
const query = api.url === simApiSettings.base ? '' : `?api=${encodeURIComponent(api.url)}`
console.log(`\nRimdash runs on the simulated OBD box: open ${addressOf(app)}${query} (Ctrl+C stops)`)
console.log(`The stand-in API server answers on ${api.url}\n`)

async function startStandIn() {
  const wanted = process.env.API_PORT
  if (wanted !== undefined) return startApiServer({ port: Number(wanted) })
  return startApiServer({ port: simApiSettings.defaultPort }).catch(() => startApiServer({ port: 0 }))
}
