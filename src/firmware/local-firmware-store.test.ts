// The local firmware store on the test platform's files: the listing, the import with its checks,
// deletion, and the upgrade start; and the shared-file check that opens the store.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../app/navigation'
import { overlays } from '../app/overlays'
import { closeStorageForTests } from '../app/storage'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import { LocalFirmwareStore, firmwarePickOptions } from './local-firmware-store'
import { openUpgradeProgressSheet } from './open-upgrade-sheet'
import { checkSharedFile } from './shared-file'
import { sharedFileArrivals } from './shared-file-arrivals'
import { firmwareFile, withCharacter } from './testing/firmware-fixtures'

vi.mock('./open-upgrade-sheet', () => ({ openUpgradeProgressSheet: vi.fn(() => Promise.resolve(null)) }))

let platform: TestPlatform
let toasts: string[]

beforeEach(() => {
  closeStorageForTests()
  platform = createTestPlatform()
  // The store asks `platform()` at each call, so a new test platform per test keeps files,
  // failures and picked documents from carrying over.
  setPlatform(platform)
  toasts = []
  // Keeps only the text of an overlay, so the tests compare toasts as plain strings.
  vi.spyOn(overlays, 'add').mockImplementation((_kind, text) => void toasts.push(String(text)))
  vi.mocked(openUpgradeProgressSheet).mockClear()
})

const good = firmwareFile(3)
/**
 * A zero timer fires after the promise steps already queued, so an unawaited toast would have
 * arrived before `toasts` is checked, above all when none is expected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const picked = (name: string, bytes: Uint8Array) => ({ name, data: new Blob([bytes as BlobPart]) })

/**
 * A new store has no entries until it is told to list, so a test writes its files first.
 */
async function listed(): Promise<LocalFirmwareStore> {
  const store = new LocalFirmwareStore()
  await store.listLocalFirmware()
  return store
}

describe('listLocalFirmware', () => {
  it('lists the firmware files of the folder and its sub-folders, with title, version and date', async () => {
    for (const path of [
      '/ext/A_B_C.qmv',
      '/ext/sub/X_Y.qmz',
      '/ext/xmpc',
      '/ext/notes.txt',
      '/ext/A_B.qmv.part',
    ])
      await platform.files.writeFile(path, good)
    // With three name parts the last is the version and leaves the title; with two, `X_Y` stays
    // whole and `Y` is still the version. A name without either separator gets '-'.
    const store = await listed()
    expect(store.entries.map(({ path, title, version }) => [path, title, version])).toEqual([
      ['/ext/A_B_C.qmv', 'A_B', 'C'],
      ['/ext/sub/X_Y.qmz', 'X_Y', 'Y'],
      ['/ext/xmpc', 'xmpc', '-'],
    ])
    // An unreadable date is null, which becomes '' here and fails the pattern, so this also proves
    // that each date was read.
    expect(store.entries.every(({ date }) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(date ?? ''))).toBe(true)
  })

  it('lists nothing before the folder exists; on iOS it lists the documents folder', async () => {
    expect((await listed()).entries).toEqual([])
    platform.os = 'ios'
    await platform.files.writeFile('/docs/Inbox/A_B_V3.mud', good)
    expect((await listed()).entries.map(({ path }) => path)).toEqual(['/docs/Inbox/A_B_V3.mud'])
  })
})

describe('importFirmwareFile', () => {
  it('copies a picked firmware file under its own name, replacing one of that name', async () => {
    await platform.files.writeFile('/ext/A_B_C.qmv', firmwareFile(1))
    // The picked name carries folders; only its last part may decide where the copy goes.
    platform.pickedDocument = picked('/picked/from/A_B_C.qmv', good)
    const store = await listed()
    await store.importFirmwareFile()
    expect(store.entries.map(({ path }) => path)).toEqual(['/ext/A_B_C.qmv'])
    expect(platform.writtenFiles.get('/ext/A_B_C.qmv')).toEqual(good)
    // Comparing all paths, not just the one, shows that the copy leaves no second file behind.
    expect([...platform.writtenFiles.keys()]).toEqual(['/ext/A_B_C.qmv'])
  })

  // Index 153 + 30 = 183 lies 30 characters into the second record, so the header stays intact.
  // The last row keeps three whole records, 459 bytes, so only the header's count can reveal the
  // cut.
  it.each([
    ['a name that is no firmware name', 'A_B_C.bin', good],
    ['a name that cannot be a file name', '..', good],
    ['a record that fails its check', 'A_B_C.qmv', withCharacter(good, 153 + 30, 'F')],
    ['a file shorter than a record', 'A_B_C.qmv', good.slice(0, 100)],
    ['a file cut after fewer records than its header counts', 'A_B_C.qmv', good.slice(0, 3 * 153)],
  ])('refuses %s with "文件错误" and keeps the list', async (_case, name, bytes) => {
    platform.pickedDocument = picked(name, bytes)
    const store = await listed()
    await store.importFirmwareFile()
    await settle()
    expect(toasts).toEqual(['文件错误'])
    expect(store.entries).toEqual([])
    // The checks run before anything is written, so a refused file leaves not even a partial copy.
    expect(platform.writtenFiles.size).toBe(0)
  })

  // Null makes the import return early, and an error is caught inside it; both end before the
  // store lists again.
  it.each([
    ['a cancelled picker', null],
    ['a failing picker', new Error('picker failed')],
  ])('%s changes nothing and shows nothing', async (_case, answer) => {
    platform.pickedDocument = answer
    const store = await listed()
    await store.importFirmwareFile()
    await settle()
    expect(toasts).toEqual([])
    expect(platform.writtenFiles.size).toBe(0)
  })

  it('a failing copy keeps the older file and the list', async () => {
    await platform.files.writeFile('/ext/A_B_C.qmv', firmwareFile(1))
    // The failure is set on the rename, so the older bytes must survive up to that step and no
    // half-finished copy may remain.
    platform.fileFailures.failing.push({ operation: 'renameFile', path: 'A_B_C' })
    platform.pickedDocument = picked('A_B_C.qmv', good)
    const store = await listed()
    await store.importFirmwareFile()
    expect(platform.writtenFiles.get('/ext/A_B_C.qmv')).toEqual(firmwareFile(1))
    expect([...platform.writtenFiles.keys()]).toEqual(['/ext/A_B_C.qmv'])
  })

  it('asks the picker for the six endings, any application file and the app type', () => {
    expect(firmwarePickOptions.extensions).toEqual(['qmv', 'qmk', 'qmz', 'mpc', 'mlg', 'mud'])
    expect(firmwarePickOptions.mimeTypes).toEqual(['application/*'])
    // The identifier comes from the app's configuration, so only its presence is checked.
    expect(firmwarePickOptions.typeIdentifiers).toHaveLength(1)
  })
})

describe('deleting and upgrading', () => {
  it('a deleted entry leaves the list once its file is gone, and a listing right after agrees', async () => {
    await platform.files.writeFile('/ext/A_B_C.qmv', good)
    await platform.files.writeFile('/ext/D_E_F.qmk', good)
    const store = await listed()
    // Left unawaited so that the listing overlaps the deletion. The store then filters whatever
    // entries it holds by path, not by object, so it also works on the new objects a listing has
    // put there.
    const deleting = store.deleteLocalFirmware(store.entries[0])
    await store.listLocalFirmware()
    await deleting
    await settle()
    expect(platform.writtenFiles.has('/ext/A_B_C.qmv')).toBe(false)
    expect(store.entries.map(({ fileName }) => fileName)).toEqual(['D_E_F.qmk'])
    expect(toasts).toEqual([])
  })

  it('a file that cannot be deleted keeps its row and says so', async () => {
    await platform.files.writeFile('/ext/A_B_C.qmv', good)
    platform.fileFailures.failing.push({ operation: 'deleteFile', path: 'A_B_C' })
    const store = await listed()
    // Resolves although the deletion fails: the store catches the error, shows the toast and
    // returns before touching its entries.
    await store.deleteLocalFirmware(store.entries[0])
    await settle()
    expect(store.entries.map(({ fileName }) => fileName)).toEqual(['A_B_C.qmv'])
    expect(platform.writtenFiles.has('/ext/A_B_C.qmv')).toBe(true)
    expect(toasts).toEqual(['删除失败'])
  })

  it('upgrades with the file, or says that it is gone', async () => {
    await platform.files.writeFile('/ext/A_B_C.qmv', good)
    const store = await listed()
    await store.upgradeLocalFile(store.entries[0])
    const [file, options] = vi.mocked(openUpgradeProgressSheet).mock.calls[0]
    // `read` goes to the disk when called, so it must run before the file is deleted below.
    expect(await file.read()).toEqual(good)
    expect(options).toEqual({ dismissible: false })

    await platform.files.deleteFile('/ext/A_B_C.qmv')
    // The row is still listed, since nothing has listed again; the store checks that the file
    // exists at each start, so a stale row ends in a toast.
    await store.upgradeLocalFile(store.entries[0])
    await settle()
    expect(toasts).toEqual(['升级文件不存在'])
    expect(openUpgradeProgressSheet).toHaveBeenCalledTimes(1)
  })
})

describe('checkSharedFile', () => {
  it.each([
    ['a shared file opens the store', '/docs/Inbox/A_B_C.qmv', 1],
    ['no shared file opens nothing', '', 0],
  ])('%s, and the path is forgotten either way', async (_case, path, pages) => {
    platform.hostTools.getLastShareFilePath = async () => path
    // The stack is shared by the whole module, so it is emptied in place before and after.
    navigation.stack.splice(0)
    await checkSharedFile()
    expect(navigation.stack.map((route) => route.options.name)).toEqual(
      pages === 1 ? ['LocalFirmwarePage'] : [],
    )
    expect(platform.calls).toContain('clearLastShareFilePath')
    // This stub keeps returning the path even after the clearing. The second check therefore finds
    // the store on top and adds no page, so the length stays 1.
    await checkSharedFile()
    expect(navigation.stack).toHaveLength(pages)
    navigation.stack.splice(0)
  })

  it('a file shared in while the store is on top lists it again instead of opening a second store', async () => {
    platform.hostTools.getLastShareFilePath = async () => '/docs/Inbox/A_B_C.qmv'
    navigation.stack.splice(0)
    await checkSharedFile()
    // The counter is never reset between tests, so only its increase can be compared.
    const before = sharedFileArrivals.get()
    await checkSharedFile()
    expect(navigation.stack).toHaveLength(1)
    expect(sharedFileArrivals.get()).toBe(before + 1)
    navigation.stack.splice(0)
  })
})
