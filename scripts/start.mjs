// `npm start`: build the app against the simulated OBD box and serve it.
import { execSync } from 'node:child_process'
import { startStaticServer } from './serve.mjs'
import { resolve } from 'node:path'

const port = Number(process.env.PORT ?? 5173)
execSync('npx vite build --mode sim --outDir dist-sim', { stdio: 'inherit' })
await startStaticServer(resolve('dist-sim'), port)
console.log(`\nRimdash runs on the simulated OBD box: open http://127.0.0.1:${port}/ (Ctrl+C stops)\n`)
