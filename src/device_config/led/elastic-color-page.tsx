// "弹性颜色设置": the colour of each LED of the shift-light bar, one LED at a time. The device
// previews the colour of the LED being edited every second while the page is open and applies it
// when the page goes.
import { observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useMemo, useState } from 'react'
import { copyRgb, rgbFromColor, rgbToColor, type DisplayColor, type RgbColor } from '../../app/color'
import { translate } from '../../app/i18n/translate'
import { appTextStyle, scaleWidth } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { buildAppBar } from '../../ui_kit/app-bar'
import { ColorPicker } from '../../ui_kit/color-picker'
import { PageBody } from '../../ui_kit/guarded-view'
import { logicalErrorView } from '../../ui_kit/load-state'
import type { DeviceTarget } from '../device-records'
import { writeLedColor } from '../settings/setting-writes'
import { elasticPreviewPeriodMs } from './color-preview'
import { ledHalf } from './led-rules'
import { deviceController, ledQuantityError, targetTitle, usePagePreview } from './led-page-support'
import { PaletteRow } from './palette-views'
import { useReadAgainOnLinkBack } from '../settings/link-back-reads'
import './led-pages.css'

/** The LED being previewed and its colour. */
export interface LedPreview {
  led: number
  color: RgbColor
}

/** The target's strip half and its selected LED, reset to LED 1 when it lies past the half. */
function selection(target: DeviceTarget): { half: number; selected: number } {
  const controller = deviceController()
  const half = ledHalf(controller.ledTypeOf(target).get().ledCount)
  const kept = controller.selectedLed(target)
  return { half, selected: kept < half ? kept : 0 }
}

/** The preview of LED `led` with its stored colour, or none while the record holds none. */
function storedPreview(target: DeviceTarget, led: number): LedPreview | null {
  const color = deviceController().settingsOf(target).ledColors[led]
  return color === undefined ? null : { led, color: copyRgb(color) }
}

const LedChip = observer(function LedChip({
  index,
  selected,
  onTap,
}: {
  index: number
  selected: boolean
  onTap: () => void
}) {
  const side = scaleWidth(34)
  return (
    <button
      type="button"
      className={`led-chip${selected ? ' led-chip-selected' : ''}`}
      aria-pressed={selected}
      style={{ ...appTextStyle(16, 'bold'), width: side, height: side }}
      onClick={onTap}
    >
      {index + 1}
    </button>
  )
})

export const ElasticColorPage = observer(function ElasticColorPage({ target }: { target: DeviceTarget }) {
  useReadAgainOnLinkBack(target)
  const [pickerColor] = useState(() => observable.box<DisplayColor>(0xffffffff))
  const { half, selected } = selection(target)
  // Without a known strip nothing is previewed; a strip read while the page is open starts it.
  const preview = usePagePreview<LedPreview>(
    {
      periodMs: elasticPreviewPeriodMs,
      send: ({ led, color }, prc) => void writeLedColor(target, color, led, prc),
      initial: () => storedPreview(target, selection(target).selected),
    },
    half > 0,
  )
  const controller = deviceController()
  useEffect(() => {
    if (half > 0 && controller.selectedLed(target) >= half) controller.setSelectedLed(target, 0)
  }, [controller, target, half])

  const colors = controller.settingsOf(target).ledColors
  const shown = colors[selected]
  const shownColor = shown === undefined ? null : rgbToColor(shown)
  // The picker gets a copy (its RGB sheet edits the colour in place), made anew only when the
  // shown colour changes; the wheel moves to it then.
  const pickerRgb = useMemo(() => (shownColor === null ? null : rgbFromColor(shownColor)), [shownColor])
  useEffect(() => {
    if (shownColor !== null) runInAction(() => pickerColor.set(shownColor))
  }, [pickerColor, shownColor])

  const tapChip = (index: number) => {
    void appSound().playClickSound()
    controller.setSelectedLed(target, index)
    preview.current?.select(storedPreview(target, index))
  }
  const pick = (color: RgbColor) => {
    const led = selection(target).selected
    preview.current?.pick({ led, color: copyRgb(color) })
  }

  return (
    <div className="page led-page">
      {buildAppBar(targetTitle(target, '弹性颜色设置', '拨片弹性颜色设置'))}
      <PageBody
        className="led-page-body"
        build={() => {
          if (half === 0 || colors.length < half || pickerRgb === null)
            return logicalErrorView({ message: ledQuantityError })
          const fullColor = controller.ledTypeOf(target).get().colorRange === 'fullColor'
          return (
            <>
              <div className="led-chip-head" style={{ padding: `0 ${scaleWidth(16)}px` }}>
                <span style={appTextStyle(15, 'bold')}>{translate('选择LED')}</span>
                <span className="led-chip-hint" style={appTextStyle(12)}>
                  {translate('从下到上按顺序排列')}
                </span>
              </div>
              <div className="led-chips" style={{ padding: `0 ${scaleWidth(16)}px` }}>
                {colors.slice(0, half).map((_color, index) => (
                  <LedChip
                    key={index}
                    index={index}
                    selected={index === selected}
                    onTap={() => tapChip(index)}
                  />
                ))}
              </div>
              {fullColor ? (
                <ColorPicker
                  rgb={pickerRgb}
                  onChanged={() => undefined}
                  onChosen={pick}
                  colorNotifier={pickerColor}
                />
              ) : (
                <PaletteRow
                  title={translate('LED颜色')}
                  selected={shown ?? null}
                  onPick={(color) => {
                    void appSound().playClickSound()
                    pick(color)
                  }}
                />
              )}
            </>
          )
        }}
      />
    </div>
  )
})
