// What the driving gauge and its lamps show: the gauge's lit pixels in a real screenshot, and how
// bright a lamp's lit picture is.
import type { Locator, Page } from '@playwright/test'

/**
 * Lit pixels of a real screenshot of a gauge in the ring the band covers: coloured and bright.
 * The screenshot is decoded by the browser's own image decoder.
 */
export async function litRingPixels(page: Page, gauge: Locator): Promise<number> {
  await gauge.scrollIntoViewIfNeeded()
  const png = (await gauge.locator('canvas').screenshot()).toString('base64')
  return page.evaluate(async (data) => {
    const image = new Image()
    image.src = `data:image/png;base64,${data}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.width
    canvas.height = image.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const { data: pixels, width, height } = ctx.getImageData(0, 0, image.width, image.height)
    const side = Math.min(width, height)
    let lit = 0
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const r = Math.hypot(x - width / 2, y - height / 2) / side
        if (r < 0.37 || r > 0.435) continue
        const i = (y * width + x) * 4
        const high = Math.max(pixels[i], pixels[i + 1], pixels[i + 2])
        const low = Math.min(pixels[i], pixels[i + 1], pixels[i + 2])
        if (high > 150 && high - low > 90) lit++
      }
    }
    return lit
  }, png)
}

/** The opacity of a turn-signal lamp's lit picture at this moment. */
export function lampLitOpacity(lamp: Locator): Promise<number> {
  return lamp
    .locator('img')
    .nth(1)
    .evaluate((img) => Number(getComputedStyle(img).opacity))
}
