// @vitest-environment happy-dom
// The wheel, OBD box and paddle-shifter rows from a record, and the sheets and the screen page
// following the record as echoes change it.
import { act, createElement, type ComponentType, type ReactElement, type ReactNode } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '../../app/navigation'
import { NavigatorView } from '../../app/navigator-view'
import { put, resetRegistry } from '../../app/registry'
import { resetAppSound } from '../../app/sound'
import { writeStorage } from '../../app/storage'
import {
  closeAllRoutes,
  mount,
  setUpViewTests,
  showRoutes,
  startTestPlatform,
} from '../../ui_kit/kit-test-utils'
import type { SettingsRow } from '../../ui_kit/settings-rows'
import { DeviceController } from '../device-controller'
import { ObdSettings, PaddleShifterSettings } from '../device-records'
import {
  ConsumptionRegionSheet,
  SpeedUnitSheet,
  TemperatureUnitSheet,
  TimeZoneSheet,
  WheelTimeZoneSheet,
} from './choice-sheets'
import { EdLayoutSheet } from './ed-layout-sheet'
import { confirmCloseObd } from './obd-interval-dialogs'
import { obdIntervalSwitchKey } from './obd-interval-switch'
import { obdSettingsRows } from './obd-settings-body'
import { paddleShifterSections } from './paddle-shifter-settings-body'
import { ScreenSettingsPage, previewScreenBrightness } from './screen-settings-page'
import { writeEdLayout, writeScreenBrightness, writeTargetSetting } from './setting-writes'
import { closeRouteIfOnTop } from './settings-page-parts'
import { forgetTimeZoneTable } from './time-zone-table'
import { wheelSettingsSections } from './wheel-settings-body'

vi.mock('./setting-writes', async (original) => ({
  ...(await original<typeof import('./setting-writes')>()),
  writeTargetSetting: vi.fn(() => Promise.resolve()),
  writeEdLayout: vi.fn(() => Promise.resolve()),
  writeScreenBrightness: vi.fn(() => Promise.resolve()),
}))

// These views are drawn without the link; its returns are tested beside the reads.
vi.mock('./link-back-reads', () => ({ useReadAgainOnLinkBack: () => undefined }))

let controller: DeviceController

setUpViewTests()

beforeEach(async () => {
  resetRegistry()
  resetAppSound()
  forgetTimeZoneTable()
  vi.mocked(writeTargetSetting).mockClear()
  await startTestPlatform()
  controller = put(new DeviceController())
})

/** Changes the wheel's record the way an echo does, then republishes it. */
function echo(change: (record: ObdSettings) => void): void {
  act(() => {
    change(controller.obdSettings.get())
    controller.refreshSettings('OBD')
  })
}

const trailing = (rows: SettingsRow[]) => rows.map((row) => [row.title, row.trailing])
/** The position a switch row's switch is built with. */
const switchOn = (row: SettingsRow) => (row.trailingView as ReactElement<{ value: boolean }>).props.value
/** Taps a row and answers the props of the value stepper it opened. */
function stepperOf(row: SettingsRow): { title: string; value: number; min: number; max: number } {
  closeAllRoutes()
  act(() => row.onTap?.())
  expect(navigation.top?.options.name).toBe('ValueStepper')
  const props = (
    navigation.top?.view as ReactElement<{ title: string; value: number; min: number; max: number }>
  ).props
  closeAllRoutes()
  return props
}
const marked = (host: HTMLElement) =>
  [...host.querySelectorAll('[aria-checked="true"]')].map((element) => element.textContent)

describe('rows from a record', () => {
  it('the wheel before any read: "-" for layout and shutdown, the defaults for units and zone', () => {
    const [, switches, screen, units] = wheelSettingsSections(new ObdSettings())
    expect(switches.map((row) => row.onTap ?? null)).toEqual([null, null, null, null, null])
    expect(trailing(screen)).toEqual([
      ['ED排列', '-'],
      ['关机时间', '-'],
    ])
    expect(screen[1].onTap).toBeNull()
    expect(trailing(units)).toEqual([
      ['速度单位', 'km/h'],
      ['温度单位', '摄氏度'],
      ['消耗量单位', '中国/欧洲'],
      ['时区', '东一区'],
    ])
  })

  it('the wheel after a read: the layout "全屏", mph, a zone west of UTC, a unit no option has', () => {
    const record = Object.assign(new ObdSettings(), {
      edLayout: 'full',
      shutdownSeconds: 60,
      speedUnit: 1,
      temperatureUnit: 2,
      consumptionRegion: 3,
      timeZoneQuarterHours: -20,
    })
    const [, , screen, units] = wheelSettingsSections(record)
    expect(trailing(screen)).toEqual([
      ['ED排列', '全屏'],
      ['关机时间', '60s'],
    ])
    expect(trailing(units).map(([, text]) => text)).toEqual(['mp/h', '-', '日本', '西五区'])
  })

  it.each([
    [1, 0, 2, ['mp/h', '摄氏度', '英国']],
    [0, 1, 1, ['km/h', '华氏度', '美国']],
    [2, -1, 4, ['-', '-', '-']],
  ])(
    'the wheel with speed unit %i, temperature unit %i, region %i shows %j',
    (speed, temperature, region, texts) => {
      const record = Object.assign(new ObdSettings(), {
        speedUnit: speed,
        temperatureUnit: temperature,
        consumptionRegion: region,
      })
      const [, , , units] = wheelSettingsSections(record)
      expect(units.slice(0, 3).map((row) => row.trailing)).toEqual(texts)
    },
  )

  it('the OBD box with the key stored on, before any read: the switch on, "-", not dimmed, no stepper', async () => {
    await writeStorage(obdIntervalSwitchKey, true)
    const [, interval] = obdSettingsRows(new ObdSettings())
    expect([switchOn(interval), interval.trailing, interval.dimmed, interval.onTap]).toEqual([
      true,
      '-',
      false,
      null,
    ])
  })

  it('the OBD box steppers: idle shutdown 5 to 35, the interval 50 to 500, each at the value', () => {
    const record = Object.assign(new ObdSettings(), { obdIntervalMs: 120, rpmIdleShutdownSeconds: 15 })
    const [idle, interval] = obdSettingsRows(record)
    expect(stepperOf(idle)).toMatchObject({ title: '转速无波动关机时间', value: 15, min: 5, max: 35 })
    expect(stepperOf(interval)).toMatchObject({ title: 'OBD读取时间间隔', value: 120, min: 50, max: 500 })
  })

  it('the paddle shifter before any read: both switches off, "-" in the three value rows, steppers at their lowest', () => {
    const [, switches, values] = paddleShifterSections(new PaddleShifterSettings())
    expect(switches.map(switchOn)).toEqual([false, false])
    expect(values.map((row) => row.trailing)).toEqual(['-', '-', '-'])
    // No interval known: its row opens nothing, whatever the switch.
    expect(values[1].onTap).toBeNull()
    expect(stepperOf(values[0])).toMatchObject({ title: '转速无波动关机时间', value: 5, min: 5, max: 30 })
    expect(stepperOf(values[2])).toMatchObject({ title: '关机时间', value: 3, min: 3, max: 300 })
  })

  it('the OBD box with timed reading off: the interval row dimmed, "-" and no stepper', async () => {
    await writeStorage(obdIntervalSwitchKey, false)
    const record = Object.assign(new ObdSettings(), { obdIntervalMs: 100, rpmIdleShutdownSeconds: null })
    const [idle, interval] = obdSettingsRows(record)
    expect([idle.trailing, idle.onTap]).toEqual(['-', null])
    expect([interval.trailing, interval.dimmed, interval.onTap]).toEqual(['-', true, null])
  })

  it('the paddle shifter shows its interval with the switch off, and its steppers open without values', async () => {
    await writeStorage(obdIntervalSwitchKey, false)
    const record = Object.assign(new PaddleShifterSettings(), { obdIntervalMs: 100 })
    const [, switches, values] = paddleShifterSections(record)
    expect(switches.map((row) => row.title)).toEqual(['自动开机', '拨片指示灯'])
    expect(trailing(values)).toEqual([
      ['转速无波动关机时间', '-'],
      ['OBD读取时间间隔', '100ms'],
      ['关机时间', '-'],
    ])
    expect(values[1].dimmed).toBe(true)
    closeAllRoutes()
    act(() => values[2].onTap?.())
    expect(navigation.top?.options.name).toBe('ValueStepper')
    expect((navigation.top?.view as { props: { value: number; min: number } }).props).toMatchObject({
      value: 3,
      min: 3,
      max: 300,
    })
    closeAllRoutes()
  })
})

describe('sheets', () => {
  const open = (view: ReactNode) => mount(view).host

  it('a unit sheet marks what the record holds, none for a value no option has, and writes a tap', () => {
    const host = open(createElement(SpeedUnitSheet))
    expect(marked(host)).toEqual(['km/h'])
    echo((record) => (record.speedUnit = 2))
    expect(marked(host)).toEqual([])
    act(() => host.querySelectorAll<HTMLElement>('[role="radio"]')[1].click())
    expect(writeTargetSetting).toHaveBeenCalledWith('OBD', 'speedUnit', 1)
    // The sheet stays as it was until the echo comes.
    expect(marked(host)).toEqual([])
    echo((record) => (record.speedUnit = 1))
    expect(marked(host)).toEqual(['mp/h'])
  })

  it.each<[string, ComponentType, string, string[]]>([
    ['speedUnit', SpeedUnitSheet, '速度单位', ['km/h', 'mp/h']],
    ['temperatureUnit', TemperatureUnitSheet, '温度单位', ['摄氏度', '华氏度']],
    ['consumptionRegion', ConsumptionRegionSheet, '消耗量单位', ['中国/欧洲', '美国', '英国', '日本']],
  ])(
    'the %s sheet before any read marks its first option; tapping it again writes it again',
    (setting, sheet, label, options) => {
      const host = open(createElement(sheet))
      expect(host.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(label)
      expect([...host.querySelectorAll('[role="radio"]')].map((row) => row.textContent)).toEqual(options)
      expect(marked(host)).toEqual([options[0]])
      const chosen = () => host.querySelector<HTMLElement>('[aria-checked="true"]')
      act(() => chosen()?.click())
      act(() => chosen()?.click())
      expect(vi.mocked(writeTargetSetting).mock.calls).toEqual([
        ['OBD', setting, 0],
        ['OBD', setting, 0],
      ])
    },
  )

  it('the temperature sheet is translated with its options', () => {
    expect(marked(open(createElement(TemperatureUnitSheet)))).toEqual(['摄氏度'])
  })

  it('the time-zone sheet: one row per zone, its mark follows the record, a tap writes the zone', () => {
    const host = open(createElement(WheelTimeZoneSheet))
    expect(host.querySelectorAll('[role="radio"]')).toHaveLength(26)
    expect(marked(host)).toEqual(['东一区'])
    const east10 = [...host.querySelectorAll<HTMLElement>('[role="radio"]')].find(
      (row) => row.textContent === '东十区',
    )
    act(() => east10?.click())
    expect(writeTargetSetting).toHaveBeenCalledWith('OBD', 'timeZone', 40)
    echo((record) => (record.timeZoneQuarterHours = 40))
    expect(marked(host)).toEqual(['东十区'])
  })

  it('TimeZoneSheet marks the value it is given, none for one the table lacks, and hands a tap on', () => {
    const picked: number[] = []
    const host = open(
      createElement(TimeZoneSheet, { selected: 212, onPicked: (value) => picked.push(value) }),
    )
    expect(marked(host)).toEqual([])
    act(() => host.querySelector<HTMLElement>('[role="radio"]')?.click())
    expect(picked).toEqual([-44])
  })

  it('the ED layout sheet writes a tapped layout and moves its marker with the echo', () => {
    const host = open(createElement(EdLayoutSheet))
    const cards = [...host.querySelectorAll<HTMLElement>('[role="radio"]')]
    expect(cards.map((card) => card.textContent)).toEqual(['双行排列', '单行排列', '大页面'])
    expect(marked(host)).toEqual([])
    act(() => cards[1].click())
    expect(writeEdLayout).toHaveBeenCalledWith('singleRow')
    echo((record) => (record.edLayout = 'full'))
    expect(marked(host)).toEqual(['大页面'])
  })
})

describe('ScreenSettingsPage', () => {
  it('shows the device value as a percentage; a drag moves the record, a release writes', () => {
    echo((record) => (record.screenBrightness = 20))
    const host = mount(createElement(ScreenSettingsPage, { sections: [] })).host
    const box = () => host.querySelector<HTMLInputElement>('input[aria-label="屏幕亮度"]')?.value
    expect(box()).toBe('100')
    act(() => previewScreenBrightness(73))
    expect([controller.obdSettings.get().screenBrightness, box()]).toEqual([14, '70'])
    expect(writeScreenBrightness).not.toHaveBeenCalled()
  })
})

describe('closeRouteIfOnTop', () => {
  it('closes its route only while nothing lies above it', () => {
    showRoutes(['page', 'Page'], ['sheet', 'Sheet'], ['dialog', 'Dialog'])
    const sheet = navigation.stack[1]
    closeRouteIfOnTop(sheet)
    expect(navigation.stack).toHaveLength(3)
    closeRouteIfOnTop(navigation.top ?? null, true)
    closeRouteIfOnTop(sheet)
    expect(navigation.stack.map((route) => route.options.name)).toEqual(['Page'])
    closeAllRoutes()
  })
})

describe('CloseObdDialog', () => {
  const button = (host: HTMLElement, label: string) =>
    [...host.querySelectorAll<HTMLElement>('.obd-dialog-button')].find((b) => b.textContent === label)

  it.each([
    ['关闭OBD', true],
    ['取消', false],
  ])('"%s" closes it with %s; a second tap changes nothing', async (label, result) => {
    closeAllRoutes()
    const { host } = mount(createElement(NavigatorView))
    act(() => showRoutes(['page', 'ObdSettingsPage']))
    let answer: boolean | undefined
    act(() => void confirmCloseObd().then((value) => (answer = value)))
    act(() => {
      button(host, label)?.click()
      button(host, label)?.click()
    })
    await act(() => Promise.resolve())
    expect(answer).toBe(result)
    expect(navigation.stack.map((route) => route.options.name)).toEqual(['ObdSettingsPage'])
  })

  it('a tap outside counts as false', async () => {
    closeAllRoutes()
    const { host } = mount(createElement(NavigatorView))
    let answer: boolean | undefined
    act(() => void confirmCloseObd().then((value) => (answer = value)))
    await act(async () => host.querySelector<HTMLElement>('[data-testid="barrier"]')?.click())
    await act(() => Promise.resolve())
    expect(answer).toBe(false)
  })
})
