// The two dialogs of the OBD read-interval switch: the warning before timed reading is switched
// off, and the paddle shifter's engine-restart prompt before it is switched on.
import { observer } from 'mobx-react-lite'
import { createElement, useEffect, useState, type ReactNode } from 'react'
import { translate } from '../../app/i18n/translate'
import { showAppDialog } from '../../app/navigation'
import { useRoute } from '../../app/route-context'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../../app/scaling'
import { liveDataController } from '../../dashboard/live-data-controller'
import { RestartPrompt } from './restart-prompt'
import { closeRouteIfOnTop, useCloseIfOnTop } from './settings-page-parts'

/**
 * Marks the warning's title and the button that switches reading off.
 */
const red = '#ff3552'
/**
 * Used for the cancel button and for a restart button that is not active yet.
 */
const dim = 'rgba(255, 255, 255, 0.4)'

/**
 * The frame both dialogs share. Without a titleColor the title keeps the colour it gets from its
 * text style or the page.
 */
function DialogPanel({
  label,
  title,
  titleColor,
  message,
  children,
}: {
  label: string
  title: string
  titleColor?: string
  message: string
  children: ReactNode
}) {
  // The width leaves a scaled margin of 40 on both sides, and a longer message can grow the panel
  // beyond its minimum height.
  return (
    <div
      className="obd-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        width: `calc(100% - ${2 * scaleWidth(40)}px)`,
        minHeight: scaleHeight(180),
        borderRadius: scaleRadius(10),
      }}
    >
      <div className="obd-dialog-text" style={{ padding: `${scaleHeight(16)}px ${scaleWidth(16)}px` }}>
        <div style={{ ...appTextStyle(18), color: titleColor }}>{title}</div>
        <div className="obd-dialog-message" style={appTextStyle(15)}>
          {message}
        </div>
      </div>
      <div className="obd-dialog-buttons" style={{ height: 49 }}>
        {children}
      </div>
    </div>
  )
}

/**
 * An inactive button is only announced as such through aria-disabled; it is not disabled, so a
 * click still calls onTap. Whoever passes onTap has to decide what a tap means in that state.
 */
function DialogButton({
  label,
  color,
  inactive = false,
  onTap,
}: {
  label: string
  color: string
  inactive?: boolean
  onTap: () => void
}) {
  return (
    <button
      type="button"
      className="obd-dialog-button"
      aria-disabled={inactive}
      style={{ ...appTextStyle(15), color }}
      onClick={onTap}
    >
      {label}
    </button>
  )
}

/** Closes with true for "关闭OBD", false for "取消"; the first tap decides. */
export const CloseObdDialog = observer(function CloseObdDialog() {
  const close = useCloseIfOnTop()
  const [decided, setDecided] = useState(false)
  const decide = (off: boolean) => {
    // Once the first tap has set the state, the dialog's next render hands out a decide that
    // returns here, so close gets one answer even if the dialog is still visible for a moment.
    if (decided) return
    setDecided(true)
    close(off)
  }
  return (
    <DialogPanel
      label={translate('提示')}
      title={translate('提示')}
      titleColor={red}
      message={translate('关闭后,Norvik的设备将不会主动与车辆通信，如果本车仅一个OBD设备请勿关闭')}
    >
      <DialogButton label={translate('取消')} color={dim} onTap={() => decide(false)} />
      <span className="obd-dialog-split" />
      <DialogButton label={translate('关闭OBD')} color={red} onTap={() => decide(true)} />
    </DialogPanel>
  )
})

/** True only when the user confirmed; a dialog dismissed otherwise counts as false. */
export async function confirmCloseObd(): Promise<boolean> {
  const result = await showAppDialog<boolean>(createElement(CloseObdDialog), {
    name: 'CloseObdDialog',
    barrierDismissible: true,
  })
  return result === true
}

/** Closes itself once the device has echoed the switch-on; a tap outside or back closes it too. */
export const RestartPromptDialog = observer(function RestartPromptDialog() {
  const route = useRoute()
  // The initializer runs once per opened dialog, which keeps the same prompt across renders;
  // building it in the render body would start over with a new one each time. The callback closes
  // this dialog's own route, and only while it is on top.
  const [prompt] = useState(
    () => new RestartPrompt(liveDataController().bleManager, () => closeRouteIfOnTop(route)),
  )
  // Starting belongs in the effect so that each start is paired with a dispose, whichever way the
  // dialog was closed.
  useEffect(() => {
    prompt.start()
    return () => prompt.dispose()
  }, [prompt])
  // While a tap is pending the button counts as inactive but keeps its white colour, since the
  // colour follows buttonActive alone.
  const active = prompt.buttonActive && !prompt.pending
  return (
    <DialogPanel
      label={translate('提示')}
      title={translate('提示')}
      message={translate('请先关闭发动机，10秒倒计时结束后启动发动机，然后点击"好的"')}
    >
      <DialogButton
        label={prompt.buttonLabel}
        color={prompt.buttonActive ? '#fff' : dim}
        inactive={!active}
        onTap={() => prompt.tap()}
      />
    </DialogPanel>
  )
})

/**
 * The result says nothing about how the dialog ended, hence the unknown type.
 */
export function showRestartPrompt(): Promise<unknown> {
  return showAppDialog(createElement(RestartPromptDialog), {
    name: 'RestartPromptDialog',
    barrierDismissible: true,
  })
}
