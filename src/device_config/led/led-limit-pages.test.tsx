// @vitest-environment happy-dom
// The LED pages of numbers on the simulated wheel and paddle shifter: brightness, the limits and
// thresholds of both modes, the threshold sheet and the mode page.
import { act, createElement } from 'react'
import { describe, expect, it } from 'vitest'
import { navigation, showSheet } from '../../app/navigation'
import { RouteContext } from '../../app/route-context'
import { query, typeInto } from '../../ui_kit/kit-test-utils'
import { LedThreshold, type DeviceTarget, type LedLimitMode } from '../device-records'
import { brightnessFromPercent } from '../settings/setting-writes'
import { finish } from '../../device_link/testing/link-test-setup'
import { ElasticSettingsPage, ElasticSettingsState, modeErrorText } from './elastic-settings-page'
import { LedBrightnessPage, LedBrightnessState } from './led-brightness-page'
import { LedLimitsPage } from './led-limits-page'
import {
  byText,
  controller,
  mountPage,
  opened,
  settle,
  submitText,
  tap,
  writes,
  type LedTestLink,
  ledLinkPerTest,
} from './led-test-kit'
import { LedThresholdSheet } from './led-threshold-sheet'

/**
 * These strips are the default for the file: 16 LEDs of seven colours on both targets. A test that
 * needs another strip passes its own.
 */
const open = ledLinkPerTest({ obd: [2, 0, 16], paddleShifter: [1, 0, 16] })

const input = (host: HTMLElement, label: string) =>
  query<HTMLInputElement>(host, `input[aria-label="${label}"]`)
/**
 * A row's text runs together as label, dash and value: 'LED1-3000转'. A missing value is itself
 * shown as a dash, which gives 'LED4--'.
 */
const rowValues = (host: HTMLElement) =>
  [...host.querySelectorAll('.led-list-row')].map((row) => row.textContent)

describe('LedBrightnessPage', () => {
  // The device value is a fifth of the percentage, rounded down: 37 / 5 = 7.4 gives 7, and 99.9 /
  // 5 = 19.98 gives 19, not 20. The full 20 needs exactly 100.
  it.each([
    [50, 10],
    [37, 7],
    [99.9, 19],
    [100, 20],
    [0, 0],
  ])('%s percent is the device value %s', (percent, value) => {
    expect(brightnessFromPercent(percent)).toBe(value)
  })

  it('starts at the screen brightness × 5; 50 % sends [31, 10] and the screen brightness stays', async () => {
    const { link } = await open()
    const page = await mountPage(createElement(LedBrightnessPage))
    const box = input(page.host, 'LED亮度')
    // The record holds a screen brightness of 15, shown as 15 × 5 = 75 until the user sets a
    // value.
    expect(box.value).toBe('75')
    submitText(box, '50')
    await settle(400)
    // The second argument of writes keeps that many values after the first two of each write, here
    // the setting 31 and the brightness 10.
    expect(writes(link, 2)).toEqual([[0x28, 2, 31, 10]])
    // Setting the LED brightness must leave the screen brightness alone, both in the app's record
    // and in the device, although the page took its first value from it.
    expect(controller().obdSettings.get().screenBrightness).toBe(15)
    expect(link.box.state.targets.obd.screenBrightness).toBe(15)
    expect(box.value).toBe('50')
  })

  it('follows a record read that lands after it opened, until the user moves it', async () => {
    await open()
    const state = new LedBrightnessState()
    const record = controller().obdSettings.get()
    // 4 × 5 = 20 is shown because the user has not moved the slider yet. After the move to 33.5
    // the later record value, 10 × 5 = 50, no longer counts.
    record.screenBrightness = 4
    controller().refreshSettings('OBD')
    expect(state.percent).toBe(20)
    state.move(33.5)
    record.screenBrightness = 10
    controller().refreshSettings('OBD')
    expect(state.percent).toBe(33.5)
    expect(record.screenBrightness).toBe(10)
  })

  it('a value let go at 99.9 % is sent as 19', async () => {
    const { link } = await open()
    const state = new LedBrightnessState()
    // The state is driven directly, as the slider does on release: apply keeps 99.9 as the shown
    // value and sends the rounded-down 19.
    state.apply(99.9)
    await settle(400)
    expect(writes(link, 2)).toEqual([[0x28, 2, 31, 19]])
  })

  it('100, the upper end, is refused with the toast; 0 cannot be typed', async () => {
    const { link, toasts } = await open()
    const page = await mountPage(createElement(LedBrightnessPage))
    const box = input(page.host, 'LED亮度')
    // Typed values must lie strictly between the bounds, so 100 is refused here although the
    // conversion knows it as 20.
    submitText(box, '100')
    await settle(400)
    expect(toasts).toEqual(['您的输入超出了范围'])
    act(() => box.focus())
    // The field is cleared first, so the 0 is typed as the first character; it is turned away at
    // once and the field stays empty. Submitting the empty field sends nothing either.
    typeInto(box, '')
    typeInto(box, '0')
    expect(box.value).toBe('')
    submitText(box, '')
    await settle(400)
    expect(writes(link)).toEqual([])
  })
})

/** Shows the threshold sheet on the navigation stack, as the limits page opens it. */
async function showThresholdSheet(target: DeviceTarget, ledIndex: number, mode: LedLimitMode) {
  // Not awaited, so the helper goes on while the sheet is open; the sheet's route is then the top
  // of the stack.
  void showSheet(createElement(LedThresholdSheet, { target, ledIndex, mode }), { name: 'LedThresholdSheet' })
  const route = navigation.top!
  // The sheet's view is mounted inside its own route context, which connects it to the entry on
  // the navigation stack. The returned open looks that entry up on each call, so a test can ask
  // before and after the sheet closes.
  const sheet = await mountPage(createElement(RouteContext.Provider, { value: route }, route.view))
  return { sheet, open: () => navigation.stack.includes(route) }
}

function setThresholds(target: DeviceTarget, rpm: number[]): void {
  const record = controller().settingsOf(target)
  // Replaces the first entries of the list and leaves those past the given values as they were.
  // The second value of a threshold is 5 throughout, since the tests using this helper look at
  // rpm.
  rpm.forEach((value, index) => (record.ledThresholds[index] = new LedThreshold(value, 5)))
  controller().refreshSettings(target)
}

describe('LedThresholdSheet', () => {
  it('LED 3 between 2000 and 3000: 1999 and 3001 are refused and cleared; 2500 sends 27 C4 09, lands and closes once', async () => {
    const { link, toasts } = await open()
    // The sheet for index 2 takes its range from the entries on either side, 2000 and 3000, and
    // offers its own 2400 as the placeholder.
    setThresholds('OBD', [1000, 2000, 2400, 3000])
    const { sheet, open: isOpen } = await showThresholdSheet('OBD', 2, 'rotateSpeed')
    expect(query(sheet.host, '[data-testid="threshold-previous"]').textContent).toBe('2000')
    expect(query(sheet.host, '[data-testid="threshold-next"]').textContent).toBe('3000')
    const box = input(sheet.host, 'LED3')
    expect(box.placeholder).toBe('2400')
    for (const text of ['1999', '3001']) {
      submitText(box, text)
      await settle(50)
      expect(box.value).toBe('')
    }
    expect(toasts.filter((text) => text === '您输入的数值超过了范围')).toHaveLength(2)
    expect(writes(link)).toEqual([])
    submitText(box, '2500')
    // Submitted a second time while the first write is still under way. A single write must go out
    // and the sheet must close once, not take another page off the stack with it.
    submitText(box, '2500')
    await settle(400)
    // The value travels low byte first: 2500 is 0x09C4, so C4 goes before 09.
    expect(writes(link, 3)).toEqual([[0x28, 3, 39, 0xc4, 0x09]])
    expect(controller().obdSettings.get().ledThresholds[2].rpm).toBe(2500)
    expect(isOpen()).toBe(false)
  })

  // The neighbours belong to the allowed range here, in contrast to the typed limits and the
  // brightness, whose end values are refused.
  it.each(['2000', '3000'])('a value equal to a neighbour (%s) is taken', async (text) => {
    const { link } = await open()
    setThresholds('paddleShifter', [1000, 2000, 2400, 3000])
    const { sheet, open: isOpen } = await showThresholdSheet('paddleShifter', 2, 'rotateSpeed')
    submitText(input(sheet.host, 'LED3'), text)
    await settle(400)
    // Cut after the setting number, because the value bytes differ between the two rows of the
    // table.
    expect(writes(link, 1)).toEqual([[0x48, 3, 39]])
    expect(isOpen()).toBe(false)
  })

  it('the last listed LED goes up to the upper limit; in speed mode a fourth digit cannot be typed', async () => {
    await open()
    // Index 7 is the last of the 8 listed LEDs. It has no next threshold to stay below, so the
    // upper limit of the mode takes that place.
    const { sheet } = await showThresholdSheet('OBD', 7, 'speed')
    const record = controller().obdSettings.get()
    expect(query(sheet.host, '[data-testid="threshold-next"]').textContent).toBe(String(record.speedUpper))
    submitText(input(sheet.host, 'LED8'), '1000')
    expect(input(sheet.host, 'LED8').value).toBe('')
  })

  it('with no box the sheet still closes once the write has given up', async () => {
    const { link } = await open()
    // The box stays connected but leaves the wheel's write command unanswered, so the write is
    // tried for a while before it gives up.
    link.box.faults.noAnswerCommands = [0x28]
    setThresholds('OBD', [1000, 2000, 2400, 3000])
    const { sheet, open: isOpen } = await showThresholdSheet('OBD', 2, 'rotateSpeed')
    submitText(input(sheet.host, 'LED3'), '2500')
    await settle(1000)
    // The sheet waits for the write to end: still open after 1 s, closed by 4 s. The record keeps
    // 2400 because no echo brought the new value.
    expect(isOpen()).toBe(true)
    await settle(3000)
    expect(isOpen()).toBe(false)
    expect(controller().obdSettings.get().ledThresholds[2].rpm).toBe(2400)
  })

  it('a strip without LEDs, or a record not read yet, shows the error view', async () => {
    await open({ obd: [2, 0, 0] })
    const { sheet } = await showThresholdSheet('OBD', 2, 'rotateSpeed')
    expect(sheet.host.textContent).toContain('LED Quantity Error')
  })
})

describe('LedLimitsPage', () => {
  it('lists half the strip and the strobe; LED 1 opens nothing, LED 3 its sheet', async () => {
    await open()
    const page = await mountPage(createElement(LedLimitsPage, { target: 'OBD', mode: 'rotateSpeed' }))
    const values = rowValues(page.host)
    // Half of 16 LEDs makes 8 rows, and the strobe row is the ninth.
    expect(values).toHaveLength(9)
    expect(values[0]).toBe('LED1-3000转')
    expect(values.at(-1)).toBe('爆闪-7000转')
    // LED 1 shows the lower limit itself, so its row has no threshold sheet to open.
    await tap(byText(page.host, '.led-list-row', 'LED1'))
    expect(navigation.top).toBeUndefined()
    await tap(byText(page.host, '.led-list-row', 'LED3'))
    await opened('LedThresholdSheet')
    // The row tap also moves the selected LED in the controller, the same index that the elastic
    // colour page starts from.
    expect(controller().selectedLed('OBD')).toBe(2)
  })

  it('a threshold list shorter than the strip shows "-"; a strip without LEDs only the strobe', async () => {
    await open()
    // Cuts the list to entries 0 to 2 while the strip still has 8 rows, so LED3 keeps its value
    // and the rows from LED4 on have none.
    controller().obdSettings.get().ledThresholds.length = 3
    const page = await mountPage(createElement(LedLimitsPage, { target: 'OBD', mode: 'rotateSpeed' }))
    expect(rowValues(page.host).slice(2, 5)).toEqual(['LED3-4000转', 'LED4--', 'LED5--'])
    await open({ obd: [2, 0, 0] })
    const bare = await mountPage(createElement(LedLimitsPage, { target: 'OBD', mode: 'rotateSpeed' }))
    expect(rowValues(bare.host)).toEqual(['爆闪-7000转'])
  })

  it('a typed rpm upper limit of 8000 sends 36, 40 1F; its echo is kept and spreads the list', async () => {
    const { link } = await open()
    const page = await mountPage(createElement(LedLimitsPage, { target: 'OBD', mode: 'rotateSpeed' }))
    submitText(input(page.host, '转速上限'), '8000')
    await settle(400)
    // 8000 is 0x1F40, sent low byte first as 40 1F.
    expect(writes(link, 3)).toEqual([[0x28, 3, 36, 0x40, 0x1f]])
    expect(controller().obdSettings.get().rpmUpper).toBe(8000)
    // Once the limit is echoed, the thresholds are spread evenly from the lower limit: (8000 -
    // 3000) / 8 = 625 per LED, so LED2 is at 3625 and LED3 at 4250.
    expect(rowValues(page.host).slice(0, 3)).toEqual(['LED1-3000转', 'LED2-3625转', 'LED3-4250转'])
  })

  it('typed limits at the ends of the range are refused: 9900 upper', async () => {
    const { link, toasts } = await open()
    const page = await mountPage(createElement(LedLimitsPage, { target: 'OBD', mode: 'rotateSpeed' }))
    submitText(input(page.host, '转速上限'), '9900')
    await settle(400)
    expect(writes(link)).toEqual([])
    expect(toasts).toContain('您的输入超出了范围')
  })

  it('an rpm upper limit of 12000 is shown as 9900', async () => {
    await open()
    // Set before the page mounts. The field shows the value cut to the top of its range, 9900.
    controller().obdSettings.get().rpmUpper = 12000
    const page = await mountPage(createElement(LedLimitsPage, { target: 'OBD', mode: 'rotateSpeed' }))
    expect(input(page.host, '转速上限').value).toBe('9900')
  })

  it('in speed mode a lower limit of 60 sends 35, 70 17; the echo of 6000 keeps 60', async () => {
    const { link } = await openSpeedMode()
    const page = await mountPage(createElement(LedLimitsPage, { target: 'paddleShifter', mode: 'speed' }))
    submitText(input(page.host, '速度下限'), '60')
    await settle(400)
    // The lower speed limit is sent times 100: 60 becomes 6000, which is 0x1770 or 70 17 low byte
    // first. The echo is divided again, so the record holds 60 and not 6000.
    expect(writes(link, 3)).toEqual([[0x48, 3, 35, 0x70, 0x17]])
    expect(controller().paddleSettings.get().speedLower).toBe(60)
    expect(rowValues(page.host)[0]).toBe('LED1-60km/h')
    expect(rowValues(page.host).at(-1)).toBe('爆闪-180KM/h')
  })

  it('the wheel in speed mode keeps a threshold just typed, and spreads again once its limits move', async () => {
    const { link } = await openSpeedMode()
    const page = await mountPage(createElement(LedLimitsPage, { target: 'OBD', mode: 'speed' }))
    // The step is rounded down before it is multiplied: (200 - 20) / 8 = 22.5 becomes 22, so LED3
    // is at 20 + 2 × 22 = 64 and not 65.
    expect(rowValues(page.host).slice(0, 3)).toEqual(['LED1-20km/h', 'LED2-42km/h', 'LED3-64km/h'])
    await tap(byText(page.host, '.led-list-row', 'LED3'))
    const route = navigation.top!
    const sheet = await mountPage(createElement(RouteContext.Provider, { value: route }, route.view))
    submitText(input(sheet.host, 'LED3'), '50')
    await settle(400)
    // A speed threshold goes out as typed, 50 and a zero high byte, without the factor of 100 that
    // the lower speed limit has.
    expect(writes(link, 3)).toEqual([[0x28, 3, 39, 50, 0]])
    expect(rowValues(page.host)[2]).toBe('LED3-50km/h')
    submitText(input(page.host, '速度上限'), '300')
    await settle(400)
    // Moving a limit overwrites the typed 50: (300 - 20) / 8 = 35, and 20 + 2 × 35 = 90.
    expect(rowValues(page.host)[2]).toBe('LED3-90km/h')
  })
})

/** Both targets in vehicle-speed mode: wheel 20..200 km/h, paddle shifter 30..180 km/h. */
function openSpeedMode(): Promise<LedTestLink> {
  // The undefined keeps the default strips; the callback changes the simulated devices, not the
  // app's records.
  return open(undefined, (link) => {
    link.box.state.targets.obd.ledMode = 1
    link.box.state.targets.paddleShifter.ledMode = 1
  })
}

describe('ElasticSettingsPage', () => {
  it('vehicle speed sends [55, 1], shows the speed limits and reads the record again for its thresholds', async () => {
    const { link } = await open()
    const page = await mountPage(createElement(ElasticSettingsPage, { target: 'OBD' }))
    const speedButton = query(page.host, '[aria-label="车速"]')
    // Both limit pages stay mounted and the mode decides which one is hidden. The first flag
    // belongs to the engine speed, the second to the vehicle speed.
    const holders = () =>
      [...page.host.querySelectorAll<HTMLElement>('.led-limits-holder')].map((h) => h.hidden)
    expect(holders()).toEqual([false, true])
    const reads = () =>
      link.box.log.filter((entry) => entry.kind === 'frame' && entry.command === 0x27).length
    const before = reads()
    await tap(speedButton)
    // Checked right after the tap, before waiting for the echo: press changes the shown mode
    // before it sends the write.
    expect(holders()).toEqual([true, false])
    await settle(1500)
    expect(writes(link, 2)).toEqual([[0x28, 2, 55, 1]])
    expect(controller().obdSettings.get()).toMatchObject({ ledMode: 1, speedLower: 20, speedUpper: 200 })
    // The echo is followed by exactly one read of the wheel's record, command 0x27, which brings
    // the speed limits checked above.
    expect(reads()).toBe(before + 1)
    expect(speedButton.getAttribute('aria-pressed')).toBe('true')
  })

  it('without an answer the pressed mode stays shown and nothing is read', async () => {
    const { link } = await open()
    link.box.faults.noAnswerCommands = [0x48]
    const reads = () => link.box.log.filter((entry) => entry.command === 0x47).length
    const before = reads()
    const page = await mountPage(createElement(ElasticSettingsPage, { target: 'paddleShifter' }))
    await tap(query(page.host, '[aria-label="车速"]'))
    await settle(4000)
    const sent = link.box.log.filter((entry) => entry.kind === 'frame' && entry.command === 0x48)
    // One press accounts for all 16 frames: the unanswered write is repeated until it gives up. It
    // then hands back null, and press returns before it would read the record.
    expect(sent).toHaveLength(16)
    expect(reads()).toBe(before)
    // The record and the page differ on purpose here: the record keeps the last mode the device
    // confirmed, the page the one pressed.
    expect(controller().paddleSettings.get().ledMode).toBe(0)
    expect(query(page.host, '[aria-label="车速"]').getAttribute('aria-pressed')).toBe('true')
  })

  it('a mode the device refuses is not shown: the page follows the echo', async () => {
    await open()
    const state = new ElasticSettingsState('OBD')
    const pressed = state.press(2)
    // press runs up to its first await as soon as it is called, so the 2 is visible before the
    // promise is finished. The device keeps mode 0, and after the echo the state takes that from
    // the record.
    expect(state.mode).toBe(2)
    await finish(pressed)
    expect(state.mode).toBe(0)
  })

  it('a record mode above 2 shows only the error text', async () => {
    await open()
    // Must be set before the mount, because the page state copies ledMode once when it is created.
    // With 5 the body returns the error view before it builds the mode buttons.
    controller().obdSettings.get().ledMode = 5
    const page = await mountPage(createElement(ElasticSettingsPage, { target: 'OBD' }))
    expect(page.host.textContent).toContain(modeErrorText)
    expect(page.host.querySelector('.led-mode-button')).toBeNull()
  })
})
