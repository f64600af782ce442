// The album actions against the simulated box and its screen device, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../../app/navigation'
import { overlays } from '../../app/overlays'
import { registerControllers } from '../../app/register-controllers'
import { finish } from '../../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../../device_link/testing/sim-link-harness'
import { latin1Text, recordLength } from '../../firmware/firmware-record'
import { readFirmwareFile } from '../../firmware/firmware-file'
import { upgradeSheetName } from '../../firmware/open-upgrade-sheet'
import { upgradeFileAtPath } from '../../firmware/upgrade-file'
import { transferFile } from '../../firmware/upgrade-transfer'
import { multiFrameReply } from '../../../sim/box-protocol'
import { renderEditedPictures } from './album-jobs'
import { runPoolsInlineForTests } from './album-pools'
import { storeSlotPictures } from './album-store'
import {
  buildPictureEntries,
  deletePictureOnDevice,
  fetchAlbumInfo,
  generateAlbumFiles,
  generateTransferFile,
  selectNewPictures,
  shareTransferFile,
  syncAlbum,
  type PictureEntry,
} from './album-sync'
import { InlinePool } from './picture-pool'
import { AlbumTestPage } from './testing/album-test-page'
import { shortPictureHash } from './picture-hash'

let link: SimLink
let messages: string[]

// Each test gets a newly opened link to a box with an empty album, and picture jobs run through
// inline pools. Overlay texts are collected in `messages` in the order they are shown, so an empty
// list means that the user was told nothing.
beforeEach(async () => {
  link = await openSimLink(undefined, { connect: registerControllers })
  runPoolsInlineForTests(() => new InlinePool())
  link.box.state.album = []
  messages = []
  vi.spyOn(overlays, 'add').mockImplementation((_kind, text) => void messages.push(text))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  // Loops over a copy of the stack, since closing a route may change the stack during the loop.
  for (const route of [...navigation.stack]) navigation.close(route.id)
  closeSimLink(link)
  vi.restoreAllMocks()
})

/** Stores a 30 × 40 picture of one colour in the slot, its device picture `width` wide. */
async function store(page: AlbumTestPage, slot: number, rgb: [number, number, number], width = 30) {
  const data = new Uint8ClampedArray(30 * 40 * 4)
  for (let index = 0; index < 30 * 40; index++) data.set([...rgb, 255], index * 4)
  const edit = { area: { x: 0, y: 0, width: 30, height: 40 }, quarterTurns: 0, mirrored: false }
  // `width` sets the device picture's size only: 30 keeps 30 × 40, while 15 gives 15 × 20. A
  // different size also changes the file's bytes and with them its hash.
  const pictures = renderEditedPictures({ width: 30, height: 40, data }, edit, width)
  // A failed save yields null, which would leave the page's slot empty.
  page.slots[slot] = await finish(storeSlotPictures(pictures, slot))
}

/** Stores a 30 × 40 picture of one colour in each given slot. */
async function pageWith(colours: Partial<Record<number, [number, number, number]>>): Promise<AlbumTestPage> {
  const page = new AlbumTestPage()
  // Object keys arrive as strings, so the slot is turned back into a number. The saves run one
  // after another.
  for (const [slot, rgb] of Object.entries(colours))
    await store(page, Number(slot), rgb as [number, number, number])
  return page
}

const file = (path: string) => link.platform.writtenFiles.get(path)
/**
 * Cuts the transfer file into its records by length alone; nothing separates them. The positions
 * used in the tests below count characters from the start of a record.
 */
const records = (bytes: Uint8Array) => {
  const text = latin1Text(bytes)
  return Array.from({ length: text.length / recordLength }, (_, index) =>
    text.slice(index * recordLength, (index + 1) * recordLength),
  )
}
const albumRequests = () => link.box.log.filter((entry) => entry.kind === 'frame' && entry.command === 0x62)
/**
 * The hash is taken over the stored bytes of the device picture, not the full picture. The slot
 * must be filled and its file present.
 */
const hashOf = async (page: AlbumTestPage, slot: number) =>
  shortPictureHash(file((page.slots[slot] as { devicePicture: string }).devicePicture) as Uint8Array)

describe('the album answer', () => {
  it('names the pictures the device holds', async () => {
    link.box.state.album = ['0123456789abcdef', 'fedcba9876543210']
    const page = new AlbumTestPage()
    await finish(fetchAlbumInfo(page))
    expect(page.albumInfo?.pictures.map((entry) => entry.name)).toEqual([
      '0123456789abcdef',
      'fedcba9876543210',
    ])
  })

  // The second answer counts two pictures but carries 16 characters, the length of a single name.
  // Such an answer has to be dropped whole, not taken as a list of one.
  it.each([
    ['no answer', (sim: SimLink) => sim.box.faults.noAnswerCommands.push(0x62)],
    [
      'an answer cut short of the pictures it counts',
      (sim: SimLink) =>
        sim.box.handle(0x62, () => multiFrameReply(0x62, [0, 0, 2, 0, ...Array(16).fill(0x41)])),
    ],
  ])('%s leaves the earlier answer', async (_, arrange) => {
    const page = new AlbumTestPage()
    link.box.state.album = ['0123456789abcdef']
    // This fetch has to succeed before the fault is arranged, or there would be no earlier answer
    // to keep.
    await finish(fetchAlbumInfo(page))
    const earlier = page.albumInfo
    arrange(link)
    await finish(fetchAlbumInfo(page))
    // Compares by identity: a failed fetch must not even replace the answer with an equal one.
    expect(page.albumInfo).toBe(earlier)
  })
})

describe('choosing what to carry', () => {
  // Builds a new list per call, because entries are mutable and a selection hands out the same
  // objects. Slot 1 is empty and must not be selected in any case.
  const entries = (): PictureEntry[] => [
    { file: '/a', hashValue: 'aaaaaaaaaaaaaaaa', index: 0, rowSize: 0 },
    { file: null, hashValue: '0000000000000000', index: 1, rowSize: 0 },
    { file: '/c', hashValue: 'cccccccccccccccc', index: 2, rowSize: 0 },
  ]

  // A missing answer counts like an empty album, so every filled slot is carried. The last row
  // lists the names in another order than the slots, which shows that matching goes by hash and
  // not by position.
  it.each([
    ['no answer of the device', null, [0, 2]],
    ['a device holding none', [], [0, 2]],
    ['a device holding the first', ['aaaaaaaaaaaaaaaa'], [2]],
    ['a device holding both', ['cccccccccccccccc', 'aaaaaaaaaaaaaaaa'], []],
  ])('with %s', (_, names, slots) => {
    const all = entries()
    const selected = selectNewPictures(names, all)
    expect(selected.map((entry) => entry.index)).toEqual(slots)
    // The same objects: a row size stored on a selected entry is seen in the whole list.
    for (const entry of selected) expect(all).toContain(entry)
  })

  it('names each filled slot by the first 16 digits of the SHA-1 of its device picture', async () => {
    const page = await pageWith({ 1: [10, 20, 30] })
    // Empty slots get an entry too, so an entry's position in the list equals its slot number.
    const [empty, filled] = await finish(buildPictureEntries(page.slots))
    expect(empty).toEqual({ file: null, hashValue: '0000000000000000', index: 0, rowSize: 0 })
    expect(filled).toMatchObject({ file: page.slots[1]?.devicePicture, index: 1, rowSize: 0 })
    expect(filled.hashValue).toMatch(/^[0-9a-f]{16}$/)
  })
})

describe('generating the album files', () => {
  it('without a picture only says "请选择图片"', async () => {
    const page = new AlbumTestPage()
    page.transferFile = '/tmp/V6TSL_UI.mpc'
    expect(await finish(generateAlbumFiles(page))).toBeNull()
    expect(messages).toEqual(['请选择图片'])
    // With nothing to generate, an earlier transfer file stays on offer. This differs from a
    // generation that starts and then fails, which clears the path.
    expect(page.transferFile).toBe('/tmp/V6TSL_UI.mpc')
  })

  it('carries every filled slot when the device holds nothing: slots 1 and 3 as file numbers 02 and 04', async () => {
    const page = await pageWith({ 1: [255, 0, 0], 3: [0, 0, 255] })
    await finish(fetchAlbumInfo(page))
    const path = await finish(generateAlbumFiles(page))
    expect(path).toBe('/tmp/V6TSL_UI.mpc')
    expect(page.transferFile).toBe(path)
    // The file is built under a `.part` name, which must be gone once the final name exists.
    expect(file('/tmp/V6TSL_UI.mpc.part')).toBeUndefined()
    const mpc = file('/tmp/V6TSL_UI.mpc') as Uint8Array
    expect(readFirmwareFile(mpc).ok).toBe(true)
    // 16 + 30 × 40 × 2 bytes: 38 rows of 64 bytes each.
    expect(file('/tmp/album1.bin')).toHaveLength(2416)
    expect(file('/tmp/album3.bin')).toHaveLength(2416)
    // Skips the three records that come before the picture data. Each picture takes 2416 / 64 =
    // 37.75 rows, rounded up to 38, so two pictures give 76 data records.
    const data = records(mpc).slice(3)
    expect(data).toHaveLength(76)
    // The file number is the slot plus one, and the first picture's rows all come before the
    // second's.
    expect(data.map((record) => record.slice(19, 21))).toEqual([
      ...Array(38).fill('02'),
      ...Array(38).fill('04'),
    ])
    // Record numbers are hexadecimal and run on across both pictures: the first data record is 3
    // and the last is 75 + 3 = 78, written 0000004e.
    expect(data.map((record) => parseInt(record.slice(1, 9), 16))).toEqual(data.map((_, index) => index + 3))
  })

  it('carries nothing the device already holds: 3 records, the table still lists the slot', async () => {
    const page = await pageWith({ 2: [0, 255, 0] })
    // The hash must be on the box before the album is fetched, because the selection works from
    // the fetched answer.
    link.box.state.album = [await finish(hashOf(page, 2))]
    await finish(fetchAlbumInfo(page))
    const mpc = file((await finish(generateAlbumFiles(page))) as string) as Uint8Array
    const [header, table] = records(mpc)
    expect(header.slice(11, 19)).toBe('00000003')
    // Slot 2's entry: the slot, row size 0, its hash; the record counts one picture.
    expect(table.slice(17, 19)).toBe('01')
    expect(table.slice(101, 109)).toBe('02000000')
    // A picture that is not carried is not converted either, so its album picture file does not
    // appear.
    expect(file('/tmp/album2.bin')).toBeUndefined()
  })

  it('a picture file that cannot be read ends without a transfer file and without a message', async () => {
    const page = await pageWith({ 0: [1, 2, 3] })
    page.transferFile = '/tmp/V6TSL_UI.mpc'
    // The page still counts the slot as filled, so the generation starts and fails only when it
    // comes to read the file.
    link.platform.writtenFiles.delete(page.slots[0]?.devicePicture as string)
    expect(await finish(generateAlbumFiles(page))).toBeNull()
    // The old path is dropped, so that a later share cannot offer a file from before the failure.
    expect(page.transferFile).toBeNull()
    expect(messages).toEqual([])
  })
})

describe('"生成.mpc" and "分享.mpc"', () => {
  // The arrangements are functions because the table is built before `beforeEach` has opened a
  // link. In the last row silence is the expected result: neither success nor failure is
  // announced.
  it.each<[string, () => Promise<AlbumTestPage>, string[]]>([
    ['without a picture', async () => new AlbumTestPage(), ['请选择图片']],
    ['with a picture', () => pageWith({ 0: [1, 2, 3] }), ['生成成功']],
    [
      'when a picture file cannot be read',
      async () => {
        const page = await pageWith({ 0: [1, 2, 3] })
        link.platform.writtenFiles.delete(page.slots[0]?.devicePicture as string)
        return page
      },
      [],
    ],
  ])('"生成.mpc" %s shows %j', async (_, arrange, shown) => {
    const page = await arrange()
    await finish(generateTransferFile(page))
    expect(messages).toEqual(shown)
  })

  it('"分享.mpc" asks for a generation first, then offers the file until the next generation replaces it', async () => {
    const page = await pageWith({ 1: [255, 0, 0] })
    await finish(shareTransferFile(page))
    expect(messages).toEqual(['请点击生成,每次点击都会重新生成'])
    // Filters the call log anew each time, so the same helper serves before and after the shares.
    const shares = () => link.platform.calls.filter((call) => call.startsWith('share:'))
    expect(shares()).toEqual([])
    await finish(generateTransferFile(page))
    // Keeps the first file's bytes at hand, since the second generation writes to the same path.
    const first = file('/tmp/V6TSL_UI.mpc')
    await finish(shareTransferFile(page))
    await store(page, 3, [0, 0, 255])
    await finish(generateTransferFile(page))
    await finish(shareTransferFile(page))
    // Both shares name the same path, so this list cannot tell the two generations apart; the size
    // comparison below does.
    expect(shares()).toEqual(['share:/tmp/V6TSL_UI.mpc', 'share:/tmp/V6TSL_UI.mpc'])
    // The second generation wrote the file anew: it now carries slot 3 as well.
    expect(file('/tmp/V6TSL_UI.mpc')?.length).toBeGreaterThan((first as Uint8Array).length)
  })

  it('a second generation for a slot replaces its album picture file completely', async () => {
    const page = await pageWith({ 2: [9, 9, 9] })
    await finish(generateTransferFile(page))
    expect(file('/tmp/album2.bin')).toHaveLength(16 + 30 * 40 * 2)
    // A narrower device picture: 15 × 20.
    await store(page, 2, [9, 9, 9], 15)
    await finish(generateTransferFile(page))
    const bin = file('/tmp/album2.bin') as Uint8Array
    // The file shrinks from 2416 to 616 bytes. Writing over the old file without cutting it off
    // would leave the old tail and the old length.
    expect(bin).toHaveLength(16 + 15 * 20 * 2)
    // The little-endian number at offset 4 is the file length less 8, here 616 − 8 = 608. The byte
    // offset is passed along because the array may be a window into a larger buffer.
    expect(new DataView(bin.buffer, bin.byteOffset).getUint32(4, true)).toBe(8 + 15 * 20 * 2)
  })
})

describe('the sync', () => {
  it('without a picture says "请选择图片" and sends nothing, whatever was generated before', async () => {
    const page = new AlbumTestPage()
    // A path left from an earlier generation must not be sent in place of the missing pictures.
    page.transferFile = '/tmp/V6TSL_UI.mpc'
    await finish(syncAlbum(page))
    expect(messages).toEqual(['请选择图片'])
    expect(albumRequests()).toHaveLength(0)
    expect(navigation.stack).toHaveLength(0)
  })

  it('asks for the album twice, then opens the upgrade sheet with the transfer file', async () => {
    const page = await pageWith({ 0: [255, 255, 255] })
    await finish(syncAlbum(page))
    // Both requests belong to this one sync, as the test makes no fetch of its own.
    expect(albumRequests()).toHaveLength(2)
    expect(page.transferFile).toBe('/tmp/V6TSL_UI.mpc')
    // The sheet loads with its first opening.
    await vi.waitFor(() => expect(navigation.top?.options.name).toBe(upgradeSheetName))
  })

  it('without an answer to the first request says "获取相册信息失败" and builds nothing', async () => {
    const page = await pageWith({ 0: [255, 255, 255] })
    link.box.faults.noAnswerCommands.push(0x62)
    await finish(syncAlbum(page))
    expect(messages).toEqual(['获取相册信息失败'])
    expect(page.transferFile).toBeNull()
    expect(navigation.stack).toHaveLength(0)
  })

  it('the device checks and keeps the carried pictures; a second sync carries nothing new', async () => {
    const page = await pageWith({ 0: [255, 0, 0], 4: [0, 0, 255] })
    // One full round: fetch the album, build the file, transfer it. The fetch comes first in each
    // round, so the second one learns what the first has left on the device. The transfer gets a
    // far longer time limit than the other steps, and half a second of fake time passes before the
    // box is inspected.
    const send = async () => {
      await finish(fetchAlbumInfo(page))
      const path = (await finish(generateAlbumFiles(page))) as string
      const end = await finish(transferFile(upgradeFileAtPath(path)).finished, 120_000)
      await vi.advanceTimersByTimeAsync(500)
      return end
    }
    expect(await send()).toEqual({ kind: 'result', code: 0 })
    const album = link.box.screenAlbum
    const hashes = [await finish(hashOf(page, 0)), await finish(hashOf(page, 4))]
    // The device lists the pictures in slot order, under the same hashes the page computes.
    expect(link.box.state.album).toEqual(hashes)
    expect(album.last?.carried).toEqual(hashes)
    // The album picture format has two bytes per pixel, too few for every 24-bit colour; channels
    // of 0 and 255 still come back exactly.
    expect(album.topLeftPixel(hashes[0])).toEqual([255, 0, 0])
    expect(album.topLeftPixel(hashes[1])).toEqual([0, 0, 255])
    expect(await send()).toEqual({ kind: 'result', code: 0 })
    expect(album.last?.carried).toEqual([])
    expect(album.last?.problems).toEqual([])
    // What remains are the three records that any transfer file starts with, and no picture rows.
    expect(link.box.firmware.last?.rowCount).toBe(3)
  })
})

describe('deleting a picture', () => {
  it('sends 0x63 with 0x00 and the short hash, and empties the slot at once', async () => {
    const page = await pageWith({ 2: [9, 9, 9] })
    const hash = await finish(hashOf(page, 2))
    // The second name is not in any slot and must still be on the device after the deletion.
    link.box.state.album = [hash, 'fedcba9876543210']
    const writes: number[][] = []
    // The original is bound before the spy takes its place; the spy records each packet and passes
    // it on, so the box still receives the command.
    const write = link.central.write.bind(link.central)
    vi.spyOn(link.central, 'write').mockImplementation((id, service, characteristic, value) => {
      writes.push(Array.from(value))
      return write(id, service, characteristic, value)
    })
    // Keeps the paths, because the deletion sets the page's slot to null.
    const slot = page.slots[2]
    await finish(deletePictureOnDevice(page, 2))
    // These checks come before any further time is let pass, so the page does not wait for the
    // command to run its course.
    expect(page.slots[2]).toBeNull()
    expect(file(slot?.devicePicture as string)).toBeUndefined()
    expect(file(slot?.fullPicture as string)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    const first = writes.find((bytes) => bytes[2] === 0x63)
    // The first packet of the long payload: its length 17, then 0x00 and the hash's characters.
    expect(first?.slice(0, 5)).toEqual([0xa5, 0x1f, 0x63, 17, 0])
    // The payload of 17 is one zero byte and 16 hash characters. This packet has room for 14 of
    // them, at positions 5 to 18; the last two must follow in a later packet.
    expect(String.fromCharCode(...(first ?? []).slice(5, 19))).toBe(hash.slice(0, 14))
    expect(link.box.state.album).toEqual(['fedcba9876543210'])
  })

  it('removes the files also when no device is connected', async () => {
    const page = await pageWith({ 0: [9, 9, 9] })
    const slot = page.slots[0]
    // The link is closed after the picture is stored, so the removal of the files is all that the
    // deletion can still achieve.
    link.close()
    link.ble.connectionState = 'disconnected'
    await finish(deletePictureOnDevice(page, 0))
    expect(page.slots[0]).toBeNull()
    expect(file(slot?.devicePicture as string)).toBeUndefined()
  })
})
