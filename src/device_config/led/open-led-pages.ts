// The ways from the LED settings menu into the LED pages. Each page's code loads when it is first opened, so the settings
// pages that lead here stay small; a second tap while a page loads opens nothing more.
import { type ComponentType } from 'react'
import type { DisplayColor } from '../../app/color'
import { type RouteOptions } from '../../app/navigation'
import { openLazyPage } from '../../app/open-lazy-page'
import { rejectPop } from '../../app/utils'
import type { DeviceTarget } from '../device-records'
import type { SingleColorKind } from './led-page-support'

function openPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  props: P,
  options: RouteOptions = {},
): Promise<void> {
  return openLazyPage(name, load, options, props)
}

/** Pages left only through their app bar's back button. */
const noSystemBack: RouteOptions = { onBackRequest: rejectPop }

export function openColorMenu(target: DeviceTarget): Promise<void> {
  return openPage('ColorMenuPage', async () => (await import('./color-menu-page')).ColorMenuPage, {
    target,
  })
}

export function openElasticSettings(target: DeviceTarget): Promise<void> {
  return openPage(
    'ElasticSettingsPage',
    async () => (await import('./elastic-settings-page')).ElasticSettingsPage,
    { target },
    noSystemBack,
  )
}

export function openElasticColor(target: DeviceTarget): Promise<void> {
  return openPage('ElasticColorPage', async () => (await import('./elastic-color-page')).ElasticColorPage, {
    target,
  })
}

export function openLedBrightness(): Promise<void> {
  return openPage(
    'LedBrightnessPage',
    async () => (await import('./led-brightness-page')).LedBrightnessPage,
    {},
    noSystemBack,
  )
}

const singleColorPageNames: Record<SingleColorKind, string> = {
  strobe: 'StrobeColorPage',
  turn: 'TurnColorPage',
  hazard: 'HazardColorPage',
  eps: 'EpsColorPage',
}

export function openSingleColorPage(kind: SingleColorKind, target: DeviceTarget): Promise<void> {
  return openPage(
    singleColorPageNames[kind],
    async () => (await import('./single-color-page')).SingleColorPage,
    { kind, target },
  )
}

/** The full-colour picker of the colour menu: every colour chosen there is applied at once. */
export function openColorPicker(
  title: string,
  initialColor: DisplayColor,
  onChosen: (color: DisplayColor) => void,
): Promise<void> {
  return openPage(
    'ColorPickerPage',
    async () => (await import('../../ui_kit/color-picker-page')).ColorPickerPage,
    { title, initialColor, onChosen },
  )
}
