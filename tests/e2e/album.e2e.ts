// The screen device's album on the simulated box: a picture picked through the file chooser,
// framed and saved, its full picture decoded by the browser's own BMP decoder, then synced to
// the simulated screen device, which checks every carried picture's CRC itself; a second sync
// carries nothing new, and the delete mark removes the picture on both sides.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { openDrawerRow, openMainPage, waitForBoxLink } from './support'

test.use({ locale: 'zh-CN' })

const fixture = fileURLToPath(new URL('fixtures/album-quadrants.png', import.meta.url))
/** The fixture: 60 × 80, red top left, green top right, blue bottom left, white bottom right. */
const quadrants = {
  topLeft: [255, 0, 0],
  topRight: [0, 255, 0],
  bottomLeft: [0, 0, 255],
  bottomRight: [255, 255, 255],
}

interface AlbumReport {
  carried: string[]
  problems: string[]
  result: number
}

interface SimWindow {
  rimdashSim: {
    box: {
      state: { attachedKinds: number[]; album: string[] }
      screenAlbum: {
        last: AlbumReport | null
        topLeftPixel(name: string): [number, number, number] | null
        picture(name: string): { width: number; height: number } | null
      }
      firmware: { last: { rowCount: number | null; result: number | null } | null }
      log: Array<{ kind: string; command: number | null }>
    }
  }
}

type Sim = SimWindow['rimdashSim']

/** What the simulated box's screen device holds now. */
const screenDevice = (page: Page) =>
  page.evaluate(() => {
    const { box } = (window as unknown as { rimdashSim: Sim }).rimdashSim
    const name = box.state.album[0] ?? ''
    return {
      album: [...box.state.album],
      report: box.screenAlbum.last,
      rows: box.firmware.last?.rowCount ?? null,
      topLeft: box.screenAlbum.topLeftPixel(name),
      picture: box.screenAlbum.picture(name),
      albumRequests: box.log.filter((entry) => entry.command === 0x62).length,
    }
  })

/** The size of the full picture the viewer shows, and its four corners' colours, each channel 0 or 255. */
const viewedPicture = (page: Page, inset = 20) =>
  page.locator('.picture-viewer-picture').evaluate(async (image: HTMLImageElement, inset) => {
    const bitmap = await createImageBitmap(await (await fetch(image.src)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
    context.drawImage(bitmap, 0, 0)
    const at = (x: number, y: number) =>
      Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3), (channel) => (channel > 127 ? 255 : 0))
    const [right, bottom] = [bitmap.width - inset, bitmap.height - inset]
    return {
      size: [bitmap.width, bitmap.height],
      corners: [at(inset, inset), at(right, inset), at(inset, bottom), at(right, bottom)],
    }
  }, inset)

async function openAlbum(page: Page): Promise<void> {
  await openMainPage(page, { autoConnectBluetooth: true })
  await page.evaluate(() => {
    const box = (window as unknown as SimWindow).rimdashSim.box
    box.state.attachedKinds = [7, 0, 0, 0, 0, 0]
    box.state.album = []
  })
  await waitForBoxLink(page)
  await openDrawerRow(page, '设备设置')
  const v6 = page.locator('.attached-device-list-page .attached-device-panel', { hasText: 'V6' })
  await expect(v6).toBeVisible({ timeout: 8000 })
  await v6.click()
  await page.locator('.screen-device-functions-page .settings-row', { hasText: '相册' }).click()
  await expect(page.locator('.album-page')).toBeVisible()
}

/** Picks the fixture for a slot through the source sheet's "相册" and saves it in the editor. */
async function addFixture(page: Page, slot: number): Promise<void> {
  await page.getByRole('button', { name: `add ${slot}` }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source-sheet').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(fixture)
  const editor = page.locator('.picture-editor-page')
  await expect(editor).toBeVisible()
  // The size the device picture will get shows once the editor has measured its crop.
  await expect(editor.locator('.picture-editor-size')).toHaveText(/^\d+ × \d+$/)
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(editor).toHaveCount(0)
  await expect(page.locator(`.album-slot[data-slot="${slot}"]`)).toHaveAttribute('data-filled', 'true')
}

/** Taps "同步" and waits for the sheet to carry the file through to the result. */
async function sync(page: Page): Promise<void> {
  const success = page.getByRole('status').filter({ hasText: '升级成功' })
  // The toast of an earlier sync goes first.
  await expect(success).toHaveCount(0)
  // Every percentage the ring shows, as the sheet closes soon after the last one.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { shownPercents: string[] }).shownPercents = seen
    new MutationObserver(() => {
      const text = document.querySelector('.upgrade-percent')?.textContent
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await page.locator('.album-page .app-bar').getByRole('button', { name: '同步' }).click()
  // The sheet closes itself on the device's result; a short transfer is over within moments.
  await expect(success).toBeVisible({ timeout: 60_000 })
  await expect(page.getByTestId('upgrade-sheet')).toHaveCount(0)
  const shown = await page.evaluate(() => (window as unknown as { shownPercents: string[] }).shownPercents)
  expect(shown[0]).toBe('0.0%')
  expect(shown[shown.length - 1]).toBe('100.0%')
}

test('a picked picture is saved, its BMP decodes to the same pixels, and the screen device keeps it', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await openAlbum(page)
  const sizeRow = page.locator('.album-size-row')
  await expect(sizeRow.locator('input')).toHaveValue('240')
  await expect(sizeRow.locator('.album-height')).toHaveText('高度：320')
  await addFixture(page, 0)
  await expect(page.locator('.album-slot[data-slot="0"] .album-slot-picture img')).toBeVisible()

  // The full picture the app wrote, as the browser's own decoder reads it.
  await page.getByRole('button', { name: 'picture 0' }).click()
  const shown = page.locator('.picture-viewer-picture')
  await expect(shown).toBeVisible()
  const decoded = await shown.evaluate(
    async (image: HTMLImageElement, fixtureBytes) => {
      const pixels = async (blob: Blob) => {
        const bitmap = await createImageBitmap(blob)
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
        context.drawImage(bitmap, 0, 0)
        return {
          width: bitmap.width,
          height: bitmap.height,
          data: Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data),
        }
      }
      const file = await (await fetch(image.src)).blob()
      const head = Array.from(new Uint8Array(await file.slice(0, 30).arrayBuffer()))
      const bmp = await pixels(file)
      const png = await pixels(new Blob([new Uint8Array(fixtureBytes)], { type: 'image/png' }))
      const at = (x: number, y: number) =>
        bmp.data.slice((y * bmp.width + x) * 4, (y * bmp.width + x) * 4 + 3)
      return {
        head,
        size: [bmp.width, bmp.height],
        same:
          bmp.data.length === png.data.length && bmp.data.every((value, index) => value === png.data[index]),
        corners: { topLeft: at(2, 2), topRight: at(57, 2), bottomLeft: at(2, 77), bottomRight: at(57, 77) },
      }
    },
    Array.from(readFileSync(fixture)),
  )
  // "BM", then a 24-bit picture stored bottom-up (positive height).
  expect(decoded.head.slice(0, 2)).toEqual([0x42, 0x4d])
  expect(decoded.head[28]).toBe(24)
  expect(decoded.size).toEqual([60, 80])
  expect(decoded.corners).toEqual(quadrants)
  expect(decoded.same).toBe(true)
  await shown.click()
  await expect(page.locator('.album-page')).toBeVisible()

  await sync(page)
  const first = await screenDevice(page)
  expect(first.report?.problems).toEqual([])
  expect(first.album).toHaveLength(1)
  expect(first.report?.carried).toEqual(first.album)
  // 240 × 320 RGB565 and the 16-byte header: 2401 rows, after the header and the slot table.
  expect(first.rows).toBe(3 + 2401)
  expect(first.picture).toMatchObject({ width: 240, height: 320 })
  expect(first.topLeft).toEqual(quadrants.topLeft)

  // The device holds the picture now: the second sync carries the table alone.
  await sync(page)
  const second = await screenDevice(page)
  expect(second.report).toMatchObject({ carried: [], problems: [], result: 0 })
  expect(second.rows).toBe(3)
  expect(second.album).toEqual(first.album)
})

test('mirrored and turned a quarter to the right, the saved picture lies as the editor showed it', async ({
  page,
}) => {
  await openAlbum(page)
  await page.getByRole('button', { name: 'add 1' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source-sheet').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(fixture)
  const editor = page.locator('.picture-editor-page')
  await editor.getByRole('button', { name: '镜像反转' }).click()
  await editor.getByRole('button', { name: '右旋' }).click()
  // The frame lies 4:3 over the turned picture: the device picture comes out landscape.
  await expect(editor.locator('.picture-editor-size')).toHaveText('240 × 180')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.album-slot[data-slot="1"]')).toHaveAttribute('data-filled', 'true')
  await page.getByRole('button', { name: 'picture 1' }).click()
  const corners = await viewedPicture(page, 3)
  expect(corners.size).toEqual([80, 60])
  // Mirrored, the bottom-right white comes to the bottom left; turned right, it comes to the top left.
  expect(corners.corners).toEqual([
    quadrants.bottomRight,
    quadrants.topRight,
    quadrants.bottomLeft,
    quadrants.topLeft,
  ])
})

/** A photo made in the page: a JPEG of `width` × `height` with a colour per quadrant. */
async function madePhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h)
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
      const colours = ['#f00', '#0f0', '#00f', '#fff']
      colours.forEach((colour, index) => {
        context.fillStyle = colour
        context.fillRect((index % 2) * (w / 2), Math.floor(index / 2) * (h / 2), w / 2, h / 2)
      })
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())
      let text = ''
      for (let at = 0; at < bytes.length; at += 0x8000)
        text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
      return btoa(text)
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

test('a 3000 × 4000 photo turned a quarter keeps the whole photo: its full picture is 4000 × 3000', async ({
  page,
}) => {
  await openAlbum(page)
  const photo = await madePhoto(page, 3000, 4000)
  await page.getByRole('button', { name: 'add 2' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source-sheet').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
  const editor = page.locator('.picture-editor-page')
  await expect(editor.locator('.picture-editor-size')).toHaveText('240 × 320')
  await editor.getByRole('button', { name: '左旋' }).click()
  await expect(editor.locator('.picture-editor-size')).toHaveText('240 × 180')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.album-slot[data-slot="2"]')).toHaveAttribute('data-filled', 'true', {
    timeout: 20_000,
  })
  await page.getByRole('button', { name: 'picture 2' }).click()
  const viewed = await viewedPicture(page)
  expect(viewed.size).toEqual([4000, 3000])
  // Turned left, the top-right green comes to the top left, the bottom-right white to the top right.
  expect(viewed.corners).toEqual([
    quadrants.topRight,
    quadrants.bottomRight,
    quadrants.topLeft,
    quadrants.bottomLeft,
  ])
})

test('a text file named .png opens no editor and says it is no picture', async ({ page }) => {
  await openAlbum(page)
  await page.getByRole('button', { name: 'add 1' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source-sheet').getByRole('button', { name: '相册' }).click()
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
  await expect(page.getByText('无法读取此图片')).toBeVisible()
  await expect(page.locator('.picture-editor-page')).toHaveCount(0)
  await expect(page.locator('.album-slot[data-slot="1"]')).toHaveAttribute('data-filled', 'false')
})

test('the sheet of a sync can be swiped away while it carries the pictures', async ({ page }) => {
  test.setTimeout(60_000)
  await openAlbum(page)
  await addFixture(page, 0)
  await page.locator('.album-page .app-bar').getByRole('button', { name: '同步' }).click()
  const sheet = page.getByTestId('upgrade-sheet')
  await expect(sheet.locator('.upgrade-percent')).toHaveText(/^[1-9]\d?\.\d%$/, { timeout: 20_000 })
  const box = await sheet.boundingBox()
  if (box === null) throw new Error('the sheet has no box')
  await page.mouse.move(box.x + box.width / 2, box.y + 40)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 25)
  await page.mouse.up()
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.album-page')).toBeVisible()
})

test('the delete mark empties the slot and tells the device to forget the picture', async ({ page }) => {
  test.setTimeout(90_000)
  await openAlbum(page)
  // A small width keeps the transfer short: 30 × 40 pixels.
  const field = page.locator('.album-width-field')
  await field.fill('30')
  await field.blur()
  await expect(page.locator('.album-height')).toHaveText('高度：40')
  await addFixture(page, 3)
  await sync(page)
  const held = await screenDevice(page)
  expect(held.album).toHaveLength(1)
  expect(held.picture).toMatchObject({ width: 30, height: 40 })
  expect(held.topLeft).toEqual(quadrants.topLeft)
  await page.getByRole('button', { name: 'delete 3' }).click()
  await expect(page.locator('.album-slot[data-slot="3"]')).toHaveAttribute('data-filled', 'false')
  await expect.poll(async () => (await screenDevice(page)).album).toEqual([])
  // The slot stays empty when the page opens again.
  await page.locator('.album-page .app-bar [aria-label="back"]').click()
  await page.locator('.screen-device-functions-page .settings-row', { hasText: '相册' }).click()
  await expect(page.locator('.album-width-field')).toHaveValue('30')
  await expect(page.locator('.album-slot[data-filled="true"]')).toHaveCount(0)
})

test('"同步" and "分享.mpc" without a picture send nothing and ask for a generation first', async ({
  page,
}) => {
  await openAlbum(page)
  // The page asks for the device's album once when it opens.
  await expect.poll(async () => (await screenDevice(page)).albumRequests).toBe(1)
  await page.locator('.album-page .app-bar').getByRole('button', { name: '同步' }).click()
  await expect(page.getByText('请选择图片')).toBeVisible()
  await page.getByRole('button', { name: '分享.mpc' }).click()
  await expect(page.getByText('请点击生成,每次点击都会重新生成')).toBeVisible()
  expect((await screenDevice(page)).albumRequests).toBe(1)
  await expect(page.getByTestId('upgrade-sheet')).toHaveCount(0)
})
