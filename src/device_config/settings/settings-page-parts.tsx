// Pieces the accessory settings pages share: switch and value rows, the value stepper sheet, the
// frame of their choice sheets, and closing a sheet or dialog only while it is on top.
import { observer } from 'mobx-react-lite'
import { createElement, type ReactNode } from 'react'
import { navigation, showSheet, type Route } from '../../app/navigation'
import { useRoute } from '../../app/route-context'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../../app/scaling'
import { AppSwitch } from '../../ui_kit/buttons'
import { buildSettingsSection, type SettingsRow } from '../../ui_kit/settings-rows'
import { ValueStepper } from '../../ui_kit/value-stepper'
import './settings-pages.css'

/** Closes `route` only while nothing lies above it: never the page below, nor a later route. */
export function closeRouteIfOnTop(route: Route | null, result?: unknown): void {
  if (route !== null && navigation.top?.id === route.id) navigation.close(route.id, result)
}

export function useCloseIfOnTop(): (result?: unknown) => void {
  const route = useRoute()
  return (result) => closeRouteIfOnTop(route, result)
}

/** "-" for a value the device has not reported, else the number and its unit. */
export function valueText(value: number | null, unit: string): string {
  return value === null ? '-' : `${value}${unit}`
}

function SwitchEnd({
  label,
  value,
  onChanged,
}: {
  label: string
  value: boolean
  onChanged: (on: boolean) => void
}) {
  return (
    <span className="settings-switch-end" style={{ marginRight: scaleWidth(15) }}>
      <AppSwitch value={value} onChanged={onChanged} label={label} />
    </span>
  )
}

/** A row whose switch stands in place of the arrow; the row itself takes no tap. */
export function switchRow(title: string, value: boolean, onChanged: (on: boolean) => void): SettingsRow {
  return { title, trailingView: <SwitchEnd label={title} value={value} onChanged={onChanged} /> }
}

/** A row with a value text and no arrow; with `onTap` null it does not react. */
export function valueRow(title: string, text: string, onTap: (() => void) | null): SettingsRow {
  return { title, trailing: text, trailingView: <span />, onTap }
}

/** A page's sections of rows, in order. */
export function buildSections(sections: readonly SettingsRow[][]): ReactNode {
  return sections.map((rows, index) => <div key={index}>{buildSettingsSection({ rows })}</div>)
}

/** The value stepper as a bottom sheet; every step is handed on at once. */
export function openValueStepper(
  title: string,
  range: { min: number; max: number },
  value: number,
  onStep: (value: number) => void,
): void {
  void showSheet(createElement(ValueStepper, { title, value, onChanged: onStep, ...range }), {
    name: 'ValueStepper',
  })
}

/** The panel of a choice sheet: rounded top corners, a title when given, a close icon at the end. */
export const ChoiceSheetFrame = observer(function ChoiceSheetFrame({
  title,
  label,
  className,
  children,
}: {
  title?: string
  /** Names the sheet for assistive tools when it shows no title. */
  label: string
  className?: string
  children: ReactNode
}) {
  const close = useCloseIfOnTop()
  const corner = scaleRadius(16)
  return (
    <div
      className={`choice-sheet${className === undefined ? '' : ` ${className}`}`}
      role="dialog"
      aria-label={label}
      style={{ borderTopLeftRadius: corner, borderTopRightRadius: corner }}
    >
      <div className="choice-sheet-head" style={{ minHeight: scaleHeight(48) }}>
        {title !== undefined && (
          <span className="choice-sheet-title" style={appTextStyle(16)}>
            {title}
          </span>
        )}
        <button type="button" className="choice-sheet-close" aria-label="close" onClick={() => close()}>
          <img src="assets/img/close.webp" width={22} height={22} alt="" draggable={false} />
        </button>
      </div>
      <div className="choice-sheet-list">{children}</div>
    </div>
  )
})
