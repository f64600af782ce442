// What `npm start` and `npm test` must set up before they run, decided from facts gathered by
// scripts/setup.mjs. Plain Node with no imports: it runs before the dependencies exist.

/** Browser names searched on PATH, in order, when CHROMIUM_PATH is not set. */
export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome']

/**
 * Whether node_modules matches package-lock.json. `installedAt` is the time of npm's own record
 * of the last finished install (node_modules/.package-lock.json), null when there is none: an
 * install cut short never writes it.
 * @param {{ hasNodeModules: boolean, installedAt: number | null, lockChangedAt: number }} facts
 * @returns {{ install: false } | { install: true, reason: string }}
 */
export function dependencyStep({ hasNodeModules, installedAt, lockChangedAt }) {
  if (!hasNodeModules) return { install: true, reason: 'node_modules is missing' }
  if (installedAt === null) return { install: true, reason: 'node_modules is incomplete' }
  if (installedAt < lockChangedAt)
    return { install: true, reason: 'package-lock.json changed since the last install' }
  return { install: false }
}

/**
 * The first of `names` that is an executable file in one of PATH's folders, or null.
 * @param {readonly string[]} names
 * @param {string | undefined} pathValue
 * @param {(file: string) => boolean} isExecutable
 * @returns {string | null}
 */
export function findExecutable(names, pathValue, isExecutable) {
  const folders = (pathValue ?? '').split(':').filter((folder) => folder !== '')
  for (const name of names)
    for (const folder of folders) {
      const file = `${folder.replace(/\/+$/, '')}/${name}`
      if (isExecutable(file)) return file
    }
  return null
}

const installHint =
  "install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary"

/**
 * Whether the browser tests have a Chromium, and what to do when not: install Debian's package
 * where this process may (root with apt-get), else explain in one line.
 * @param {{ configured: string | undefined, configuredExists: boolean, found: string | null,
 *   isRoot: boolean, hasAptGet: boolean }} facts
 * @returns {{ action: 'use', path: string } | { action: 'install' } | { action: 'explain', message: string }}
 */
export function chromiumStep({ configured, configuredExists, found, isRoot, hasAptGet }) {
  if (configured !== undefined && configured !== '') {
    // A browser named on purpose is never replaced by another one.
    if (configuredExists) return { action: 'use', path: configured }
    return { action: 'explain', message: `CHROMIUM_PATH=${configured} does not exist: ${installHint}` }
  }
  if (found !== null) return { action: 'use', path: found }
  if (isRoot && hasAptGet) return { action: 'install' }
  return { action: 'explain', message: `Chromium not found for the browser tests: ${installHint}` }
}
