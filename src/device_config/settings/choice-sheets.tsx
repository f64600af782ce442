// The wheel's option sheets: speed unit, temperature unit, consumption region and time zone. A tap
// writes the choice at once and the sheet stays open; its mark follows the device's echo.
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { translate } from '../../app/i18n/translate'
import { find } from '../../app/registry'
import { buildOptionSection, type SettingsRow } from '../../ui_kit/settings-rows'
import { DeviceController } from '../device-controller'
import { writeTargetSetting } from './setting-writes'
import { ChoiceSheetFrame } from './settings-page-parts'
import { timeZoneTable } from './time-zone-table'
import { unitChoices, unitOptionTitle, type UnitSetting } from './unit-choices'

const obdSettings = () => find(DeviceController).obdSettings.get()

const UnitChoiceSheet = observer(function UnitChoiceSheet({
  setting,
  label,
}: {
  setting: UnitSetting
  label: string
}) {
  const choice = unitChoices[setting]
  const current = obdSettings()[setting]
  const rows: SettingsRow[] = choice.options.map((_, value) => ({
    title: unitOptionTitle(choice, value),
    selected: value === current,
    onTap: () => void writeTargetSetting('OBD', setting, value),
  }))
  return (
    <ChoiceSheetFrame label={label} className="unit-sheet">
      {buildOptionSection({ rows })}
    </ChoiceSheetFrame>
  )
})

export function SpeedUnitSheet() {
  return <UnitChoiceSheet setting="speedUnit" label={translate('速度单位')} />
}

export function TemperatureUnitSheet() {
  return <UnitChoiceSheet setting="temperatureUnit" label={translate('温度单位')} />
}

export function ConsumptionRegionSheet() {
  return <UnitChoiceSheet setting="consumptionRegion" label={translate('消耗量单位')} />
}

export interface TimeZoneSheetProps {
  /** The quarter hours marked as chosen. */
  selected: number
  onPicked: (quarterHours: number) => void
}

/** One row per zone, west to east; the chosen one is scrolled into view when the sheet opens. */
export const TimeZoneSheet = observer(function TimeZoneSheet({ selected, onPicked }: TimeZoneSheetProps) {
  const list = useRef<HTMLDivElement>(null)
  useEffect(() => {
    list.current?.querySelector('[aria-checked="true"]')?.scrollIntoView?.({ block: 'center' })
  }, [])
  const rows: SettingsRow[] = timeZoneTable().map((entry) => ({
    title: entry.zone,
    selected: entry.value === selected,
    onTap: () => onPicked(entry.value),
  }))
  return (
    <ChoiceSheetFrame label={translate('时区')} className="time-zone-sheet">
      <div ref={list}>{buildOptionSection({ rows })}</div>
    </ChoiceSheetFrame>
  )
})

/** The time-zone sheet of the wheel: marks the zone the record holds and writes a picked one. */
export const WheelTimeZoneSheet = observer(function WheelTimeZoneSheet() {
  return (
    <TimeZoneSheet
      selected={obdSettings().timeZoneQuarterHours}
      onPicked={(value) => void writeTargetSetting('OBD', 'timeZone', value)}
    />
  )
})
