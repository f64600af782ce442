// What the LED pages share: the link's state, the colour preview bound to a page's lifetime,
// and the colour settings of the single-colour pages and the colour menu.
import { useEffect, useRef } from 'react'
import type { RgbColor } from '../../app/color'
import { translate } from '../../app/i18n/translate'
import { find } from '../../app/registry'
import { liveDataController } from '../../dashboard/live-data-controller'
import { DeviceController } from '../device-controller'
import type { DeviceTarget, ObdSettings, TargetSettings } from '../device-records'
import { writeEpsColor, writeHazardColor, writeStrobeColor, writeTurnColor } from '../settings/setting-writes'
import { ColorPreview, type PreviewFlag } from './color-preview'

export const ledQuantityError = 'LED Quantity Error'

export function boxConnected(): boolean {
  return liveDataController().bleManager.connectionState === 'connected'
}

export function deviceController(): DeviceController {
  return find(DeviceController)
}

export interface PagePreviewOptions<T> {
  periodMs: number
  send: (value: T, prc: PreviewFlag) => void
  /** Read when the preview starts; none previews nothing until a pick. */
  initial: () => T | null
}

/**
 * A colour preview that runs from the page's start to its end. A page that cannot preview yet
 * (`active` false: its strip is not known) starts it once it can. The ref is empty while no
 * preview runs.
 */
export function usePagePreview<T>(
  options: PagePreviewOptions<T>,
  active = true,
): {
  readonly current: ColorPreview<T> | null
} {
  const preview = useRef<ColorPreview<T> | null>(null)
  const start = useRef(options)
  useEffect(() => {
    if (!active) return
    const { periodMs, send, initial } = start.current
    const running = new ColorPreview<T>({ periodMs, send, connected: boxConnected })
    preview.current = running
    running.start(initial())
    return () => {
      running.dispose()
      if (preview.current === running) preview.current = null
    }
  }, [active])
  return preview
}

export type SingleColorKind = 'strobe' | 'turn' | 'hazard' | 'eps'

export interface SingleColorSetting {
  /** Source text of the title for the wheel; the strobe colour has its own for the paddle shifter. */
  title: string
  paddleTitle?: string
  /** The record's colour, none until the device reported it. */
  color: (record: TargetSettings) => RgbColor | null
  write: (target: DeviceTarget, color: RgbColor, prc: PreviewFlag) => Promise<void>
  /** Only the strobe colour belongs to both targets. */
  bothTargets: boolean
}

const obdColor = (record: TargetSettings, field: 'turnColor' | 'hazardColor' | 'epsColor') =>
  (record as ObdSettings)[field] ?? null

export const singleColorSettings: Readonly<Record<SingleColorKind, SingleColorSetting>> = {
  strobe: {
    title: '爆闪颜色',
    paddleTitle: '拨片爆闪颜色',
    color: (record) => record.strobeColor,
    write: (target, color, prc) => writeStrobeColor(target, color, prc),
    bothTargets: true,
  },
  turn: {
    title: '转向颜色',
    color: (record) => obdColor(record, 'turnColor'),
    write: (_target, color, prc) => writeTurnColor(color, prc),
    bothTargets: false,
  },
  hazard: {
    title: '双闪颜色',
    color: (record) => obdColor(record, 'hazardColor'),
    write: (_target, color, prc) => writeHazardColor(color, prc),
    bothTargets: false,
  },
  eps: {
    title: 'EPS颜色',
    color: (record) => obdColor(record, 'epsColor'),
    write: (_target, color, prc) => writeEpsColor(color, prc),
    bothTargets: false,
  },
}

/** The page title of a colour setting on a target, translated. */
export function singleColorTitle(kind: SingleColorKind, target: DeviceTarget): string {
  const setting = singleColorSettings[kind]
  return translate(
    target === 'paddleShifter' && setting.paddleTitle !== undefined ? setting.paddleTitle : setting.title,
  )
}

/** Source texts of a title per target. */
export function targetTitle(target: DeviceTarget, obd: string, paddle: string): string {
  return translate(target === 'OBD' ? obd : paddle)
}
