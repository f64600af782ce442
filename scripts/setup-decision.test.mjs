/*
 * Checks the setup decisions as pure functions: facts go in as plain objects and the returned step
 * is compared, so no install, browser or real file is touched. The three groups cover the
 * dependencies, the search along PATH and the choice of a Chromium. Disk contents are faked by a
 * predicate over a fixed list of paths, and the Chromium cases start from one base set of facts
 * and override what matters.
 */
import { describe, expect, it } from 'vitest'
import { chromiumNames, chromiumStep, dependencyStep, findExecutable } from './setup-decision.mjs'

describe('dependencyStep', () => {
  it.each([
    [
      'a fresh clone',
      { hasNodeModules: false, installedAt: null, lockChangedAt: 100 },
      'node_modules is missing',
    ],
    ['an install cut short', { hasNodeModules: true, installedAt: null, lockChangedAt: 100 }, 'incomplete'],
    [
      'a lock pulled after the install',
      { hasNodeModules: true, installedAt: 99, lockChangedAt: 100 },
      'changed',
    ],
  ])('installs on %s', (_, facts, reason) => {
    const step = dependencyStep(facts)
    expect(step.install).toBe(true)
    expect(step.reason).toContain(reason)
  })

  // With the lock at 100, install times 101 and 100 are both kept and 99 above is not: equal times
  // count as up to date.
  it.each([
    ['after the lock was written', 101],
    ['in the same instant as the lock', 100],
  ])('keeps an install finished %s', (_, installedAt) => {
    expect(dependencyStep({ hasNodeModules: true, installedAt, lockChangedAt: 100 })).toEqual({
      install: false,
    })
  })
})

describe('findExecutable', () => {
  // Matches whole path strings, so a badly joined path such as /usr/bin//chromium would count as
  // absent.
  const onDisk =
    (...files) =>
    (file) =>
      files.includes(file)

  // google-chrome sits in the first folder yet loses, because chromium is tried in every folder
  // first. The trailing slash of /usr/bin/ must be dropped for the match.
  it('takes the first name found, in the order of the names, then of PATH', () => {
    const isExecutable = onDisk('/opt/bin/google-chrome', '/usr/bin/chromium', '/snap/bin/chromium')
    expect(findExecutable(chromiumNames, '/opt/bin:/usr/bin/:/snap/bin', isExecutable)).toBe(
      '/usr/bin/chromium',
    )
  })

  it.each([
    ['nothing on PATH', '/usr/bin:/bin'],
    ['an empty PATH', ''],
    ['no PATH', undefined],
  ])('finds none with %s', (_, pathValue) => {
    // The one executable lies outside every listed folder, so null shows that only PATH is
    // searched.
    expect(findExecutable(chromiumNames, pathValue, onDisk('/elsewhere/chromium'))).toBeNull()
  })
})

describe('chromiumStep', () => {
  // Nothing configured, nothing found, not root, but apt-get present: setting isRoot alone is
  // enough to turn the answer into an install.
  const none = { configured: undefined, configuredExists: false, found: null, isRoot: false, hasAptGet: true }

  it.each([
    ['the one on PATH', { ...none, found: '/usr/bin/chromium' }, '/usr/bin/chromium'],
    [
      'CHROMIUM_PATH over PATH',
      { ...none, configured: '/opt/c', configuredExists: true, found: '/usr/bin/chromium' },
      '/opt/c',
    ],
    [
      'PATH when CHROMIUM_PATH is empty',
      { ...none, configured: '', found: '/usr/bin/chromium' },
      '/usr/bin/chromium',
    ],
  ])('uses %s', (_, facts, path) => {
    expect(chromiumStep(facts)).toEqual({ action: 'use', path })
  })

  it('installs when none is found and root may use apt-get', () => {
    expect(chromiumStep({ ...none, isRoot: true })).toEqual({ action: 'install' })
  })

  // The last case has root, apt-get and a browser on PATH, and must still explain, since a
  // configured path outranks them all.
  it.each([
    ['not root', none, 'Chromium not found'],
    ['root without apt-get', { ...none, isRoot: true, hasAptGet: false }, 'Chromium not found'],
    // A browser named on purpose is not swapped for another, nor installed over.
    [
      'CHROMIUM_PATH names a missing file',
      { ...none, configured: '/opt/c', isRoot: true, found: '/usr/bin/chromium' },
      'CHROMIUM_PATH=/opt/c',
    ],
  ])('explains in one line what to install when %s', (_, facts, start) => {
    const step = chromiumStep(facts)
    expect(step.action).toBe('explain')
    expect(step.message.startsWith(start)).toBe(true)
    expect(step.message).toContain('apt-get install chromium')
    expect(step.message).not.toContain('\n')
  })
})
