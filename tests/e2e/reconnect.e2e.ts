// The box taken out of range and brought back, as at every engine restart or walk away from the
// car: the app connects it again by itself, the Bluetooth action names it only while connected,
// the paddle shifter's restart prompt completes, and an open settings page reads the box again.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { appPath } from './stand-in'
import { skipFirstRun } from './support'

test.use({ locale: 'zh-CN' })

interface SimWindow {
  rimdashSim: {
    box: {
      state: {
        attachedKinds: number[]
        targets: { obd: Record<string, unknown>; writes: Array<{ command: number; data: number[] }> }
      }
      log: Array<{ kind: string; command: number | null }>
      faults: { latencyMs: number }
    }
    connectedDeviceIds(): string[]
    setBoxInRange(inRange: boolean): void
  }
  /** Each time the box's link came up, by the page's clock. */
  linksUp: number[]
  /** When the box came back in range. */
  returnedAt?: number
  /** The texts of every toast shown. */
  toastTexts: string[]
}

const sim = <T>(page: Page, read: (sim: SimWindow['rimdashSim'], win: SimWindow) => T) =>
  page.evaluate(`(${read.toString()})(window.rimdashSim, window)`) as Promise<T>

/** The iOS branch with auto-connect on, the accessories set before the link comes up; waits for the link. */
async function open(page: Page, kinds: number[] = [2, 5, 7]): Promise<void> {
  await skipFirstRun(page, { autoConnectBluetooth: true })
  await page.goto(appPath('/?platform=ios'))
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((given) => {
    const win = window as unknown as SimWindow
    win.rimdashSim.box.state.attachedKinds = [...given, 0, 0, 0, 0, 0, 0].slice(0, 6)
    win.linksUp = []
    win.toastTexts = []
    let up = false
    setInterval(() => {
      const now = win.rimdashSim.connectedDeviceIds().length > 0
      if (now && !up) win.linksUp.push(Date.now())
      up = now
    }, 5)
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('[role="status"]'))
            win.toastTexts.push(node.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true })
  }, kinds)
  await expect.poll(() => linksUp(page), { timeout: 10_000 }).toHaveLength(1)
}

const linksUp = (page: Page) => sim(page, (_s, win) => win.linksUp)
const action = (page: Page) => page.getByTestId('bluetooth-action')

/** Out of range now; back in range `awayMs` later, by the page's own timer (none: until `bringBack`). */
async function takeAway(page: Page, awayMs: number | null = null): Promise<void> {
  await page.evaluate((ms) => {
    const win = window as unknown as SimWindow
    win.rimdashSim.setBoxInRange(false)
    if (ms === null) return
    setTimeout(() => {
      win.returnedAt = Date.now()
      win.rimdashSim.setBoxInRange(true)
    }, ms)
  }, awayMs)
}

async function bringBack(page: Page): Promise<void> {
  await sim(page, (s, win) => {
    win.returnedAt = Date.now()
    s.setBoxInRange(true)
  })
}

/** Connected again within 12 seconds of its return. */
async function expectBackWithin12s(page: Page, awayMs: number, links: number): Promise<void> {
  await expect.poll(() => linksUp(page), { timeout: awayMs + 14_000 }).toHaveLength(links)
  const [returned, up] = await sim(page, (_s, win) => [win.returnedAt ?? 0, win.linksUp.at(-1) ?? 0])
  expect(up - returned).toBeGreaterThanOrEqual(0)
  expect(up - returned).toBeLessThan(12_000)
}

for (const awayS of [3, 14, 40]) {
  test(`a box away for ${awayS} s is connected again by itself; meanwhile the action shows 设备连接`, async ({
    page,
  }) => {
    test.setTimeout(awayS * 1000 + 60_000)
    await open(page)
    await expect(action(page)).toHaveText('Norvik OBD')
    await takeAway(page, awayS * 1000)
    await expect(action(page)).toHaveText('设备连接')
    await expectBackWithin12s(page, awayS * 1000, 2)
    await expect(action(page)).toHaveText('Norvik OBD')
    // One time-out toast for the whole absence, however many attempts it took.
    const toasts = await sim(page, (_s, win) => win.toastTexts)
    expect(toasts.filter((text) => text === 'Failed to connect in time.')).toHaveLength(awayS > 10 ? 1 : 0)
  })
}

test('in driving mode the box goes away and comes back: the main page then names it again', async ({ page }) => {
  test.setTimeout(60_000)
  await open(page)
  await page.getByRole('button', { name: '驾驶模式', exact: true }).click()
  const driving = page.getByTestId('driving-mode-page')
  await expect(driving).toBeVisible()
  await takeAway(page)
  await expect.poll(() => sim(page, (s) => s.connectedDeviceIds())).toEqual([])
  await driving.getByRole('button', { name: '退出 驾驶模式' }).click()
  await expect(driving).toHaveCount(0)
  await expect(action(page)).toHaveText('设备连接')
  await page.getByRole('button', { name: '驾驶模式', exact: true }).click()
  await expect(driving).toBeVisible()
  await bringBack(page)
  await expectBackWithin12s(page, 0, 2)
  await driving.getByRole('button', { name: '退出 驾驶模式' }).click()
  await expect(action(page)).toHaveText('Norvik OBD')
})

/** The device list through the drawer, then the accessory's panel. */
async function openDevice(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('menu-button').click()
  await page.getByTestId('drawer-menu').getByText('设备设置').click()
  await page.locator('.attached-device-list-page .attached-device-panel', { hasText: name }).click()
  return page.locator('.route-page:not([hidden])').last()
}

const row = (scope: Locator, title: string) =>
  scope.locator('.settings-row', {
    has: scope.page().locator('.settings-row-title', { hasText: new RegExp(`^${title}$`) }),
  })

test('the restart prompt completes after the box has been out of range and back', async ({ page }) => {
  test.setTimeout(90_000)
  await open(page, [5])
  const paddle = await openDevice(page, '智能拨片')
  await expect(paddle.locator('.app-bar-title')).toHaveText('拨片设置')
  const interval = row(paddle, 'OBD读取时间间隔')
  await interval.getByRole('switch').click()
  const prompt = page.getByRole('dialog', { name: '提示' })
  const button = prompt.getByRole('button')
  await expect(button).toHaveText('好的')

  // The engine off for 14 seconds: the box is away longer than one connect attempt.
  await takeAway(page, 14_000)
  await expect(button).toHaveText('(9)s', { timeout: 3000 })
  await expect(button).toHaveText('确定已重启发动', { timeout: 12_000 })
  await expect(button).toHaveText('好的', { timeout: 26_000 })
  await expect(button).toHaveAttribute('aria-disabled', 'false')
  await button.click()
  await expect(prompt).toHaveCount(0, { timeout: 5000 })
  await expect(interval.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  const paddleWrites = await sim(page, (s) =>
    s.box.state.targets.writes.filter((write) => write.command === 0x48).map((write) => write.data.slice(0, 3)),
  )
  expect(paddleWrites).toEqual([[7, 50, 0]])
})

test('a switch that sprang back when the link dropped before its echo shows what the wheel holds once the link is back', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await open(page, [2])
  const wheel = await openDevice(page, '智能方向盘 Arcus12')
  await expect(wheel.locator('.app-bar-title')).toHaveText('设备设置')
  const swap = row(wheel, '左右转对调').getByRole('switch')
  await expect(swap).toHaveAttribute('aria-checked', 'false')
  const recordReads = () =>
    sim(page, (s) => s.box.log.filter((entry) => entry.kind === 'frame' && entry.command === 0x27).length)
  // The wheel takes the write, and the link drops before its echo is sent.
  await sim(page, (s) => void (s.box.faults.latencyMs = 60_000))
  await swap.click()
  await expect
    .poll(() => sim(page, (s) => s.box.state.targets.writes.filter((w) => w.command === 0x28).length))
    .toBeGreaterThan(0)
  await takeAway(page)
  await sim(page, (s) => void (s.box.faults.latencyMs = 30))
  await expect(swap).toHaveAttribute('aria-checked', 'false', { timeout: 6000 })
  expect(await sim(page, (s) => s.box.state.targets.obd.swapTurnSignals)).toBe(true)
  const readsBefore = await recordReads()

  await bringBack(page)
  await expectBackWithin12s(page, 0, 2)
  await expect.poll(recordReads).toBeGreaterThan(readsBefore)
  await expect(swap).toHaveAttribute('aria-checked', 'true')
})
