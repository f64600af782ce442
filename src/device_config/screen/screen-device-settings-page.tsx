// "设置" of the screen device: the strobe's source and threshold, the overspeed reminder and the two
// units. A change shows at once and writes the whole settings block; nothing waits for the device.
import { observer } from 'mobx-react-lite'
import { createElement } from 'react'
import { translate } from '../../app/i18n/translate'
import { find } from '../../app/registry'
import { showSheet } from '../../app/navigation'
import { scaleWidth } from '../../app/scaling'
import { buildAppBar } from '../../ui_kit/app-bar'
import { PageBody } from '../../ui_kit/guarded-view'
import { RadioChoice, type RadioOption } from '../../ui_kit/radio-choice'
import { buildSettingsSection, type SettingsRow } from '../../ui_kit/settings-rows'
import { ValueDialog } from '../../ui_kit/value-dialog'
import { isStrobeSource, ScreenDeviceController } from '../screen-device-controller'
import { sendScreenDeviceSettings } from './screen-writes'
import {
  dialogStartValue,
  overspeedRange,
  selectedStrobeSource,
  strobeSources,
  type StrobeSourceEntry,
} from './strobe-sources'
import './screen-device-settings-page.css'

/**
 * The values are the numbers stored in the controller and written to the device, so they must stay
 * as they are even if a label changes.
 */
const speedUnits: readonly RadioOption<number>[] = [
  { label: 'KM/H', value: 1 },
  { label: 'MP/H', value: 2 },
]
const temperatureUnits: readonly RadioOption<number>[] = [
  { label: '°C', value: 1 },
  { label: '°F', value: 2 },
]

/**
 * Takes the values from the controller, so the setter has to run before this call; otherwise the
 * block goes out with the old value.
 */
function writeSettings(screen: ScreenDeviceController): void {
  void sendScreenDeviceSettings(screen)
}

/**
 * The stored value goes through `dialogStartValue` first, because it may lie outside the range: a
 * threshold of 0 with a range of 60 to 320 opens at 60. The controller keeps its 0 until `onValue`
 * is called.
 */
function openValueDialog(
  title: string,
  value: number,
  range: { min: number; max: number },
  unit: string | undefined,
  onValue: (value: number) => void,
): void {
  void showSheet(
    createElement(ValueDialog, {
      title,
      value: dialogStartValue(value, range),
      min: range.min,
      max: range.max,
      unit,
      onValue,
    }),
    { name: 'ValueDialog' },
  )
}

/**
 * The source entry itself serves as the range, through its `min` and `max`, and its `subName` as
 * the unit. It is the entry that was selected when the rows were built, while the threshold is
 * read at the tap.
 */
function openThresholdDialog(screen: ScreenDeviceController, source: StrobeSourceEntry): void {
  openValueDialog(translate('爆闪阈值'), screen.strobeThreshold, source, source.subName, (value) => {
    screen.setStrobeThreshold(value)
    writeSettings(screen)
  })
}

/**
 * Unlike the threshold, the range here does not depend on the source or the speed unit, and no
 * unit is passed.
 */
function openOverspeedDialog(screen: ScreenDeviceController): void {
  openValueDialog(translate('超速提醒'), screen.overspeedReminder, overspeedRange, undefined, (value) => {
    screen.setOverspeedReminder(value)
    writeSettings(screen)
  })
}

/**
 * Without a `fontSize` the size is left to `RadioChoice`; the two unit rows pass 14.
 */
function radioEnd<T>(
  label: string,
  options: readonly RadioOption<T>[],
  value: T,
  onChoose: (value: T) => void,
  fontSize?: number,
) {
  return (
    <span className="screen-settings-end" style={{ marginRight: scaleWidth(16) }}>
      <RadioChoice label={label} options={options} value={value} onChoose={onChoose} fontSize={fontSize} />
    </span>
  )
}

function settingsRows(screen: ScreenDeviceController): SettingsRow[] {
  // The speed unit takes part in the lookup because the speed source changes with it: its dialog
  // reads KM/h under unit 1 and MP/h under unit 2.
  const selected = selectedStrobeSource(screen.strobeSource, screen.speedUnit)
  // Widening the type to `number` lets the options share a type with the stored source, which may
  // be a number this list does not have.
  const sources = strobeSources(screen.speedUnit).map((source) => ({
    label: translate(source.name),
    value: source.type as number,
  }))
  return [
    {
      // Shown as written in every language.
      title: '爆闪',
      trailingView: radioEnd('爆闪', sources, screen.strobeSource, (source) => {
        // Narrows the plain number back to a source before the setter; any other number changes
        // nothing and sends nothing.
        if (!isStrobeSource(source)) return
        screen.setStrobeSource(source)
        writeSettings(screen)
      }),
    },
    {
      title: translate('爆闪阈值'),
      trailing: String(screen.strobeThreshold),
      // A source the page does not know has no range to offer.
      onTap: selected === null ? null : () => openThresholdDialog(screen, selected),
    },
    {
      title: translate('超速提醒'),
      trailing: String(screen.overspeedReminder),
      onTap: () => openOverspeedDialog(screen),
    },
    {
      title: translate('速度单位'),
      trailingView: radioEnd(
        translate('速度单位'),
        speedUnits,
        screen.speedUnit,
        (unit) => {
          // The next build of the rows looks the source up with the new unit, so the threshold
          // dialog follows without another step.
          screen.setSpeedUnit(unit)
          writeSettings(screen)
        },
        14,
      ),
    },
    {
      title: translate('温度单位'),
      trailingView: radioEnd(
        translate('温度单位'),
        temperatureUnits,
        screen.temperatureUnit,
        (unit) => {
          screen.setTemperatureUnit(unit)
          writeSettings(screen)
        },
        14,
      ),
    },
  ]
}

export const ScreenDeviceSettingsPage = observer(function ScreenDeviceSettingsPage() {
  // The rows are built in the `build` callback, so the controller's values are read when
  // `PageBody` calls it, not when this element is created.
  const screen = find(ScreenDeviceController)
  return (
    <div className="page screen-device-settings-page">
      {buildAppBar(translate('设置'))}
      <PageBody
        className="screen-settings-body"
        build={() => buildSettingsSection({ rows: settingsRows(screen) })}
      />
    </div>
  )
})
