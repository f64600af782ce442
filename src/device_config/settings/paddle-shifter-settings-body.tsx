// The rows of "拨片设置", the paddle shifter's page: its LED pages, automatic power-on and the
// indicator light, and its shutdown times and OBD read interval.
import { observer } from 'mobx-react-lite'
import { translate } from '../../app/i18n/translate'
import { find } from '../../app/registry'
import type { SettingsRow } from '../../ui_kit/settings-rows'
import { DeviceController } from '../device-controller'
import type { PaddleShifterSettings } from '../device-records'
import { confirmCloseObd, showRestartPrompt } from './obd-interval-dialogs'
import { writeObdIntervalSwitch } from './obd-interval-switch'
import { obdIntervalRow } from './obd-settings-body'
import { openLedSettingsMenuPage } from './open-settings-routes'
import { flipSettingSwitch } from './setting-switches'
import { writeTargetSetting } from './setting-writes'
import { buildSections, openValueStepper, switchRow, valueRow, valueText } from './settings-page-parts'
import { useReadAfterFirstFrame } from './settings-page-start'
import { readPaddleShifterSettings } from './settings-reads'
import { useReadAgainOnLinkBack } from './link-back-reads'

/**
 * The OBD box's page allows up to 35 seconds for the same setting, so the two ranges are kept
 * apart.
 */
export const paddleIdleShutdownRange = { min: 5, max: 30 } as const
export const paddleShutdownRange = { min: 3, max: 300 } as const

/** Switching on goes through the engine-restart prompt, which writes once the box is back. */
export async function flipPaddleIntervalSwitch(on: boolean): Promise<void> {
  // This branch writes nothing itself: the prompt's accepted tap calls writeObdIntervalSwitch for
  // the paddle shifter. Until that write is echoed the row still shows the switch off.
  if (on) {
    await showRestartPrompt()
    return
  }
  // A refused confirmation leaves the record and the stored key as they were, so the row stays on
  // without having to be set back.
  if (await confirmCloseObd()) await writeObdIntervalSwitch('paddleShifter', false)
}

/**
 * Builds the rows anew from the record at each call, one inner array per section. An unknown idle
 * or shutdown time still opens its stepper, at the low end of its range (5 or 3 seconds), whereas
 * the interval row cannot be tapped while its value is null or its switch is off.
 */
export function paddleShifterSections(record: PaddleShifterSettings): SettingsRow[][] {
  const idle = record.rpmIdleShutdownSeconds
  const shutdown = record.shutdownSeconds
  const idleTitle = translate('转速无波动关机时间')
  const shutdownTitle = translate('关机时间')
  return [
    [{ title: translate('LED设置'), onTap: () => void openLedSettingsMenuPage('paddleShifter') }],
    [
      switchRow(translate('自动开机'), record.autoPowerOn, (on) => {
        // Not awaited: the flip shows at once, and flipSettingSwitch puts the field back itself
        // when no echo comes.
        void flipSettingSwitch('paddleShifter', 'autoPowerOn', on)
      }),
      switchRow(translate('拨片指示灯'), record.keyBacklight, (on) => {
        void flipSettingSwitch('paddleShifter', 'keyBacklight', on)
      }),
    ],
    [
      valueRow(idleTitle, valueText(idle, 's'), () =>
        openValueStepper(
          idleTitle,
          paddleIdleShutdownRange,
          idle ?? paddleIdleShutdownRange.min,
          (seconds) => {
            void writeTargetSetting('paddleShifter', 'rpmIdleShutdownSeconds', seconds)
          },
        ),
      ),
      obdIntervalRow('paddleShifter', record, true, (on) => void flipPaddleIntervalSwitch(on)),
      valueRow(shutdownTitle, valueText(shutdown, 's'), () =>
        openValueStepper(
          shutdownTitle,
          paddleShutdownRange,
          shutdown ?? paddleShutdownRange.min,
          (seconds) => {
            void writeTargetSetting('paddleShifter', 'shutdownSeconds', seconds)
          },
        ),
      ),
    ],
  ]
}

/** After its first frame the page reads the paddle shifter's LED type (when unknown), then its record. */
export const PaddleShifterSettingsBody = observer(function PaddleShifterSettingsBody() {
  // Both hooks must run on each render and in the same order, so they stay above the return and
  // outside conditions.
  useReadAgainOnLinkBack('paddleShifter')
  useReadAfterFirstFrame('paddleShifter', readPaddleShifterSettings)
  // The record is read during the observed render, so refreshSettings for the paddle shifter
  // redraws the rows.
  return <>{buildSections(paddleShifterSections(find(DeviceController).paddleSettings.get()))}</>
})
