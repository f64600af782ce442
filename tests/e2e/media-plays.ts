// Counts the sounds and videos the app starts, seen from the page (its media elements).
import type { Page } from '@playwright/test'

/** From the next load on, counts the sounds and videos the page starts playing (`plays`). */
export async function countPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { plays: number }
    counted.plays = 0
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      counted.plays += 1
      return play.call(this)
    }
  })
}

export const plays = (page: Page) => page.evaluate(() => (window as unknown as { plays: number }).plays)
