// Sets up a clone before `npm start` and `npm test`: installs the dependencies when node_modules
// does not match package-lock.json, and (with --chromium) makes sure the browser tests have a
// Chromium. Plain Node with no dependencies. Run: node scripts/setup.mjs [--chromium]
import { execFileSync } from 'node:child_process'
import { accessSync, constants, existsSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromiumNames, chromiumStep, dependencyStep, findExecutable } from './setup-decision.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : null)

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

function run(command, args, env = process.env) {
  execFileSync(command, args, { cwd: root, stdio: 'inherit', env })
}

/** Runs `npm ci` when node_modules is missing, incomplete or older than package-lock.json. */
export function ensureDependencies() {
  const step = dependencyStep({
    hasNodeModules: existsSync(resolve(root, 'node_modules')),
    installedAt: mtime(resolve(root, 'node_modules/.package-lock.json')),
    lockChangedAt: mtime(resolve(root, 'package-lock.json')) ?? 0,
  })
  if (!step.install) return
  console.log(`${step.reason}: installing the dependencies (npm ci)`)
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

function chromiumFacts() {
  const configured = process.env.CHROMIUM_PATH
  return {
    configured,
    configuredExists: configured !== undefined && configured !== '' && existsSync(configured),
    found: findExecutable(chromiumNames, process.env.PATH, isExecutable),
    isRoot: process.getuid?.() === 0,
    hasAptGet: findExecutable(['apt-get'], process.env.PATH, isExecutable) !== null,
  }
}

/** Returns true when a Chromium is there (installing Debian's where it may); else prints why not. */
export function ensureChromium() {
  let step = chromiumStep(chromiumFacts())
  if (step.action === 'install') {
    console.log("Chromium not found: installing Debian's chromium (apt-get)")
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    try {
      run('apt-get', ['update', '-q'], env)
      run('apt-get', ['install', '-y', '-q', 'chromium'], env)
    } catch {
      // apt-get has printed its own error; the line below says what is still missing.
    }
    step = chromiumStep({ ...chromiumFacts(), hasAptGet: false })
  }
  if (step.action === 'explain') {
    console.error(step.message)
    return false
  }
  return true
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDependencies()
  if (process.argv.includes('--chromium') && !ensureChromium()) process.exit(1)
}
