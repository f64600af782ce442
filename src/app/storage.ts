// The only way to the key-value container "App". Reads are synchronous from an in-memory copy
// loaded by `initStorage`; writes update the copy at once and save in the background.
import { platform } from '../platform'

const containerName = 'App'

interface Container {
  values: Map<string, unknown>
}

let container: Container | null = null

/** The login and the user's information live in the platform's secure store, under the same names. */
const secureKeys: ReadonlySet<string> = new Set(['UserToken', 'UserInfo'])

function storeOf(key: string): {
  set(key: string, json: string): Promise<void>
  remove(key: string): Promise<void>
} {
  if (secureKeys.has(key)) return platform().secureStore
  const { store } = platform()
  return {
    set: (name, json) => store.set(containerName, name, json),
    remove: (name) => store.remove(containerName, name),
  }
}

async function readSecureEntries(values: Map<string, unknown>): Promise<void> {
  for (const key of secureKeys) {
    values.delete(key)
    const json = await platform()
      .secureStore.get(key)
      .catch(() => null)
    if (json === null) continue
    try {
      values.set(key, JSON.parse(json))
    } catch {
      // not written by the app: absent
    }
  }
}

/** Opens the container; a failure leaves it closed for the whole run and is not reported. */
export async function initStorage(): Promise<void> {
  try {
    const raw = await platform().store.open(containerName)
    const values = new Map<string, unknown>()
    for (const [key, json] of raw) {
      try {
        values.set(key, JSON.parse(json))
      } catch {
        // An entry that is not JSON was not written by the app: treat it as absent.
      }
    }
    await readSecureEntries(values)
    container = { values }
  } catch {
    container = null
  }
}

export function isStorageOpen(): boolean {
  return container !== null
}

export type StoredType = 'bool' | 'int' | 'number' | 'string' | 'list' | 'map'

export type StoredValue<T extends StoredType> = T extends 'bool'
  ? boolean
  : T extends 'int' | 'number'
    ? number
    : T extends 'string'
      ? string
      : T extends 'list'
        ? unknown[]
        : Record<string, unknown>

function hasType(value: unknown, type: StoredType): boolean {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean'
    case 'int':
      return Number.isInteger(value)
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'string':
      return typeof value === 'string'
    case 'list':
      return Array.isArray(value)
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
  }
}

/**
 * The stored value, or null when nothing is stored or the container is closed. With a type, a
 * value of another type counts as absent: the store can be edited or corrupted, and start-up
 * must never fail on it.
 */
export function readStorage(key: string): unknown
export function readStorage<T extends StoredType>(key: string, type: T): StoredValue<T> | null
export function readStorage(key: string, type?: StoredType): unknown {
  if (container === null) return null
  const value = container.values.get(key) ?? null
  if (value === null || type === undefined) return value
  return hasType(value, type) ? value : null
}

export function writeStorage(key: string, value: unknown): Promise<void> {
  if (container === null) return Promise.resolve()
  if (value === null || value === undefined) {
    container.values.set(key, null)
    return storeOf(key)
      .set(key, 'null')
      .catch(() => undefined)
  }
  const json = JSON.stringify(value)
  container.values.set(key, JSON.parse(json))
  // Nobody waits for the save; a failed save is not reported to the caller.
  return storeOf(key)
    .set(key, json)
    .catch(() => undefined)
}

export function removeStorage(key: string): Promise<void> {
  if (container === null) return Promise.resolve()
  container.values.delete(key)
  return storeOf(key)
    .remove(key)
    .catch(() => undefined)
}

export function hasStorageKey(key: string): boolean {
  return readStorage(key) !== null
}

/** Tests only: forget the container so the next `initStorage` opens it again. */
export function closeStorageForTests(): void {
  container = null
}
