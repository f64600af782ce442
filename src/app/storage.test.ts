/*
 * Covers the synchronous reads from the in-memory copy, the background saves behind them, and the
 * separate path of the login keys through the secure store. Tests seed a platform, open the
 * container with `initStorage`, then compare what `readStorage` answers with the JSON text the
 * platform holds. The container is shared module state, so it is closed before a new platform is
 * installed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import {
  closeStorageForTests,
  hasStorageKey,
  initStorage,
  readStorage,
  removeStorage,
  writeStorage,
} from './storage'

let test: TestPlatform

async function open(stored: Record<string, unknown> = {}, fail = false): Promise<void> {
  closeStorageForTests()
  test = createTestPlatform({ stored })
  // Set before `initStorage`, because the store is opened only there.
  test.failStoreOpen = fail
  setPlatform(test)
  await initStorage()
}

describe('storage wrappers', () => {
  beforeEach(() => open())

  // Types are checked, never converted: the text 'true' is no bool, and 7.5 passes as a number but
  // not as an int. A list is not accepted as a map, although both are objects in JavaScript.
  it.each([
    ['bool', true, true],
    ['bool', 'true', null],
    ['int', 7, 7],
    ['int', 7.5, null],
    ['number', 7.5, 7.5],
    ['string', 'zh_TW', 'zh_TW'],
    ['string', 3, null],
    ['list', [1, 2], [1, 2]],
    ['list', { a: 1 }, null],
    ['map', { a: 1 }, { a: 1 }],
    ['map', [1], null],
  ] as const)('a stored %s read of %j answers %j', async (type, stored, expected) => {
    await open({ key: stored })
    expect(readStorage('key', type)).toEqual(expected)
  })

  it('reads a write at once and saves it in the background', async () => {
    // Deliberately not awaited yet: the copy changes before `writeStorage` returns, so the next
    // read already sees false while the save is pending.
    const saving = writeStorage('SoundSwitch', false)
    expect(readStorage('SoundSwitch', 'bool')).toBe(false)
    await saving
    expect(test.saved.get('SoundSwitch')).toBe('false')
  })

  it('removes a key from the copy and the store', async () => {
    await open({ UserToken: 'abc' })
    expect(hasStorageKey('UserToken')).toBe(true)
    await removeStorage('UserToken')
    expect(hasStorageKey('UserToken')).toBe(false)
    expect(test.saved.has('UserToken')).toBe(false)
  })

  it('keeps a stored copy of a written object, not the caller’s object', () => {
    const list = [[1, 2, 3]]
    void writeStorage('recentColorList', list)
    // The write keeps `JSON.parse(JSON.stringify(list))`, so changing the inner array to 99 cannot
    // reach the copy, which still holds 1.
    list[0][0] = 99
    expect(readStorage('recentColorList', 'list')).toEqual([[1, 2, 3]])
  })

  it('answers null and writes nothing while the container could not be opened', async () => {
    await open({ SoundSwitch: true }, true)
    expect(readStorage('SoundSwitch')).toBeNull()
    // A closed container makes the write return before it touches the store, so the seeded 'true'
    // survives.
    await writeStorage('SoundSwitch', false)
    expect(readStorage('SoundSwitch')).toBeNull()
    expect(test.saved.get('SoundSwitch')).toBe('true')
  })

  it('treats an entry that is not JSON as absent', async () => {
    closeStorageForTests()
    test = createTestPlatform()
    // Put straight into the saved texts, because values passed as `stored` are encoded as JSON and
    // could not be malformed.
    test.saved.set('broken', '{not json')
    setPlatform(test)
    await initStorage()
    expect(readStorage('broken')).toBeNull()
  })
})

describe('storage edge cases', () => {
  beforeEach(() => open({ kept: 'x' }))

  it('stores an explicit null, which then reads as absent', async () => {
    // The key stays in the copy with the value null and the store receives the text 'null'; this
    // differs from `removeStorage`, which deletes the entry.
    await writeStorage('kept', null)
    expect(readStorage('kept')).toBeNull()
    expect(hasStorageKey('kept')).toBe(false)
    expect(test.saved.get('kept')).toBe('null')
  })

  it('answers null for a key that was never written', () => {
    expect(readStorage('never', 'string')).toBeNull()
  })

  it('round-trips JSON values through a reopen', async () => {
    // A string that itself holds JSON is encoded a second time, so it must come back as the same
    // string and not as a parsed array.
    await writeStorage('dshbdList', '[{"id":1}]')
    await writeStorage('map', { a: [1, { b: true }] })
    const saved = new Map(test.saved)
    closeStorageForTests()
    const reopened = createTestPlatform()
    for (const [key, json] of saved) reopened.saved.set(key, json)
    setPlatform(reopened)
    await initStorage()
    expect(readStorage('dshbdList', 'string')).toBe('[{"id":1}]')
    expect(readStorage('map', 'map')).toEqual({ a: [1, { b: true }] })
  })
})

describe('secrets in the secure store', () => {
  /** A phone: the secure store holds its own entries, apart from the key-value store. */
  async function openPhone(plain: Record<string, string>, secure: Record<string, string>) {
    closeStorageForTests()
    test = createTestPlatform({ stored: plain })
    const secrets = new Map(Object.entries(secure))
    // Replaced before `initStorage`, which reads the secure entries once while opening.
    test.secureStore = {
      get: async (key) => secrets.get(key) ?? null,
      set: async (key, value) => void secrets.set(key, value),
      remove: async (key) => void secrets.delete(key),
    }
    setPlatform(test)
    await initStorage()
    return secrets
  }

  it('reads, writes and removes the login through the secure store only', async () => {
    // Both stores hold a token. The one from the key-value store is dropped from the copy before
    // the secure store is read, so 't1' wins.
    const secrets = await openPhone({ UserToken: 'plain copy' }, { UserToken: '"t1"', UserInfo: '{"id":7}' })
    expect(readStorage('UserToken', 'string')).toBe('t1')
    expect(readStorage('UserInfo', 'map')).toEqual({ id: 7 })
    await writeStorage('UserToken', 't2')
    expect(secrets.get('UserToken')).toBe('"t2"')
    expect(test.saved.get('UserToken')).toBe('"plain copy"')
    await removeStorage('UserInfo')
    expect(secrets.has('UserInfo')).toBe(false)
    expect(hasStorageKey('UserInfo')).toBe(false)
  })

  it('takes an unreadable secure store as holding nothing', async () => {
    closeStorageForTests()
    test = createTestPlatform({ stored: { SoundSwitch: false } })
    // Each rejected `get` is turned into null on its own, so opening continues and ordinary keys
    // such as SoundSwitch stay readable.
    test.secureStore = { ...test.secureStore, get: () => Promise.reject(new Error('keystore locked')) }
    setPlatform(test)
    await initStorage()
    expect(hasStorageKey('UserToken')).toBe(false)
    expect(readStorage('SoundSwitch', 'bool')).toBe(false)
  })
})
