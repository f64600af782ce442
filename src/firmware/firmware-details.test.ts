// The firmware details page's work against the stand-in API server's files: the download's
// progress, checks and failures, and the page's open and close.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { firmwareEntries } from '../../sim/api-server/catalogue'
import { goodFirmwareBytes } from '../../sim/api-server/firmware-files'
import { startApiServer, type StandInServer } from '../../sim/api-server/server'
import { navigation, pushPage } from '../app/navigation'
import { overlays } from '../app/overlays'
import { put } from '../app/registry'
import type { TestPlatform } from '../platform/testing'
import { endApiTest, startApiTest } from '../server/api-test-kit'
import { httpClient } from '../server/http-transport'
import { FirmwareDetails } from './firmware-details'
import { downloadFirmwareFile, downloadFraction, httpLink, type DownloadProgress } from './firmware-download'
import type { FirmwareState } from './firmware-state'
import { FirmwareUpgradeController } from './firmware-upgrade-controller'
import { openUpgradeProgressSheet } from './open-upgrade-sheet'
import { firmwareFile } from './testing/firmware-fixtures'
import { progressText } from './upgrade-frames'

vi.mock('./open-upgrade-sheet', () => ({ openUpgradeProgressSheet: vi.fn(() => Promise.resolve(null)) }))

let server: StandInServer
let platform: TestPlatform
let controller: FirmwareUpgradeController
let toasts: string[]

beforeAll(async () => {
  server = await startApiServer()
  // Quick pieces: the tests need several progress reports, not a slow line.
  await fetch(`${server.url}/__sim/download`, { method: 'POST', body: JSON.stringify({ paceMs: 5 }) })
})
afterAll(() => server.close())

beforeEach(async () => {
  ;({ platform } = await startApiTest())
  controller = put(new FirmwareUpgradeController())
  toasts = []
  vi.spyOn(overlays, 'add').mockImplementation((_kind, text) => void toasts.push(String(text)))
  vi.mocked(openUpgradeProgressSheet).mockClear()
})
afterEach(endApiTest)

const entry = (id: number) => firmwareEntries.find((candidate) => candidate.id === id)!
const urlOf = (id: number) => `${server.url}/firmware/${id}/${entry(id).file_name}`
const stored = (name: string) => platform.writtenFiles.get(`/ext/${name}`)
const propsOf = (id: number) => ({ detailLink: '', downloadUrl: urlOf(id), fileName: entry(id).file_name })
/** A toast shows on a later turn of the event loop. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('progress', () => {
  it.each([
    [{ received: 3, total: 8 }, '37.5%'],
    [{ received: 8, total: 8 }, '100.0%'],
    [{ received: 0, total: 8 }, '0.0%'],
  ])('%o shows %s', (progress, text) => {
    expect(progressText(downloadFraction(progress)!)).toBe(text)
  })

  it.each([[{ received: 3, total: null }], [{ received: 3, total: 0 }]])(
    'an unknown size gives no share: %o',
    (progress) => {
      expect(downloadFraction(progress)).toBeNull()
    },
  )
})

describe('downloadFirmwareFile', () => {
  it('stores the file under its name with several progress reports, and no part file stays', async () => {
    const reports: DownloadProgress[] = []
    const outcome = await downloadFirmwareFile(urlOf(1), entry(1).file_name, {
      onProgress: (report) => reports.push(report),
    })
    expect(outcome).toEqual({ ok: true, path: `/ext/${entry(1).file_name}` })
    expect(stored(entry(1).file_name)).toEqual(goodFirmwareBytes(entry(1)))
    expect(reports.length).toBeGreaterThan(1)
    expect(reports.at(-1)).toEqual({
      received: goodFirmwareBytes(entry(1)).length,
      total: goodFirmwareBytes(entry(1)).length,
    })
    expect([...platform.writtenFiles.keys()].filter((path) => path.endsWith('.part'))).toEqual([])
  })

  it('reports no size for a file sent without one', async () => {
    const reports: DownloadProgress[] = []
    const outcome = await downloadFirmwareFile(urlOf(3), entry(3).file_name, {
      onProgress: (r) => reports.push(r),
    })
    expect(outcome.ok).toBe(true)
    expect(reports.every((report) => report.total === null)).toBe(true)
  })

  it.each([
    ['a corrupt file', 2, 'notFirmware', ''],
    ['a missing file', 4, 'http', '[404]'],
  ])('%s is refused and the older copy stays', async (_case, id, failure, detail) => {
    const older = goodFirmwareBytes(entry(1))
    platform.writtenFiles.set(`/ext/${entry(id).file_name}`, older)
    const outcome = await downloadFirmwareFile(urlOf(id), entry(id).file_name)
    expect(outcome).toEqual({ ok: false, failure, detail })
    expect(stored(entry(id).file_name)).toBe(older)
    expect([...platform.writtenFiles.keys()].filter((path) => path.endsWith('.part'))).toEqual([])
  })

  describe('a file cut short', () => {
    const whole = () => goodFirmwareBytes(entry(1))
    it.each([
      ['shorter than its announced size', (bytes: Uint8Array) => bytes.slice(0, 3130), 'incomplete', true],
      [
        'cut at a record boundary below its header count',
        (bytes: Uint8Array) => bytes.slice(0, 153 * 20),
        'notFirmware',
        false,
      ],
      ['cut inside a record', (bytes: Uint8Array) => bytes.slice(0, 153 * 20 + 70), 'notFirmware', false],
    ])('%s is refused and the older copy stays', async (_case, cut, failure, announced) => {
      const older = firmwareFile(2)
      platform.writtenFiles.set(`/ext/${entry(1).file_name}`, older)
      const received = cut(whole())
      vi.spyOn(httpClient(), 'request').mockImplementationOnce(async (config) => {
        config.onDownloadProgress?.({
          loaded: received.length,
          total: announced ? whole().length : undefined,
          bytes: received.length,
          lengthComputable: announced,
        })
        return { data: received.buffer, status: 200, statusText: 'OK', headers: {}, config } as never
      })
      const outcome = await downloadFirmwareFile(urlOf(1), entry(1).file_name)
      expect(outcome).toEqual({ ok: false, failure, detail: '' })
      expect(stored(entry(1).file_name)).toBe(older)
    })
  })

  it.each([
    ['a name with a path', '../../x.qmv', 'x.qmv'],
    ['a name of folders only', 'a/', null],
    ['a control character', 'a\u0001.qmv', null],
    ['a name that is no firmware name', 'notes.txt', null],
  ])('%s: %s', async (_case, name, storedAs) => {
    const outcome = await downloadFirmwareFile(urlOf(1), name)
    if (storedAs === null) expect(outcome).toEqual({ ok: false, failure: 'badName', detail: '' })
    else expect(outcome).toEqual({ ok: true, path: `/ext/${storedAs}` })
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://127.0.0.1/x.qmv', '/firmware/1/x.qmv', ''])(
    'does not fetch %s',
    async (link) => {
      expect(httpLink(link)).toBeNull()
      expect(await downloadFirmwareFile(link, 'x.qmv')).toEqual({ ok: false, failure: 'badLink', detail: '' })
    },
  )
})

describe('the details page', () => {
  /** The details page on the stack, opened for the entry. */
  function shownDetails(id: number): FirmwareDetails {
    navigation.stack.splice(0)
    void pushPage(null, { name: 'FirmwareDetailsPage' })
    const details = new FirmwareDetails(propsOf(id))
    details.open()
    return details
  }
  const pageShown = () => navigation.stack.some((route) => route.options.name === 'FirmwareDetailsPage')

  it('resets the status on open and shows hasDownload for a file already kept', async () => {
    controller.setUpgradeStatus('updateSuccess')
    const details = new FirmwareDetails(propsOf(1))
    details.open()
    expect(controller.upgradeStatus).toBe('normal')
    await settle()
    expect(controller.upgradeStatus).toBe('normal')

    platform.writtenFiles.set(`/ext/${entry(1).file_name}`, goodFirmwareBytes(entry(1)))
    const again = new FirmwareDetails(propsOf(1))
    again.open()
    await settle()
    expect(controller.upgradeStatus).toBe('hasDownload')
  })

  it('downloads, then opens the sheet with the file', async () => {
    const details = new FirmwareDetails(propsOf(1))
    details.open()
    details.onDetailsAction()
    expect(controller.upgradeStatus).toBe('downloading')
    await vi.waitFor(() => expect(controller.upgradeStatus).toBe('hasDownload'))
    expect(details.progress).toBe(1)
    details.onDetailsAction()
    await vi.waitFor(() => expect(openUpgradeProgressSheet).toHaveBeenCalledTimes(1))
    const [file, options] = vi.mocked(openUpgradeProgressSheet).mock.calls[0]
    expect(file.name).toBe(entry(1).file_name)
    expect(await file.read()).toEqual(goodFirmwareBytes(entry(1)))
    expect(options).toEqual({ dismissible: false })
  })

  it('a refused download shows "下载失败" with its detail and offers the download again', async () => {
    const details = new FirmwareDetails(propsOf(4))
    details.open()
    await details.downloadFirmware()
    await settle()
    expect(controller.upgradeStatus).toBe('normal')
    expect(toasts).toEqual(['下载失败[404]'])
  })

  it('a tap during the download closes the page, which stops the download silently and resets the status', async () => {
    await fetch(`${server.url}/__sim/download`, { method: 'POST', body: JSON.stringify({ paceMs: 200 }) })
    try {
      const details = shownDetails(1)
      // What the tap in `normal` runs.
      const download = details.downloadFirmware()
      expect(controller.upgradeStatus).toBe('downloading')
      details.onDetailsAction()
      await settle()
      expect(pageShown()).toBe(false)
      details.close()
      expect(controller.upgradeStatus).toBe('normal')
      await download
      await settle()
      expect(toasts).toEqual([])
      expect(stored(entry(1).file_name)).toBeUndefined()
    } finally {
      await fetch(`${server.url}/__sim/download`, { method: 'POST', body: JSON.stringify({ paceMs: 5 }) })
    }
  })

  describe('a tap on the button', () => {
    it.each<FirmwareState>(['startUpdating', 'updating', 'updateSuccess', 'sameVersion', 'fileError'])(
      'while %s closes the page',
      async (status) => {
        const details = shownDetails(1)
        controller.setUpgradeStatus(status)
        details.onDetailsAction()
        await settle()
        expect(pageShown()).toBe(false)
        expect(openUpgradeProgressSheet).not.toHaveBeenCalled()
      },
    )

    it.each<FirmwareState>(['hasDownload', 'updateFailure'])(
      'while %s opens the sheet again with the kept file',
      async (status) => {
        platform.writtenFiles.set(`/ext/${entry(1).file_name}`, goodFirmwareBytes(entry(1)))
        const details = shownDetails(1)
        await settle()
        controller.setUpgradeStatus(status)
        details.onDetailsAction()
        await vi.waitFor(() => expect(openUpgradeProgressSheet).toHaveBeenCalledTimes(1))
        expect(pageShown()).toBe(true)
        navigation.stack.splice(0)
      },
    )
  })

  it('an empty address does nothing; a missing file at upgrade time says so', async () => {
    const details = new FirmwareDetails({ ...propsOf(1), downloadUrl: '' })
    details.open()
    details.onDetailsAction()
    expect(controller.upgradeStatus).toBe('normal')
    await details.openUpgradeForFile()
    await settle()
    expect(toasts).toEqual(['升级文件不存在'])
    expect(openUpgradeProgressSheet).not.toHaveBeenCalled()
  })
})
