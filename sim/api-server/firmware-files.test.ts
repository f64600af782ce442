// The market's files on the stand-in: good files read as firmware, the corrupt one does not, and
// the server sends each as its entry says.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFirmwareFile } from '../../src/firmware/firmware-file'
import { firmwareEntries } from './catalogue'
import { corruptFirmwareBytes, firmwareDataRows, goodFirmwareBytes } from './firmware-files'
import { startApiServer, type StandInServer } from './server'

let server: StandInServer
beforeAll(async () => {
  server = await startApiServer()
})
afterAll(() => server.close())

/**
 * The non-null assertion holds for ids 1 to 14, the ones the catalogue has.
 */
const entry = (id: number) => firmwareEntries.find((candidate) => candidate.id === id)!

describe('the market files', () => {
  // The reading has one row more than the data rows. The first 11 bytes of the start payload must
  // spell the name, and entries 1 and 5 must not share the same bytes.
  it('a good file reads whole, names itself and differs from entry to entry', () => {
    const reading = readFirmwareFile(goodFirmwareBytes(entry(1)))
    expect(reading.ok && reading.rows.length).toBe(firmwareDataRows + 1)
    expect(reading.ok && String.fromCharCode(...reading.startPayload.slice(0, 11))).toBe('NV_OBD_Vqmv')
    expect(goodFirmwareBytes(entry(1))).not.toEqual(goodFirmwareBytes(entry(5)))
  })

  // Entry 2 is the one the catalogue marks corrupt; the reader must name the failing row, not just
  // refuse the file.
  it('the corrupt file fails a record check', () => {
    expect(readFirmwareFile(corruptFirmwareBytes(entry(2)))).toMatchObject({
      ok: false,
      problem: { kind: 'badRecord', row: 7 },
    })
  })

  // Null means the content-length header must be absent, as for the unsized entry 3; undefined
  // skips the header check for the 404. The table is built before beforeAll runs, so it may use
  // entry and the byte builders but not server.
  it.each([
    [1, 200, String(goodFirmwareBytes(entry(1)).length)],
    [3, 200, null],
    [4, 404, undefined],
  ])('entry %i answers %i with size %s', async (id, status, size) => {
    const response = await fetch(`${server.url}/firmware/${id}/${entry(id).file_name}`)
    expect(response.status).toBe(status)
    if (size !== undefined) expect(response.headers.get('content-length')).toBe(size)
    // Each row takes 153 bytes in the file, so the unsized download is still checked for full
    // length.
    if (status === 200)
      expect(new Uint8Array(await response.arrayBuffer()).length).toBe((firmwareDataRows + 1) * 153)
  })

  it('serves the details page and nothing for an unknown file', async () => {
    const page = await fetch(`${server.url}/firmware/1/detail`)
    expect(await page.text()).toContain(entry(1).file_name)
    // Entry 1 exists, but a file name other than its own is still a 404.
    expect((await fetch(`${server.url}/firmware/1/other.qmv`)).status).toBe(404)
    expect((await fetch(`${server.url}/firmware/999/detail`)).status).toBe(404)
  })
})
