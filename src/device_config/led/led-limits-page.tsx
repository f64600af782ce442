// The limits and per-LED thresholds of one LED mode of a target, shown inside the elastic
// settings page: the upper and lower limit as slider fields, written to the device when let go,
// and the list of LEDs whose thresholds spread evenly between them. A tap on an LED opens its
// threshold sheet.
import { observer } from 'mobx-react-lite'
import { translate } from '../../app/i18n/translate'
import { showSheet } from '../../app/navigation'
import { appTextStyle, scaleHeight, scaleWidth } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { CommandSender } from '../../device_link/commands/command-sender'
import { SliderInputField } from '../../ui_kit/slider-input-field'
import type { DeviceTarget, LedLimitMode, TargetSettings } from '../device-records'
import { roundHalfAwayFromZero } from '../settings/settings-parsers'
import { applyLedLimitEcho, spreadLedThresholds, writeLedLimit } from '../settings/setting-writes'
import {
  digitPatternOf,
  followSpeedLimits,
  ledHalf,
  type LimitField,
  limitWriteValue,
  lowerLimitField,
  thresholdEditable,
  thresholdValue,
  upperLimitField,
} from './led-rules'
import { deviceController } from './led-page-support'
import { LedThresholdSheet } from './led-threshold-sheet'
import { useReadAgainOnLinkBack } from '../settings/link-back-reads'
import './led-pages.css'

type LimitSetting = 35 | 36

const texts = {
  rotateSpeed: {
    upper: '转速上限',
    lower: '转速下限',
    unit: 'RPM',
    upperHint: '转速范围为500-9000为有效，其他为无效',
  },
  speed: {
    upper: '速度上限',
    lower: '速度下限',
    unit: 'km/h',
    upperHint: '速度范围为5-320为有效，其他为无效',
  },
} as const

/** While a limit slider moves: the record follows it, and the list with it. */
function dragLimit(target: DeviceTarget, mode: LedLimitMode, setting: LimitSetting, value: number): void {
  const controller = deviceController()
  const record = controller.settingsOf(target)
  const half = ledHalf(controller.ledTypeOf(target).get().ledCount)
  const rounded = roundHalfAwayFromZero(value)
  const field: keyof TargetSettings =
    setting === 35
      ? mode === 'rotateSpeed'
        ? 'rpmLower'
        : 'speedLower'
      : mode === 'rotateSpeed'
        ? 'rpmUpper'
        : 'speedUpper'
  record[field] = rounded
  // The speed upper limit spreads nothing itself (the wheel's list follows it on the next build).
  if (setting === 35 || mode === 'rotateSpeed') spreadLedThresholds(record, half, mode)
  controller.refreshSettings(target)
}

/** A limit let go or typed: sent; the device's echo is kept as the page shows it. */
function applyLimit(target: DeviceTarget, mode: LedLimitMode, setting: LimitSetting, value: number): void {
  void writeLedLimit(new CommandSender(), setting, limitWriteValue(mode, value), target).then((echo) => {
    if (echo !== null) applyLedLimitEcho(target, mode, setting, echo)
  })
}

function openThreshold(target: DeviceTarget, mode: LedLimitMode, index: number): void {
  void appSound().playClickSound()
  deviceController().setSelectedLed(target, index)
  void showSheet(<LedThresholdSheet target={target} ledIndex={index} mode={mode} />, {
    name: 'LedThresholdSheet',
  })
}

const LedRow = observer(function LedRow({
  name,
  value,
  onTap,
}: {
  name: string
  value: string
  onTap: (() => void) | null
}) {
  const text = appTextStyle(14)
  return (
    <div
      className={`led-list-row${onTap === null ? '' : ' led-list-row-tappable'}`}
      role={onTap === null ? undefined : 'button'}
      tabIndex={onTap === null ? undefined : 0}
      onClick={onTap ?? undefined}
      onKeyDown={
        onTap === null
          ? undefined
          : (event) => {
              if (event.key === 'Enter') onTap()
            }
      }
      style={{ height: scaleHeight(40), padding: `0 ${scaleWidth(24)}px` }}
    >
      <span className="led-list-name" style={text}>
        {name}
      </span>
      <span className="led-list-dash" style={text}>
        -
      </span>
      <span className="led-list-value" style={text}>
        {value}
      </span>
    </div>
  )
})

/** The upper (36) or lower (35) limit field; the lower one shows its number first. */
function limitField(target: DeviceTarget, mode: LedLimitMode, setting: LimitSetting, field: LimitField) {
  const words = texts[mode]
  const upper = setting === 36
  return (
    <div className="led-limit-field" style={{ padding: `0 ${scaleWidth(20)}px` }}>
      <SliderInputField
        title={translate(upper ? words.upper : words.lower)}
        value={field.value}
        min={field.min}
        max={field.max}
        unit={words.unit}
        note={translate(upper ? words.upperHint : '上限下限有效值，限外每个灯的转速值无效')}
        digitPattern={digitPatternOf(mode)}
        strictBounds
        reversed={!upper}
        onChanged={(value) => dragLimit(target, mode, setting, value)}
        onChangeEnd={(value) => applyLimit(target, mode, setting, value)}
      />
    </div>
  )
}

export interface LedLimitsPageProps {
  target: DeviceTarget
  mode: LedLimitMode
}

export const LedLimitsPage = observer(function LedLimitsPage({ target, mode }: LedLimitsPageProps) {
  useReadAgainOnLinkBack(target)
  const controller = deviceController()
  const record = controller.settingsOf(target)
  const half = ledHalf(controller.ledTypeOf(target).get().ledCount)
  const upper = upperLimitField(record, mode)
  // The wheel's speed thresholds follow its speed limits, however those changed.
  if (target === 'OBD' && mode === 'speed') followSpeedLimits(record, half)
  const lower = lowerLimitField(record, mode)
  const turn = translate('转')
  const rows = Array.from({ length: half }, (_, index) => {
    const value = thresholdValue(record, index, mode)
    return {
      name: `LED${index + 1}`,
      value: value === null ? '-' : mode === 'rotateSpeed' ? `${value}${turn}` : `${value}km/h`,
      onTap: thresholdEditable(index, half) ? () => openThreshold(target, mode, index) : null,
    }
  })
  const strobe =
    mode === 'rotateSpeed' ? `${record.rpmUpper}${turn}` : `${record.speedUpper}${translate('KM/h')}`
  return (
    <div className="led-limits" data-mode={mode}>
      {limitField(target, mode, 36, upper)}
      {limitField(target, mode, 35, lower)}
      <div
        className="led-list"
        style={{
          margin: `${scaleHeight(10)}px ${scaleWidth(16)}px 0`,
          backgroundImage: 'url(assets/img/setting/bg_led_list.webp)',
        }}
      >
        {rows.map((row, index) => (
          <LedRow key={index} name={row.name} value={row.value} onTap={row.onTap} />
        ))}
        <LedRow name={translate('爆闪')} value={strobe} onTap={null} />
      </div>
    </div>
  )
})
