// The rows of "OBD设置", the OBD box's page: the shutdown time without engine-speed change and the
// OBD read interval with its switch. The page reads nothing: it shows what the wheel's page read.
import { observer } from 'mobx-react-lite'
import { translate } from '../../app/i18n/translate'
import { find } from '../../app/registry'
import { buildSettingsSection, type SettingsRow } from '../../ui_kit/settings-rows'
import { DeviceController } from '../device-controller'
import type { DeviceTarget, TargetSettings } from '../device-records'
import { confirmCloseObd } from './obd-interval-dialogs'
import { obdIntervalSwitchState, writeObdIntervalSwitch } from './obd-interval-switch'
import { writeTargetSetting } from './setting-writes'
import { openValueStepper, switchRow, valueText } from './settings-page-parts'
import { useReadAgainOnLinkBack } from './link-back-reads'

export const obdIdleShutdownRange = { min: 5, max: 35 } as const
export const obdIntervalRange = { min: 50, max: 500 } as const

/** Switching off asks first; a switch-on is written at once. */
export async function flipObdIntervalSwitch(target: DeviceTarget, on: boolean): Promise<void> {
  if (!on && !(await confirmCloseObd())) return
  await writeObdIntervalSwitch(target, on)
}

/**
 * The read-interval row: its switch in place of the arrow, dimmed while off. `showWhileOff` keeps
 * the interval shown with the switch off; `onFlip` is the target's flip.
 */
export function obdIntervalRow(
  target: DeviceTarget,
  record: TargetSettings,
  showWhileOff: boolean,
  onFlip: (on: boolean) => void,
): SettingsRow {
  const on = obdIntervalSwitchState(record)
  const interval = record.obdIntervalMs
  const title = translate('OBD读取时间间隔')
  return {
    ...switchRow(title, on, onFlip),
    trailing: on || showWhileOff ? valueText(interval, 'ms') : '-',
    dimmed: !on,
    onTap:
      interval === null || !on
        ? null
        : () =>
            openValueStepper(title, obdIntervalRange, interval, (ms) => {
              void writeTargetSetting(target, 'obdIntervalMs', ms)
            }),
  }
}

export function obdSettingsRows(record: TargetSettings): SettingsRow[] {
  const idle = record.rpmIdleShutdownSeconds
  const idleTitle = translate('转速无波动关机时间')
  return [
    {
      title: idleTitle,
      trailing: valueText(idle, 's'),
      trailingView: <span />,
      onTap:
        idle === null
          ? null
          : () =>
              openValueStepper(idleTitle, obdIdleShutdownRange, idle, (seconds) => {
                void writeTargetSetting('OBD', 'rpmIdleShutdownSeconds', seconds)
              }),
    },
    obdIntervalRow('OBD', record, false, (on) => void flipObdIntervalSwitch('OBD', on)),
  ]
}

export const ObdSettingsBody = observer(function ObdSettingsBody() {
  useReadAgainOnLinkBack('OBD')
  return buildSettingsSection({ rows: obdSettingsRows(find(DeviceController).obdSettings.get()) })
})
