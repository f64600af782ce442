// `npm start`: install the dependencies when needed, build the app against the simulated OBD box
// and serve it. PORT chooses the port (0: any free one); the printed address is the real one.
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { startStaticServer } from './serve.mjs'
import { ensureDependencies } from './setup.mjs'

const addressOf = (server) => `http://127.0.0.1:${server.address().port}/`

ensureDependencies()
execSync('npm run build:sim', { stdio: 'inherit' })
const app = await startStaticServer(resolve('dist-sim'), Number(process.env.PORT ?? 5173))
console.log(`\nRimdash runs on the simulated OBD box: open ${addressOf(app)} (Ctrl+C stops)\n`)
