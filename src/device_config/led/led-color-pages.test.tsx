// @vitest-environment happy-dom
// The LED colour pages on the simulated wheel and paddle shifter: what they preview and when,
// what they apply when left, and what they show for short lists and without a box.
import { createElement } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { RgbColor } from '../../app/color'
import { navigation } from '../../app/navigation'
import { pointer, query, stubCanvas } from '../../ui_kit/kit-test-utils'
import type { DeviceTarget } from '../device-records'
import { ColorMenuPage } from './color-menu-page'
import { ElasticColorPage } from './elastic-color-page'
import { LedSettingsMenuPage } from './led-settings-menu-page'
import {
  byText,
  controller,
  disconnectBox,
  leave,
  mountPage,
  opened,
  settle,
  tap,
  writes,
  ledLinkPerTest,
} from './led-test-kit'
import { HazardColorPage, StrobeColorPage, TurnColorPage } from './single-color-page'

/**
 * Takes the strips of both targets as [x, colour range, LED count] triples. In the tests below a
 * middle 0 gives the seven palette colours and 1 the full-colour wheel.
 */
const open = ledLinkPerTest()

/**
 * Both strips have 16 LEDs, of which the pages list half, so the tests with these strips see 8
 * chips.
 */
const sevenColors = { obd: [2, 0, 16], paddleShifter: [1, 0, 16] }
/**
 * Finds a chip by the number printed on it, which starts at 1: chip 3 is entry 2 of ledColors and
 * selected index 2.
 */
const chip = (host: HTMLElement, number: number) => byText(host, '.led-chip', String(number))
const paletteChip = (host: HTMLElement, color: string) => query(host, `.palette-chip[data-color="${color}"]`)
const paletteTile = (host: HTMLElement, color: string) => query(host, `.palette-tile[data-color="${color}"]`)

describe('ElasticColorPage', () => {
  // Same steps on both targets, which differ in the command and in the second value of a write:
  // 0x28 and 4 for the wheel, 0x48 and 5 for the paddle shifter. The third value is 10 plus the
  // LED index, so chip 3 is written as 12.
  it.each<[DeviceTarget, number, number]>([
    ['OBD', 0x28, 4],
    ['paddleShifter', 0x48, 5],
  ])(
    '%s: chip 3 and blue preview [12, 0, 0, 255, 1], the echo lands in entry 2, leaving applies it once',
    async (target, command, count) => {
      const { link } = await open(sevenColors)
      const page = await mountPage(createElement(ElasticColorPage, { target }))
      expect(page.host.querySelectorAll('.led-chip')).toHaveLength(8)
      // LED 1 previewed at once with its stored colour.
      expect(writes(link)).toEqual([[command, count, 10, 0, 255, 0, 1]])
      // Tapping a chip moves the selection that the controller keeps per target. The palette tap
      // after it reads that selection when it picks, so the order of the two taps decides which
      // LED gets the blue.
      await tap(chip(page.host, 3))
      expect(controller().selectedLed(target)).toBe(2)
      await tap(paletteChip(page.host, 'blue'))
      expect(writes(link).at(-1)).toEqual([command, count, 12, 0, 0, 255, 1])
      // Gives the echo time to land. The record, and with it the pressed mark in the palette,
      // follows the echo and not the tap.
      await settle(400)
      expect(controller().settingsOf(target).ledColors[2]).toEqual(new RgbColor(0, 0, 255))
      expect(paletteChip(page.host, 'blue').getAttribute('aria-pressed')).toBe('true')
      await settle(1000)
      expect(writes(link).at(-1)).toEqual([command, count, 12, 0, 0, 255, 1])
      // Counted just before leaving, so the slice below holds what leaving itself wrote. The wait
      // of 3000 ms spans three preview periods: a timer still running would add writes with a
      // final 1 to the single one ending in 0.
      const before = writes(link).length
      await leave(page)
      await settle(3000)
      expect(writes(link).slice(before)).toEqual([[command, count, 12, 0, 0, 255, 0]])
    },
  )

  // A chip tap goes through select, which swaps the previewed value without sending. That is why
  // the count is still 1, the opening preview of LED 1, until the next tick brings LED 5 as 10 + 4
  // = 14.
  it('a tap on a chip previews that LED from the next tick, and leaving applies its stored colour', async () => {
    const { link } = await open(sevenColors)
    const page = await mountPage(createElement(ElasticColorPage, { target: 'OBD' }))
    await tap(chip(page.host, 5))
    expect(writes(link)).toHaveLength(1)
    await settle(1000)
    const stored = controller().obdSettings.get().ledColors[4]
    expect(writes(link).at(-1)).toEqual([0x28, 4, 14, stored.red, stored.green, stored.blue, 1])
    await leave(page)
    await settle(500)
    expect(writes(link).at(-1)).toEqual([0x28, 4, 14, stored.red, stored.green, stored.blue, 0])
  })

  // The selected index lives in the controller and outlasts the page, so reopening starts from it:
  // index 3 is previewed as 13. With 8 chips an index of 12 lies past the end; the preview falls
  // back to LED 1 (10) and an effect stores 0 in the controller.
  it('previews the chip kept selected from before, and resets a kept index past the strip', async () => {
    const { link } = await open(sevenColors)
    controller().setSelectedLed('OBD', 3)
    const first = await mountPage(createElement(ElasticColorPage, { target: 'OBD' }))
    expect(writes(link)[0][2]).toBe(13)
    await leave(first)
    controller().setSelectedLed('OBD', 12)
    // Empties the log of the first page, including its closing write, so that entry 0 below is the
    // opening preview of the second page.
    link.box.state.targets.writes.splice(0)
    const second = await mountPage(createElement(ElasticColorPage, { target: 'OBD' }))
    expect(controller().selectedLed('OBD')).toBe(0)
    expect(chip(second.host, 1).getAttribute('aria-pressed')).toBe('true')
    expect(writes(link)[0][2]).toBe(10)
  })

  // Two ways to have nothing to preview. Half of 1 LED rounds down to 0, which keeps the preview
  // from starting; an empty ledColors gives no stored colour for the selected LED. In both cases
  // leaving has no value to apply, so the log stays empty.
  it.each([
    ['a strip of 1 LED', { obd: [2, 0, 1] }, false],
    ['a record not read yet', {}, true],
  ])('%s shows the error view and sends nothing, also when left', async (_name, strips, unread) => {
    const { link } = await open(strips)
    // Emptied before the page mounts, because the page takes its initial preview from the record
    // as it opens.
    if (unread) controller().obdSettings.get().ledColors = []
    const page = await mountPage(createElement(ElasticColorPage, { target: 'OBD' }))
    expect(query(page.host, '[data-testid="status-logical"]').textContent).toContain('LED Quantity Error')
    expect(page.host.querySelector('.led-chip')).toBeNull()
    await settle(3000)
    await leave(page)
    await settle(500)
    expect(writes(link)).toEqual([])
  })

  it('a strip whose type is read after the page opened previews from then on, and picks are sent', async () => {
    const { link } = await open(sevenColors)
    // The type object is changed in place here, so each change is followed by refreshLedType for
    // the open page to notice it. The real count is kept aside to be put back later.
    const strip = controller().obdLedType.get()
    const count = strip.ledCount
    strip.ledCount = 0
    controller().refreshLedType('OBD')
    const page = await mountPage(createElement(ElasticColorPage, { target: 'OBD' }))
    expect(query(page.host, '[data-testid="status-logical"]').textContent).toContain('LED Quantity Error')
    expect(writes(link)).toEqual([])
    strip.ledCount = count
    controller().refreshLedType('OBD')
    // 50 ms is far below the 1000 ms period, so the write seen next comes from the preview
    // starting and not from a tick.
    await settle(50)
    const first = controller().obdSettings.get().ledColors[0]
    expect(writes(link)).toEqual([[0x28, 4, 10, first.red, first.green, first.blue, 1]])
    // The pick has to reach the preview that started late. Blue then goes out at once, stays the
    // value of the ticks, and is what leaving applies.
    await tap(paletteChip(page.host, 'blue'))
    expect(writes(link).at(-1)).toEqual([0x28, 4, 10, 0, 0, 255, 1])
    await settle(1000)
    expect(writes(link).at(-1)).toEqual([0x28, 4, 10, 0, 0, 255, 1])
    await leave(page)
    await settle(500)
    expect(writes(link).at(-1)).toEqual([0x28, 4, 10, 0, 0, 255, 0])
  })

  // Half an odd strip rounds down: 9 LEDs give 4 chips. The page compares the colour range with
  // 'fullColor', so a range of null falls to the palette row just as seven colours do.
  it.each<[string, number[], boolean, number]>([
    ['16 LEDs of seven colours', [2, 0, 16], true, 8],
    ['9 LEDs', [2, 0, 9], true, 4],
    ['a colour range not read yet', [2, 0, 16], false, 8],
  ])('%s: its chips over the palette row', async (_name, obd, rangeRead, chips) => {
    await open({ obd })
    if (!rangeRead) {
      controller().obdLedType.get().colorRange = null
      controller().refreshLedType('OBD')
    }
    const page = await mountPage(createElement(ElasticColorPage, { target: 'OBD' }))
    expect(page.host.querySelectorAll('.led-chip')).toHaveLength(chips)
    expect(page.host.querySelector('.palette-row')).not.toBeNull()
    expect(page.host.querySelector('.color-picker')).toBeNull()
    await leave(page)
  })

  it('a full-colour strip picks on the colour wheel, which follows the shown LED within MobX actions', async () => {
    await open({ obd: [2, 1, 12] })
    // Watched from before the mount, because MobX reports observables changed outside an action
    // through console.warn. The page sets the wheel's colour from an effect, both on opening and
    // when another chip changes the shown colour.
    const warn = vi.spyOn(console, 'warn')
    try {
      const page = await mountPage(createElement(ElasticColorPage, { target: 'OBD' }))
      expect(page.host.querySelector('.color-picker')).not.toBeNull()
      expect(page.host.querySelectorAll('.led-chip')).toHaveLength(6)
      await tap(chip(page.host, 2))
      await leave(page)
      expect(warn.mock.calls.filter(([text]) => String(text).includes('[MobX]'))).toEqual([])
    } finally {
      // In a finally block, so that a failed expectation does not leave console.warn replaced for
      // the tests that follow.
      warn.mockRestore()
    }
  })
})

describe('single-colour pages', () => {
  it('the turn page previews the stored colour at once and every 2 s, and applies it once when left', async () => {
    const { link } = await open(sevenColors)
    // Blue is set in the simulated device and in the controller's record, so both agree before the
    // page opens.
    link.box.state.targets.obd.turnColor = [0, 0, 255]
    controller().obdSettings.get().turnColor = new RgbColor(0, 0, 255)
    const page = await mountPage(createElement(TurnColorPage))
    expect(writes(link)).toEqual([[0x28, 5, 27, 0, 0, 255, 1]])
    // Stops 100 ms short of the 2000 ms period: there is still just the opening write. The next
    // 100 ms bring the first tick, and 2000 ms more the second.
    await settle(1900)
    expect(writes(link)).toHaveLength(1)
    await settle(100)
    expect(writes(link)).toHaveLength(2)
    await settle(2000)
    expect(writes(link)).toHaveLength(3)
    await leave(page)
    await settle(4000)
    // Skips the opening write and the two ticks. The 4000 ms after leaving would hold two more
    // ticks if the timer were still running.
    expect(writes(link).slice(3)).toEqual([[0x28, 5, 27, 0, 0, 255, 0]])
  })

  // The bytes match those of the turn page except for the setting number, 28 here and 27 there.
  // The tile mark is checked after the wait because it follows the record, which changes with the
  // echo.
  it('green on the hazard page previews at once; the echo moves the mark to the green tile', async () => {
    const { link } = await open(sevenColors)
    const page = await mountPage(createElement(HazardColorPage))
    expect(paletteTile(page.host, 'yellows').getAttribute('aria-pressed')).toBe('true')
    await tap(paletteTile(page.host, 'green'))
    expect(writes(link).at(-1)).toEqual([0x28, 5, 28, 0, 255, 0, 1])
    await settle(400)
    expect(paletteTile(page.host, 'green').getAttribute('aria-pressed')).toBe('true')
    await leave(page)
    await settle(400)
    expect(writes(link).at(-1)).toEqual([0x28, 5, 28, 0, 255, 0, 0])
  })

  // The setting number 26 is the same on both targets, so the command alone tells the device whose
  // strobe colour is meant. The record of the other target is compared as well, to catch an echo
  // stored under the wrong one.
  it.each<[DeviceTarget, number]>([
    ['OBD', 0x28],
    ['paddleShifter', 0x48],
  ])('the strobe page of %s: setting 26 with command %i, kept in its own record', async (target, command) => {
    const { link } = await open(sevenColors)
    const other = target === 'OBD' ? 'paddleShifter' : 'OBD'
    const untouched = controller().settingsOf(other).strobeColor
    const stored = controller().settingsOf(target).strobeColor!
    const page = await mountPage(createElement(StrobeColorPage, { target }))
    expect(writes(link)).toEqual([[command, 5, 26, stored.red, stored.green, stored.blue, 1]])
    await tap(paletteTile(page.host, 'pink'))
    expect(writes(link).at(-1)).toEqual([command, 5, 26, 255, 0, 255, 1])
    await settle(400)
    expect(controller().settingsOf(target).strobeColor).toEqual(new RgbColor(255, 0, 255))
    expect(controller().settingsOf(other).strobeColor).toEqual(untouched)
    await leave(page)
    await settle(400)
    expect(writes(link).at(-1)).toEqual([command, 5, 26, 255, 0, 255, 0])
  })

  it('on a full-colour strip the strobe colour is dragged on the wheel: only the end of the drag is sent', async () => {
    const { link } = await open({ obd: [2, 1, 16], paddleShifter: [1, 1, 16] })
    // Replaces getContext and getBoundingClientRect on the canvas prototype, since the test DOM
    // neither draws nor lays out. Pointer positions on the wheel need a canvas with a known box.
    stubCanvas()
    const warn = vi.spyOn(console, 'warn')
    try {
      const page = await mountPage(createElement(StrobeColorPage, { target: 'paddleShifter' }))
      // The opening preview has already gone out, so the drag is measured from this count.
      const sent = writes(link).length
      const canvas = query<HTMLCanvasElement>(page.host, '.color-picker canvas')
      pointer(canvas, 'pointerdown', 140, 140)
      pointer(canvas, 'pointermove', 200, 140)
      pointer(canvas, 'pointermove', 250, 140)
      await settle(50)
      // Moving over the wheel passes through many colours; none is written while the pointer is
      // down. Letting go at (250, 140) sends the colour under that last point, pure red.
      expect(writes(link)).toHaveLength(sent)
      pointer(canvas, 'pointerup', 250, 140)
      await settle(50)
      expect(writes(link).slice(sent)).toEqual([[0x48, 5, 26, 255, 0, 0, 1]])
      await settle(400)
      await leave(page)
      expect(warn.mock.calls.filter(([text]) => String(text).includes('[MobX]'))).toEqual([])
    } finally {
      warn.mockRestore()
      // Both stubs sit on the shared prototype and are taken off even when the test fails, or
      // later tests would draw on them.
      vi.mocked(HTMLCanvasElement.prototype.getContext).mockRestore()
      vi.mocked(HTMLCanvasElement.prototype.getBoundingClientRect).mockRestore()
    }
  })

  it('without a box the toast shows on opening and on a pick, not on every tick', async () => {
    const { link, toasts } = await open(sevenColors)
    await disconnectBox(link)
    const page = await mountPage(createElement(TurnColorPage))
    // 6100 ms covers the ticks at 2000, 4000 and 6000. They ask for a connection first and stay
    // silent, while the opening preview is sent without asking and so brings the one toast.
    await settle(6100)
    expect(toasts.filter((text) => text === '设备未连接')).toHaveLength(1)
    await tap(paletteTile(page.host, 'red'))
    await settle(6100)
    expect(toasts.filter((text) => text === '设备未连接')).toHaveLength(2)
    await leave(page)
    await settle(500)
    // Leaving checks the connection too, so the closing write is dropped without a third toast.
    expect(toasts.filter((text) => text === '设备未连接')).toHaveLength(2)
    expect(writes(link)).toEqual([])
  })
})

describe('menus', () => {
  it('the paddle shifter: only the LED colour line, no brightness; a colour menu of two rows', async () => {
    await open(sevenColors)
    const menu = await mountPage(createElement(LedSettingsMenuPage, { target: 'paddleShifter' }))
    const titles = [...menu.host.querySelectorAll('.settings-row-title')].map((title) => title.textContent)
    expect(titles).toEqual(['LED 灯色彩', '弹性设置', '颜色设置'])
    const colours = await mountPage(createElement(ColorMenuPage, { target: 'paddleShifter' }))
    expect(colours.host.querySelectorAll('.settings-row')).toHaveLength(2)
  })

  it('the wheel menu shows the strip type as soon as it is read', async () => {
    await open({ obd: [2, 1, 12] })
    // Empties the strip type as if it had not been read, so the first look at the menu shows '无'
    // and a blank. The second look, 400 ms later, finds the type that was read in the meantime.
    controller().obdLedType.get().clear()
    controller().refreshLedType('OBD')
    const menu = await mountPage(createElement(LedSettingsMenuPage, { target: 'OBD' }))
    const trailing = () =>
      [...menu.host.querySelectorAll('.settings-row-trailing')].map((row) => row.textContent)
    expect(trailing().slice(0, 2)).toEqual(['无', ''])
    await settle(400)
    expect(trailing().slice(0, 2)).toEqual(['彩色', '全彩灯'])
    expect(byText(menu.host, '.settings-row', '亮度设置')).toBeTruthy()
  })

  it('the wheel colour boxes show the display colours of the record', async () => {
    await open(sevenColors)
    const page = await mountPage(createElement(ColorMenuPage, { target: 'OBD' }))
    const boxes = [...page.host.querySelectorAll<HTMLElement>('[data-testid="color-box"]')]
    // data-rgb carries the colour as the record holds it, while the background is the shade used
    // for display: 255,0,0 is painted as 237, 41, 41.
    expect(boxes.map((box) => box.dataset.rgb)).toEqual(['255,0,0', '0,255,0', '255,255,0', '0,0,255'])
    expect(boxes[0].style.background).toContain('237, 41, 41')
  })

  it('a colour outside the palette shows as it is, and a colour not reported leaves its box unfilled', async () => {
    await open(sevenColors)
    const record = controller().obdSettings.get()
    // 12, 34, 56 is no palette colour and so has no display shade of its own; it is painted
    // unchanged. A null colour leaves data-rgb empty and the box transparent.
    record.hazardColor = new RgbColor(12, 34, 56)
    record.epsColor = null
    controller().refreshSettings('OBD')
    const page = await mountPage(createElement(ColorMenuPage, { target: 'OBD' }))
    const boxes = [...page.host.querySelectorAll<HTMLElement>('[data-testid="color-box"]')]
    expect(boxes[2].style.background).toContain('12, 34, 56')
    expect(boxes[3].dataset.rgb).toBe('')
    expect(boxes[3].style.background).toBe('transparent')
  })

  it('seven colours: 转向颜色 opens the turn page; full colour: a picker whose red applies [27, 255, 0, 0, 0] once', async () => {
    const { link } = await open(sevenColors)
    const seven = await mountPage(createElement(ColorMenuPage, { target: 'OBD' }))
    await tap(byText(seven.host, '.settings-row', '转向颜色'))
    await opened('TurnColorPage')
    await leave(seven)
    // Closes what the first half opened. A turn page left on the stack would still be there when
    // the second half looks for the picker.
    while (navigation.top !== undefined) navigation.close(navigation.top.id)

    controller().obdLedType.get().colorRange = 'fullColor'
    controller().refreshLedType('OBD')
    link.box.state.targets.writes.splice(0)
    const full = await mountPage(createElement(ColorMenuPage, { target: 'OBD' }))
    await tap(byText(full.host, '.settings-row', '转向颜色'))
    const picker = await mountPage(await opened('ColorPickerPage'))
    // Unlike the turn page, the picker previews nothing on opening. Choosing red then sends a
    // single write that already ends in 0, so the colour is applied without a preview before it.
    expect(writes(link)).toEqual([])
    await tap(query(picker.host, '.recent-grid-item[data-rgb="R : 255, G : 0, B : 0"]'))
    await settle(400)
    expect(writes(link)).toEqual([[0x28, 5, 27, 255, 0, 0, 0]])
    expect(query(full.host, '[data-testid="color-box"]').dataset.rgb).toBe('255,0,0')
  })
})
