// `npx tsx sim/api-server/main.ts [port]`: runs the stand-in API server on 127.0.0.1 until
// stopped. Without a port it takes the simulated build's (.env.sim); "0" takes a free one.
import { simApiSettings } from './sim-settings'
import { startApiServer } from './server'

const requested = process.argv[2]
const server = await startApiServer({
  port: requested === undefined ? simApiSettings.defaultPort : Number(requested),
})
console.log(`stand-in API server on ${server.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    void server.close().then(() => process.exit(0))
  })
