// "设置": the app's own settings (click sound, automatic connection, turn-signal colour, speed
// reminder, language) and the ways to feedback, account deletion and about us.
import { observer } from 'mobx-react-lite'
import { createElement, type ReactNode } from 'react'
import { AppSettingsController } from '../app/app-settings-controller'
import { cssColor } from '../app/color'
import { translate } from '../app/i18n/translate'
import { showSheet } from '../app/navigation'
import { languageDisplayName } from '../app/pages/language-name'
import { LanguageSheet } from '../app/pages/language-sheet'
import { find } from '../app/registry'
import { appTextStyle, scaleWidth } from '../app/scaling'
import { buildAppBar } from '../ui_kit/app-bar'
import { AppSwitch } from '../ui_kit/buttons'
import { ColorPickerPage } from '../ui_kit/color-picker-page'
import { PageBody } from '../ui_kit/guarded-view'
import { buildSettingsSection, type SettingsRow } from '../ui_kit/settings-rows'
import { ValueDialog } from '../ui_kit/value-dialog'
import { AboutUsPage } from './about-us-page'
import { AccountDeletionPage } from './account-deletion-page'
import { FeedbackPage } from './feedback-page'
import { openLoginPage } from './open-login-page'
import './app-settings-page.css'

/**
 * Describes the settings rows as data read from `AppSettingsController` and leaves the drawing to
 * `buildSettingsSection`. A row acts through a switch at its end, a `targetPage` to open, or an
 * `onTap` that shows a sheet. Changes go back through the controller's setters, and
 * `AppSettingsBody`, an observer, rebuilds the sections from the new values. These limits are
 * handed to the speed reminder dialog.
 */
export const speedReminderRange = { min: 0, max: 320 } as const

function openSpeedReminderDialog(settings: AppSettingsController): void {
  void showSheet(
    createElement(ValueDialog, {
      title: translate('超速提醒'),
      min: speedReminderRange.min,
      max: speedReminderRange.max,
      value: settings.speedReminder,
      // Called for each value the dialog reports, so a change is stored at once and not on
      // closing. The `value` above is only the starting point, read when the dialog opens.
      onValue: (value: number) => settings.setSpeedReminder(value),
    }),
    { name: 'ValueDialog' },
  )
}

function switchView(label: string, value: boolean, onChanged: (value: boolean) => void): ReactNode {
  return (
    <span className="app-settings-end" style={{ marginRight: scaleWidth(15) }}>
      <AppSwitch value={value} onChanged={onChanged} label={label} />
    </span>
  )
}

/** The three sections of rows, built from the current settings. */
export function appSettingsSections(settings: AppSettingsController): SettingsRow[][] {
  // Translated on each call, not at module load, so a rebuild after a language change picks up the
  // new texts. These three are kept in constants because each serves as the row's title and as the
  // label of its switch or colour patch.
  const sound = translate('音效开关')
  const autoConnect = translate('自动连接')
  const turnColor = translate('转向灯颜色')
  return [
    [
      { title: sound, trailingView: switchView(sound, settings.sound, (on) => settings.setSound(on)) },
      {
        title: autoConnect,
        trailingView: switchView(autoConnect, settings.autoConnect, (on) => settings.setAutoConnect(on)),
      },
      {
        title: turnColor,
        trailingView: (
          <span
            className="app-settings-color"
            aria-label={turnColor}
            style={{ background: cssColor(settings.turnColor), marginRight: scaleWidth(15) }}
          />
        ),
        targetPage: createElement(ColorPickerPage, {
          title: translate('转向灯颜色设置'),
          initialColor: settings.turnColor,
          // May be called several times while the picker is open, and each colour is stored.
          // `initialColor` is the colour at the time the row was built.
          onChosen: (color: number) => settings.setTurnColor(color),
        }),
      },
    ],
    [
      {
        title: translate('超速提醒'),
        trailing: String(settings.speedReminder),
        // The dialog is created on the tap, so it starts from the speed held at that moment.
        onTap: () => openSpeedReminderDialog(settings),
      },
      {
        title: translate('语言设置'),
        trailingView: (
          <span className="app-settings-end" style={{ ...appTextStyle(12), marginRight: scaleWidth(16) }}>
            {languageDisplayName(settings.language)}
          </span>
        ),
        onTap: () => void showSheet(createElement(LanguageSheet), { name: 'LanguageSheet' }),
      },
    ],
    [
      { title: translate('意见反馈'), targetPage: createElement(FeedbackPage) },
      {
        title: translate('注销账号'),
        targetPage: createElement(AccountDeletionPage),
        loginRequired: true,
        openLogin: openLoginPage,
      },
      { title: translate('关于我们'), targetPage: createElement(AboutUsPage) },
    ],
  ]
}

/**
 * A component of its own because `build` is a callback that `PageBody` calls. MobX tracks only
 * what an observer reads in its own render, so settings read directly in that callback would not
 * be tracked by `AppSettingsPage`, and rows could keep old values.
 */
const AppSettingsBody = observer(function AppSettingsBody() {
  // `appSettingsSections` is a plain function called during this render, so its reads of the
  // settings count as this component's. The controller must be registered before the page opens.
  // The sections keep a fixed order, which is why their index can serve as key.
  const sections = appSettingsSections(find(AppSettingsController))
  return (
    <>
      {sections.map((rows, index) => (
        <div key={index}>{buildSettingsSection({ rows })}</div>
      ))}
    </>
  )
})

export const AppSettingsPage = observer(function AppSettingsPage() {
  return (
    <div className="page app-settings-page">
      {buildAppBar(translate('设置'))}
      <PageBody className="app-settings-body" build={() => <AppSettingsBody />} />
    </div>
  )
})
