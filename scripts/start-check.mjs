// CI's run of a newcomer's first command: `npm start` on any free port until it prints its
// address, then a fetch of that page, then stop. Run: node scripts/start-check.mjs [seconds]
import { spawn } from 'node:child_process'

const limitSeconds = Number(process.argv[2] ?? 600)
const addressPattern = /http:\/\/127\.0\.0\.1:\d+\/\S*/

// Its own process group, so the stop reaches npm, node and whatever they started.
const child = spawn('npm', ['start'], {
  env: { ...process.env, PORT: '0' },
  detached: true,
  stdio: ['ignore', 'pipe', 'inherit'],
})
const stop = () => {
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

async function check() {
  const address = await new Promise((done, fail) => {
    let printed = ''
    const timer = setTimeout(
      () => fail(new Error(`no address within ${limitSeconds} s`)),
      limitSeconds * 1000,
    )
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk)
      printed += chunk
      const found = addressPattern.exec(printed)
      if (found === null) return
      clearTimeout(timer)
      done(found[0])
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`npm start ended (exit ${code}) before it printed an address`))
    })
  })
  const response = await fetch(address)
  const page = await response.text()
  if (!response.ok || !page.includes('<div id="root">'))
    throw new Error(`${address} answered ${response.status} without the app's page`)
  return address
}

try {
  console.log(`start-check: npm start serves the app on ${await check()}`)
} catch (error) {
  console.error(`start-check: ${error.message}`)
  process.exitCode = 1
} finally {
  stop()
}
