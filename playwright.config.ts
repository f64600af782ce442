import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// Debian's chromium, found by CHROMIUM_PATH or on PATH; browsers are never downloaded.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured !== undefined && configured !== '') return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found !== '' && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium'
}

// A free port chosen once by the main process; workers inherit it through the environment.
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  return execSync(`node -e "${script}"`, { encoding: 'utf8' }).trim()
}

process.env.E2E_PORT ??= freePort()
const port = Number(process.env.E2E_PORT)
// The stand-in API server of the run; tests open the app with `?api=` naming it (tests/e2e/support.ts).
process.env.E2E_API_PORT ??= freePort()
const apiPort = Number(process.env.E2E_API_PORT)
// The built app to serve; a separate folder lets two checkouts' runs share one machine.
const dist = process.env.E2E_DIST ?? 'dist-sim'

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: dist === 'dist-sim' ? 'test-results' : `test-results-${dist}`,
  fullyParallel: true,
  workers: process.env.CI !== undefined ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    hasTouch: false,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serve.mjs ${dist} ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node --import tsx sim/api-server/main.ts ${apiPort}`,
      url: `http://127.0.0.1:${apiPort}/__sim/state`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
