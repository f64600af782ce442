// The rows of "设备设置", the steering wheel's page (the OBD target): its LED and screen pages, its
// on/off settings, the ED layout and shutdown time, and the units and time zone of its screen.
import { observer } from 'mobx-react-lite'
import { createElement, type ComponentType } from 'react'
import type { ED_MODE } from '../../app/enums'
import { translate } from '../../app/i18n/translate'
import { showSheet } from '../../app/navigation'
import { find } from '../../app/registry'
import type { SettingsRow } from '../../ui_kit/settings-rows'
import { DeviceController } from '../device-controller'
import type { ObdSettings } from '../device-records'
import {
  ConsumptionRegionSheet,
  SpeedUnitSheet,
  TemperatureUnitSheet,
  WheelTimeZoneSheet,
} from './choice-sheets'
import { EdLayoutSheet } from './ed-layout-sheet'
import { openLedSettingsMenuPage, openScreenSettingsPage } from './open-settings-routes'
import { flipSettingSwitch, type SwitchSetting } from './setting-switches'
import { writeTargetSetting } from './setting-writes'
import { buildSections, openValueStepper, switchRow, valueRow, valueText } from './settings-page-parts'
import { useReadAfterFirstFrame } from './settings-page-start'
import { readObdSettings } from './settings-reads'
import { timeZoneText } from './time-zone-table'
import { unitChoices, unitText } from './unit-choices'
import { useReadAgainOnLinkBack } from './link-back-reads'

/**
 * Limits handed to the stepper of the shutdown row, in the seconds that row shows and writes.
 */
export const wheelShutdownRange = { min: 3, max: 300 } as const

/**
 * Source texts, translated when the sections are built rather than here, so the names follow the
 * language of that moment. The Record type makes a new ED_MODE without a text fail to compile.
 */
const edLayoutTexts: Record<ED_MODE, string> = {
  doubleRow: '双行排列',
  singleRow: '单行排列',
  full: '全屏',
}

/**
 * Rows appear in this order. The second item of each pair is both the key read from the record and
 * the setting flipped by a tap, so a title paired with the wrong key would show and change another
 * setting.
 */
const wheelSwitches: ReadonlyArray<[string, SwitchSetting]> = [
  ['自动开机', 'autoPowerOn'],
  ['开机自动使用ED内容', 'useEdContentOnPowerOn'],
  ['EPS功能', 'eps'],
  ['按键背光灯', 'keyBacklight'],
  ['左右转对调', 'swapTurnSignals'],
]

/**
 * `view` is created without props, so a sheet has to find its own data. `name` is given separately
 * because it need not match the component: WheelTimeZoneSheet opens as 'TimeZoneSheet'.
 */
function openSheet(view: ComponentType, name: string): void {
  void showSheet(createElement(view), { name })
}

/** The four sections of the page, from the record as it stands. */
export function wheelSettingsSections(record: ObdSettings): SettingsRow[][] {
  // Kept in a const so that the null check below still holds inside the tap callback. With null
  // the row gets no tap action, as the stepper needs a number to start from. That start is the
  // value of the record these sections were built from.
  const shutdown = record.shutdownSeconds
  return [
    [
      { title: translate('LED设置'), onTap: () => void openLedSettingsMenuPage('OBD') },
      { title: translate('屏幕设置'), onTap: () => void openScreenSettingsPage() },
    ],
    wheelSwitches.map(([title, setting]) =>
      switchRow(translate(title), record[setting], (on) => void flipSettingSwitch('OBD', setting, on)),
    ),
    [
      valueRow(
        translate('ED排列'),
        record.edLayout === null ? '-' : translate(edLayoutTexts[record.edLayout]),
        () => openSheet(EdLayoutSheet, 'EdLayoutSheet'),
      ),
      valueRow(
        translate('关机时间'),
        valueText(shutdown, 's'),
        shutdown === null
          ? null
          : () =>
              openValueStepper(translate('关机时间'), wheelShutdownRange, shutdown, (seconds) => {
                // The write is started and not awaited, so nothing here reacts to its result.
                void writeTargetSetting('OBD', 'shutdownSeconds', seconds)
              }),
      ),
    ],
    [
      valueRow(translate('速度单位'), unitText(unitChoices.speedUnit, record), () =>
        openSheet(SpeedUnitSheet, 'SpeedUnitSheet'),
      ),
      valueRow(translate('温度单位'), unitText(unitChoices.temperatureUnit, record), () =>
        openSheet(TemperatureUnitSheet, 'TemperatureUnitSheet'),
      ),
      valueRow(translate('消耗量单位'), unitText(unitChoices.consumptionRegion, record), () =>
        openSheet(ConsumptionRegionSheet, 'ConsumptionRegionSheet'),
      ),
      valueRow(translate('时区'), timeZoneText(record.timeZoneQuarterHours), () =>
        openSheet(WheelTimeZoneSheet, 'TimeZoneSheet'),
      ),
    ],
  ]
}

/** After its first frame the page reads the wheel's LED type (when unknown), then its record. */
export const WheelSettingsBody = observer(function WheelSettingsBody() {
  // Both hooks must run on every render and in the same order, so no early return may come before
  // them. The record is read inside this render on purpose: observer tracks what is read while
  // rendering, and a read moved outside would not bring the rows up to date.
  useReadAgainOnLinkBack('OBD')
  useReadAfterFirstFrame('OBD', readObdSettings)
  return <>{buildSections(wheelSettingsSections(find(DeviceController).obdSettings.get()))}</>
})
