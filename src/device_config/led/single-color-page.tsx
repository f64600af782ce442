// One colour of an LED target, previewed on the device every 2 seconds while the page is open
// and applied when it goes: the strobe colour (either target), and the wheel's turn-signal,
// hazard and EPS colours. The marked colour follows the device's echo, not the pick.
import { observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { createElement, useEffect, useMemo, useState } from 'react'
import { copyRgb, rgbFromColor, rgbToColor, type DisplayColor, type RgbColor } from '../../app/color'
import { buildAppBar } from '../../ui_kit/app-bar'
import { ColorPicker } from '../../ui_kit/color-picker'
import { PageBody } from '../../ui_kit/guarded-view'
import type { DeviceTarget } from '../device-records'
import { singleColorPreviewPeriodMs } from './color-preview'
import {
  deviceController,
  singleColorSettings,
  singleColorTitle,
  usePagePreview,
  type SingleColorKind,
} from './led-page-support'
import { PaletteGrid } from './palette-views'
import { useReadAgainOnLinkBack } from '../settings/link-back-reads'
import './led-pages.css'

const white = 0xffffffff

export interface SingleColorPageProps {
  kind: SingleColorKind
  /** The turn, hazard and EPS colours are the wheel's alone. */
  target: DeviceTarget
}

export const SingleColorPage = observer(function SingleColorPage({
  kind,
  target: asked,
}: SingleColorPageProps) {
  const setting = singleColorSettings[kind]
  // A setting that does not exist on both targets falls back to the wheel, whatever the caller
  // asked for; everything below must use this target, not the prop.
  const target: DeviceTarget = setting.bothTargets ? asked : 'OBD'
  useReadAgainOnLinkBack(target)
  const controller = deviceController()
  // A function, so the records are read when the preview asks for its starting colour. The copy
  // keeps the preview from holding the record's own object; null is passed on as it is.
  const stored = () => {
    const color = setting.color(controller.settingsOf(target))
    return color === null ? null : copyRgb(color)
  }
  // The initializer makes one box for the life of the page. It starts white and takes the recorded
  // colour in the effect below.
  const [pickerColor] = useState(() => observable.box<DisplayColor>(white))
  const preview = usePagePreview<RgbColor>({
    periodMs: singleColorPreviewPeriodMs,
    // The write is not awaited, and prc is handed on just as the preview gives it.
    send: (color, prc) => void setting.write(target, color, prc),
    initial: stored,
  })

  // Read from the settings record and not from the pick, so a tap alone does not move the mark.
  const recordColor = setting.color(controller.settingsOf(target))
  // With no record the picker starts at white, while the grid is given the null itself and so
  // marks nothing.
  const shownColor = recordColor === null ? white : rgbToColor(recordColor)
  // Depends on the colour as a number, so a re-render with an unchanged colour gives the picker
  // the same object again.
  const pickerRgb = useMemo(() => rgbFromColor(shownColor), [shownColor])
  // Done in an effect because an observable should not be changed while an observer is rendering;
  // the action keeps MobX's rules on state changes.
  useEffect(() => runInAction(() => pickerColor.set(shownColor)), [pickerColor, shownColor])

  // Hands the preview a copy, so it never shares the caller's object. If there is no preview at
  // that moment, the pick is dropped.
  const pick = (color: RgbColor) => preview.current?.pick(copyRgb(color))
  // Only the strobe colour can get the full picker, and only on a full-colour strip. The turn,
  // hazard and EPS colours use the seven-colour grid even there.
  const fullColor = kind === 'strobe' && controller.ledTypeOf(target).get().colorRange === 'fullColor'

  return (
    <div className="page led-page">
      {buildAppBar(singleColorTitle(kind, target))}
      <PageBody
        className="led-page-body"
        build={() =>
          fullColor ? (
            <ColorPicker rgb={pickerRgb} onChosen={pick} colorNotifier={pickerColor} />
          ) : (
            <PaletteGrid selected={recordColor} onPick={pick} />
          )
        }
      />
    </div>
  )
})

/**
 * These wrappers fix the kind; only the strobe page takes a target, as the three below always name
 * the wheel.
 */
export const StrobeColorPage = ({ target }: { target: DeviceTarget }) =>
  createElement(SingleColorPage, { kind: 'strobe', target })
export const TurnColorPage = () => createElement(SingleColorPage, { kind: 'turn', target: 'OBD' })
export const HazardColorPage = () => createElement(SingleColorPage, { kind: 'hazard', target: 'OBD' })
export const EpsColorPage = () => createElement(SingleColorPage, { kind: 'eps', target: 'OBD' })
