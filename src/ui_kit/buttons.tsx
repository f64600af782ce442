// The large yellow action button of forms, and the app's switch.
import { observer } from 'mobx-react-lite'
import { useState, type ReactElement } from 'react'
import { appTextStyle } from '../app/scaling'
import { createTapGuard } from './tap-guard'
import './buttons.css'

export interface Insets {
  left?: number
  top?: number
  right?: number
  bottom?: number
}

export const defaultActionButtonMargin: Required<Insets> = { left: 60, top: 0, right: 60, bottom: 0 }

export interface ActionButtonProps {
  label: string
  /** May answer a promise: the button takes no tap until it settles. */
  onTap: () => unknown
  busy?: boolean
  margin?: Insets
}

/** An observer: its font size follows a change of the screen size. */
export const ActionButton = observer(function ActionButton({
  label,
  onTap,
  busy = false,
  margin,
}: ActionButtonProps) {
  const [guard] = useState(createTapGuard)
  // Given insets replace the default: a side they leave out is 0, not 60.
  const m =
    margin === undefined ? defaultActionButtonMargin : { left: 0, top: 0, right: 0, bottom: 0, ...margin }
  return (
    <div
      className="action-button-box"
      style={{ padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` }}
    >
      <button
        type="button"
        className="action-button"
        aria-busy={busy}
        disabled={busy}
        onClick={busy ? undefined : () => guard.run(onTap)}
        style={{ ...appTextStyle(16, 'bold') }}
      >
        {busy ? <Spinner /> : label}
      </button>
    </div>
  )
})

function Spinner() {
  return (
    <svg
      className="action-button-spinner"
      width={35}
      height={35}
      viewBox="0 0 35 35"
      role="progressbar"
      aria-label="busy"
    >
      <circle
        cx={17.5}
        cy={17.5}
        r={16.5}
        fill="none"
        stroke="#000"
        strokeWidth={2}
        strokeDasharray="78 26"
        strokeLinecap="round"
      />
    </svg>
  )
}

export function actionButton(
  label: string,
  onTap: () => unknown,
  options: { busy?: boolean; margin?: Insets } = {},
): ReactElement {
  return <ActionButton label={label} onTap={onTap} busy={options.busy} margin={options.margin} />
}

export interface AppSwitchProps {
  value: boolean
  /** Gets the new value; the switch moves only when the caller rebuilds it with that value. */
  onChanged: (value: boolean) => void
  label?: string
}

export function AppSwitch({ value, onChanged, label }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`app-switch${value ? ' app-switch-on' : ''}`}
      onClick={(event) => {
        // The switch is its own control: a row around it must not take the tap as well.
        event.stopPropagation()
        onChanged(!value)
      }}
    >
      <span className="app-switch-track" />
      <span className="app-switch-thumb" />
    </button>
  )
}

export function appSwitch(onChanged: (value: boolean) => void, value: boolean): ReactElement {
  return <AppSwitch value={value} onChanged={onChanged} />
}
