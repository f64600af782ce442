// The unit and region choices of the wheel's screen: the options of each, in the order the sheets
// list them, with the value the device takes for each.
import { translate } from '../../app/i18n/translate'
import type { ObdSettings } from '../device-records'

export type UnitSetting = 'speedUnit' | 'temperatureUnit' | 'consumptionRegion'

export interface UnitChoice {
  readonly setting: UnitSetting
  /** Source texts, or the texts themselves where they are not translated. */
  readonly options: readonly string[]
  readonly translated: boolean
}

/** An option's value is its place in the list. */
export const unitChoices: Readonly<Record<UnitSetting, UnitChoice>> = {
  speedUnit: { setting: 'speedUnit', options: ['km/h', 'mp/h'], translated: false },
  temperatureUnit: { setting: 'temperatureUnit', options: ['摄氏度', '华氏度'], translated: true },
  consumptionRegion: {
    setting: 'consumptionRegion',
    options: ['中国/欧洲', '美国', '英国', '日本'],
    translated: true,
  },
}

export function unitOptionTitle(choice: UnitChoice, value: number): string {
  const option = choice.options[value]
  return choice.translated ? translate(option) : option
}

/** What the record holds, as a row shows it; "-" for a value no option has. */
export function unitText(choice: UnitChoice, record: ObdSettings): string {
  const value = record[choice.setting]
  return Number.isInteger(value) && value >= 0 && value < choice.options.length
    ? unitOptionTitle(choice, value)
    : '-'
}
